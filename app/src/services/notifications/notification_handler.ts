/*
 * Turns a tapped notification into a route queued with the rerouter. The JSON payload is parsed,
 * unwrapped if its click data is nested, and checked for this app's click action; its type then
 * picks a row of one table, whose factory makes the payload handler. That handler takes an id from
 * the data, loads the record if its screen needs one, and queues the route. The answer to the
 * caller does not wait for this last part. Subclasses add how a push is received while the app is
 * open.
 */
import { PostDetailsArguments } from '../../model/dto/post_details_arguments';
import { tournamentRoute } from '../tournament_route';
import { RerouterService } from '../rerouter_service';
import { NOTIFICATION_CLICK_ACTION } from './notification_factory';
import { PushTypes } from '../../../../shared/push/push_types';

/** Click data as it arrives: text keys, values of any form. */
export type ClickData = Record<string, unknown>;

/** What the post details screen is opened with. */
/** One kind of tapped notification: reads what its screen needs and queues the route. */
export interface PayloadHandler {
  /**
   * Resolves without a route when the data or the record is missing. It may reject: the caller,
   * `NotificationHandler.handlePayload`, logs that.
   */
  handlePayload(data: ClickData): Promise<void>;
}

/**
 * Click data is untyped, so ids pass through here: a number such as 42 or an empty text counts as
 * missing, just like an absent key.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
/**
 * Without an argument the options stay `{}`, so the request has no `argument` key at all.
 */
const open = (route: string, argument?: unknown): void => RerouterService.instance.addRequest(route, argument === undefined ? {} : { argument });
const got = (tag: string, data: ClickData): void => console.log(`[${tag}] Got payload! [${JSON.stringify(data)}]`);

export class MessagingPayloadHandler implements PayloadHandler {
  async handlePayload(data: ClickData): Promise<void> {
    got('MessagingPayloadHandler', data);
    // The flag may be a real boolean, as in parsed JSON, or the text "true", as in data maps that
    // hold only texts. It is tested before the sender because a mock push need not have one.
    if (data['_isMock'] === true || data['_isMock'] === 'true') {
      console.log('[MessagingPayloadHandler] That is a mock payload.');
      open('/messages/list');
      return;
    }
    const sender = text(data['sender']);
    if (sender === undefined) return;
    // The repositories are imported when a tap needs them, so loading this module does not load
    // them too.
    const { UserRepository } = await import('../repositories/user_repository');
    const user = await UserRepository.instance.getUserWithDocId(sender);
    // The conversation screen gets the user's short form, not the whole record.
    if (user !== undefined) open('/conversations/single', user.getUserAbbrev());
  }
}

/**
 * The common path of both game pushes. Subclasses choose the log tag and whether a game that
 * cannot be found is worth a warning; either way no screen opens.
 */
class GamePayloadHandler implements PayloadHandler {
  constructor(
    private readonly tag: string,
    private readonly warnMissing: boolean,
  ) {}

  async handlePayload(data: ClickData): Promise<void> {
    got(this.tag, data);
    const id = text(data['game']);
    // `console.log` returns nothing, so this logs and leaves in one step.
    if (id === undefined) return console.log(`[${this.tag}] Could not fetch game ID.`);
    const { GameRepository } = await import('../repositories/game_repository');
    // A failed read is not caught here; it rejects and ends in the log of
    // `NotificationHandler.handlePayload`.
    const game = await GameRepository.gameByDocId(id, { forceRefresh: true });
    if (game === undefined) {
      if (this.warnMissing) console.log(`[${this.tag}] WARNING: Could not fetch game with ID "${id}"`);
      return;
    }
    open('/games/single', game);
  }
}

export class GameResultPayloadHandler extends GamePayloadHandler {
  constructor() {
    super('GameResultPayloadHandler', false);
  }
}

export class GameCommentPayloadHandler extends GamePayloadHandler {
  constructor() {
    super('GameCommentPayloadHandler', true);
  }
}

/**
 * Logs the payload as well, so handlers that use it do not call `got` themselves. An empty id is
 * reported as missing.
 */
function docIdOf(tag: string, data: ClickData): string | undefined {
  got(tag, data);
  const id = text(data['docId']);
  if (id === undefined) console.log(`[${tag}] Could not fetch document ID.`);
  return id;
}

export class PostPayloadHandler implements PayloadHandler {
  async handlePayload(data: ClickData): Promise<void> {
    const id = docIdOf('PostPayloadHandler', data);
    if (id === undefined) return;
    const { PostRepository } = await import('../repositories/post_repository');
    const post = await PostRepository.getById(id, { forceRefresh: true });
    if (post === undefined) return console.log(`[PostPayloadHandler] WARNING: Tried to fetch post with ID "${id}" but failed to do that!`);
    // This screen takes its record wrapped in an arguments object, unlike the game and tournament
    // screens, which get the record itself.
    open('/post/details', new PostDetailsArguments(post));
  }
}

export class NewFollowerPayloadHandler implements PayloadHandler {
  async handlePayload(data: ClickData): Promise<void> {
    const id = docIdOf('NewFollowerPayloadHandler', data);
    // The id is the whole argument; nothing is read first, so the route is queued even if no such
    // user exists.
    if (id !== undefined) open('/users/profile', id);
  }
}

export class TrainingGroupPayloadHandler implements PayloadHandler {
  async handlePayload(data: ClickData): Promise<void> {
    const id = docIdOf('TrainingGroupPayloadHandler', data);
    if (id !== undefined) open('/pages/TrainingGroup', id);
  }
}

/**
 * Passed on so that importers of this module can get the route choice here too.
 */
export { tournamentRoute };

export class TournamentPayloadHandler implements PayloadHandler {
  async handlePayload(data: ClickData): Promise<void> {
    const id = docIdOf('TournamentPayloadHandler', data);
    if (id === undefined) return;
    // Covers the import as well as the read, so a failure is logged with the tournament's id and
    // this handler still resolves.
    try {
      const { TournamentRepository } = await import('../repositories/tournament_repository');
      const tournament = await TournamentRepository.getById(id, { forceRefresh: true });
      // The route depends on the tournament's type, so the record must be read before it can be
      // chosen. An absent record ends here without a log line.
      if (tournament !== undefined) open(tournamentRoute(tournament.type), tournament);
    } catch (e) {
      console.log(`[TournamentPayloadHandler] ERROR caught when trying to handle a tap of notification from tournament ${id}: ${String(e)}`);
    }
  }
}

/**
 * These values name the handlers inside the app. The type text a push carries is a different
 * string, held beside the member in `HANDLERS`.
 */
export enum PayloadHandlers {
  MESSAGING = 'MESSAGING',
  GAME_RESULT = 'GAME_RESULT',
  GAME_COMMENT = 'GAME_COMMENT',
  POST_COMMENT = 'POST_COMMENT',
  NEW_FOLLOWER = 'NEW_FOLLOWER',
  TRAINING_GROUP = 'TRAINING_GROUP',
  TOURNAMENT = 'TOURNAMENT',
}

/**
 * The one table behind every lookup below: member, push type, factory. A new kind of push needs a
 * row here or its taps open nothing. The first row doubles as the fallback of `handler`, so the
 * order matters.
 */
const HANDLERS: readonly (readonly [PayloadHandlers, string, () => PayloadHandler])[] = [
  [PayloadHandlers.MESSAGING, PushTypes.chatMessage, () => new MessagingPayloadHandler()],
  [PayloadHandlers.GAME_RESULT, PushTypes.gameResult, () => new GameResultPayloadHandler()],
  [PayloadHandlers.GAME_COMMENT, PushTypes.gameComment, () => new GameCommentPayloadHandler()],
  [PayloadHandlers.POST_COMMENT, PushTypes.postComment, () => new PostPayloadHandler()],
  [PayloadHandlers.NEW_FOLLOWER, PushTypes.newFollower, () => new NewFollowerPayloadHandler()],
  [PayloadHandlers.TRAINING_GROUP, PushTypes.trainingGroup, () => new TrainingGroupPayloadHandler()],
  [PayloadHandlers.TOURNAMENT, PushTypes.tournament, () => new TournamentPayloadHandler()],
];

export const PayloadHandlersEx = {
  values: HANDLERS.map(([member]) => member),
  type: (member: PayloadHandlers): string => HANDLERS.find(([m]) => m === member)?.[1] ?? '',
  // Makes a new handler on each call. A member without a row would get the first row's chat
  // handler.
  handler: (member: PayloadHandlers): PayloadHandler => (HANDLERS.find(([m]) => m === member) ?? HANDLERS[0]!)[2](),
  /** The first member whose payload type is `type`. */
  ofType: (type: unknown): PayloadHandlers | undefined => HANDLERS.find(([, t]) => t === type)?.[0],
};

const TAG = '[NotificationHandler] ';

/**
 * `typeof` also says "object" for null and arrays, so both are ruled out by hand.
 */
function isMap(value: unknown): value is ClickData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What receives pushes while the app is in front; tapping is handled the same by every kind. */
export abstract class NotificationHandler {
  /**
   * The message is `unknown` because each subclass decides which form it takes; `origin` is a
   * label telling where the push came from.
   */
  abstract handleMessage(message: unknown, origin: string): Promise<void>;

  /** The payload of a tapped notification: the click data as JSON text. */
  async onNotificationTapped(payload: string | null | undefined): Promise<boolean> {
    console.log(`${TAG}Notification tapped, payload: ${payload ?? 'null'}`);
    // Blank text is sorted out before parsing, so it ends quietly instead of as a JSON error.
    if (payload === null || payload === undefined || payload.trim() === '') return false;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch (e) {
      console.log(`${TAG}The payload is not JSON: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      return false;
    }
    // Valid JSON need not be a map: `[1]`, `5` or `null` go on as undefined and are answered with
    // false.
    return this.handlePayload(isMap(data) ? data : undefined);
  }

  /** True when a handler was started for the click data. */
  async handlePayload(data: ClickData | null | undefined): Promise<boolean> {
    console.log(`${TAG}HANDLING NOTIFICATION PAYLOAD: ${JSON.stringify(data ?? null)}`);
    if (data === null || data === undefined) return false;
    let clickData = data;
    const inner = data['data'];
    // For `{ data: { click_action, type } }` the inner map is used. If the outer map already has
    // this app's click action it is kept, even when it also holds a map under `data`.
    if (isMap(inner) && data['click_action'] !== NOTIFICATION_CLICK_ACTION) clickData = inner;
    // Checked after the unwrapping, so flat and nested data must meet the same condition.
    if (clickData['click_action'] !== NOTIFICATION_CLICK_ACTION) {
      console.log(`${TAG}The payload has no click action of this app; handling aborted.`);
      return false;
    }
    const type = clickData['type'];
    console.log(`${TAG}Payload type: ${String(type)}`);
    // The comparison is strict, so a missing type or one that is not text matches no row.
    const member = PayloadHandlersEx.ofType(type);
    if (member === undefined) {
      console.log(`${TAG}No payload handler found.`);
      return false;
    }
    // Not awaited: the handler reads and queues its route on its own; its errors end in the log.
    void PayloadHandlersEx.handler(member)
      .handlePayload(clickData)
      .catch((e: unknown) => console.log(`${TAG}The payload handler failed: ${String(e)}`));
    // Means that a handler was started, not that a screen will open: the record may still be
    // missing or its read may fail.
    return true;
  }
}
