import type { Game } from '../../../model/cfsobjects/game';
import type { DateTime } from '../../../utils/date_time';

/** One section of the results: the games scheduled for exactly one moment, or those not scheduled. */
export interface GamesAtMoment {
  when: DateTime | undefined;
  games: Game[];
}

/** Sections by exact moment, latest first, each keeping the tournament's order; games not scheduled come last. */
export function gamesInDates(games: readonly Game[]): GamesAtMoment[] {
  const sections = new Map<number | undefined, GamesAtMoment>();
  for (const game of games) {
    const when = game.schedule?.when;
    const key = when?.millisecondsSinceEpoch;
    let section = sections.get(key);
    if (section === undefined) {
      section = { when, games: [] };
      sections.set(key, section);
    }
    section.games.push(game);
  }
  return [...sections.values()].sort((a, b) => (b.when?.millisecondsSinceEpoch ?? -Infinity) - (a.when?.millisecondsSinceEpoch ?? -Infinity));
}
