import type { S } from '../../../l10n/l10n';
import type { Game } from '../../../model/cfsobjects/game';
import { GameState } from '../../../model/game_status';
import { Color, HexColor } from '../../../model/hex_color';
import { WALKOVER_NONE, type Score } from '../../../model/score';
import { ScoreType, ScoreTypeEx } from '../../../model/score_type';
import type { TournamentAbbrev } from '../../../model/tournament_abbrev';
import type { TournamentPlayer } from '../../../model/tournament_player';
import { ZRVDecoration } from '../../../model/zrv_decoration';
import { AvatarTheme } from '../../styles/avatar_theme';

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The emblem a label without a decoration gets: a tennis ball in the colour of its title. */
const GENERATED_ICON = 'assets/icons/icons8/icons8-tennis-ball-50-2.png';

/** The league name, else the shown name, else nothing; shown upper-cased. */
export function headerTitle(label: TournamentAbbrev | undefined): string {
  if (label === undefined) return '';
  if (filled(label.leagueName)) return label.leagueName;
  return label.displayName ?? '';
}

/** The round (or group, or phase) and the place, joined by ", "; the caller upper-cases it. */
export function headerSecondLine(label: TournamentAbbrev | undefined): string {
  if (label === undefined) return '';
  const type = label.type;
  // Only knock-out rounds and free labels name their round; group stages name their group.
  const typeHidesRound = filled(type) && type.toLowerCase() !== 'playoff';
  let stage = '';
  if (!typeHidesRound && filled(label.round)) {
    stage = /^\d+$/.test(label.round.trim()) ? `round ${label.round.trim()}` : label.round;
  }
  if (stage === '' && filled(label.groupName)) stage = label.groupName;
  if (stage === '' && filled(label.phaseName)) stage = label.phaseName;
  const place = filled(label.location) ? label.location : (label.city ?? '');
  return [stage, place].filter(filled).join(', ');
}

/** The label's decoration; one is made and kept on the label (in memory only) when it has none. */
export function headerDecoration(label: TournamentAbbrev | undefined): ZRVDecoration | undefined {
  if (label === undefined) return undefined;
  if (label.decoration === undefined) {
    const hex = HexColor.toHex(new Color(AvatarTheme.randomColor(headerTitle(label))));
    label.decoration = new ZRVDecoration({ borderColor: hex, textColor: hex, icon: GENERATED_ICON });
  }
  return label.decoration;
}

/** The text of the score table's rule: the special ending, else the type's name (none for best of three). */
export function scoreTableStatus(score: Score | undefined, s: S): string {
  if (score === undefined) return '';
  const ending = scoreEndingText(score, s);
  if (ending !== '') return ending;
  if (score.scoreType === ScoreType.bestOf3) return '';
  return ScoreTypeEx.displayName(score.scoreType);
}

/** "Suspended", "Walkover" or "Ret", in that order; nothing for an ordinary ending. */
export function scoreEndingText(score: Score, s: S): string {
  if (score.isSuspended) return s.gameSuspended;
  if (score.walkover > WALKOVER_NONE) return s.gameWalkover;
  if (score.isRetired) return s.gameRet;
  return '';
}

export interface SetCell {
  /** The side's games; none when only the other side has some. */
  games: number | undefined;
  won: boolean;
}

/** One cell per set in which either side has games other than 0. */
export function setCells(score: Score | undefined, side: TournamentPlayer | undefined, id: string | undefined = side?.player?.userId): SetCell[] {
  if (score === undefined) return [];
  const other = score.opponentId(id);
  return score.sets.flatMap((set) => {
    const mine = set.get(id);
    const theirs = set.get(other);
    if ((mine ?? 0) === 0 && (theirs ?? 0) === 0) return [];
    return [{ games: mine, won: (mine ?? 0) > (theirs ?? 0) }];
  });
}

/** Sets in which the side's games exceed those under the set's other key. */
export function setsWonBy(score: Score | undefined, side: TournamentPlayer | undefined, id: string | undefined = side?.player?.userId): number {
  if (score === undefined) return 0;
  return score.sets.filter((set) => {
    const mine = set.get(id) ?? 0;
    const otherKey = [...set.keys()].find((k) => k !== id);
    return mine > (set.get(otherKey) ?? 0);
  }).length;
}

export type GameRowResult = { kind: 'clock' } | { kind: 'text'; text: string } | { kind: 'none' };

/** What the game row shows on its right: a clock for a game to plan, the sets won, "BYE", or nothing. */
export function gameRowResult(game: Game): GameRowResult {
  const state = game.status.value;
  if (state === GameState.UNDEFINED) return { kind: 'clock' };
  if (state !== GameState.FINISHED && state !== GameState.SUSPENDED) return { kind: 'none' };
  const sets = game.hasBye ? 'BYE' : `${setsWonBy(game.score, game.winner, game.scoreKeyOf(game.winner))}:${setsWonBy(game.score, game.loser, game.scoreKeyOf(game.loser))}`;
  return { kind: 'text', text: state === GameState.SUSPENDED ? `${sets}\nSUS` : sets };
}
