import { ZRVDictionary } from '../../../model/zrv_dictionary';

/**
 * Below two characters the whole dictionary; else the brands holding the text, letter case
 * ignored, earliest match first, ties in dictionary order.
 */
export function searchBrands(dictionary: readonly ZRVDictionary[], query: string): ZRVDictionary[] {
  if (query.length < 2) return [...dictionary];
  const q = query.toLowerCase();
  return dictionary
    .map((entry, index) => ({ entry, index, at: (entry.displayName ?? '').toLowerCase().indexOf(q) }))
    .filter((m) => m.at >= 0)
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map((m) => m.entry);
}

/**
 * A brand typed or stored by name: a chip of its own, equal only to itself, so several such chips
 * stand side by side.
 */
export class NamedBrand extends ZRVDictionary {
  constructor(name: string) {
    super({ displayName: name });
  }

  override equals(other: unknown): boolean {
    return other === this;
  }
}

/** The stored text split at ",", none for an empty or missing text. */
export function brandNames(text: string | undefined): string[] | undefined {
  return text === undefined || text === '' ? undefined : text.split(',');
}

/** The chips' names in chip order, joined by "," without blanks. */
export function brandText(chips: readonly ZRVDictionary[]): string {
  return chips.map((c) => c.displayName ?? '').join(',');
}
