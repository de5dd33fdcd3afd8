import { doc, updateDoc } from '../../platform/store';
import { Game } from '../../model/cfsobjects/game';
import { Tournament } from '../../model/cfsobjects/tournament';
import { ClubAbbrev } from '../../model/club_abbrev';
import { CourtType } from '../../model/court_types';
import { TourGroupDTO } from '../../model/dto/tournament_edit_dto';
import { GameState, GameStatus } from '../../model/game_status';
import { PostState } from '../../model/post_state';
import { GameLocation, Schedule } from '../../model/schedule';
import { Score, type SetGames } from '../../model/score';
import { ScoreType } from '../../model/score_type';
import { Kind, TournamentState, TournamentType, enumDbString } from '../../model/tournament_enums';
import { type RoundTimeRange, TournamentStats } from '../../model/tournament_parts';
import { type TournamentPlayer } from '../../model/tournament_player';
import { ZRVDecoration } from '../../model/zrv_decoration';
import { DateTime } from '../../utils/date_time';
import { CFApi } from '../cf_api';
import { ClubRepository } from '../repositories/club_repository';
import { GameRepository } from '../repositories/game_repository';
import { TournamentRepository } from '../repositories/tournament_repository';
import { createRoundRobinLocally, gamesForDraft, getRounds, preparePlayers } from '../tournament_draft';
import { tournamentGameId } from '../tournament_lifecycle';
import { placeInVacancy } from '../tournament_places';
import { dayAt, personAbbrev, resultEnteredAt, type DemoContext } from './demo_context';
import { DemoClubs, DemoGroups, DemoPeople, DemoTournaments, type DemoPersonKey } from './demo_ids';

/** A game's result: games per set of the first side, then of the second; the day and hour it was played. */
interface Result {
  sets: [number, number][];
  day: DateTime;
}

/** A game planned for a day and hour, not played yet. */
interface Plan {
  day: DateTime;
}

interface LeagueData {
  id: string;
  name: string;
  /** How far the league got: a draft, open for sign-ups, under way or over. */
  state: TournamentState;
  referee: DemoPersonKey;
  /** The players the organiser put in when making the draft. */
  players: DemoPersonKey[];
  /** Those who joined once sign-ups opened, in the order they joined. */
  joined?: DemoPersonKey[];
  groupSize: number;
  start: DateTime;
  roundDays: number;
  clubId: string;
  city: string;
  courtType: CourtType;
  fee: string;
  about: string;
  leagueId?: string;
  leagueName?: string;
  /** Listed by the settings' tournaments club. */
  listed: boolean;
  /** Results and plans of the stored games, by game number. */
  games?: (ctx: DemoContext, rounds: readonly RoundTimeRange[]) => Map<number, Result | Plan>;
}

const COURTS: Record<string, string[]> = {
  [DemoClubs.warszawa]: ['Kort 1', 'Kort 2', 'Kort 3'],
  [DemoClubs.krakow]: ['Kort Centralny', 'Balon 1', 'Balon 2'],
};

/** A win of the first side in two sets, or of the second when `second` is set; varied by the game's number. */
function straightSets(n: number, second = false): [number, number][] {
  const sets: [number, number][] = [[6, 2 + (n % 3)], [6, 1 + (n % 4)]];
  return second ? sets.map(([a, b]) => [b, a]) : sets;
}

/** Two days into the game's round, at 18:00. */
function inRound(rounds: readonly RoundTimeRange[], round: number, offsetDays = 2): DateTime {
  const start = (rounds[round - 1]?.startTime ?? DateTime.now()).toLocal();
  return DateTime.local(start.year, start.month, start.day + offsetDays, 18);
}

/** Every game of a finished league played, the first side winning two of three. */
function allPlayed(count: number): (ctx: DemoContext, rounds: readonly RoundTimeRange[]) => Map<number, Result> {
  return (_ctx, rounds) => {
    const perRound = count / rounds.length;
    return new Map(Array.from({ length: count }, (_, i) => [i + 1, { sets: straightSets(i + 1, i % 3 === 2), day: inRound(rounds, Math.floor(i / perRound) + 1, 2 + (i % 2) * 3) }]));
  };
}

function leaguesOf(ctx: DemoContext): LeagueData[] {
  const lastYear = ctx.now.toLocal().year - 1;
  return [
    {
      id: DemoTournaments.draft,
      name: 'Zimowy turniej grupy',
      state: TournamentState.DRAFT,
      // Ewa runs the group's tournaments for Marek, who administers the group.
      referee: 'ewa',
      players: ['marek', 'anna', 'piotr', 'ewa'],
      groupSize: 6,
      start: dayAt(ctx, 21, 0),
      roundDays: 7,
      clubId: DemoClubs.warszawa,
      city: 'Warszawa',
      courtType: CourtType.HARD,
      fee: '0 zł',
      about: 'Turniej dla członków porannej grupy. Szczegóły wkrótce.',
      leagueId: DemoGroups.training,
      leagueName: 'Poranna grupa Marka',
      listed: false,
    },
    {
      id: DemoTournaments.signUps,
      name: 'Wiosenna liga singlowa',
      state: TournamentState.SIGN_UPS,
      referee: 'ewa',
      players: ['anna'],
      joined: ['james', 'emma'],
      groupSize: 4,
      start: dayAt(ctx, 10, 0),
      roundDays: 14,
      clubId: DemoClubs.warszawa,
      city: 'Warszawa',
      courtType: CourtType.CLAY,
      fee: '120 zł',
      about: 'Liga każdy z każdym dla poziomów 3.0–4.5. Mecze do dwóch wygranych setów, terminy ustalacie sami w ramach rundy.',
      // The settings' tournaments club lists this year's leagues beside its own finished tournaments.
      listed: true,
    },
    {
      id: DemoTournaments.playing,
      name: 'Liga klubowa Warszawa',
      state: TournamentState.PLAYING,
      referee: 'ewa',
      // In this order the first round pairs Anna with Tomasz, and the second Anna with Piotr.
      players: ['anna', 'ewa', 'tomasz', 'piotr'],
      groupSize: 4,
      start: dayAt(ctx, -7, 0),
      roundDays: 7,
      clubId: DemoClubs.warszawa,
      city: 'Warszawa',
      courtType: CourtType.CLAY,
      fee: '100 zł',
      about: 'Jedna grupa, cztery osoby, trzy rundy po tygodniu.',
      listed: true,
      games: (c) =>
        new Map<number, Result | Plan>([
          [1, { sets: [[6, 2], [6, 3]], day: dayAt(c, -2, 17) }],
          [2, { sets: [[4, 6], [6, 3], [7, 5]], day: dayAt(c, -4, 19) }],
          [3, { day: dayAt(c, 2, 18) }],
          [4, { sets: [[6, 4], [6, 4]], day: dayAt(c, 0, 8) }],
          [5, { day: dayAt(c, 9, 18) }],
        ]),
    },
    {
      id: DemoTournaments.finishedSpring,
      name: `Wiosenny turniej Błonia ${lastYear}`,
      state: TournamentState.FINISHED,
      referee: 'katarzyna',
      players: ['james', 'katarzyna', 'michal', 'olivia'],
      groupSize: 4,
      start: DateTime.local(lastYear, 4, 12),
      roundDays: 14,
      clubId: DemoClubs.krakow,
      city: 'Kraków',
      courtType: CourtType.CLAY,
      fee: '150 zł',
      about: 'Turniej wiosenny na kortach przy Błoniach.',
      listed: true,
      games: allPlayed(6),
    },
    {
      id: DemoTournaments.finishedAutumn,
      name: `Jesienny turniej Błonia ${lastYear}`,
      state: TournamentState.FINISHED,
      referee: 'katarzyna',
      players: ['katarzyna', 'michal', 'james', 'piotr'],
      groupSize: 4,
      start: DateTime.local(lastYear, 9, 20),
      roundDays: 14,
      clubId: DemoClubs.krakow,
      city: 'Kraków',
      courtType: CourtType.HARD,
      fee: '150 zł',
      about: 'Turniej jesienny w balonie.',
      listed: true,
      games: allPlayed(6),
    },
  ];
}

// The emblem's letters: the initials of the name's words, in an orange that reads on white.
function emblemOf(name: string): ZRVDecoration {
  const letters = name
    .split(' ')
    .filter((w) => /^\p{L}/u.test(w))
    .slice(0, 3)
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
  return new ZRVDecoration({ iconText: letters, backgroundColor: '#FFFFFF', borderColor: '#F9A825', textColor: '#A34A00' });
}

/** What the organiser fills in beside the wizard's draft: the texts of the tournament page, its place and fee. */
function describe(tournament: Tournament, ctx: DemoContext, t: Pick<LeagueData, 'referee' | 'city' | 'courtType' | 'fee' | 'about'>): void {
  tournament.tags = ['liga', t.city.toLowerCase()];
  tournament.referee = personAbbrev(ctx, t.referee);
  // The referee made each demo tournament and is the one who owns it.
  tournament.creatorId = DemoPeople[t.referee];
  tournament.about = t.about;
  tournament.paymentNote = 'Wpisowe płatne w recepcji klubu.';
  tournament.isPayLaterAvailable = true;
  tournament.participationFee = t.fee;
  tournament.city = t.city;
  tournament.courtType = t.courtType;
  tournament.phaseName = 'Faza grupowa';
}

async function scheduleAt(clubId: string, court: string | undefined, when: DateTime): Promise<Schedule> {
  const club = await ClubRepository.getById(clubId);
  if (club === undefined) throw new Error(`[DemoWorld] Club ${clubId} is missing`);
  return new Schedule(when, new GameLocation(ClubAbbrev.fromClub(club), court));
}

function scoreOf(game: Game, result: Result, type: ScoreType): Score {
  const [one, two] = game.players.map((p) => p.player?.userId);
  const sets: SetGames[] = result.sets.map(([a, b]) => new Map([[one as string, a], [two as string, b]]));
  const score = new Score(result.day, one, two, { type, sets });
  score.hasWinner();
  return score;
}

/**
 * The games as starting the tournament stores them (each under its tournament and number), then
 * each planned one given its time and place and each played one its result, as the game pages do.
 */
async function storeGames(ctx: DemoContext, games: readonly Game[], tournamentId: string, clubId: string, plans: Map<number, Result | Plan>): Promise<TournamentStats> {
  let played = 0;
  let scheduled = 0;
  for (const game of games) {
    const plan = plans.get(game.gameNo ?? 0);
    const courts = COURTS[clubId] ?? [];
    if (plan !== undefined) {
      game.schedule = await scheduleAt(clubId, courts[(game.gameNo ?? 0) % courts.length], plan.day);
      game.fixGameStatus();
    }
    const docId = tournamentGameId(tournamentId, game.gameNo);
    await game.save({ docId });
    if (plan === undefined || !('sets' in plan)) {
      if (plan !== undefined) scheduled++;
      continue;
    }
    await GameRepository.setScore(game, scoreOf(game, plan, ScoreType.bestOf3), new GameStatus(GameState.FINISHED, undefined, 90));
    for (const id of game.playerIds) await game.updateMatchStats(id);
    await updateDoc(doc(CFApi.db, 'games', docId), { updateDate: resultEnteredAt(ctx, plan.day).millisecondsSinceEpoch });
    played++;
  }
  return new TournamentStats(games.length, played, scheduled, 0);
}

/**
 * One league through the app's own steps: the wizard's draft, stored; sign-ups opened, with the
 * players who joined put into the open places; started, its games stored; results entered.
 */
async function seedLeague(ctx: DemoContext, t: LeagueData): Promise<void> {
  const draft = createRoundRobinLocally(
    {
      decoration: emblemOf(t.name),
      groupSize: t.groupSize,
      groups: [new TourGroupDTO(1, t.players.map((k) => personAbbrev(ctx, k)), 'A')],
      leagueId: t.leagueId,
      leagueName: t.leagueName,
      roundDuration: t.roundDays,
      scoreType: ScoreType.bestOf3,
      startDate: t.start,
      displayName: t.name,
      description: t.about,
      rules: 'Mecze do dwóch wygranych setów. Wynik wpisuje zwycięzca w ciągu 24 godzin.',
      prizes: 'Puchary i piłki dla trzech najlepszych.',
    },
    dayAt(ctx, -14, 12),
  );
  describe(draft, ctx, t);
  // Sign-ups and the start are changes of the state alone; the games are those the start generates.
  if (t.state !== TournamentState.DRAFT) draft.state = TournamentState.SIGN_UPS;
  await draft.save({ docId: t.id });
  // The record does not keep the club of a tournament; the tournaments page finds those of its club by this field.
  if (t.listed) await updateDoc(doc(CFApi.db, 'tournaments', t.id), { clubId: DemoClubs.krakow });
  for (const key of t.joined ?? []) await placeInVacancy({ user: personAbbrev(ctx, key), tournamentId: t.id, isJoin: true });
  if (t.state === TournamentState.DRAFT || t.state === TournamentState.SIGN_UPS) return;

  const tournament = await TournamentRepository.getById(t.id, { forceRefresh: true });
  if (tournament === undefined) throw new Error(`[DemoWorld] Tournament ${t.id} is missing`);
  tournament.state = TournamentState.PLAYING;
  const games = gamesForDraft(tournament, ctx.now);
  const stats = await storeGames(ctx, games, t.id, t.clubId, t.games?.(ctx, tournament.rounds) ?? new Map());
  // The tournaments club's organiser closes a league once its last game is in; the app never does.
  await updateDoc(doc(CFApi.db, 'tournaments', t.id), {
    state: enumDbString(t.state),
    stats: stats.toJson(),
    updateDate: (t.state === TournamentState.FINISHED ? tournament.endTime : dayAt(ctx, -1, 12))?.millisecondsSinceEpoch ?? null,
  });
}

/** The knock-out's eight players, by their draw positions: 1 meets 8, 4 meets 5, 3 meets 6, 2 meets 7. */
const CUP_PLAYERS: readonly DemoPersonKey[] = ['katarzyna', 'jakub', 'james', 'zofia', 'michal', 'olivia', 'piotr', 'anna'];

/**
 * A knock-out cup of eight being played: its quarter-finals and semi-finals played, the final
 * planned. The draw keeps no round structure: its page takes it from the number of players and
 * puts each game into its round by the game's round number.
 */
async function seedCup(ctx: DemoContext): Promise<void> {
  const id = DemoTournaments.knockOut;
  const name = 'Puchar Krakowa';
  const rounds = getRounds(7, 3, dayAt(ctx, -14, 0));
  const players = preparePlayers(CUP_PLAYERS.map((k) => personAbbrev(ctx, k)));
  const cup = new Tournament({
    type: TournamentType.PLAYOFF,
    state: TournamentState.PLAYING,
    kind: Kind.SINGLE,
    discipline: 'tennis',
    displayName: name,
    decoration: emblemOf(name),
    players,
    playersIds: CUP_PLAYERS.map((k) => DemoPeople[k]),
    rounds,
    startTime: rounds[0]?.startTime,
    endTime: rounds[rounds.length - 1]?.endTime,
    maxParticipants: CUP_PLAYERS.length,
    scoring: ScoreType.bestOf3.toLowerCase(),
    rules: ['Przegrany odpada.', 'Mecze do dwóch wygranych setów.'],
    prizes: 'Puchar dla zwycięzcy, piłki dla finalisty.',
    updateDate: dayAt(ctx, -1, 20),
  });
  describe(cup, ctx, { referee: 'katarzyna', city: 'Kraków', courtType: CourtType.CLAY, fee: '80 zł', about: 'Turniej pucharowy: ośmioro graczy, przegrany odpada.' });
  // A cup has no group phase: its games, and the tiles that show them, carry the draw's.
  cup.phaseName = 'Drabinka';
  cup.tags = ['puchar', 'kraków'];
  await cup.save({ docId: id });
  await updateDoc(doc(CFApi.db, 'tournaments', id), { clubId: DemoClubs.krakow });

  const p = (k: DemoPersonKey): TournamentPlayer => players[CUP_PLAYERS.indexOf(k)] as TournamentPlayer;
  const draw: [round: number, a: DemoPersonKey, b: DemoPersonKey, Result | Plan][] = [
    [1, 'katarzyna', 'anna', { sets: [[6, 3], [6, 4]], day: dayAt(ctx, -12, 18) }],
    [1, 'zofia', 'michal', { sets: [[3, 6], [2, 6]], day: dayAt(ctx, -11, 18) }],
    [1, 'james', 'olivia', { sets: [[6, 1], [6, 2]], day: dayAt(ctx, -11, 19) }],
    [1, 'jakub', 'piotr', { sets: [[4, 6], [6, 3], [3, 6]], day: dayAt(ctx, -10, 18) }],
    [2, 'katarzyna', 'michal', { sets: [[6, 4], [7, 5]], day: dayAt(ctx, -5, 18) }],
    [2, 'james', 'piotr', { sets: [[6, 7], [6, 3], [6, 4]], day: dayAt(ctx, -4, 19) }],
    [3, 'katarzyna', 'james', { day: dayAt(ctx, 3, 17) }],
  ];
  const abbrev = cup.getTournamentAbbrev();
  const games = draw.map(
    ([round, a, b], i) =>
      new Game({ gameNo: i + 1, round, players: [p(a), p(b)], status: new GameStatus(GameState.SCHEDULED), postState: PostState.draft, playUntil: rounds[round - 1]?.endTime, views: 0, photos: [], comments: [], reactions: [], tournament: abbrev, updateDate: ctx.now }),
  );
  const stats = await storeGames(ctx, games, id, DemoClubs.krakow, new Map(draw.map(([, , , plan], i) => [i + 1, plan])));
  await updateDoc(doc(CFApi.db, 'tournaments', id), { stats: stats.toJson() });
}

/** A tournament in draft, one in sign-ups, one being played, finished ones of last year and a knock-out cup. */
export async function seedTournaments(ctx: DemoContext): Promise<void> {
  for (const league of leaguesOf(ctx)) await seedLeague(ctx, league);
  await seedCup(ctx);
}
