import { updateDoc, type DocumentSnapshot } from '../../platform/store';
import { port } from '../ports';
import type { DateTime } from '../../utils/date_time';
import { StateError } from '../../utils/errors';
import { safeJSON } from '../../utils/safeJSON';
import { textForm } from '../../utils/text_form';
import { GenderTyp } from '../player_bio';
import { PlayerProfile } from '../player_profile';
import type { CFSObjectAbbrev } from './cfs_object_abbrev';
import { FollowStore } from './follow_store';
import { PlayerStats } from './player_stats';
import { User, nameKeys, readUserFields } from './user';
import { SINGLE_PLAYER_RECORD, type StoredSinglePlayer } from '../../../../shared/records/user';
import { decodeStoredOrThrow, encodeStored } from '../../../../shared/records/stored_form';

/** A record that can take a side in a game: a player or a doubles pair. */
export interface Player {
  readonly isPlayer: true;
}

export interface SinglePlayerOptions {
  creationTime?: DateTime;
  lastSignInTime?: DateTime;
  notificationTokens?: (string | null)[];
  ownership?: CFSObjectAbbrev[];
  profile?: PlayerProfile;
}

/** The parts of a player record that the profile editor writes. */
export interface ProfileParts {
  profile?: boolean;
  /** The display name with the lower-cased name keys of the name search. */
  name?: boolean;
  photo?: boolean;
}

function isFilled(text: string | undefined): boolean {
  return text !== undefined && text !== '';
}

/** A player account: the user record with a player profile. */
export class SinglePlayer extends User implements Player {
  readonly isPlayer = true as const;
  /** Absent until the player fills in any part of it. */
  profile: PlayerProfile | undefined;

  constructor(
    displayName: string | undefined,
    email: string | undefined,
    firebaseAuthId: string | undefined,
    gender: string | undefined,
    phoneNumber: string | undefined,
    photoUrl: string | undefined,
    { profile, ...options }: SinglePlayerOptions = {},
  ) {
    super(displayName, email, firebaseAuthId, gender, photoUrl, { ...options, phoneNumber });
    this.profile = profile;
  }

  override get classType(): string {
    return 'SinglePlayer';
  }

  get playerId(): string | undefined {
    return this.uid;
  }

  override toJson(): Record<string, unknown> {
    const form: StoredSinglePlayer = { ...this.userForm(), profile: this.profile?.toJson() };
    return { ...encodeStored(SINGLE_PLAYER_RECORD, form), classType: this.classType };
  }

  /** Device tokens are read tolerantly here: a number becomes its text, a null stays null. */
  static override fromDoc(snapshot: DocumentSnapshot): SinglePlayer {
    const data = snapshot.data() ?? {};
    const { form, misfits } = decodeStoredOrThrow(SINGLE_PLAYER_RECORD, data, snapshot.ref.path);
    const player = new SinglePlayer(undefined, undefined, undefined, undefined, undefined, undefined);
    player.assignFrom(readUserFields(form));
    player.notificationTokens = new safeJSON({ ...misfits, ...form }).tryList('notificationTokens', (e) => (e === null ? null : textForm(e)), []);
    player.profile = PlayerProfile.fromJson(form.profile);
    player.snapshot = snapshot;
    return player;
  }

  /** The fresh record; when it is the signed-in player's, it becomes the signed-in record with its settings loaded. */
  override async refresh(): Promise<SinglePlayer> {
    const fresh = await super.refresh();
    if (!(fresh instanceof SinglePlayer)) {
      throw new StateError(`[SinglePlayer] Refreshed ${this.snapshot?.ref.path ?? 'null'} is not a player document`);
    }
    const auth = port('session').instance;
    if (auth !== undefined && fresh.docId === auth.user.docId) {
      fresh.loadPrefs();
      auth.user = fresh;
    }
    return fresh;
  }

  /** A copy for an editor: the same document, names and picture, with profile records of its own, so a cancelled edit leaves this record untouched. */
  editCopy(): SinglePlayer {
    const copy = new SinglePlayer(this.displayName, this.email, this.firebaseAuthId, this.gender, this.phoneNumber, this.photoUrl, {
      creationTime: this.creationTime,
      lastSignInTime: this.lastSignInTime,
      notificationTokens: this.notificationTokens,
      ownership: this.ownership,
      profile: this.profile === undefined ? undefined : PlayerProfile.fromJson(this.profile.toJson()),
    });
    copy.settings = this.settings;
    copy.snapshot = this.snapshot;
    return copy;
  }

  /**
   * Writes only the named parts, then reads the record afresh (which also refreshes the cache and,
   * for the signed-in player, the signed-in record). Tokens, settings, ownership and the last-seen
   * time that other writers change meanwhile are never written back from this copy.
   */
  async saveProfileParts(parts: ProfileParts): Promise<SinglePlayer> {
    const ref = this.docRef;
    if (ref === undefined) throw new StateError(`[SinglePlayer] Cannot save the profile of ${this.uid ?? 'a new player'}; it was never read or saved`);
    const fields: Record<string, unknown> = {};
    if (parts.profile === true) fields.profile = this.profile?.toJson() ?? null;
    if (parts.name === true) Object.assign(fields, { displayName: this.displayName ?? null, ...nameKeys(this.displayName) });
    if (parts.photo === true) fields.photoUrl = this.photoUrl ?? null;
    if (Object.keys(fields).length === 0) return this;
    await updateDoc(ref, fields);
    this.keepWritten(fields);
    return this.refresh();
  }

  /** Filled profile items, 0 to 12. */
  get completProfileRate(): number {
    const bio = this.profile?.bio;
    const tennis = this.profile?.tennis;
    const preferences = this.profile?.preferences;
    const items = [
      isFilled(this.shownPhotoUrl),
      (bio?.height ?? 0) > 0,
      (bio?.weight ?? 0) > 0,
      // A missing bio or gender differs from ANY too.
      bio?.gender !== GenderTyp.ANY,
      (bio?.age ?? 0) > 0,
      isFilled(this.profile?.region?.city),
      isFilled(tennis?.hand),
      isFilled(tennis?.description),
      isFilled(tennis?.level),
      (preferences?.availability.length ?? 0) > 0,
      (preferences?.surface.length ?? 0) > 0,
      (this.profile?.photos.length ?? 0) > 0,
    ];
    return items.filter((i) => i).length;
  }

  private cachedStats(): PlayerStats | undefined {
    const id = this.uid;
    return id === undefined ? undefined : port('records').getWithDocIdSync(id, 'playerstats', PlayerStats);
  }

  matchesCount(): number {
    return this.cachedStats()?.matchStats.length ?? 0;
  }

  matchesWin(): number {
    return this.cachedStats()?.matchesWon() ?? 0;
  }

  /** Per cent of matches won, with its fraction; none without matches. */
  matchesEffectiveness(): number | undefined {
    const count = this.matchesCount();
    return count === 0 ? undefined : (this.matchesWin() / count) * 100;
  }

  followsMe(): number | undefined {
    const id = this.uid;
    if (id === undefined) return undefined;
    return port('records').getWithDocIdSync(id, 'follows', FollowStore)?.followingMeIds.length;
  }
}
