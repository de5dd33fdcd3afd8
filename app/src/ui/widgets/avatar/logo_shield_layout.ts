import type { LogoShieldType } from '../../../model/logo_shield_types';

/** The largest drawing is 1024 on a side, also when the space offered is unbounded. */
export const MAX_SHIELD_SIDE = 1024;

/** The side of the square a shield is drawn in, given the most width and height its parent allows. */
export function safeShieldSize(maxWidth?: number, maxHeight?: number): number {
  const bounds = [maxWidth, maxHeight].filter((b): b is number => b !== undefined && Number.isFinite(b));
  return Math.min(MAX_SHIELD_SIDE, ...bounds);
}

export interface StraightLine {
  readonly text: string;
  /** Centre of the line; `y` is the middle of its line box. */
  readonly x: number;
  readonly y: number;
}

export interface ArcLetter {
  readonly char: string;
  readonly x: number;
  readonly y: number;
  /** Turn of the letter, in degrees clockwise, so that it stands upright along the circle. */
  readonly rotate: number;
}

export type ShieldLayout =
  | { readonly shape: 'shield'; readonly fontSize: number; readonly lineHeight: number; readonly box: { x: number; y: number; width: number; height: number }; readonly lines: readonly StraightLine[] }
  | { readonly shape: 'circle'; readonly fontSize: number; readonly center: { x: number; y: number }; readonly radius: number; readonly arcs: readonly (readonly ArcLetter[])[] };

const toRad = (deg: number): number => (deg * Math.PI) / 180;

function arcLetters(line: string, centerDeg: number, clockwise: boolean, spacing: number, cx: number, cy: number, radius: number): ArcLetter[] {
  const chars = [...line];
  const direction = clockwise ? 1 : -1;
  return chars.map((char, k) => {
    const angle = centerDeg + direction * (k - (chars.length - 1) / 2) * spacing;
    // Letters on the top run outward-up; those along the bottom are turned over to read upright.
    return { char, x: cx + radius * Math.cos(toRad(angle)), y: cy + radius * Math.sin(toRad(angle)), rotate: clockwise ? angle + 90 : angle - 90 };
  });
}

/** Where a design writes a text in a square of the given side. */
export function shieldLayout(design: LogoShieldType, text: string, side: number): ShieldLayout {
  const lines = design.lines(text).map((l) => l.toUpperCase());
  const fontSize = side / design.fontSizeDivisor;
  if (design.shape === 'circle') {
    const radius = side / 2.5;
    const cx = side / design.leftDivisor + (0.8 * side) / 2;
    const cy = side / design.topDivisor + (0.8 * side) / 2;
    const spacing = design.letterSpacing ?? 0;
    // The text hangs inside the circle: along the top the baseline sits a letter's height in,
    // along the bottom the letters' feet rest near the circle.
    const top = (line: string): ArcLetter[] => arcLetters(line, -90, true, spacing, cx, cy, radius - 0.75 * fontSize);
    const bottom = (line: string): ArcLetter[] => arcLetters(line, 90, false, spacing, cx, cy, radius - 0.15 * fontSize);
    const placements = design.textAtBottom ? [bottom, top] : [top, bottom];
    return { shape: 'circle', fontSize, center: { x: cx, y: cy }, radius, arcs: lines.map((line, i) => (placements[i] as (l: string) => ArcLetter[])(line)) };
  }
  const box = { x: side / design.leftDivisor, y: side / design.topDivisor, width: side / design.widthDivisor, height: side / design.heightDivisor };
  const margin = design.padTop ? side / 35 : 0;
  const cx = box.x + box.width / 2;
  const lineBox = fontSize * design.lineHeight;
  const placed =
    lines.length === 1
      ? [{ text: lines[0] as string, x: cx, y: box.y + margin + (box.height - margin) / 2 }]
      : lines.map((line, i) => ({ text: line, x: cx, y: box.y + margin + lineBox * (i + 0.5) }));
  return { shape: 'shield', fontSize, lineHeight: design.lineHeight, box, lines: placed };
}
