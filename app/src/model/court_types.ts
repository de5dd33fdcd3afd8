/*
 * Defines the surface and the space of a court, each with a helper object that lists the values,
 * converts them to and from stored text and finds the text to display. Storing and displaying are
 * kept apart: dbString never depends on the language, while the display methods take their words
 * from the localisation object.
 */
import { S } from '../l10n/l10n';

/** A court's surface; stored and read as the lower-case name exactly. */
export enum CourtType {
  CLAY = 'CLAY',
  GRASS = 'GRASS',
  HARD = 'HARD',
  CARPET = 'CARPET',
  SGRASS = 'SGRASS',
  ANY = 'ANY',
}

export const CourtTypeEx = {
  values: [CourtType.CLAY, CourtType.GRASS, CourtType.HARD, CourtType.CARPET, CourtType.SGRASS, CourtType.ANY] as readonly CourtType[],

  fromString(text: string | null | undefined): CourtType | undefined {
    // Only the enum side is lower-cased, so "clay" gives CLAY, while "Clay", "null" and a missing
    // text give undefined.
    return CourtTypeEx.values.find((t) => t.toLowerCase() === text);
  },

  dbString(courtType: CourtType): string {
    return courtType.toLowerCase();
  },

  // The default is evaluated at each call, so the text follows the language set at that moment.
  displayString(courtType: CourtType | null | undefined, s = S.current): string {
    switch (courtType) {
      case CourtType.CLAY:
        return s.courtTypeClay;
      case CourtType.GRASS:
        return s.courtTypeGrass;
      case CourtType.HARD:
        return s.courtTypeHard;
      case CourtType.CARPET:
        return s.courtTypeCarpet;
      case CourtType.SGRASS:
        return s.courtTypeSGrass;
      case CourtType.ANY:
        return s.other;
      default:
        return '';
    }
  },
};

/** Outdoor or indoor; stored and read as the lower-case name exactly. */
export enum CourtSpace {
  OUTDOOR = 'OUTDOOR',
  INDOOR = 'INDOOR',
}

export const CourtSpaceEx = {
  values: [CourtSpace.OUTDOOR, CourtSpace.INDOOR] as readonly CourtSpace[],

  fromString(text: string | null | undefined): CourtSpace | undefined {
    return CourtSpaceEx.values.find((t) => t.toLowerCase() === text);
  },

  dbString(space: CourtSpace): string {
    return space.toLowerCase();
  },

  toTranslatedStringValue(space: CourtSpace | null | undefined, s = S.current): string {
    switch (space) {
      case CourtSpace.OUTDOOR:
        return s.outdoor;
      case CourtSpace.INDOOR:
        return s.indoor;
      // A court without a known space shows as empty text.
      default:
        return '';
    }
  },
};
