import type { FollowedObjectAbbrev } from '../../../model/followed_object_abbrev';
import type { User } from '../../../model/cfsobjects/user';
import type { UserInvite } from '../../../model/user_invite';
import { UserAbbrev } from '../../../model/user_abbrev';

/** What the finder reads, given so that the search rules can be tried without a store. */
export interface FinderSources {
  /** The signed-in user's id. */
  readonly uid: string | undefined;
  cachedUser(docId: string): User | undefined;
  /** Every user record held in the record cache. */
  cachedUsers(): readonly User[];
  invitesFromId(userId: string): Promise<readonly UserInvite[]>;
  searchByDisplayName(text: string): Promise<readonly User[]>;
}

export interface FinderConfig {
  /** A text of at most this many characters is looked for among known people only. */
  readonly localSearchMaxLength: number;
  readonly allowInvite: boolean;
}

const TAG = '[UserFindPage] ';

/** By shown name, code unit by code unit (capitals first); no name counts as empty. */
export function byShownName(a: UserAbbrev, b: UserAbbrev): number {
  const x = a.displayName ?? '';
  const y = b.displayName ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The list without later copies of a person (same user id and e-mail). */
export function distinct(people: readonly UserAbbrev[]): UserAbbrev[] {
  const kept: UserAbbrev[] = [];
  for (const p of people) if (!kept.some((k) => k.equals(p))) kept.push(p);
  return kept;
}

/** The followed users held in the record cache, in the follow store's order. */
export function knownPeople(following: readonly FollowedObjectAbbrev[], sources: Pick<FinderSources, 'cachedUser'>): UserAbbrev[] {
  const known: UserAbbrev[] = [];
  for (const f of following) {
    if ((f.classType !== 'User' && f.classType !== 'SinglePlayer') || f.docId === undefined) continue;
    const user = sources.cachedUser(f.docId);
    if (user !== undefined) known.push(user.getUserAbbrev());
  }
  return known;
}

/** The invited person of an invitation; one stored without a reference is known by the address alone. */
export function inviteeOf(invite: UserInvite): UserAbbrev {
  return invite.user ?? new UserAbbrev({ displayName: invite.email, email: invite.email });
}

/** Which search a text gets: the known people, the local filter, or the server. */
export function searchKind(text: string | null | undefined, localSearchMaxLength: number): 'known' | 'local' | 'server' {
  if (text === null || text === undefined || text === '') return 'known';
  return text.length > localSearchMaxLength ? 'server' : 'local';
}

/** The people known to the finder and the searches over them and over all users. */
export class UserFinder {
  known: UserAbbrev[];
  invitees: UserAbbrev[] = [];

  constructor(
    readonly config: FinderConfig,
    readonly sources: FinderSources,
    following: readonly FollowedObjectAbbrev[],
  ) {
    this.known = knownPeople(following, sources);
  }

  /** The people to show for a search text. */
  async fetchUsers(text: string | null | undefined): Promise<UserAbbrev[]> {
    if (this.config.allowInvite && this.invitees.length === 0) await this.loadInvitees();
    switch (searchKind(text, this.config.localSearchMaxLength)) {
      case 'known':
        return [...this.known];
      case 'server':
        return (await this.sources.searchByDisplayName(text as string)).map((u) => u.getUserAbbrev());
      case 'local':
        return this.filterCached(text as string);
    }
  }

  private async loadInvitees(): Promise<void> {
    console.log(`${TAG}Reload invited`);
    const uid = this.sources.uid;
    if (uid === undefined) return;
    const invites = await this.sources.invitesFromId(uid);
    this.invitees = invites.map(inviteeOf);
    if (this.invitees.length === 0) return;
    this.known = distinct([...this.known, ...this.invitees].sort(byShownName));
  }

  /** Known people and cached users whose shown name holds the text, case ignored. */
  filterCached(text: string): UserAbbrev[] {
    console.log(`_filterCFS ${text}`);
    const needle = text.toLowerCase();
    const holds = (name: string | undefined): boolean => name !== undefined && name.toLowerCase().includes(needle);
    const found = this.known.filter((p) => holds(p.displayName));
    for (const user of this.sources.cachedUsers()) if (holds(user.shownName)) found.push(user.getUserAbbrev());
    return distinct(found).sort(byShownName);
  }
}
