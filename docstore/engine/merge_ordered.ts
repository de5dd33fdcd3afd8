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

/** Two sorted lists as one, in order; where items compare equal, those of `a` come first. */
export function mergeSorted<T>(a: readonly T[], b: readonly T[], compare: (x: T, y: T) => number): T[] {
  if (b.length === 0) return [...a];
  const out: T[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) out.push(compare(a[i] as T, b[j] as T) <= 0 ? (a[i++] as T) : (b[j++] as T));
  while (i < a.length) out.push(a[i++] as T);
  while (j < b.length) out.push(b[j++] as T);
  return out;
}
