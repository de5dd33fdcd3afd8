import type { Game } from '../../model/cfsobjects/game';
import type { Post } from '../../model/cfsobjects/post';
import type { Comment } from '../../model/comment';
import { S } from '../../generated/l10n';
import { AuthUser } from '../auth_user';
import { UserRepository } from '../repositories/user_repository';
import { NotificationSender } from './notification_sender';

const TAG = '[NotificationFactory] ';
const BODY_LIMIT = 50;
const BODY_KEPT = 47;
/** The action the phone's push integration opens the app with; the receiver compares with it. */
export const NOTIFICATION_CLICK_ACTION = 'KESTROVA_NOTIFICATION_CLICK';
/** Ids that stand for nobody to notify. */
const PLACEHOLDER_IDS = ['invited', 'undefined'];

function shortened(body: string | undefined): string {
  const text = body ?? '';
  return text.length > BODY_LIMIT ? `${text.slice(0, BODY_KEPT)}…` : text;
}

/**
 * One push notification to other people: title, body, the recipients' device tokens, an
 * optional topic, picture and click data. The event builders return a ready factory; the code
 * that raised the event sends it.
 */
export class NotificationFactory {
  readonly title: string | undefined;
  readonly body: string;
  readonly recipientTokens: string[] = [];
  topicName: string | undefined;
  image: string | undefined;
  data: Record<string, string> | undefined;

  constructor(title: string | undefined, body: string | undefined) {
    this.title = title;
    this.body = shortened(body);
  }

  tokens(list: readonly string[]): this {
    this.recipientTokens.push(...list);
    return this;
  }

  topic(text: string | undefined): this {
    this.topicName = text;
    return this;
  }

  icon(text: string | undefined): this {
    if (text !== undefined && text !== '') this.image = text;
    return this;
  }

  private clickData(type: string, key: string, id: string): this {
    this.data = { click_action: NOTIFICATION_CLICK_ACTION, type, [key]: id };
    return this;
  }

  postCommentOnClick(id: string): this {
    return this.clickData('post_comment_notification', 'docId', id);
  }

  gameCommentOnClick(id: string): this {
    return this.clickData('game_comment_notification', 'game', id);
  }

  /** Hands the notification to the backend: tokens first, then the topic; whether a call was made. */
  async send(): Promise<boolean> {
    if (this.title === undefined || this.title === '') {
      console.log(`${TAG}Cannot send notification; no title`);
      return false;
    }
    if (this.body === '') {
      console.log(`${TAG}Cannot send notification; no body`);
      return false;
    }
    const message = { title: this.title, body: this.body, data: this.data, image: this.image };
    let sent = false;
    if (this.recipientTokens.length > 0) {
      await NotificationSender.sendToTokens({ ...message, tokens: this.recipientTokens });
      sent = true;
    }
    if (this.topicName !== undefined && this.topicName !== '') {
      await NotificationSender.sendToTopic({ ...message, topic: this.topicName });
      sent = true;
    }
    if (!sent) console.log(`${TAG}Cannot send notification; either topic or tokens must be set`);
    return sent;
  }

  /** The ids that may be notified: not the signed-in user, not a placeholder, not a deleted account. */
  private static filterUserIds(ids: readonly (string | null | undefined)[]): string[] {
    const me = AuthUser.uid;
    return ids.filter((id): id is string => id !== null && id !== undefined && id !== me && !['invited', 'undefined', 'deleted'].includes(id));
  }

  /** The device tokens of the users, each read afresh; a missing user adds none. */
  private static async tokensOfUsers(ids: readonly string[]): Promise<string[]> {
    const users = await Promise.all(
      ids.filter((id) => !PLACEHOLDER_IDS.includes(id)).map((id) => UserRepository.instance.getUserWithDocId(id, { forceRefresh: true })),
    );
    return users.flatMap((u) => (u?.notificationTokens ?? []).filter((t): t is string => t !== null));
  }

  /** The shared part of the comment notifications; none without a comment or a record id. */
  static onComment(comment: Comment | undefined, docId: string | undefined): NotificationFactory | undefined {
    if (comment === undefined || docId === undefined) {
      console.log(`${TAG}onNewComment(): null value passed as argument`);
      return undefined;
    }
    return new NotificationFactory(comment.userName, comment.commentContent).icon(comment.userPhotoUrl);
  }

  /** To the post's tagged people and its author, and to the post's topic. */
  static async onPostComment(comment: Comment | undefined, post: Post | undefined): Promise<NotificationFactory | undefined> {
    if (post === undefined) {
      console.log(`${TAG}Not constructing notification; some params are null`);
      return undefined;
    }
    const factory = NotificationFactory.onComment(comment, post.docId);
    if (factory === undefined || post.docId === undefined) return undefined;
    const ids = NotificationFactory.filterUserIds([...post.withUsers.map((u) => u.userId), post.user?.userId]);
    return factory
      .postCommentOnClick(post.docId)
      .tokens(await NotificationFactory.tokensOfUsers(ids))
      .topic(post.docId);
  }

  /** To the user of each side of the game, and to the game's topic. */
  static async onGameComment(comment: Comment | undefined, game: Game | undefined): Promise<NotificationFactory | undefined> {
    const factory = NotificationFactory.onComment(comment, game?.docId);
    const gameId = game?.docId;
    if (factory === undefined || game === undefined || gameId === undefined) return undefined;
    const ids = NotificationFactory.filterUserIds(game.players.map((p) => p.player?.userId));
    return factory
      .gameCommentOnClick(gameId)
      .tokens(await NotificationFactory.tokensOfUsers(ids))
      .topic(gameId);
  }

  /** To every member of a deleted group, the deleting admin included. */
  static async onTGroupDeleted(groupName: string, memberIds: readonly string[]): Promise<NotificationFactory> {
    const s = S.current;
    return new NotificationFactory(s.tGroupDeletedNotificationTitle(groupName), s.tGroupDeletedNotificationContent).tokens(
      await NotificationFactory.tokensOfUsers(memberIds),
    );
  }
}
