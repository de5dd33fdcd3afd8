/*
 * Writes the demo world's doubles pairs and games to the store, the games from one fixed table.
 * Each row's sides, score, schedule and comments are worked out from person keys and day offsets;
 * the game is then saved, counted in the statistics if finished, given its reactions and, if
 * finished, stamped with an update date. Person references come from the registry in demo_context,
 * which demo_people fills as it loads, so that module has to be loaded before either seeding
 * function runs. The clubs that rows name must already be stored.
 */
import { doc, updateDoc } from '../../platform/store';
import { Game } from '../../model/cfsobjects/game';
import { ClubAbbrev } from '../../model/club_abbrev';
import { Comment } from '../../model/comment';
import { GameState, GameStatus } from '../../model/game_status';
import { PostState } from '../../model/post_state';
import { GameLocation, Schedule } from '../../model/schedule';
import { Score, WALKOVER, type SetGames } from '../../model/score';
import { ScoreType } from '../../model/score_type';
import { TournamentAbbrev } from '../../model/tournament_abbrev';
import { TournamentPlayer } from '../../model/tournament_player';
import { UserAbbrev } from '../../model/user_abbrev';
import { Reactions } from '../../model/user_reaction';
import { ZRVDecoration } from '../../model/zrv_decoration';
import type { DateTime } from '../../utils/date_time';
import { CFApi } from '../cf_api';
import { ClubRepository } from '../repositories/club_repository';
import { UserRepository } from '../repositories/user_repository';
import { setReaction } from '../repositories/record_feedback';
import { dayAt, personAbbrev, resultEnteredAt, type DemoContext } from './demo_context';
import { DemoClubs, DemoGames, DemoPairs, DemoPeople, type DemoPersonKey } from './demo_ids';
import { demoPicture } from './demo_pictures';

/**
 * One person, or a doubles pair given as its pair id and its two members' keys. The id is written
 * out beside the members and not derived from them, so the three have to agree.
 */
type Side = DemoPersonKey | [pairId: string, a: DemoPersonKey, b: DemoPersonKey];

interface GameData {
  id: string;
  author: DemoPersonKey;
  sides: [Side, Side];
  /**
   * Left out for a game with no result. Sets or a walkover given without it would be ignored, and
   * the game would be seeded as scheduled.
   */
  type?: ScoreType;
  /** Games per set, side 1 then side 2; none for a game not played yet. */
  sets?: [number, number][];
  /** The side (0 or 1) that gave a walkover. */
  walkoverBy?: 0 | 1;
  /** Days from the seeding day, and the hour. */
  day: number;
  hour: number;
  clubId: string;
  court: string;
  photos?: string[];
  comments?: [DemoPersonKey, string, number][];
  reactions?: [DemoPersonKey, Reactions][];
}

const SPARRING = 'Sparing';

/**
 * Rows are written in this order. The planned game has no type, sets or walkover, and that alone
 * makes it a scheduled one; its day being in the future is not looked at.
 */
const GAMES: readonly GameData[] = [
  {
    id: DemoGames.bestOf3,
    author: 'anna',
    sides: ['anna', 'piotr'],
    type: ScoreType.bestOf3,
    sets: [[6, 4], [3, 6], [7, 6]],
    day: -3,
    hour: 18,
    clubId: DemoClubs.warszawa,
    court: 'Kort 1',
    photos: [demoPicture(`games/${DemoGames.bestOf3}/photo-1`, 'rally', 18, 205)],
    comments: [
      ['piotr', 'Świetny mecz! Rewanż w przyszłym tygodniu?', 3],
      ['anna', 'Jasne, ten tie-break był nerwowy 😅', 2],
    ],
    reactions: [['piotr', Reactions.BRAVO], ['marek', Reactions.POWER], ['emma', Reactions.BRAVO]],
  },
  { id: DemoGames.oneSet, author: 'anna', sides: ['anna', 'emma'], type: ScoreType.games6, sets: [[6, 3]], day: -6, hour: 8, clubId: DemoClubs.warszawa, court: 'Hala A', reactions: [['emma', Reactions.BRAVO]] },
  { id: DemoGames.tiebreak10, author: 'james', sides: ['james', 'michal'], type: ScoreType.tiebreak10, sets: [[10, 8]], day: -4, hour: 19, clubId: DemoClubs.krakow, court: 'Balon 1', comments: [['michal', 'Next time I win the tie-break!', 1]] },
  { id: DemoGames.fast4, author: 'katarzyna', sides: ['katarzyna', 'james'], type: ScoreType.fast4, sets: [[4, 2]], day: -8, hour: 7, clubId: DemoClubs.krakow, court: 'Kort Centralny', reactions: [['james', Reactions.SHOCK]] },
  { id: DemoGames.walkover, author: 'olivia', sides: ['olivia', 'zofia'], type: ScoreType.bestOf3, walkoverBy: 1, day: -5, hour: 10, clubId: DemoClubs.gdansk, court: 'Hala 2' },
  {
    id: DemoGames.doubles,
    author: 'anna',
    sides: [[DemoPairs.annaPiotr, 'anna', 'piotr'], [DemoPairs.jamesMichal, 'james', 'michal']],
    type: ScoreType.bestOf3,
    sets: [[6, 3], [6, 4]],
    day: -10,
    hour: 17,
    clubId: DemoClubs.warszawa,
    court: 'Kort 2',
    reactions: [['marek', Reactions.BRAVO]],
  },
  { id: DemoGames.sparringTomaszEwa, author: 'tomasz', sides: ['tomasz', 'ewa'], type: ScoreType.bestOf3, sets: [[6, 4], [4, 6], [6, 3]], day: -7, hour: 19, clubId: DemoClubs.warszawa, court: 'Kort 4', reactions: [['anna', Reactions.BRAVO]] },
  { id: DemoGames.planned, author: 'anna', sides: ['anna', 'marek'], day: 1, hour: 19, clubId: DemoClubs.warszawa, court: 'Hala B' },
];

function sideOf(ctx: DemoContext, side: Side): TournamentPlayer {
  if (typeof side === 'string') return new TournamentPlayer({ player: personAbbrev(ctx, side) });
  // As the players step makes a doubles side: the pair's members, under the pair's id and shown name.
  const [pairId, a, b] = side;
  const pair = new TournamentPlayer({ team: [new TournamentPlayer({ player: personAbbrev(ctx, a) }), new TournamentPlayer({ player: personAbbrev(ctx, b) })] });
  pair.player = new UserAbbrev({ userId: pairId, displayName: pair.abbrevName, isAnonymous: false });
  return pair;
}

/**
 * Must give the id that sideOf puts in the side's player, because the score is keyed by it. A pair
 * counts under its pair id, not under its members' ids.
 */
function sideId(side: Side): string {
  return typeof side === 'string' ? DemoPeople[side] : side[0];
}

/**
 * No result gives undefined, which is how seedGames tells a planned game. A walkover with no sets
 * still counts as a result and gets an empty list of sets.
 */
function scoreOf(g: GameData, when: DateTime): Score | undefined {
  if (g.type === undefined || (g.sets === undefined && g.walkoverBy === undefined)) return undefined;
  const [one, two] = [sideId(g.sides[0]), sideId(g.sides[1])];
  // Each set becomes a map from side id to games won: [6, 4] for anna against piotr turns into 6
  // under her id and 4 under his.
  const sets: SetGames[] = (g.sets ?? []).map(([a, b]) => new Map([[one, a], [two, b]]));
  const score = new Score(when, one, two, { type: g.type, sets });
  // Compared with undefined because side 0 is a valid value. In the walkover game the value is 1,
  // so the id of the second side, zofia, is passed.
  if (g.walkoverBy !== undefined) score.setWalkover(g.walkoverBy === 0 ? one : two, WALKOVER);
  else score.hasWinner();
  return score;
}

/** The doubles pairs, stored by the app's own pair writer; each lands under the id the ids file names. */
export async function seedPairs(ctx: DemoContext): Promise<void> {
  for (const [pairId, a, b] of [[DemoPairs.annaPiotr, 'anna', 'piotr'], [DemoPairs.jamesMichal, 'james', 'michal']] as const) {
    const stored = await UserRepository.saveNewMultiplayer([personAbbrev(ctx, a), personAbbrev(ctx, b)]);
    // The doubles game refers to the pair by its id from DemoPairs, so a pair stored under another
    // id stops the seed here instead of leaving that game with an id that has no pair behind it.
    if (stored !== pairId) throw new Error(`[DemoWorld] The pair of ${a} and ${b} was stored as ${stored}, not ${pairId}`);
  }
}

/**
 * Finished games of several score types and a planned one;
 * each finished game's players get its line in their statistics before the step ends.
 */
export async function seedGames(ctx: DemoContext): Promise<void> {
  for (const g of GAMES) {
    const club = await ClubRepository.getById(g.clubId);
    if (club === undefined) throw new Error(`[DemoWorld] Club ${g.clubId} is missing`);
    const when = dayAt(ctx, g.day, g.hour);
    const score = scoreOf(g, when);
    // Decides the stored state, the statistics and the update date together, so the three can't
    // disagree.
    const finished = score !== undefined;
    const game = new Game({
      user: personAbbrev(ctx, g.author),
      postState: PostState.published,
      players: g.sides.map((s) => sideOf(ctx, s)),
      // A game not played yet holds an empty result, so the list of a player's games, ordered by the result's date, holds it too.
      score: score ?? new Score(undefined, sideId(g.sides[0]), sideId(g.sides[1]), { type: g.type ?? ScoreType.bestOf3 }),
      schedule: new Schedule(when, new GameLocation(ClubAbbrev.fromClub(club), g.court)),
      status: new GameStatus(finished ? GameState.FINISHED : GameState.SCHEDULED, undefined, 90),
      tournament: new TournamentAbbrev({ displayName: SPARRING, city: club.address?.city, decoration: ZRVDecoration.sparring() }),
      photos: (g.photos ?? []).map((p) => ctx.picture(p)),
      comments: (g.comments ?? []).map(([who, text, hoursAfter]) => {
        const author = personAbbrev(ctx, who);
        // A comment's hour is the start plus the two-hour slot plus its own offset: the game at 18
        // with offset 3 gives 23 on the same day.
        return new Comment({ userId: author.userId, commentContent: text, userName: author.displayName, userPhotoUrl: author.photoUrl, date: dayAt(ctx, g.day, g.hour + 2 + hoursAfter) });
      }),
    });
    await game.save({ docId: g.id });
    if (finished) {
      for (const id of game.playerIds) await game.updateMatchStats(id);
    }
    const ref = doc(CFApi.db, 'games', g.id);
    for (const [who, reaction] of g.reactions ?? []) {
      const user = personAbbrev(ctx, who);
      await setReaction(ref, new UserAbbrev({ userId: user.userId, displayName: user.displayName, photoUrl: user.photoUrl, isAnonymous: false }), reaction, true);
    }
    // Comes last so that this date stands whatever the writes above left in the field. A game
    // begun at 18 three days ago gets 20 on that day; the planned game is left alone.
    if (finished) await updateDoc(ref, { updateDate: resultEnteredAt(ctx, when).millisecondsSinceEpoch });
  }
}
