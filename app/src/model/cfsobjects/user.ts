import { deleteField, runTransaction, updateDoc, type DocumentReference, type DocumentSnapshot } from '../../platform/store';
import { config } from '../../config';
import { port } from '../ports';
import { AppDateUtils } from '../../utils/app_date_utils';
import { DateTime } from '../../utils/date_time';
import { safeJSON } from '../../utils/safeJSON';
import { isPlainMap } from '../../utils/text_form';
import { asTextList, field } from '../typed_read';
import { UserAbbrev, initialsOf } from '../user_abbrev';
import { UserNotificationSettings } from '../user_notification_settings';
import { UserSettings } from '../user_settings';
import { updateChangedFields } from '../changed_fields';
import { CFSObject } from './cfs_object';
import { CFSObjectAbbrev } from './cfs_object_abbrev';
import { isSettingsAdminId } from '../../../../shared/auth/settings_admin';
import { INVITED_ID, isPlaceholderId, UNDEFINED_ID } from '../../../../shared/records/placeholder_ids';
import { USER_RECORD, type StoredUser } from '../../../../shared/records/user';
import { decodeStoredOrThrow, encodeStored } from '../../../../shared/records/stored_form';

/** Ids that stand for no real user: placeholders of references and the name of a deleted account. */
const DELETED = 'deleted';
/** The shown name of an account made by phone sign-in before a name was given. */
const PHONE_USER_NAME = 'user';

export interface UserOptions {
  creationTime?: DateTime;
  lastSignInTime?: DateTime;
  notificationTokens?: (string | null)[];
  ownership?: CFSObjectAbbrev[];
  phoneNumber?: string;
}

/** The fields a user document holds, as its readers take them. */
export interface UserDocFields {
  displayName: string | undefined;
  photoUrl: string | undefined;
  firebaseAuthId: string | undefined;
  email: string | undefined;
  phoneNumber: string | undefined;
  gender: string | undefined;
  creationTime: DateTime | undefined;
  lastSignInTime: DateTime | undefined;
  ownership: CFSObjectAbbrev[];
}

/** "firstName" and "lastName" of a shown name: its first and last word (split at single blanks), lower-cased. */
export function nameKeys(displayName: string | undefined): { firstName: string | null; lastName: string | null } {
  if (displayName === undefined) return { firstName: null, lastName: null };
  const pieces = displayName.split(' ');
  return { firstName: (pieces[0] as string).toLowerCase(), lastName: (pieces[pieces.length - 1] as string).toLowerCase() };
}

/** The user keys every user document shares, from its decoded form; "notificationTokens" is read by each record its own way. */
export function readUserFields(form: StoredUser): UserDocFields {
  return {
    displayName: form.displayName ?? undefined,
    photoUrl: form.photoUrl ?? undefined,
    firebaseAuthId: form.firebaseAuthId ?? undefined,
    email: form.email ?? undefined,
    phoneNumber: form.phoneNumber ?? undefined,
    gender: form.gender ?? undefined,
    creationTime: AppDateUtils.fromMillisMaybe(form.creationTime ?? undefined),
    lastSignInTime: AppDateUtils.fromMillisMaybe(form.lastSignInTime ?? undefined),
    ownership: new safeJSON({ ownership: form.ownership }).tryList('ownership', (e) => CFSObjectAbbrev.fromJson(e) as CFSObjectAbbrev, []).filter((a) => a !== undefined),
  };
}

/** A person with an account: names, contact and sign-in data, device tokens, settings and what the user administers. */
export class User extends CFSObject {
  displayName: string | undefined;
  photoUrl: string | undefined;
  /** None for a record that belongs to no account; "deleted" after deletion. */
  firebaseAuthId: string | undefined;
  email: string | undefined;
  phoneNumber: string | undefined;
  /** "W" for a woman, "M" otherwise. */
  gender: string | undefined;
  /** Filled only by `loadPrefs` or `setLocale`; records of other users have none. */
  settings: UserSettings | undefined;
  notificationTokens: (string | null)[] | undefined;
  ownership: CFSObjectAbbrev[] | undefined;
  creationTime: DateTime | undefined;
  lastSignInTime: DateTime | undefined;

  constructor(
    displayName: string | undefined,
    email: string | undefined,
    firebaseAuthId: string | undefined,
    gender: string | undefined,
    photoUrl: string | undefined,
    { creationTime, lastSignInTime, notificationTokens, ownership, phoneNumber }: UserOptions = {},
  ) {
    super();
    this.displayName = displayName;
    this.email = email;
    this.firebaseAuthId = firebaseAuthId;
    this.gender = gender;
    this.photoUrl = photoUrl;
    this.creationTime = creationTime;
    this.lastSignInTime = lastSignInTime;
    this.notificationTokens = notificationTokens;
    this.ownership = ownership;
    this.phoneNumber = phoneNumber;
  }

  get classType(): string {
    return 'User';
  }

  get collectionId(): string {
    return 'users';
  }

  /** The document id; not the authentication id. */
  get uid(): string | undefined {
    return this.docId;
  }

  get isEmailVerified(): boolean {
    return this.snapshot?.data()?.['isEmailVerified'] === true;
  }

  protected assignFrom(fields: UserDocFields): void {
    Object.assign(this, fields);
  }

  static override fromDoc(snapshot: DocumentSnapshot): User {
    const data = snapshot.data() ?? {};
    const { form } = decodeStoredOrThrow(USER_RECORD, data, snapshot.ref.path);
    const user = new User(undefined, undefined, undefined, undefined, undefined);
    user.assignFrom(readUserFields(form));
    // Strict here, element by element: a list of another kind is a fault of the document.
    user.notificationTokens = field(data, 'notificationTokens', asTextList);
    user.snapshot = snapshot;
    return user;
  }

  /**
   * The whole-record form. Device tokens and the ownership list are written only when the
   * document is created: later they change through their own field writes alone (array union for
   * tokens, a transaction for ownership), so a save of an older copy never drops a token another
   * device added or an entry another administrator made. Settings are written only when this
   * record loaded or set them, so saving another user's record leaves their settings as they are.
   */
  override toJson(): Record<string, unknown> {
    return { ...encodeStored(USER_RECORD, this.userForm()), ...super.toJson() };
  }

  /** The person's keys as a user document stores them; a key this record leaves unset is written by the description. */
  protected userForm(): StoredUser {
    const { firstName, lastName } = nameKeys(this.displayName);
    const created = this.snapshot === undefined;
    return {
      uid: this.docId ?? null,
      // Stored in lower case: letter case is no part of an address, and lookups match this form.
      email: this.email?.trim().toLowerCase(),
      firebaseAuthId: this.firebaseAuthId,
      displayName: this.displayName,
      firstName,
      lastName,
      isEmailVerified: this.isEmailVerified,
      photoUrl: this.photoUrl,
      phoneNumber: this.phoneNumber,
      creationTime: this.creationTime?.millisecondsSinceEpoch,
      lastSignInTime: this.lastSignInTime?.millisecondsSinceEpoch,
      gender: this.gender,
      settings: this.settings?.toJson(),
      notificationTokens: created ? (this.notificationTokens ?? null) : undefined,
      ownership: created ? (this.ownership?.map((a) => a.toJson()) ?? null) : undefined,
    };
  }

  override async beforeSave(): Promise<void> {
    await super.beforeSave();
    if (this.docId === undefined) this.creationTime = DateTime.now();
  }

  /** A missing id names nobody. */
  isUser(id: string | null | undefined): boolean {
    return id !== null && id !== undefined && this.uid === id && this.firebaseAuthId !== DELETED;
  }

  get isAdmin(): boolean {
    return isSettingsAdminId(this.uid, config.adminUserId);
  }

  static isSpecialId(id: string | null | undefined): boolean {
    return isPlaceholderId(id);
  }

  static isUserEmptyOrMock(id: string | null | undefined): boolean {
    return id === null || id === undefined || id === '' || id === INVITED_ID || id === UNDEFINED_ID;
  }

  get isPhoneRegisteredUser(): boolean {
    return this.email === undefined && this.displayName === PHONE_USER_NAME && this.phoneNumber !== undefined;
  }

  isOwnerOf(id: string | null | undefined): boolean {
    if (id === null || id === undefined) return false;
    return this.ownership?.some((a) => a.docId === id) ?? false;
  }

  /** The own name: the phone number of a phone-registered user, else the display name. */
  get realDisplayName(): string | undefined {
    return this.isPhoneRegisteredUser ? this.phoneNumber : this.displayName;
  }

  /** The display name of a record with an account, else its pseudonym. */
  get shownName(): string | undefined {
    return this.firebaseAuthId !== undefined ? this.displayName : port('pseudonyms').fullNameOfUser(this);
  }

  get shownPhotoUrl(): string | undefined {
    return this.firebaseAuthId !== undefined ? this.photoUrl : port('pseudonyms').pictureUrlOfUser(this);
  }

  get lastName(): string | undefined {
    const name = this.shownName;
    if (name === undefined) return undefined;
    const words = name.split(' ');
    return words[words.length - 1];
  }

  get initials(): string {
    return initialsOf(this.shownName, this.email);
  }

  getUserAbbrev(): UserAbbrev {
    return new UserAbbrev({
      userId: this.docId,
      displayName: this.shownName,
      email: this.email,
      photoUrl: this.shownPhotoUrl,
      phoneNumber: this.phoneNumber,
      city: this.settings?.location.city,
      isAnonymous: false,
    });
  }

  /**
   * Reads the settings of the stored record, each missing one at its default. What was read, the
   * defaults included, becomes the base a later save compares with: a save then writes only the
   * settings this device changed, never a default over a switch another device turned.
   */
  loadPrefs(): void {
    this.settings = UserSettings.fromDocData(this.snapshot?.data()?.['settings']);
    this.keepStoredForm({ settings: this.settings.toJson() });
  }

  /** The settings held, read as `loadPrefs` reads them (defaults where none are stored) when there are none. */
  ensureSettings(): UserSettings {
    if (this.settings === undefined) this.loadPrefs();
    return this.settings ?? new UserSettings();
  }

  setLocale(locale: string): void {
    this.ensureSettings().locale = locale;
  }

  async savePrefs(): Promise<void> {
    const ref = this.docRef;
    if (this.snapshot === undefined || ref === undefined) {
      console.log('[User] Not saving prefs; docRef is null.');
      return;
    }
    // Only the switches and choices changed here: another device's changes to the others stay.
    const form = { settings: this.settings?.toJson() ?? null };
    await updateChangedFields(ref, this.storedForm ?? {}, form);
    this.keepStoredForm(form);
  }

  /** Writes only the position of the settings' location, so what else was stored or changed elsewhere stays. */
  async saveLocation(): Promise<void> {
    const { latitude, longitude } = this.ensureSettings().location;
    const fields = { 'settings.location.latitude': latitude ?? null, 'settings.location.longitude': longitude ?? null };
    await updateDoc(this.requireRef('save the location'), fields);
    this.keepWritten(fields);
  }

  /** The switches as stored, for records of other users too; none when the document has none. */
  notificationSettings(): UserNotificationSettings | undefined {
    const settings: unknown = this.snapshot?.data()?.['settings'];
    if (typeof settings !== 'object' || settings === null) return undefined;
    const notification: unknown = (settings as Record<string, unknown>)['notification'];
    if (notification === undefined || notification === null) return undefined;
    return UserNotificationSettings.fromDocData(notification);
  }

  private requireRef(what: string): DocumentReference {
    const ref = this.docRef;
    if (ref === undefined) throw new Error(`[User] Cannot ${what}; the record was never read or saved`);
    return ref;
  }

  /** Not awaited by its callers: a failed write is only logged. */
  updateLastSeen(): void {
    const now = DateTime.now();
    this.lastSignInTime = now;
    const ref = this.docRef;
    if (ref === undefined) return;
    const fields = { lastSignInTime: now.millisecondsSinceEpoch };
    void updateDoc(ref, fields)
      .then(() => this.keepWritten(fields))
      .catch((e: unknown) => {
        console.log(`[User] Updating the last-seen time failed: ${String(e)}`);
      });
  }

  async savePhone(): Promise<void> {
    const fields = { phoneNumber: this.phoneNumber ?? null };
    await updateDoc(this.requireRef('save the phone number'), fields);
    this.keepWritten(fields);
  }

  /**
   * Writes an ownership change. Other administrators change this list too (a group's admins are
   * all owners), and the record in memory may be another user's older copy, so the change is
   * made to the stored list in a transaction that writes only "ownership": nothing else of the
   * document is written back from memory. The list in memory then takes the stored one.
   */
  private async saveOwnership(change: (stored: Record<string, unknown>[]) => void): Promise<void> {
    const ref = this.docRef;
    if (this.snapshot === undefined || ref === undefined) {
      await this.save();
      return;
    }
    const list = await runTransaction(port('records').db, async (tx) => {
      const stored: unknown = (await tx.get(ref)).data()?.['ownership'];
      const maps = Array.isArray(stored) ? stored.filter((e): e is Record<string, unknown> => isPlainMap(e)) : [];
      change(maps);
      tx.update(ref, { ownership: maps });
      return maps;
    });
    this.ownership = list.map((m) => CFSObjectAbbrev.fromJson(m) as CFSObjectAbbrev);
    this.keepWritten({ ownership: list });
  }

  /**
   * Adds an owned record unless one with its reference id is there. The entry shows in memory at once (the owner's drawer lists it); the
   * returned write ends with the store's error when it is refused.
   */
  async addOwnerOf(abbrev: CFSObjectAbbrev): Promise<void> {
    this.ownership ??= [];
    if (this.ownership.some((a) => a.equals(abbrev))) return;
    this.ownership.push(abbrev);
    try {
      await this.saveOwnership((stored) => {
        if (!stored.some((m) => m['refId'] === (abbrev.refId ?? null))) stored.push(abbrev.toJson());
      });
    } catch (e) {
      console.log(`[User] Saving ownership failed: ${String(e)}`);
      throw e;
    }
  }

  async updateOwned(abbrev: CFSObjectAbbrev): Promise<void> {
    const i = this.ownership?.findIndex((a) => a.docId === abbrev.docId) ?? -1;
    if (i < 0 || this.ownership === undefined) return;
    this.ownership[i] = abbrev;
    await this.saveOwnership((stored) => {
      const j = stored.findIndex((m) => m['docId'] === (abbrev.docId ?? null));
      if (j >= 0) stored[j] = abbrev.toJson();
    });
  }

  async removeOwnership(id: string): Promise<void> {
    const i = this.ownership?.findIndex((a) => a.docId === id) ?? -1;
    if (i < 0 || this.ownership === undefined) return;
    this.ownership.splice(i, 1);
    await this.saveOwnership((stored) => {
      const j = stored.findIndex((m) => m['docId'] === id);
      if (j >= 0) stored.splice(j, 1);
    });
  }

  /** Leaves the push topics, then strips the document down to what references still need. */
  async markDeleted(): Promise<void> {
    const ref = this.requireRef('mark the account deleted');
    await port('pushSubscriptions').unsubscribeFromAll();
    await updateDoc(ref, {
      displayName: DELETED,
      firebaseAuthId: DELETED,
      email: deleteField(),
      firstName: deleteField(),
      gender: deleteField(),
      isEmailVerified: deleteField(),
      lastName: deleteField(),
      notificationTokens: deleteField(),
      phoneNumber: deleteField(),
      photoUrl: deleteField(),
      profile: deleteField(),
      settings: deleteField(),
      uid: deleteField(),
      ownership: deleteField(),
    });
  }
}
