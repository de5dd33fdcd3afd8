import type { DocumentSnapshot } from '../../platform/store';
import { ChangeNotifier, type Listener } from '../../utils/change_notifier';
import { FollowedObjectAbbrev } from '../followed_object_abbrev';
import { asTextList } from '../typed_read';
import { CFSObject } from './cfs_object';
import { FOLLOW_STORE_RECORD, FOLLOWS_COLLECTION, type StoredFollowStore } from '../../../../shared/records/follow_store';
import { decodeStoredOrThrow, encodeStored } from '../../../../shared/records/stored_form';

export interface FollowStoreLists {
  iAmFollowingIds?: readonly string[];
  iAmFollowing?: readonly FollowedObjectAbbrev[];
  followingMeIds?: readonly string[];
}

/**
 * Who follows a record, and, for a user, what the user follows: one document in "follows" under
 * the document id of the record it belongs to. Screens listen to the signed-in user's store.
 */
export class FollowStore extends CFSObject {
  /** The store belongs to a user record; a doubles pair is not one. */
  isUser: boolean | undefined;
  readonly iAmFollowingIds: string[] = [];
  readonly iAmFollowing: FollowedObjectAbbrev[] = [];
  readonly followingMeIds: string[] = [];

  private readonly notifier = new ChangeNotifier();

  constructor(isUser: boolean | undefined, { iAmFollowingIds = [], iAmFollowing = [], followingMeIds = [] }: FollowStoreLists = {}) {
    super();
    this.isUser = isUser;
    this.iAmFollowingIds.push(...iAmFollowingIds);
    this.iAmFollowing.push(...iAmFollowing);
    this.followingMeIds.push(...followingMeIds);
  }

  static create(isUser: boolean): FollowStore {
    return new FollowStore(isUser);
  }

  get classType(): string {
    return 'FollowStore';
  }

  get collectionId(): string {
    return FOLLOWS_COLLECTION;
  }

  /**
   * A followed record's store may hold only its followers (written by a follower's merge), with
   * no "classType" and no "isUser"; every missing list reads as empty.
   */
  static fromData(data: Record<string, unknown>, where = FOLLOWS_COLLECTION): FollowStore {
    const { form } = decodeStoredOrThrow(FOLLOW_STORE_RECORD, data, where);
    return new FollowStore(form.isUser ?? undefined, {
      iAmFollowingIds: asTextList(form.iAmFollowingIds, '"iAmFollowingIds"'),
      iAmFollowing: (form.iAmFollowing ?? []).map((e) => FollowedObjectAbbrev.fromJson(e)).filter((e) => e !== undefined),
      followingMeIds: asTextList(form.followingMeIds, '"followingMeIds"'),
    });
  }

  static override fromDoc(snapshot: DocumentSnapshot): FollowStore {
    const store = FollowStore.fromData(snapshot.data() ?? {}, snapshot.ref.path);
    store.snapshot = snapshot;
    return store;
  }

  override toJson(): Record<string, unknown> {
    const form: StoredFollowStore = {
      isUser: this.isUser,
      iAmFollowingIds: [...this.iAmFollowingIds],
      iAmFollowing: this.iAmFollowing.map((a) => a.toJson()),
      followingMeIds: [...this.followingMeIds],
    };
    return { ...super.toJson(), ...encodeStored(FOLLOW_STORE_RECORD, form) };
  }

  amIFollowing(docId: string): boolean {
    return this.iAmFollowingIds.includes(docId) || this.iAmFollowing.some((a) => a.docId === docId);
  }

  iAmFollowingOfType(classType: string): FollowedObjectAbbrev[] {
    return this.iAmFollowing.filter((a) => a.classType === classType);
  }

  /** Takes the other store's lists (not its `isUser`) and tells the listeners. */
  updateWith(other: FollowStore): void {
    this.iAmFollowingIds.splice(0, this.iAmFollowingIds.length, ...other.iAmFollowingIds);
    this.iAmFollowing.splice(0, this.iAmFollowing.length, ...other.iAmFollowing);
    this.followingMeIds.splice(0, this.followingMeIds.length, ...other.followingMeIds);
    this.notifier.notifyListeners();
  }

  addListener(listener: Listener): void {
    this.notifier.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this.notifier.removeListener(listener);
  }
}
