/** `f(index, element)` for every element, in index order, all run at the time of the call. */
export function indexedMap<T, R>(list: readonly T[], f: (index: number, element: T) => R): R[] {
  return list.map((element, index) => f(index, element));
}

/** The first item, then for every further item the separator followed by that item; lazy. */
export function* intersperse<T>(element: T, items: Iterable<T>): Generator<T> {
  let first = true;
  for (const item of items) {
    if (!first) yield element;
    first = false;
    yield item;
  }
}

export const ListUtils = {
  /** `parts` consecutive lists holding all elements in order; the first ones get one more when it does not divide. */
  distributeEvenly<T>(list: readonly T[] | null | undefined, parts: number): T[][] | undefined {
    if (list === null || list === undefined) return undefined;
    if (!Number.isInteger(parts) || parts < 1) throw new RangeError(`Cannot distribute into ${parts} parts`);
    const base = Math.trunc(list.length / parts);
    const extra = list.length % parts;
    const result: T[][] = [];
    let start = 0;
    for (let i = 0; i < parts; i++) {
      const size = base + (i < extra ? 1 : 0);
      result.push(list.slice(start, start + size));
      start += size;
    }
    return result;
  },
};
