import { CourtInNumbers } from '../../../../model/court_in_numbers';
import { CourtType, CourtTypeEx } from '../../../../model/court_types';

export const COUNT_FIELDS = ['all', 'outdoors', 'indoors', 'indoorsInWinter'] as const;
export type CountField = (typeof COUNT_FIELDS)[number];
/** The surfaces in the order of the tab's row. */
export const SURFACES: readonly CourtType[] = [CourtType.CLAY, CourtType.HARD, CourtType.SGRASS, CourtType.GRASS, CourtType.CARPET];

export type CourtCounts = Record<CountField, string> & { surface: Record<string, string> };

/** Only digits can be typed. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

export function courtCounts(numbers: CourtInNumbers | undefined): CourtCounts {
  const surface: Record<string, string> = {};
  for (const t of SURFACES) surface[CourtTypeEx.dbString(t)] = String(numbers?.getSurface(t) ?? 0);
  return {
    all: numbers?.all ?? '',
    outdoors: numbers?.outdoors ?? '',
    indoors: numbers?.indoors ?? '',
    indoorsInWinter: numbers?.indoorsInWinter ?? '',
    surface,
  };
}

/**
 * Writes the texts into the counts (the record's own, or a new one): the winter count only when it
 * is at least 1, else an empty text; an emptied surface field stores no number, which reads back as 0.
 */
export function applyCourtCounts(target: CourtInNumbers | undefined, counts: CourtCounts): CourtInNumbers {
  const numbers = target ?? new CourtInNumbers();
  numbers.all = counts.all;
  numbers.outdoors = counts.outdoors;
  numbers.indoors = counts.indoors;
  const winter = Number.parseInt(counts.indoorsInWinter, 10);
  numbers.indoorsInWinter = Number.isInteger(winter) && winter >= 1 ? counts.indoorsInWinter : '';
  for (const t of SURFACES) {
    const text = counts.surface[CourtTypeEx.dbString(t)] ?? '';
    if (text === '') {
      numbers.surface ??= CourtInNumbers.zeroSurface();
      numbers.surface[CourtTypeEx.dbString(t)] = null;
    } else {
      numbers.setSurface(t, Number(text));
    }
  }
  return numbers;
}
