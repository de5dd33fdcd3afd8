import { Game } from '../model/cfsobjects/game';
import { Tournament } from '../model/cfsobjects/tournament';
import type { TourGroupDTO } from '../model/dto/tournament_edit_dto';
import { GameState, GameStatus } from '../model/game_status';
import { PostState } from '../model/post_state';
import type { ScoreType } from '../model/score_type';
import { Kind, TournamentState, TournamentType } from '../model/tournament_enums';
import { Group, RoundTimeRange } from '../model/tournament_parts';
import { BYE, TournamentPlayer } from '../model/tournament_player';
import { UserAbbrev } from '../model/user_abbrev';
import type { ZRVDecoration } from '../model/zrv_decoration';
import { DateTime } from '../utils/date_time';

/** What the wizard's round-robin step hands over to build a draft. */
export interface RoundRobinDraftInput {
  decoration: ZRVDecoration | undefined;
  groupSize: number;
  groups: readonly TourGroupDTO[];
  leagueId?: string | undefined;
  leagueName?: string | undefined;
  /** Days of one round. */
  roundDuration: number;
  scoreType?: ScoreType | undefined;
  startDate?: DateTime | undefined;
  displayName: string;
  description?: string | undefined;
  rules?: string | undefined;
  prizes?: string | undefined;
}

/** One pairing before it becomes a game. */
export interface MatchIntermediate {
  round: number;
  group: number | undefined;
  first: TournamentPlayer;
  second: TournamentPlayer;
  playUntil: DateTime | undefined;
}

export function matchText(m: MatchIntermediate): string {
  return `Round ${m.round}: ${m.first.displayName} vs ${m.second.displayName} until ${m.playUntil?.toString() ?? 'none'}`;
}

// Invited people share the placeholder account: only their names tell them apart.
const PLACEHOLDER_IDS = new Set(['invited', 'undefined']);

function sameUser(a: UserAbbrev | undefined, b: UserAbbrev | undefined): boolean {
  if (a === undefined || b === undefined || a.userId !== b.userId || a.email !== b.email) return false;
  return a.userId === undefined || !PLACEHOLDER_IDS.has(a.userId) || a.displayName === b.displayName;
}

function localMidnight(date: DateTime): DateTime {
  const local = date.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

export function nullIfEmpty(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === '' ? undefined : text;
}

/** One participant per user, in order; a repeated user keeps the index of its first entry. */
export function preparePlayers(users: readonly UserAbbrev[]): TournamentPlayer[] {
  return users.map(
    (user) => new TournamentPlayer({ player: user, rank: 0, idx: 1 + users.findIndex((other) => sameUser(other, user)) }),
  );
}

/**
 * Rounds of `roundDuration` days from the local midnight of `start`. They step by calendar
 * days, so a daylight-saving change never moves a round off midnight. Equal ranges (a length of
 * 0 days) are kept once.
 */
export function getRounds(roundDuration: number, count: number, start: DateTime): RoundTimeRange[] {
  const first = localMidnight(start);
  const day = (offset: number): DateTime => DateTime.local(first.year, first.month, first.day + offset);
  const rounds: RoundTimeRange[] = [];
  for (let i = 0; i < count; i++) {
    const range = new RoundTimeRange(day(i * roundDuration), day((i + 1) * roundDuration));
    if (!rounds.some((r) => r.equals(range))) rounds.push(range);
  }
  return rounds;
}

export function byePlayer(): TournamentPlayer {
  return new TournamentPlayer({ player: new UserAbbrev({ displayName: BYE, isAnonymous: false }) });
}

/**
 * Each group's participants in participant order, filled up with its own vacancies to the group
 * size and given a bye when the count is odd. A group larger than the size keeps everyone.
 */
export function getGroups(groupSize: number, groups: readonly TourGroupDTO[], participants: readonly TournamentPlayer[]): Group[] {
  return groups.map((dto) => {
    const players = participants.filter((p) => dto.players.some((u) => sameUser(u, p.player)));
    for (let k = 1; players.length < groupSize; k++) players.push(new TournamentPlayer().vacancy(k));
    if (players.length % 2 === 1) players.push(byePlayer());
    return new Group(dto.name, dto.no, players);
  });
}

/** Rounds a tournament needs: every pairing of its largest group once; none without groups. */
export function roundCount(groups: readonly Group[]): number {
  const largest = Math.max(0, ...groups.map((g) => g.players.length));
  return Math.max(0, largest - 1);
}

/**
 * The circle method, computed afresh for every round from the group's stored order: the first
 * player stays, the others move one place along the circle per round. A group smaller than the
 * largest has met everyone after its own rounds and plays nothing in the later ones.
 */
export function pairings(rounds: readonly RoundTimeRange[], groups: readonly Group[]): MatchIntermediate[] {
  const result: MatchIntermediate[] = [];
  rounds.forEach((round, i) => {
    for (const group of groups) {
      const size = group.players.length;
      if (i >= size - 1) continue;
      const top = group.players.slice(0, Math.floor(size / 2));
      const bottom = group.players.slice(Math.floor(size / 2));
      for (let step = 0; step < i && top.length >= 2; step++) {
        const moved = bottom.shift() as TournamentPlayer;
        const last = top.pop() as TournamentPlayer;
        top.splice(1, 0, moved);
        bottom.push(last);
      }
      top.forEach((first, k) => {
        const second = bottom[k];
        if (second !== undefined) result.push({ round: i + 1, group: group.no, first, second, playUntil: round.endTime });
      });
    }
  });
  return result;
}

/** Every game of every round and group as the tournament stands, numbered from 1; the tournament is not changed. */
export function gamesForDraft(tournament: Tournament, now: DateTime = DateTime.now()): Game[] {
  const abbrev = tournament.getTournamentAbbrev();
  return pairings(tournament.rounds, tournament.groups ?? []).map(
    (m, n) =>
      new Game({
        gameNo: n + 1,
        round: m.round,
        group: m.group,
        players: [m.first, m.second],
        status: new GameStatus(GameState.SCHEDULED),
        postState: PostState.draft,
        playUntil: m.playUntil,
        views: 0,
        photos: [],
        comments: [],
        reactions: [],
        tournament: abbrev,
        updateDate: now,
      }),
  );
}

/** A new round-robin tournament in DRAFT, without a document, its games generated. */
export function createRoundRobinLocally(input: RoundRobinDraftInput, now: DateTime = DateTime.now()): Tournament {
  const start = localMidnight(input.startDate ?? now);
  const participants = preparePlayers(input.groups.flatMap((g) => g.players.filter((u): u is UserAbbrev => u !== undefined)));
  const groups = getGroups(input.groupSize, input.groups, participants);
  const rounds = getRounds(input.roundDuration, roundCount(groups), start);
  const rules = nullIfEmpty(input.rules);
  const tournament = new Tournament({
    type: TournamentType.ROUND_ROBIN,
    state: TournamentState.DRAFT,
    kind: Kind.SINGLE,
    discipline: 'tennis',
    displayName: input.displayName,
    decoration: input.decoration,
    leagueId: input.leagueId,
    leagueName: input.leagueName,
    scoring: input.scoreType?.toLowerCase(),
    players: participants,
    playersIds: memberIds(participants),
    groups,
    rounds,
    maxParticipants: input.groupSize * input.groups.length,
    // Without rounds (no groups) the tournament still has a start and an end: the start day.
    startTime: rounds[0]?.startTime ?? start,
    endTime: rounds[rounds.length - 1]?.endTime ?? start,
    isPayLaterAvailable: false,
    about: nullIfEmpty(input.description),
    rules: rules === undefined ? undefined : [rules],
    prizes: nullIfEmpty(input.prizes),
    updateDate: now,
  });
  tournament.games = gamesForDraft(tournament, now);
  return tournament;
}

/** The ids of the participants who are members; placeholders ("invited", "undefined") are never notified. */
export function memberIds(participants: readonly (TournamentPlayer | undefined)[]): string[] {
  return participants.map((p) => p?.player).filter((u): u is UserAbbrev => u?.isMember === true).map((u) => u.userId as string);
}
