/*
 * Checks the rules behind the tournament page that need no rendering: which tabs appear, how a fee
 * reads, which road a join takes and who counts as a participant. Each case builds its own
 * tournament in memory, and each table row runs as a separate test.
 */
import { describe, expect, it } from 'vitest';
import { Tournament } from '../../../model/cfsobjects/tournament';
import { Kind, TournamentState, TournamentType } from '../../../model/tournament_enums';
import { TournamentPlayer } from '../../../model/tournament_player';
import { UserAbbrev } from '../../../model/user_abbrev';
import { isCurrentUserParticipant } from '../../widgets/tournament/tournament_participants';
import { feeText, getTournamentTabs, HeaderTabs, joinRoad } from './tournament_single_state';

type Fields = Partial<Pick<Tournament, 'about' | 'rules' | 'scoring' | 'prizes' | 'players' | 'maxParticipants'>>;

/**
 * Valid defaults come first and the fields under test are laid over them, so a case names only
 * what it is about.
 */
function tournament(fields: Fields = {}): Tournament {
  const t = new Tournament({ type: TournamentType.ROUND_ROBIN, state: TournamentState.SIGN_UPS, kind: Kind.SINGLE, displayName: 'Cup' });
  Object.assign(t, fields);
  return t;
}

/**
 * Uses the id as the display name too, as the tests compare only ids.
 */
const person = (id: string): TournamentPlayer => new TournamentPlayer({ player: new UserAbbrev({ userId: id, displayName: id }) });

describe('the general page', () => {
  it.each([
    ['nothing but players', {}, [HeaderTabs.PLAYERS]],
    ['an about of blanks', { about: '   ' }, [HeaderTabs.PLAYERS]],
    ['an empty rules list', { rules: [] }, [HeaderTabs.PLAYERS]],
    ['an empty scoring text', { scoring: '' }, [HeaderTabs.PLAYERS, HeaderTabs.SCORING]],
    ['every part', { about: 'x', rules: ['r'], scoring: 'best-of-3', prizes: '' }, [HeaderTabs.PLAYERS, HeaderTabs.ABOUT, HeaderTabs.RULES, HeaderTabs.SCORING, HeaderTabs.PRIZES]],
  ])('a tournament with %s has its tabs', (_case, fields: Fields, tabs) => {
    // The comparison includes the order: players first, then about, rules, scoring and prizes.
    expect(getTournamentTabs(tournament(fields))).toEqual(tabs);
  });

  it.each([
    ['N/A', 'N/A'],
    ['120 PLN', '120 PLN'],
    ['PLN 120', '120 PLN'],
    ['50 zł', '50 zł'],
    ['free', 'free'],
    ['100', '100'],
  ])('the fee %s shows as %s', (fee, shown) => {
    // Called without texts, so it uses S.current. 'free' has no digits; its amount is empty and
    // trimming removes the gap left in front.
    expect(feeText(fee)).toBe(shown);
  });

  it.each([
    [3, 4, 'participants'],
    [4, 4, 'substitutes'],
    [5, 4, 'substitutes'],
    [0, undefined, 'participants'],
  ])('%i entries of %s places lead to the %s road', (count, max, road) => {
    // Four entries for four places already count as full, because the check is strictly less than.
    // An undefined maximum never fills up.
    expect(joinRoad(tournament({ players: Array.from({ length: count }, (_, i) => person(`p${i}`)), maxParticipants: max }))).toBe(road);
  });

  it('a member of a pair is on the list; without a list nobody is', () => {
    const pair = new TournamentPlayer({ team: [person('ann'), person('bob')] });
    expect(isCurrentUserParticipant(tournament({ players: [person('eve'), pair] }), 'bob')).toBe(true);
    expect(isCurrentUserParticipant(tournament({ players: [person('eve')] }), 'bob')).toBe(false);
    // Undefined, not false: a missing list is told apart from a list without the user.
    expect(isCurrentUserParticipant(tournament(), 'bob')).toBeUndefined();
  });
});
