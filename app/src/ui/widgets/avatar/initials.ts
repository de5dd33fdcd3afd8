/**
 * One or two capital letters of a shown name: the first letters of its first and last word (split
 * at single blanks) when it has several, else its first letter; "?" without a name.
 */
export function avatarInitials(displayName: string | null | undefined): string {
  if (displayName === null || displayName === undefined) return '?';
  const name = displayName.trim();
  if (name.includes(' ')) {
    const words = name.split(' ');
    return `${(words[0] as string).charAt(0)}${(words[words.length - 1] as string).charAt(0)}`.toUpperCase();
  }
  return name !== '' ? name.charAt(0).toUpperCase() : '?';
}

/** The letters of an emblem's text: as for a name, but a text without letters is padded to two blanks. */
export function emblemInitials(text: string | null | undefined): string {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return (text ?? '').padStart(2, ' ');
  return avatarInitials(trimmed);
}
