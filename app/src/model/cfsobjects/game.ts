import type { DocumentSnapshot } from '../../platform/store';
import { port } from '../ports';
import { AppDateUtils } from '../../utils/app_date_utils';
import { DateTime } from '../../utils/date_time';
import { hashCombine, stringHash } from '../../utils/hash';
import { Comment } from '../comment';
import { GameState, GameStateEx, GameStatus } from '../game_status';
import { MatchStats, MatchType } from '../player_stats_lines';
import { PostState, PostStateEx } from '../post_state';
import { Schedule } from '../schedule';
import { Score } from '../score';
import { TournamentAbbrev } from '../tournament_abbrev';
import { TournamentPlayer } from '../tournament_player';
import { UNDEFINED_ID, UserAbbrev } from '../user_abbrev';
import { UserReaction } from '../user_reaction';
import { ZRVDecoration } from '../zrv_decoration';
import { CFSObject, type CFUpdateDate } from './cfs_object';
import { User } from './user';
import { GAMES_COLLECTION, GAME_RECORD, type StoredGame } from '../../../../shared/records/game';
import { decodeStoredOrThrow, encodeStored } from '../../../../shared/records/stored_form';
import { isPlainMap, textForm } from '../../utils/text_form';

export { GAMES_COLLECTION };
/** A result may be changed for less than 25 hours after it was entered. */
const CHANGE_WINDOW_HOURS = 24;
const PLAN_MINUTES = 90;

export interface GameFields {
  comments?: Comment[];
  content?: string;
  gameNo?: number;
  group?: number;
  photos?: string[];
  playUntil?: DateTime;
  players?: TournamentPlayer[];
  postState?: PostState;
  reactions?: UserReaction[];
  round?: number;
  schedule?: Schedule;
  score?: Score;
  status?: GameStatus;
  tournament?: TournamentAbbrev;
  updateDate?: DateTime;
  user?: UserAbbrev;
  views?: number;
}

function isPresent<T>(v: T | undefined): v is T {
  return v !== undefined;
}

/** One match between two sides: side 1 at position 0, side 2 at position 1. */
export class Game extends CFSObject implements CFUpdateDate {
  updateDate: DateTime | undefined;
  postState: PostState | undefined;
  status: GameStatus;
  user: UserAbbrev | undefined;
  /** Read from the document, never written by the record. */
  content: string | undefined;
  /** The end of the round of a tournament game. */
  playUntil: DateTime | undefined;
  gameNo: number | undefined;
  round: number | undefined;
  group: number | undefined;
  /** Raised in the store by the repository; never written by the record. */
  views: number;
  photos: string[];
  comments: Comment[];
  /** Written in the store by the repository; never written by the record. */
  reactions: UserReaction[];
  tournament: TournamentAbbrev | undefined;
  players: TournamentPlayer[];
  score: Score | undefined;
  schedule: Schedule | undefined;

  constructor(fields: GameFields = {}) {
    super();
    this.comments = fields.comments ?? [];
    this.content = fields.content;
    this.gameNo = fields.gameNo;
    this.group = fields.group;
    this.photos = fields.photos ?? [];
    this.playUntil = fields.playUntil;
    this.players = fields.players ?? [];
    this.postState = fields.postState;
    this.reactions = fields.reactions ?? [];
    this.round = fields.round;
    this.schedule = fields.schedule;
    this.score = fields.score;
    this.status = fields.status ?? new GameStatus(GameState.UNDEFINED);
    this.tournament = fields.tournament;
    this.updateDate = fields.updateDate;
    this.user = fields.user;
    this.views = fields.views ?? 0;
  }

  get classType(): string {
    return 'Game';
  }

  get collectionId(): string {
    return GAMES_COLLECTION;
  }

  private static twoSides(user: UserAbbrev): TournamentPlayer[] {
    return [new TournamentPlayer({ player: user }), new TournamentPlayer({ player: new UserAbbrev({ userId: UNDEFINED_ID, isAnonymous: false }) })];
  }

  /** A match of `user` to be scheduled against an opponent not chosen yet. */
  static planDraft(user: UserAbbrev): Game {
    return new Game({
      user,
      updateDate: DateTime.now(),
      postState: PostState.draft,
      players: Game.twoSides(user),
      schedule: Schedule.zero(),
      status: new GameStatus(GameState.FINISHED, undefined, PLAN_MINUTES),
    });
  }

  /** A sparring result of `user`; `name` is the shown label ("Sparring"), `city` the user's city. */
  static resultDraft(city: string | undefined, name: string | undefined, user: UserAbbrev): Game {
    return new Game({
      user,
      tournament: new TournamentAbbrev({ city, displayName: name, decoration: ZRVDecoration.sparring() }),
      updateDate: DateTime.now(),
      postState: PostState.draft,
      players: Game.twoSides(user),
      schedule: new Schedule(DateTime.now()),
      score: Score.zero(user.userId, UNDEFINED_ID),
      status: new GameStatus(GameState.FINISHED, undefined, PLAN_MINUTES),
    });
  }

  /** None for no map; a value of another stored type fails the read, naming the key. */
  static fromJson(value: unknown, where = 'document'): Game | undefined {
    if (value === null || value === undefined) return undefined;
    if (!isPlainMap(value)) throw new TypeError(`Game ${where} must be a map, got ${textForm(value)}`);
    const { form } = decodeStoredOrThrow(GAME_RECORD, value, where);
    return new Game({
      gameNo: form.number ?? undefined,
      round: form.round ?? undefined,
      group: form.group ?? undefined,
      views: form.views ?? 0,
      photos: (form.photos ?? []).map((p, i) => {
        if (typeof p !== 'string') throw new TypeError(`Game "photos"[${i}] must be a text`);
        return p;
      }),
      comments: (form.comments ?? []).filter((c) => c !== null).map((c) => Comment.fromJson(c)),
      reactions: UserReaction.listFromJson(form.reactions),
      tournament: TournamentAbbrev.fromJson(form.tournament),
      postState: PostStateEx.fromString(form.postState ?? undefined) ?? PostState.published,
      status: GameStatus.fromJson(form.status),
      user: UserAbbrev.fromJson(form.user),
      players: (form.players ?? []).map((p) => TournamentPlayer.fromJson(p)).filter(isPresent),
      score: Score.fromJson(form.score),
      schedule: Schedule.fromJson(form.schedule),
      content: form.content ?? undefined,
      playUntil: AppDateUtils.fromMillisMaybe(form.playUntil ?? undefined),
      updateDate: AppDateUtils.fromMillisMaybe(form.updateDate ?? undefined),
    });
  }

  /** None for a missing snapshot or one without data; the status is derived again from the content. */
  static override fromDoc(snapshot: DocumentSnapshot | undefined): Game | undefined {
    const data = snapshot?.data();
    if (snapshot === undefined || data === undefined) return undefined;
    const game = Game.fromJson(data, snapshot.ref.path);
    if (game === undefined) return undefined;
    game.snapshot = snapshot;
    game.fixGameStatus();
    return game;
  }

  /**
   * The document form. "comments" is written by the first save only: a stored game changes its
   * comments through the repository's array union, so a save from an older copy keeps the
   * comments others added meanwhile. "views" and "reactions" are never written here.
   */
  override toJson(): Record<string, unknown> {
    const emails = this.invitedUsersEmails().filter(isPresent);
    const form: StoredGame = {
      postState: this.postState === undefined ? undefined : PostStateEx.toStringValue(this.postState),
      user: this.user?.toJson(),
      content: this.content,
      tournament: this.tournament?.toJson(),
      players: this.players.map((p) => p.toJson()),
      playersIds: this.players.flatMap((p) => p.playersIds).filter(isPresent),
      score: this.score?.toJson(),
      schedule: this.schedule?.toJson(),
      number: this.gameNo,
      round: this.round,
      group: this.group,
      status: this.status.toJson(),
      updateDate: this.updateDate?.millisecondsSinceEpoch,
      playUntil: this.playUntil?.millisecondsSinceEpoch,
      photos: this.photos,
      comments: this.snapshot === undefined ? this.comments.map((c) => c.toJson()) : undefined,
      invitedEmails: emails.length > 0 ? emails : undefined,
    };
    return { ...super.toJson(), ...encodeStored(GAME_RECORD, form) };
  }

  /** Makes the status follow the content: a decided result, a suspension, a planned time, or nothing. */
  fixGameStatus(): void {
    const score = this.score;
    const finished = score !== undefined && (score.winnerId !== undefined || score.walkover === 3);
    const target = finished
      ? GameState.FINISHED
      : (score?.isSuspended ?? false)
        ? GameState.SUSPENDED
        : this.schedule?.when !== undefined
          ? GameState.SCHEDULED
          : GameState.UNDEFINED;
    if (this.status.value === target) return;
    console.log(`Fix game <${this.docId}> status from ${GameStateEx.printed(this.status.value)} => ${GameStateEx.printed(target)}`);
    this.status.value = target;
  }

  override beforeSave(): void | Promise<void> {
    this.updateDate = DateTime.now();
    return super.beforeSave();
  }

  /**
   * Whether the players' match lines of the latest save were all stored: the save does not wait
   * for them, and a screen that saved the game tells the user when one was refused.
   */
  statsUpdate: Promise<boolean> = Promise.resolve(true);

  /** A finished game updates each player's match line; the save does not wait for it. */
  override afterSave(): void {
    if (!this.isFinished) return;
    const updates = this.playerIds.map((id) =>
      this.updateMatchStats(id).then(
        () => true,
        (e: unknown) => {
          console.log(`${this.toString()} Updating match statistics of ${id} failed: ${String(e)}`);
          return false;
        },
      ),
    );
    this.statsUpdate = Promise.all(updates).then((done) => done.every(Boolean));
  }

  /** The match line of one player, from the game as it is now; none for placeholders or without a winner. */
  matchStatsOf(userId: string | undefined): MatchStats | undefined {
    if (User.isUserEmptyOrMock(userId)) return undefined;
    const score = this.score;
    if (score === undefined || !score.hasWinner()) return undefined;
    const won = this.winner?.hasPlayerWithId(userId) ?? false;
    const sideId = won ? this.winner?.player?.userId : this.loser?.player?.userId;
    return new MatchStats({
      type: this.isTournamentGame ? MatchType.TOURNAMENT : MatchType.SPARRING,
      date: score.date,
      durationInMinutes: this.status.durationInMinutes,
      gameId: this.docId,
      opponentId: score.opponentId(sideId),
      scoreAbbrev: score.abbrev(sideId),
      score: won ? 1 : 0,
      setsWon: score.setsWon(sideId),
      setsLost: score.setsLost(sideId),
      gamesWon: score.gamesWon(sideId),
      gamesLost: score.gameLost(sideId),
      tieWon: score.tieWon(sideId),
      tieLost: score.tieLost(sideId),
      walkover: score.walkover,
      retired: score.isRetired,
    });
  }

  /** Deletes the game, and with it, in the same commit, its lines in its players' statistics. */
  override async delete(): Promise<void> {
    const ref = this.docRef;
    if (ref === undefined) return super.delete();
    await port('playerStats').deleteGameWithLines(ref.path, ref.id, this.playerIds);
  }

  /** Adds or replaces this game's line in the player's statistics. */
  async updateMatchStats(userId: string | undefined): Promise<void> {
    const line = this.matchStatsOf(userId);
    if (line === undefined || userId === undefined) return;
    await port('playerStats').update(userId, (stats) => stats.updateMatch(line));
  }

  /** The key of the side's games in the score: its id, or the second side's own key when both sides carry one id. */
  scoreKeyOf(side: TournamentPlayer | undefined): string | undefined {
    const id = side?.player?.userId;
    if (side === undefined || this.score === undefined) return id;
    return this.score.keyOfSide(id, this.players.indexOf(side));
  }

  private get winnerIndex(): number {
    const winnerId = this.score?.winnerId;
    return winnerId === undefined ? -1 : this.players.findIndex((p) => this.scoreKeyOf(p) === winnerId);
  }

  get winner(): TournamentPlayer | undefined {
    return this.players[this.winnerIndex] ?? this.players[0];
  }

  get loser(): TournamentPlayer | undefined {
    const winnerId = this.score?.winnerId;
    if (winnerId === undefined) return this.players[1];
    const won = this.winnerIndex;
    if (won === 0 || won === 1) return this.players[1 - won];
    return this.players.find((p) => p.player?.userId !== winnerId) ?? this.players[1];
  }

  opponent(userId: string | undefined): TournamentPlayer | undefined {
    if (this.players[0]?.hasPlayerWithId(userId) === true) return this.players[1];
    if (this.players[1]?.hasPlayerWithId(userId) === true) return this.players[0];
    return undefined;
  }

  get vsString(): string | undefined {
    if (this.players.length === 0) return undefined;
    return `${this.winner?.abbrevName ?? ''} vs. ${this.loser?.abbrevName ?? ''}`;
  }

  /** Both members of a doubles side, the player of a single side; a team of another size gives nothing. */
  get playerIds(): (string | undefined)[] {
    return this.players.flatMap((p) => {
      if (p.isTeam) return p.isDouble ? (p.team ?? []).map((m) => m.player?.userId) : [];
      return [p.player?.userId];
    });
  }

  isUserGame(userId: string | undefined): boolean {
    return this.playerIds.includes(userId);
  }

  invitedUsersEmails(): (string | undefined)[] {
    return [...(this.players[0]?.getInvitedEmails() ?? []), ...(this.players[1]?.getInvitedEmails() ?? [])];
  }

  get hasBye(): boolean {
    return this.players.some((p) => p.displayName === 'bye');
  }

  get hasByeOrVacancy(): boolean {
    return this.players.some((p) => p.displayName === 'bye' || p.isVacancy);
  }

  get isTournamentGame(): boolean {
    const id = this.tournament?.tournamentId;
    return id !== undefined && id.trim() !== '';
  }

  isCurrentUserOwnerOfTournament(): boolean {
    return port('session').instance?.user.isOwnerOf(this.tournament?.tournamentId) ?? false;
  }

  /** Less than 25 hours after the result was entered, or while the result is suspended. */
  get isAllowed2ChangeScore24h(): boolean {
    const now = DateTime.now();
    const entered = this.score?.date ?? now;
    if (now.difference(entered).inHours <= CHANGE_WINDOW_HOURS) return true;
    return this.score?.isSuspended ?? false;
  }

  get isFinished(): boolean {
    return this.status.value === GameState.FINISHED;
  }

  get isScheduled(): boolean {
    return this.status.value === GameState.SCHEDULED;
  }

  override toString(): string {
    return `[Game#${hashCombine(stringHash(GAMES_COLLECTION), stringHash(this.docId))}] docId: ${this.docId ?? 'null'}`;
  }
}
