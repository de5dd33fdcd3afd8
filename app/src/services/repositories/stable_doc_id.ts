// The document id of a record that must exist once per key: a transaction then tells by one read
// whether it is stored already, which no query inside a transaction could.
const MAX_ID_BYTES = 1500;

/**
 * The prefix and the parts joined by "_", each part encoded so that no "/" reaches the id and
 * no "_" inside a part can be taken for a separator.
 */
export function stableDocId(prefix: string, parts: readonly string[]): string {
  const id = [prefix, ...parts.map((p) => encodeURIComponent(p).replace(/_/g, '%5F'))].join('_');
  if (new TextEncoder().encode(id).length > MAX_ID_BYTES) throw new RangeError(`A document id may have at most ${MAX_ID_BYTES} bytes: ${id.slice(0, 80)}…`);
  return id;
}
