import { Buffer } from 'node:buffer';
import { setImmediate } from 'node:timers/promises';

/**
 * Items encoded in one go before other requests get a turn: five hundred documents take a few
 * milliseconds, and an answer may hold ten thousand.
 */
export const ENCODE_SLICE = 500;

/**
 * The JSON text of a list, each item encoded by `encode`: at once, as one string, for a list of
 * one slice or less; otherwise a slice at a time with the event loop's other work between the
 * slices, as bytes in pieces that joined make the text (so neither the text nor its bytes are
 * ever made in one go).
 */
export function jsonListInSlices<T>(items: readonly T[], encode: (item: T) => unknown, slice = ENCODE_SLICE): string | Promise<Buffer[]> {
  if (items.length <= slice) return JSON.stringify(items.map(encode));
  return (async () => {
    const pieces: Buffer[] = [];
    for (let from = 0; from < items.length; from += slice) {
      if (from > 0) await setImmediate();
      const text = items.slice(from, from + slice).map((item) => JSON.stringify(encode(item))).join(',');
      pieces.push(Buffer.from(`${from === 0 ? '[' : ','}${text}${from + slice >= items.length ? ']' : ''}`));
    }
    return pieces;
  })();
}
