import { config } from '../config';
import type { SinglePlayer } from '../model/cfsobjects/single_player';
import type { User } from '../model/cfsobjects/user';
import { stringHash } from '../utils/hash';
import { FEMALE_NAMES, FEMALE_SURNAMES, MALE_NAMES, MALE_SURNAMES } from './anon_names';
import { CFApi } from './cf_api';

const PORTRAIT_BASE = config.portraitBaseUrl;
const MALE_PICTURE_BASE = `${PORTRAIT_BASE}/api/portraits/men/`;
const FEMALE_PICTURE_BASE = `${PORTRAIT_BASE}/api/portraits/women/`;
const PICTURE_EXT = '.jpg';
/** The portrait service numbers its pictures of each gender 0 to 99. */
const PICTURE_COUNT = 100;

/** A ranking entry as far as its shown name and photo go. */
export interface RankingEntryLike<T> {
  readonly playerId: string | null | undefined;
  copyWith(changes: { displayName?: string; photoUrl?: string }): T;
}

// The hash is the same on every device and run: pseudonyms computed on one device are stored
// inside references that other devices compute afresh.
function indexIn(length: number, text: string): number {
  const r = stringHash(text) % length;
  return r < 0 ? r + length : r;
}

function isWoman(gender: string | null | undefined): boolean {
  return gender === 'W';
}

/** The name and surname parts of a person's own name: its first and second word (split at single blanks). */
class NameSurname {
  constructor(
    readonly name: string,
    readonly surname: string,
  ) {}

  static fromRealName(ownName: string): NameSurname {
    const pieces = ownName.split(' ');
    const name = pieces[0] as string;
    return new NameSurname(name, pieces.length >= 2 ? (pieces[1] as string) : name);
  }
}

/** Pseudonyms and stock portraits of people shown without an account of their own. */
export const AnonService = {
  /**
   * A first name and a surname for this document id and own name; none without an own name, and
   * none without a document id, which alone keeps two namesakes apart.
   */
  fullName(docId: string | null | undefined, gender: string | null | undefined, ownName: string | null | undefined): string | undefined {
    if (ownName === null || ownName === undefined) return undefined;
    const names = isWoman(gender) ? FEMALE_NAMES : MALE_NAMES;
    const surnames = isWoman(gender) ? FEMALE_SURNAMES : MALE_SURNAMES;
    if (docId === null || docId === undefined) {
      console.log(`[AnonService] WARNING: Either name or docId is null: { docId: null, name: ${ownName} }`);
      return undefined;
    }
    const parts = NameSurname.fromRealName(ownName);
    return `${names[indexIn(names.length, docId + parts.name)] as string} ${surnames[indexIn(surnames.length, docId + parts.surname)] as string}`;
  },

  fullNameOfUser(user: User): string | undefined {
    return AnonService.fullName(user.docId, user.gender, user.realDisplayName);
  },

  /** The stock portrait for this gender picked by the value; none without a value. */
  pictureUrl(gender: string | null | undefined, value: string | null | undefined): string | undefined {
    if (value === null || value === undefined) return undefined;
    return `${isWoman(gender) ? FEMALE_PICTURE_BASE : MALE_PICTURE_BASE}${indexIn(PICTURE_COUNT, value)}${PICTURE_EXT}`;
  },

  pictureUrlOfUser(user: User): string | undefined {
    return AnonService.pictureUrl(user.gender, user.photoUrl);
  },

  /** The entry to show: a cached player without an account appears under the pseudonym; anyone else as stored. */
  rankingPlayer<T extends RankingEntryLike<T>>(entry: T): T {
    const player = AnonService._userFromDocId(entry.playerId);
    if (player === undefined || player.firebaseAuthId !== undefined) return entry;
    const displayName = AnonService.fullNameOfUser(player);
    const photoUrl = AnonService.pictureUrlOfUser(player);
    return entry.copyWith({ ...(displayName === undefined ? {} : { displayName }), ...(photoUrl === undefined ? {} : { photoUrl }) });
  },

  /** The cached player record of that document id; never reads the database. */
  _userFromDocId(id: string | null | undefined): SinglePlayer | undefined {
    if (id === null || id === undefined) return undefined;
    // By class type rather than by class: the player record's module builds on this one.
    for (const record of CFApi.objects.values()) {
      if (record.classType === 'SinglePlayer' && record.docId === id) return record as SinglePlayer;
    }
    return undefined;
  },
};
