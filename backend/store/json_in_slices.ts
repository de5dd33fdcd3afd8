import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';
import { setImmediate } from 'node:timers/promises';

/**
 * Items encoded in one go before other requests get a turn: five hundred documents take a few
 * milliseconds, and an answer may hold ten thousand.
 */
export const ENCODE_SLICE = 500;
/** A slice ends sooner once it has run this long: a loaded machine encodes the same items several times slower. */
const ENCODE_SLICE_MS = 5;
/** How often the clock is read within a slice. */
const CLOCK_EVERY = 16;

/**
 * The JSON text of a list, each item encoded by `encode`: at once, as one string, for a list of
 * one slice or less; otherwise a slice at a time with the event loop's other work between the
 * slices, as bytes in pieces that joined make the text (so neither the text nor its bytes are
 * ever made in one go).
 */
export function jsonListInSlices<T>(items: readonly T[], encode: (item: T) => unknown, slice = ENCODE_SLICE, sliceMs = ENCODE_SLICE_MS): string | Promise<Buffer[]> {
  if (items.length <= slice) return JSON.stringify(items.map(encode));
  return (async () => {
    const pieces: Buffer[] = [];
    let from = 0;
    while (from < items.length) {
      if (from > 0) await setImmediate();
      const began = performance.now();
      const texts: string[] = [];
      let i = from;
      for (; i < items.length && i - from < slice; i++) {
        if (i > from && (i - from) % CLOCK_EVERY === 0 && performance.now() - began >= sliceMs) break;
        texts.push(JSON.stringify(encode(items[i] as T)));
      }
      pieces.push(Buffer.from(`${from === 0 ? '[' : ','}${texts.join(',')}${i >= items.length ? ']' : ''}`));
      from = i;
    }
    return pieces;
  })();
}
