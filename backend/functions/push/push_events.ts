import type { CommittedChanges, DocData, DocStoreBackend } from '../../../docstore/server.js';
import { storeQuery, textList, userIdsOfAccount } from '../../rules/caller_users.js';
import { sameValue, valueAt } from '../../rules/doc_equal.js';

/** The backend's own record of who chose to be in each group; no rule lets a caller read or write it. */
export const PUSH_CONSENTS = 'push-consents';
/** A push that tells of an event is sent right after it: the event lets it through this long. */
export const EVENT_GRANT_MS = 10 * 60 * 1000;
/** Events kept at most, oldest forgotten first, so that many events cannot fill the memory. */
const MAX_GRANTS = 20_000;
const INVITED = 'invited';
const PENDING = 'pending';

/**
 * The events a push may tell of, each learnt from the commit that made it: a new follower
 * (`follow`), a saved result or plan (`gameResult`), a tournament's start (`tourStarted`), people
 * placed in a tournament by someone else (`vacancy`), a new post (`postAdded`), an invitation into a group (`invitation`),
 * a join request turned down (`joinRejected`), an invitation turned down (`inviteDeclined`), a
 * group or tournament deleted (`deleted`) and a reservation cancelled for its booker (`reservationCancel`).
 */
export type PushEventKind = 'postAdded' | 'follow' | 'gameResult' | 'tourStarted' | 'vacancy' | 'invitation' | 'joinRejected' | 'inviteDeclined' | 'deleted' | 'reservationCancel';

interface Grant {
  until: number;
  /** Who the event concerns; none where the audience reads them from the record at push time. */
  recipients: Set<string> | undefined;
  /** Who already heard of this event, each under the variant of the push they got. */
  served: Set<string>;
}

/** A group's member entries by user id, with their roles. */
function entries(group: DocData | null | undefined): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const m of Array.isArray(group?.members) ? group.members : []) {
    const id = valueAt(m, 'user', 'userId');
    if (typeof id === 'string') out.set(id, textList(valueAt(m, 'role')));
  }
  return out;
}

function entryOf(group: DocData | null | undefined, id: string): unknown {
  return (Array.isArray(group?.members) ? group.members : []).find((m) => valueAt(m, 'user', 'userId') === id);
}

/**
 * What the pushes of this installation may tell of. The store's after-commit hook runs before a
 * commit is acknowledged, so by the time the app sends the push of its write the event is known;
 * the push is then let through once for each person the event concerns. A group's consents are
 * stored (membership lasts); the other events are kept in memory for a few minutes.
 */
export class PushEvents {
  private readonly grants = new Map<string, Grant>();
  /** Pushes waiting for a follow of their sender's account to be learnt, by account. */
  private readonly followWaits = new Map<string, Set<() => void>>();
  /** How many new follows of each account were learnt, so a wait can tell one came meanwhile. */
  private readonly followsLearnt = new Map<string, number>();

  constructor(
    private readonly store: DocStoreBackend,
    private readonly now: () => number = Date.now,
  ) {}

  private key(kind: PushEventKind, accountId: string, path: string): string {
    return `${kind}|${accountId}|${path}`;
  }

  private grant(kind: PushEventKind, accountId: string, path: string, recipients?: readonly string[]): void {
    const key = this.key(kind, accountId, path);
    const old = this.grants.get(key);
    const live = old !== undefined && old.until > this.now();
    // Events of one kind close together (two people placed one after the other) add up; each
    // person of the new event hears of it afresh. A new result starts afresh for everyone.
    const adds = live && recipients !== undefined && old.recipients !== undefined;
    const served = adds ? new Set([...old.served].filter((s) => !recipients.some((id) => s.endsWith(`|${id}`)))) : new Set<string>();
    this.grants.delete(key);
    this.grants.set(key, {
      until: this.now() + EVENT_GRANT_MS,
      recipients: recipients === undefined ? undefined : new Set([...(adds ? (old.recipients ?? []) : []), ...recipients]),
      served,
    });
    while (this.grants.size > MAX_GRANTS) this.grants.delete(this.grants.keys().next().value as string);
  }

  /** The live event of this kind the account made on the record; none when there is none. */
  private live(kind: PushEventKind, accountId: string, path: string): Grant | undefined {
    const grant = this.grants.get(this.key(kind, accountId, path));
    return grant !== undefined && grant.until > this.now() ? grant : undefined;
  }

  /** The people of the event who have not heard of it yet under this variant of its push. */
  unserved(kind: PushEventKind, accountId: string, path: string, ids: readonly string[], variant = ''): string[] {
    const grant = this.live(kind, accountId, path);
    if (grant === undefined) return [];
    return ids.filter((id) => (grant.recipients === undefined || grant.recipients.has(id)) && !grant.served.has(`${variant}|${id}`));
  }

  /** Whether the account made an event of this kind on the record lately. */
  has(kind: PushEventKind, accountId: string, path: string): boolean {
    return this.live(kind, accountId, path) !== undefined;
  }

  /** Everyone the live event concerns. */
  recipientsOf(kind: PushEventKind, accountId: string, path: string): string[] {
    return [...(this.live(kind, accountId, path)?.recipients ?? [])];
  }

  /** The records on which the account made a live event of this kind. */
  pathsOf(kind: PushEventKind, accountId: string): string[] {
    const prefix = `${kind}|${accountId}|`;
    return [...this.grants.keys()].filter((k) => k.startsWith(prefix) && this.live(kind, accountId, k.slice(prefix.length)) !== undefined).map((k) => k.slice(prefix.length));
  }

  /** Notes that these people heard of the event: each hears of it once. */
  serve(kind: PushEventKind, accountId: string, path: string, ids: readonly string[], variant = ''): void {
    const grant = this.live(kind, accountId, path);
    for (const id of ids) grant?.served.add(`${variant}|${id}`);
  }

  /**
   * The members of the group who chose to be in it (joined, accepted an invitation, or created
   * it), as long as they are members and not merely invited. A group stored before consents were
   * recorded counts its members who are not merely invited.
   */
  async consentingMembers(groupId: string, group: DocData | null | undefined): Promise<string[]> {
    const members = [...entries(group)].filter(([, roles]) => !roles.includes(INVITED)).map(([id]) => id);
    const [read] = await this.store.getDocuments([`${PUSH_CONSENTS}/${groupId}`]);
    if (read?.doc == null) return members;
    const consented = textList(read.doc.data['userIds']);
    return members.filter((id) => consented.includes(id));
  }

  /** The store's after-commit hook. */
  async afterCommit({ caller, changes }: CommittedChanges): Promise<void> {
    const relevant = changes.filter((c) => ['follows', 'games', 'tournaments', 'groups', 'reservation', 'posts'].includes(c.collection) && !c.path.slice(c.collection.length + 1).includes('/'));
    if (relevant.length === 0) return;
    const accountId = caller?.uid;
    const callerIds = accountId === undefined || accountId === '' ? undefined : await userIdsOfAccount(storeQuery(this.store), accountId);
    for (const c of relevant) {
      const before = c.before?.data ?? null;
      const after = c.after?.data ?? null;
      if (c.collection === 'groups') await this.groupChanged(c.id, before, after, accountId, callerIds);
      if (accountId === undefined || callerIds === undefined) continue;
      if (c.collection === 'follows') this.followChanged(c.id, before, after, accountId, callerIds);
      else if (c.collection === 'games') this.gameChanged(c.path, before, after, accountId);
      else if (c.collection === 'tournaments') this.tournamentChanged(c.path, before, after, accountId, callerIds);
      else if (c.collection === 'reservation') this.reservationChanged(c.path, before, after, accountId);
      else if (c.collection === 'posts' && before === null && after !== null) this.grant('postAdded', accountId, c.path);
    }
  }

  /** A mark of the account's follows learnt so far, for `nextFollowOf`. */
  followMark(accountId: string): number {
    return this.followsLearnt.get(accountId) ?? 0;
  }

  /** Settles once a new follow by the account is learnt after `mark` was taken, or after `ms` whatever happens. */
  nextFollowOf(accountId: string, mark: number, ms: number): Promise<void> {
    if (this.followMark(accountId) !== mark) return Promise.resolve();
    return new Promise((resolve) => {
      const waits = this.followWaits.get(accountId) ?? new Set<() => void>();
      const done = (): void => {
        clearTimeout(timer);
        waits.delete(done);
        if (waits.size === 0) this.followWaits.delete(accountId);
        resolve();
      };
      const timer = setTimeout(done, ms);
      waits.add(done);
      this.followWaits.set(accountId, waits);
    });
  }

  private followChanged(id: string, before: DocData | null, after: DocData | null, accountId: string, callerIds: readonly string[]): void {
    const was = textList(before?.followingMeIds);
    const added = textList(after?.followingMeIds).filter((f) => !was.includes(f) && callerIds.includes(f));
    if (added.length === 0) return;
    this.grant('follow', accountId, `users/${id}`, [id]);
    this.followsLearnt.set(accountId, this.followMark(accountId) + 1);
    for (const done of [...(this.followWaits.get(accountId) ?? [])]) done();
  }

  private gameChanged(path: string, before: DocData | null, after: DocData | null, accountId: string): void {
    if (after === null) return;
    if (!sameValue(valueAt(before, 'status', 'value'), valueAt(after, 'status', 'value')) || !sameValue(before?.score, after.score)) this.grant('gameResult', accountId, path);
  }

  private tournamentChanged(path: string, before: DocData | null, after: DocData | null, accountId: string, callerIds: readonly string[]): void {
    if (after === null) {
      if (before === null) return;
      const creator = typeof before.creatorId === 'string' ? [before.creatorId] : [];
      this.grant('deleted', accountId, path, [...textList(before.playersIds), ...creator]);
      return;
    }
    if (before?.state !== 'PLAYING' && after.state === 'PLAYING') this.grant('tourStarted', accountId, path, textList(after.playersIds));
    if (before === null) return;
    const was = textList(before.playersIds);
    const placed = textList(after.playersIds).filter((id) => !was.includes(id) && !callerIds.includes(id));
    if (placed.length > 0) this.grant('vacancy', accountId, path, placed);
  }

  private reservationChanged(path: string, before: DocData | null, after: DocData | null, accountId: string): void {
    const booker = valueAt(after, 'user', 'userId');
    if (before?.status !== 'canceled' && after?.status === 'canceled' && typeof booker === 'string') this.grant('reservationCancel', accountId, path, [booker]);
  }

  /**
   * Keeps the group's consents: an entry its own person wrote (a join, an accepted invitation, the
   * creator's) consents; one an admin wrote for someone else does not, nor does an invitation;
   * a person who left is forgotten. The backend's own writes (the demo's groups) are trusted.
   */
  private async groupChanged(groupId: string, before: DocData | null, after: DocData | null, accountId: string | undefined, callerIds: readonly string[] | undefined): Promise<void> {
    const path = `groups/${groupId}`;
    const consentPath = `${PUSH_CONSENTS}/${groupId}`;
    const was = entries(before);
    const now = entries(after);
    if (accountId !== undefined && callerIds !== undefined) {
      const byAdmin = (id: string): boolean => !callerIds.includes(id);
      const invited = [...now].filter(([id, roles]) => byAdmin(id) && roles.includes(INVITED) && !(was.get(id)?.includes(INVITED) ?? false)).map(([id]) => id);
      if (invited.length > 0) this.grant('invitation', accountId, path, invited);
      const turnedDown = [...was].filter(([id, roles]) => byAdmin(id) && roles.includes(PENDING) && !now.has(id)).map(([id]) => id);
      if (turnedDown.length > 0) this.grant('joinRejected', accountId, path, turnedDown);
      const declined = callerIds.some((id) => (was.get(id)?.includes(INVITED) ?? false) && !now.has(id));
      if (declined || after === null) {
        const people = (await this.consentingMembers(groupId, before)).filter((id) => !callerIds.includes(id) || after === null);
        this.grant(after === null ? 'deleted' : 'inviteDeclined', accountId, path, people);
      }
    }
    if (after === null) {
      await this.store.commit([{ kind: 'delete', path: consentPath }]);
      return;
    }
    const [read] = await this.store.getDocuments([consentPath]);
    const stored = read?.doc == null ? undefined : textList(read.doc.data['userIds']);
    // A group stored before consents were kept: its members who are not merely invited had joined.
    const old = stored ?? (before === null ? [] : [...was].filter(([, roles]) => !roles.includes(INVITED)).map(([id]) => id));
    const own = (id: string): boolean => callerIds === undefined || callerIds.includes(id);
    const wroteOwn = (id: string): boolean => own(id) && (!was.has(id) || !sameValue(entryOf(before, id), entryOf(after, id)));
    const next = [...now]
      .filter(([id, roles]) => !roles.includes(INVITED) && (old.includes(id) || wroteOwn(id)))
      .map(([id]) => id);
    if (stored !== undefined && sameValue([...stored].sort(), [...next].sort())) return;
    await this.store.commit([{ kind: 'set', path: consentPath, data: { userIds: next } }]);
  }
}
