import type { Conversation } from '../../model/cfsobjects/conversation';
import type { Game } from '../../model/cfsobjects/game';
import type { Post } from '../../model/cfsobjects/post';
import type { Reservation } from '../../model/cfsobjects/reservation';
import type { Tournament } from '../../model/cfsobjects/tournament';
import type { TrainingGroup } from '../../model/cfsobjects/training_group';
import type { User } from '../../model/cfsobjects/user';
import type { ChatMessage } from '../../model/chat/chat_message';
import type { Comment } from '../../model/comment';
import { GameState } from '../../model/game_status';
import type { UserAbbrev } from '../../model/user_abbrev';
import { S } from '../../l10n/l10n';
import { AnonService } from '../anon_service';
import { AuthUser } from '../auth_user';
import { FollowStoreRepository } from '../repositories/follow_store_repository';
import { GameRepository } from '../repositories/game_repository';
import { PostRepository } from '../repositories/post_repository';
import { UserRepository } from '../repositories/user_repository';
import { AppDateUtils } from '../../utils/app_date_utils';
import { NotificationSender } from './notification_sender';
import { NOTIFICATION_CLICK_ACTION } from '../../../../shared/push/push_texts';
import { PushTypes } from '../../../../shared/push/push_types';

const TAG = '[NotificationFactory] ';
const BODY_LIMIT = 50;
const BODY_KEPT = 47;
export { NOTIFICATION_CLICK_ACTION } from '../../../../shared/push/push_texts';
/** Ids that stand for nobody to notify. */
const PLACEHOLDER_IDS = ['invited', 'undefined'];
const NOT_NOTIFIED_IDS = ['invited', 'undefined', 'deleted'];

/**
 * A recipient's switch as stored in their record (other people's settings are never loaded into
 * the record's fields); a switch that is not stored, or unreadable, counts as on.
 */
function switchOf(user: User, key: 'onGameResult' | 'onGameScheduled'): boolean | undefined {
  try {
    return user.notificationSettings()?.[key];
  } catch {
    return undefined;
  }
}

function shortened(body: string | undefined): string {
  const text = body ?? '';
  return text.length > BODY_LIMIT ? `${text.slice(0, BODY_KEPT)}…` : text;
}

/** Repeated ids once, in their first place; missing ones left out. */
function distinct(ids: readonly (string | null | undefined)[]): string[] {
  return [...new Set(ids.filter((t): t is string => t !== null && t !== undefined))];
}

/**
 * One push notification to other people: title, body, the recipients (user ids: the backend
 * sends to the devices their accounts registered), an optional topic, picture and click data.
 * The event builders return a ready factory; the code that raised the event sends it.
 */
export class NotificationFactory {
  readonly title: string | undefined;
  readonly body: string;
  readonly recipientIds: string[] = [];
  topicName: string | undefined;
  image: string | undefined;
  data: Record<string, string> | undefined;
  deletedRecord: string | undefined;

  constructor(title: string | undefined, body: string | undefined) {
    this.title = title;
    this.body = shortened(body);
  }

  users(ids: readonly string[]): this {
    this.recipientIds.push(...ids);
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

  /** Adds one recipient; a placeholder id adds nobody. */
  user(userId: string | undefined): this {
    return this.users(userId === undefined || PLACEHOLDER_IDS.includes(userId) ? [] : [userId]);
  }

  /** Names the deleted group or tournament ("groups/ID") the push tells of, outside the click data. */
  aboutDeleted(path: string): this {
    this.deletedRecord = path;
    return this;
  }

  private clickData(type: string, key: string, id: string): this {
    this.data = { click_action: NOTIFICATION_CLICK_ACTION, type, [key]: id };
    return this;
  }

  tournamentOnClick(id: string): this {
    return this.clickData(PushTypes.tournament, 'docId', id);
  }

  trainingGroupOnClick(id: string): this {
    return this.clickData(PushTypes.trainingGroup, 'docId', id);
  }

  followUserOnClick(id: string): this {
    return this.clickData(PushTypes.newFollower, 'docId', id);
  }

  postCommentOnClick(id: string): this {
    return this.clickData(PushTypes.postComment, 'docId', id);
  }

  gameCommentOnClick(id: string): this {
    return this.clickData(PushTypes.gameComment, 'game', id);
  }

  gameResultOnClick(id: string): this {
    return this.clickData(PushTypes.gameResult, 'game', id);
  }

  messagingOnClick(id: string): this {
    return this.clickData(PushTypes.chatMessage, 'sender', id);
  }

  /** Hands the notification to the backend: the recipients first, then the topic; whether a call was made. */
  async send(): Promise<boolean> {
    if (this.title === undefined || this.title === '') {
      console.log(`${TAG}Cannot send notification; no title`);
      return false;
    }
    if (this.body === '') {
      console.log(`${TAG}Cannot send notification; no body`);
      return false;
    }
    const message = { title: this.title, body: this.body, data: this.data, image: this.image, deleted: this.deletedRecord };
    let sent = false;
    if (this.recipientIds.length > 0) {
      await NotificationSender.sendToUsers({ ...message, userIds: this.recipientIds });
      sent = true;
    }
    if (this.topicName !== undefined && this.topicName !== '') {
      await NotificationSender.sendToTopic({ ...message, topic: this.topicName });
      sent = true;
    }
    if (!sent) console.log(`${TAG}Cannot send notification; either topic or recipients must be set`);
    return sent;
  }

  /** The ids that may be notified: not the signed-in user, not a placeholder, not a deleted account. */
  static _filterUserIds(ids: readonly (string | null | undefined)[]): string[] {
    const me = AuthUser.uid;
    return ids.filter((id): id is string => id !== null && id !== undefined && (me === undefined || id !== me) && !NOT_NOTIFIED_IDS.includes(id));
  }

  /** The users that exist, each read afresh, and pass the filter, in the order of the ids. */
  static async _usersToNotify(ids: readonly (string | null | undefined)[], { filter }: { filter?: (user: User) => boolean | undefined } = {}): Promise<string[]> {
    const users = await Promise.all(
      ids.filter((id): id is string => id !== null && id !== undefined && !PLACEHOLDER_IDS.includes(id)).map((id) => UserRepository.instance.getUserWithDocId(id, { forceRefresh: true })),
    );
    return users
      .filter((u): u is User => u !== undefined && u !== null)
      .filter((u) => filter === undefined || filter(u) !== false)
      .flatMap((u) => (u.docId === undefined ? [] : [u.docId]));
  }

  /** Everyone who follows the record (the backend hears only those whose own store says so). */
  static async _followersOf(docId: string): Promise<string[]> {
    const store = await FollowStoreRepository.getFollowStoreOfId(docId);
    return (store?.followingMeIds ?? []).filter((id) => !PLACEHOLDER_IDS.includes(id));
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
    const ids = NotificationFactory._filterUserIds([...post.withUsers.map((u) => u.userId), post.user?.userId]);
    return factory
      .postCommentOnClick(post.docId)
      .users(await NotificationFactory._usersToNotify(ids))
      .topic(post.docId);
  }

  /** To the user of each side of the game, and to the game's topic. */
  static async onGameComment(comment: Comment | undefined, game: Game | undefined): Promise<NotificationFactory | undefined> {
    const factory = NotificationFactory.onComment(comment, game?.docId);
    const gameId = game?.docId;
    if (factory === undefined || game === undefined || gameId === undefined) return undefined;
    const ids = NotificationFactory._filterUserIds(game.players.map((p) => p.player?.userId));
    return factory
      .gameCommentOnClick(gameId)
      .users(await NotificationFactory._usersToNotify(ids))
      .topic(gameId);
  }

  /** A saved result (or a planned game) to its players who want it and, unless skipped, to their followers. */
  static async onGameResult(gameId: string, { skipAddingFollowers = false, skipAddingRecipients = false }: { skipAddingFollowers?: boolean; skipAddingRecipients?: boolean } = {}): Promise<NotificationFactory | undefined> {
    const game = await GameRepository.gameByDocId(gameId);
    const status = game?.status.value;
    if (game === undefined || status === undefined) {
      console.log(`${TAG}Cannot construct notification for game ${gameId}; no status`);
      return undefined;
    }
    let body: string;
    if (status === GameState.FINISHED || status === GameState.SUSPENDED) body = game.score?.vsResultString ?? '';
    else if (status === GameState.SCHEDULED) body = 'Scheduled';
    else {
      console.log(`${TAG}Cannot construct notification for game ${gameId}; unaddressable status: ${status}`);
      return undefined;
    }
    let recipients: string[] = [];
    if (!skipAddingRecipients) {
      const playerIds = game.playerIds;
      recipients = await NotificationFactory._usersToNotify(playerIds, { filter: (u) => switchOf(u, 'onGameResult') });
      if (!skipAddingFollowers) {
        const followed = playerIds.filter((id): id is string => id !== undefined && !NOT_NOTIFIED_IDS.includes(id));
        const followers = await Promise.all(followed.map((id) => NotificationFactory._followersOf(id)));
        recipients = distinct([...recipients, ...followers.flat()]);
      }
    }
    // Nobody hears of their own action: the player who saved the result is left out.
    return new NotificationFactory(game.vsString, body).gameResultOnClick(gameId).icon(game.winner?.player?.photoUrl).users(NotificationFactory._filterUserIds(recipients));
  }

  /** A planned game to its players who want it, but not to the one who planned it. */
  static async onGameScheduled(gameId: string): Promise<NotificationFactory | undefined> {
    const game = await GameRepository.gameByDocId(gameId);
    const status = game?.status.value;
    if (game === undefined || status !== GameState.SCHEDULED) {
      console.log(`${TAG}Skipping construction of scheduled notification for game ${gameId} (incorrect status: ${status ?? 'none'}, expected: ${GameState.SCHEDULED})`);
      return undefined;
    }
    const recipients = NotificationFactory._filterUserIds(await NotificationFactory._usersToNotify(game.playerIds, { filter: (u) => switchOf(u, 'onGameScheduled') }));
    return new NotificationFactory(S.current.gameScheduledNotificationTitle, game.vsString).gameResultOnClick(gameId).users(recipients);
  }

  /** A chat message to the conversation's other participants. */
  static async onChatMessage(conversation: Conversation | undefined, message: ChatMessage | undefined): Promise<NotificationFactory | undefined> {
    if (conversation === undefined || message === undefined) {
      console.log(`${TAG}Not constructing notification, empty function params`);
      return undefined;
    }
    const ids = NotificationFactory._filterUserIds(conversation.participants.map((p) => p.uid));
    return new NotificationFactory(message.user.name, message.text)
      .icon(message.user.avatar)
      .messagingOnClick(message.user.uid)
      .users(await NotificationFactory._usersToNotify(ids));
  }

  /** The followed user hears who started following them; following oneself tells nobody. */
  static async onUserFollow(followedUserId: string): Promise<NotificationFactory | undefined> {
    const me = AuthUser.instance?.user;
    if (me === undefined || me.docId === followedUserId) return undefined;
    const followed = await UserRepository.instance.getUserWithDocId(followedUserId, { forceRefresh: true });
    if (followed === undefined || followed === null) return undefined;
    const anonymous = me.firebaseAuthId === undefined;
    const name = anonymous ? AnonService.fullNameOfUser(me) : me.shownName;
    const picture = anonymous ? AnonService.pictureUrlOfUser(me) : me.photoUrl;
    return new NotificationFactory(name, S.current.followNotification)
      .icon(picture)
      .followUserOnClick(me.docId ?? '')
      .user(followed.docId);
  }

  /** A new post or training to the followers of its author. */
  static async onPostAdded(postId: string, isTraining: boolean): Promise<NotificationFactory | undefined> {
    const post = await PostRepository.getById(postId, { forceRefresh: true });
    if (post === undefined) return undefined;
    const author = post.user?.displayName ?? '';
    const s = S.current;
    const followers = post.user?.userId === undefined ? [] : await NotificationFactory._followersOf(post.user.userId);
    return new NotificationFactory(s.postAddedNotificationTitle, isTraining ? s.trainingAddedNotificationContent(author) : s.postAddedNotificationContent(author))
      .icon(post.user?.photoUrl)
      .postCommentOnClick(postId)
      .users(followers);
  }

  /** The booker hears that a reservation was cancelled. */
  static async onReservationCancel(reservation: Reservation): Promise<NotificationFactory> {
    const s = S.current;
    const club = reservation.club?.abbrev ?? reservation.club?.name ?? '';
    const date = reservation.startTime === undefined ? '' : AppDateUtils.yMMMd(reservation.startTime);
    return new NotificationFactory(s.reservationCancelledNotificationTitle, s.reservationCancelledNotificationContent(club, date)).user(reservation.user?.userId);
  }

  static async onInviteToTrainingGroup(group: TrainingGroup, inviting: UserAbbrev | undefined, invitedUserId: string): Promise<NotificationFactory> {
    const s = S.current;
    const factory = new NotificationFactory(s.trainingGroupNotificationTitle(group.displayName ?? ''), s.trainingGroupInviteNotificationSubtitle(inviting?.displayName ?? ''))
      .icon(inviting?.photoUrl)
      .trainingGroupOnClick(group.docId ?? '');
    return factory.user(invitedUserId);
  }

  static async onWantToJoinTrainingGroup(group: TrainingGroup, applicant: UserAbbrev | undefined): Promise<NotificationFactory> {
    const s = S.current;
    const adminIds = group.admins.map((m) => m.user?.userId);
    return new NotificationFactory(s.trainingGroupNotificationTitle(group.displayName ?? ''), s.tGroupNotificationWantToJoin(applicant?.displayName ?? ''))
      .icon(applicant?.photoUrl)
      .trainingGroupOnClick(group.docId ?? '')
      .users(await NotificationFactory._usersToNotify(adminIds));
  }

  static async onJoinRequestProcessed(group: TrainingGroup, accepted: boolean, applicantId: string): Promise<NotificationFactory> {
    const s = S.current;
    return new NotificationFactory(s.trainingGroupNotificationTitle(group.displayName ?? ''), accepted ? s.tGroupNotificationJoinAccepted : s.tGroupNotificationJoinRejected)
      .trainingGroupOnClick(group.docId ?? '')
      .user(applicantId);
  }

  /** To every member of a deleted group, the deleting admin included; `groupId` names the group to the backend. */
  static async onTGroupDeleted(groupName: string, memberIds: readonly string[], groupId?: string): Promise<NotificationFactory> {
    const s = S.current;
    const factory = new NotificationFactory(s.tGroupDeletedNotificationTitle(groupName), s.tGroupDeletedNotificationContent).users(await NotificationFactory._usersToNotify(memberIds));
    return groupId === undefined ? factory : factory.aboutDeleted(`groups/${groupId}`);
  }

  static async onTGroupInviteDecision(deciding: UserAbbrev | undefined, accepted: boolean, groupId: string, groupName: string, invitingUserId: string): Promise<NotificationFactory> {
    const s = S.current;
    const who = deciding?.displayName ?? '';
    return new NotificationFactory(s.trainingGroupNotificationTitle(groupName), accepted ? s.tGroupNotificationInviteAccept(who) : s.tGroupNotificationInviteReject(who))
      .icon(deciding?.photoUrl)
      .trainingGroupOnClick(groupId)
      .user(invitingUserId);
  }

  static async onTourStarted(tournament: Tournament): Promise<NotificationFactory> {
    const s = S.current;
    return new NotificationFactory(s.tourNotifTitle(tournament.displayName ?? ''), s.tourNotifStartedSubtitle)
      .tournamentOnClick(tournament.docId ?? '')
      .users(await NotificationFactory._usersToNotify(tournament.playersIds ?? []));
  }

  /** `tournamentId` names the deleted tournament to the backend, which reads its players as stored just before. */
  static async onTourDeleted(playerIds: readonly string[], tournamentName: string, tournamentId?: string): Promise<NotificationFactory> {
    const s = S.current;
    const factory = new NotificationFactory(s.tourNotifTitle(tournamentName), s.tourNotifDeletedSubtitle).users(await NotificationFactory._usersToNotify(playerIds));
    return tournamentId === undefined ? factory : factory.aboutDeleted(`tournaments/${tournamentId}`);
  }

  static async onTourVacancyReplaced(actingUserName: string, userId: string, tournament: Tournament): Promise<NotificationFactory> {
    const s = S.current;
    return new NotificationFactory(s.tourNotifTitle(tournament.displayName ?? ''), s.tourNotifVacancyReplacedSubtitle(actingUserName))
      .tournamentOnClick(tournament.docId ?? '')
      .user(userId);
  }
}
