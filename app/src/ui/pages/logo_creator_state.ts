import { LogoShieldTypes, LogoShieldVariant, type LogoShieldType } from '../../model/logo_shield_types';
import type { Argb } from '../styles/app_colors';

/** The designs in the order of the grid. */
export const GRID_ORDER = ['shield001', 'shield008', 'shield006', 'shield005', 'shield007', 'shield004', 'shield003', 'shield009', 'shield002'];

export function gridDesigns(): LogoShieldType[] {
  const all = LogoShieldTypes.all;
  return GRID_ORDER.map((id) => all.find((d) => d.id === id) as LogoShieldType);
}

/** The colour of a variant; none for any other value. */
export function setTheme(variant: LogoShieldVariant | undefined): Argb | undefined {
  return variant === LogoShieldVariant.base ? 0xfff5a60e : undefined;
}

/** The primary colours of the palette, in its order. */
const PRIMARIES: readonly Argb[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688, 0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107,
  0xffff9800, 0xffff5722, 0xff795548, 0xff607d8b,
];

/** The colour list: the primaries, then the current colour, near-black and white, each only when not listed yet. */
export function colourChoices(current: Argb): Argb[] {
  const list = [...PRIMARIES];
  for (const c of [current, 0xdd000000, 0xffffffff]) if (!list.includes(c)) list.push(c);
  return list;
}

export type SubmitResult = { accepted: true; text: string | undefined } | { accepted: false };

/**
 * The "Preview" check: a name of three pieces or more (two blanks in a row make an empty piece)
 * is shortened to its first two words; an empty name is refused.
 */
export function submitCheck(text: string | undefined): SubmitResult {
  const pieces = text === undefined ? [] : text.trim().split(' ');
  const count = text === undefined ? 0 : pieces.length;
  if (count >= 3) {
    const words = pieces.filter((p) => p !== '');
    return { accepted: true, text: [words[0]?.trim(), words[1]].filter((w) => w !== undefined).join(' ') };
  }
  if (text === undefined || text === '') return { accepted: false };
  return { accepted: true, text };
}

/** A colour's spoken name: its hex code, with its opacity where it is not solid (two blacks differ only so). */
export function colourName(c: Argb): string {
  const code = `#${(c >>> 0).toString(16).padStart(8, '0').slice(2)}`;
  const alpha = (c >>> 24) & 0xff;
  return alpha === 0xff ? code : `${code}, ${Math.round((alpha / 255) * 100)}%`;
}
