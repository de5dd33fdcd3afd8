import type { S } from '../../../l10n/l10n';
import type { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { GenderTyp, PlayerBio } from '../../../model/player_bio';
import { PlayerProfile } from '../../../model/player_profile';
import { DateTime } from '../../../utils/date_time';

/** The whole number the text spells, digits only; none for anything else, the empty text included. */
export function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

function inRange(text: string, lo: number, hi: number, s: S): string | undefined {
  if (text.trim() === '') return undefined;
  const n = wholeNumber(text);
  return n !== undefined && n >= lo && n <= hi ? undefined : s.validRange(lo, hi);
}

export const BioValidation = {
  name(text: string, s: S): string | undefined {
    return text === '' ? s.emptyValueErrorText : undefined;
  },
  /** From 100 years before this year to 5 years before it, the year read from the clock at each check. */
  year(text: string, s: S, now: DateTime = DateTime.now()): string | undefined {
    return inRange(text, now.year - 100, now.year - 5, s);
  },
  height(text: string, s: S): string | undefined {
    return inRange(text, 80, 240, s);
  },
  weight(text: string, s: S): string | undefined {
    return inRange(text, 20, 300, s);
  },
};

/** January 1 of the typed year at midnight local time; none when the text is no whole number. */
export function bornOfYear(text: string): DateTime | undefined {
  const year = wholeNumber(text);
  return year === undefined ? undefined : DateTime.local(year, 1, 1);
}

export type BioField = 'name' | 'year' | 'height' | 'weight';

/**
 * The personal dialog's edits of the player it was given: the shown name as typed, the bio's
 * fields at every keystroke; a new profile or bio joins the player only when saved.
 */
export class PersonalBioEditor {
  readonly profile: PlayerProfile;
  readonly bio: PlayerBio;

  constructor(readonly player: SinglePlayer) {
    this.profile = player.profile ?? new PlayerProfile();
    this.bio = this.profile.bio ?? new PlayerBio();
  }

  initialTexts(): Record<BioField, string> {
    const { player, bio } = this;
    return {
      name: (player.firebaseAuthId === undefined ? player.shownName : player.displayName) ?? '',
      year: bio.born === undefined ? '' : String(bio.born.year),
      height: bio.height === undefined ? '' : String(bio.height),
      weight: bio.weight === undefined ? '' : String(bio.weight),
    };
  }

  change(field: BioField, text: string): void {
    if (field === 'name') this.player.displayName = text;
    else if (field === 'year') this.bio.born = bornOfYear(text);
    else if (field === 'height') this.bio.height = wholeNumber(text);
    else this.bio.weight = wholeNumber(text);
  }

  /** The chosen chip again deselects it, which stores ANY. */
  chooseGender(wanted: GenderTyp): GenderTyp {
    const next = this.bio.gender === wanted ? GenderTyp.ANY : wanted;
    this.bio.gender = next;
    return next;
  }

  static errorOf(field: BioField, text: string, s: S, now?: DateTime): string | undefined {
    if (field === 'name') return BioValidation.name(text, s);
    if (field === 'year') return BioValidation.year(text, s, now);
    if (field === 'height') return BioValidation.height(text, s);
    return BioValidation.weight(text, s);
  }

  /** The player with its profile and bio, or none while any field is invalid. */
  save(texts: Record<BioField, string>, s: S, now?: DateTime): SinglePlayer | undefined {
    if ((['name', 'year', 'height', 'weight'] as const).some((f) => PersonalBioEditor.errorOf(f, texts[f], s, now) !== undefined)) return undefined;
    this.profile.bio = this.bio;
    this.player.profile = this.profile;
    return this.player;
  }
}
