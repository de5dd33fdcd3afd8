const hashes = new WeakMap<object, number>();
let next = 1;

/** A number that tells objects apart in log lines; the same object always gets the same one. */
export function identityHash(object: object): number {
  let hash = hashes.get(object);
  if (hash === undefined) {
    // Spread the counter so neighbouring objects do not read alike.
    hash = (Math.imul(next++, 0x9e3779b1) >>> 0) % 0x3fffffff;
    hashes.set(object, hash);
  }
  return hash;
}
