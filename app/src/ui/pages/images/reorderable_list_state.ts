/**
 * Moves the entry at oldIndex as a drag-to-reorder list reports it, where newIndex still counts
 * the moved entry's old place; changes the list itself, not a copy.
 */
export function onReorder<T>(list: T[], oldIndex: number, newIndex: number): void {
  const to = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const [moved] = list.splice(oldIndex, 1);
  if (moved !== undefined) list.splice(to, 0, moved);
}

/** The list's reported new index of a drop that ends at `finalIndex` (the place the entry ends up at). */
export function reportedIndex(oldIndex: number, finalIndex: number): number {
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}
