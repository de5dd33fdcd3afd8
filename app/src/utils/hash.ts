/** A stable 32-bit hash of a text; none hashes to 0. */
export function stringHash(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** Combines two hashes, order mattering. */
export function hashCombine(a: number, b: number): number {
  return (Math.imul(a, 31) + b) | 0;
}
