import type { TournamentPlayer } from '../../../model/tournament_player';

/**
 * The label under a pair: "#" and a member's seed, else its rank; the last member that has either
 * decides. A single player gets none.
 */
export function teamLabel(side: TournamentPlayer): string {
  if (!side.isDouble) return '';
  let label = '';
  for (const member of side.team ?? []) {
    if (member.rank !== undefined) label = `#${member.rank}`;
    if (member.seeded !== undefined) label = `#${member.seeded}`;
  }
  return label;
}

/** The side's short name with a line break in place of every "/", one line per member of a pair. */
export function teamShortName(side: TournamentPlayer): string {
  return side.abbrevName.replaceAll('/', '\n');
}
