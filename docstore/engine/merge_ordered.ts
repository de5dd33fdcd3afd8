/** Merges lazily read ordered streams into one, keeping one of any items that compare equal. */
export function* mergeOrdered<T>(streams: Iterable<T>[], compare: (a: T, b: T) => number): Generator<T> {
  const heads: { it: Iterator<T>; value: T }[] = [];
  for (const s of streams) {
    const it = s[Symbol.iterator]();
    const r = it.next();
    if (!r.done) heads.push({ it, value: r.value });
  }
  let last: T | undefined;
  let hasLast = false;
  while (heads.length > 0) {
    let best = 0;
    for (let i = 1; i < heads.length; i++) if (compare((heads[i] as { value: T }).value, (heads[best] as { value: T }).value) < 0) best = i;
    const head = heads[best] as { it: Iterator<T>; value: T };
    if (!hasLast || compare(last as T, head.value) !== 0) yield head.value;
    last = head.value;
    hasLast = true;
    const r = head.it.next();
    if (r.done) heads.splice(best, 1);
    else head.value = r.value;
  }
}

/**
 * Two sorted lists as one, in order; where items compare equal, those of `a` come first. Each item
 * of `b` finds its place by halving, so a few changes merged into a long result cost a few
 * comparisons each, not one per item of the result.
 */
export function mergeSorted<T>(a: readonly T[], b: readonly T[], compare: (x: T, y: T) => number): T[] {
  const out: T[] = [];
  let from = 0;
  for (const item of b) {
    let low = from;
    let high = a.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (compare(a[mid] as T, item) <= 0) low = mid + 1;
      else high = mid;
    }
    for (let i = from; i < low; i++) out.push(a[i] as T);
    out.push(item);
    from = low;
  }
  for (let i = from; i < a.length; i++) out.push(a[i] as T);
  return out;
}
