import { TrainingScope } from '../../../model/training_scope';
import type { Argb } from '../../styles/app_colors';

export const CELLS = 10;
const GREEN: Argb = 0xff79bc21;
const ORANGE: Argb = 0xfff2991d;
const RED: Argb = 0xffff3d71;
export const EMPTY_CELL: Argb = 0xfff7f9fb;

/** The intensity of the first entry whose name is the key, case ignored; 0 for none. */
export function valueOf(list: readonly TrainingScope[] | undefined, key: string): number {
  const lower = key.toLowerCase();
  return list?.find((e) => e.name?.toLowerCase() === lower)?.intensity ?? 0;
}

/** A tap on cell `i` (from 0) sets i + 1; the first cell tapped at 1 clears the skill. */
export function tapValue(current: number, i: number): number {
  return i === 0 && current === 1 ? 0 : i + 1;
}

/** Cells up to the value are filled: six green, two orange, two red. */
export function cellColor(i: number, value: number): Argb {
  if (i >= value) return EMPTY_CELL;
  if (i <= 5) return GREEN;
  return i <= 7 ? ORANGE : RED;
}

/** Replaces the entries named exactly `key` by one with the value; 0 leaves none. */
export function updateAssessment(list: TrainingScope[], key: string, value: number): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]?.name === key) list.splice(i, 1);
  if (value > 0) list.push(new TrainingScope({ name: key, intensity: value }));
}
