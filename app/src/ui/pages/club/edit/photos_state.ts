/** A picture added once: an address already in the list is not added again. */
export function withPhoto(stored: readonly string[], address: string): string[] {
  return stored.includes(address) ? [...stored] : [...stored, address];
}

export function withoutPhoto(stored: readonly string[], address: string): string[] {
  return stored.filter((p) => p !== address);
}

/**
 * The list with a new logo picture in front: the previous logo's entry (when the list holds it) is
 * replaced, and every gallery picture stays.
 */
export function withLogoInFront(stored: readonly string[], logo: string, previousLogo: string | undefined): string[] {
  const rest = stored.filter((p) => p !== logo && (previousLogo === undefined || previousLogo === '' || p !== previousLogo));
  return [logo, ...rest];
}

/** The pictures shown: those stored, then those still uploading, counted alike by the heading. */
export function shownCount(stored: readonly unknown[], uploading: readonly unknown[]): number {
  return stored.length + uploading.length;
}
