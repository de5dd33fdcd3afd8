import { setImmediate } from 'node:timers/promises';

/**
 * Items encoded in one go before other requests get a turn: a thousand documents take a few
 * milliseconds, and an answer may hold ten thousand.
 */
export const ENCODE_SLICE = 1000;

/**
 * The JSON text of a list, each item encoded by `encode`, a slice at a time with the event loop's
 * other work between the slices. A list of one slice or less is encoded at once.
 */
export function jsonListInSlices<T>(items: readonly T[], encode: (item: T) => unknown, slice = ENCODE_SLICE): string | Promise<string> {
  if (items.length <= slice) return JSON.stringify(items.map(encode));
  return (async () => {
    const parts: string[] = [];
    for (let from = 0; from < items.length; from += slice) {
      if (from > 0) await setImmediate();
      parts.push(items.slice(from, from + slice).map((item) => JSON.stringify(encode(item))).join(','));
    }
    return `[${parts.join(',')}]`;
  })();
}
