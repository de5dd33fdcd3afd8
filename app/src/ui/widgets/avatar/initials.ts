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

function luminance(color: number): number {
  const channel = (shift: number): number => {
    const v = ((color >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * The colour darkened, in its own hue, until white initials on it read (4.5:1): the light
 * colours of the palette (amber, lime) would hide them.
 */
export function readableUnderWhite(color: number): number {
  let c = color >>> 0;
  for (let i = 0; i < 20 && 1.05 / (luminance(c) + 0.05) < 4.5; i++) {
    const scale = (shift: number): number => Math.floor(((c >>> shift) & 0xff) * 0.9) << shift;
    c = ((c & 0xff000000) | scale(16) | scale(8) | scale(0)) >>> 0;
  }
  return c;
}
