/** A colour as a 32-bit ARGB value, the form every colour of the app is given in. */
export type Argb = number;

/** The colour with its alpha replaced by round(255 × percent / 100), halves away from zero. */
export function withPercent(color: Argb, percent: number): Argb {
  const alpha = Math.round((255 * percent) / 100);
  return ((alpha & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

/** The CSS form of an ARGB colour. */
export function css(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

export const AppColors = {
  azure: 0xff1da1f2,
  // A draft's orange, dark enough for white text on it (4.5:1 and more).
  draftChip: 0xffbf360c,
  // The accent blue dark enough for text and for white text on it (4.5:1 and more).
  azureText: 0xff0a6cab,
  darkSlateBlue: 0xff1b2d58,
  darkSlateBlue56: 0x8f1b2d58,
  // The secondary text: 56 % reads at 3.5:1 on white; 70 % at 5.2:1 (and 4.9:1 on the pale grey).
  darkSlateBlueText: 0xb31b2d58,
  subtitle: 0xff505c66,
  largeAppBarTitle: 0xff222b45,
  version: 0xff8992a3,
  darkGrey2: 0xff7f89a1,
  paleGreyBlue: 0xffdbe9ef,
  paleGrey: 0xfff7f9fb,
  progressGreen: 0xff79bc21,
  /** One's own booking and selection on the booking grid: a green dark enough for white text on it (5.0:1). */
  bookingGreen: 0xff4a7c23,
  flashBar: 0xff303030,
  red: 0xfff44336,
  // The red of error texts: dark enough to read on the light backgrounds (4.5:1 and more).
  errorText: 0xffc62828,
  white: 0xffffffff,
  black: 0xff000000,
  inactiveGrey: 0xff9e9e9e,
  chatUserText: 0xffe6f8fa,
  // Dark enough for the light text of one's own bubbles and the white of the time chips.
  chatUserBubble: 0xff0277bd,
  chatTimeChip: 0xff6b7280,
  // The filled stars of ratings.
  starYellow: 0xffffb400,
  /** A flash bar that reports a step done, readable under white text. */
  flashSuccess: 0xff2e7d32,
  /** The frame of a chosen favourites tile. */
  selectionBlue: 0xff2196f3,
  /** The won part of a statistics bar, on the red of the lost part. */
  statsWon: 0xff76c625,
  statsLost: 0xffff3d71,
  /** The knock-out draw: the page behind its rounds, its bracket lines, the line under its tile and its arrows. */
  drawBackground: 0xfff3f4f8,
  drawBracket: 0xa3e4e9f2,
  drawDivider: 0x7ae4e9f2,
  drawArrow: 0xff283649,
  /** An orange that white text reads on (4.5:1 and more). */
  orangeDark: 0xffc25100,
  /** The hairline between rows, and under sections, on white. */
  divider: 0xffe0e0e0,
  /** The round button that accepts a finished design. */
  doneGreen: 0xff4caf50,
  /** The home screen's bottom navigation bar. */
  bottomBar: 0xfffafafa,
  /** The icons of the bottom navigation's tabs not chosen. */
  navIconIdle: 0xff293648,
  /** A small grey caption under a name, as in the drawer's header. */
  captionGrey: 0xff727888,
  /** The booking page's light grey ground. */
  bookingGround: 0xfff5f5f5,
  /** The lamp of a court with lights. */
  courtLights: 0xffffeb3b,
  /** The booking calendar's chosen day. */
  calendarTeal: 0xff009688,
  /** The booking calendar's teal as text on white: the lighter shade reads at 3.7:1 only. */
  calendarTealText: 0xff00695c,
} as const;
