import type { DocData, DocStoreBackend } from '../../../docstore/server.js';
import { textList } from '../../rules/caller_users.js';

/** The user ids named in a stored list of references ({ userId }) or of members ({ user: { userId } }). */
function referencedIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const e = entry as { userId?: unknown; user?: { userId?: unknown } };
    const id = typeof e.userId === 'string' ? e.userId : e.user?.userId;
    return typeof id === 'string' ? [id] : [];
  });
}

/**
 * Whom a caller's action may notify: the caller's own devices, the people the caller follows
 * or is followed by, and the people of the record the notification is about, read as stored
 * (the players of a game and, for a player, their followers; the author and the tagged people
 * of a post; the players of a tournament the caller runs or plays in; the members of a group
 * the caller belongs to; the other person of a conversation).
 */
export class PushAudience {
  constructor(private readonly store: DocStoreBackend) {}

  private async read(path: string): Promise<DocData | undefined> {
    return (await this.store.getDocuments([path]))[0]?.doc?.data ?? undefined;
  }

  private async followersAndFollowed(userId: string): Promise<string[]> {
    const follows = await this.read(`follows/${userId}`);
    return [...textList(follows?.['followingMeIds']), ...textList(follows?.['iAmFollowingIds'])];
  }

  private async followersOf(userIds: readonly string[]): Promise<string[]> {
    const stores = await this.store.getDocuments(userIds.map((id) => `follows/${id}`));
    return stores.flatMap((s) => textList(s.doc?.data['followingMeIds']));
  }

  /** The user ids the caller (known by its user ids) may notify about the record the click data names. */
  async allowed(callerIds: readonly string[], data: Readonly<Record<string, string>> | undefined): Promise<Set<string>> {
    const allowed = new Set<string>(callerIds);
    for (const id of callerIds) for (const other of await this.followersAndFollowed(id)) allowed.add(other);
    const add = (ids: readonly string[]): void => ids.forEach((id) => allowed.add(id));
    const isCaller = (id: unknown): boolean => typeof id === 'string' && callerIds.includes(id);
    const type = data?.['type'];
    const docId = data?.['docId'];
    const gameId = data?.['game'];
    if ((type === 'game_comment_notification' || type === 'game_result_notification') && gameId !== undefined) {
      const players = textList((await this.read(`games/${gameId}`))?.['playersIds']);
      add(players);
      if (players.some(isCaller)) add(await this.followersOf(players));
    } else if (type === 'post_comment_notification' && docId !== undefined) {
      const post = await this.read(`posts/${docId}`);
      const author = (post?.['user'] as { userId?: unknown } | undefined)?.userId;
      add([...(typeof author === 'string' ? [author] : []), ...referencedIds(post?.['withUsers'])]);
      if (isCaller(author)) add(await this.followersOf([author as string]));
    } else if (type === 'tournament_notification' && docId !== undefined) {
      const tournament = await this.read(`tournaments/${docId}`);
      const players = textList(tournament?.['playersIds']);
      if (players.some(isCaller) || isCaller(tournament?.['creatorId'])) add([...players, ...(typeof tournament?.['creatorId'] === 'string' ? [tournament['creatorId']] : [])]);
    } else if (type === 'training_group_notification' && docId !== undefined) {
      const members = referencedIds((await this.read(`groups/${docId}`))?.['members']);
      if (members.some(isCaller)) add(members);
    } else if (type === 'messaging_notification' && isCaller(data?.['sender'])) {
      const { docs } = await this.store.runQuery({ collection: 'conversations', filters: [{ field: ['participantsIds'], op: 'array-contains', value: data?.['sender'] ?? '' }], orderBy: [], limit: 200 });
      for (const c of docs) add(textList(c.data['participantsIds']));
    }
    return allowed;
  }
}
