/**
 * The token the API's handle classes ask of their constructor. It is not exported from the
 * store's entries, so only this API makes references, snapshots, batches and transactions, as
 * the SDK's own declarations allow no one else to.
 */
export const INTERNAL: unique symbol = Symbol('docstore internal');

export function checkInternal(token: unknown, what: string): void {
  if (token !== INTERNAL) throw new TypeError(`${what} is made by the store's functions, not with "new"`);
}
