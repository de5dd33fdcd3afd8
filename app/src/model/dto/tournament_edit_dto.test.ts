/*
 * Checks the editing values of a tournament: how they are taken from a tournament, how one set is
 * laid over another, and how a group is cleared of placeholders.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/date_time';
import { Tournament } from '../cfsobjects/tournament';
import { ScoreType } from '../score_type';
import { Kind, TournamentState, TournamentType } from '../tournament_enums';
import { Group, RoundTimeRange } from '../tournament_parts';
import { TournamentPlayer } from '../tournament_player';
import { UserAbbrev } from '../user_abbrev';
import { ZRVDecoration } from '../zrv_decoration';
import { TourGroupDTO, TournamentEditDTO } from './tournament_edit_dto';

const u = (displayName?: string): UserAbbrev => new UserAbbrev({ userId: displayName, displayName });

/**
 * The defaults are chosen for easy sums: 12 places in 3 groups make 4 per group, and a round from
 * 1 to 8 May lasts 7 days. The undefined player stands for an empty entry.
 */
function tournament(rules?: string[], groups = 3, rounds = [new RoundTimeRange(DateTime.local(2024, 5, 1), DateTime.local(2024, 5, 8))]): Tournament {
  return new Tournament({
    type: TournamentType.ROUND_ROBIN,
    state: TournamentState.DRAFT,
    kind: Kind.SINGLE,
    rules,
    maxParticipants: 12,
    groups: Array.from({ length: groups }, (_, i) => new Group(`G${i + 1}`, i + 1, [new TournamentPlayer({ player: u('A') })])),
    players: [new TournamentPlayer({ player: u('A') }), undefined],
    rounds,
    scoring: 'games6',
    startTime: DateTime.local(2024, 5, 1),
  });
}

describe('tournament editing records', () => {
  it.each([
    [undefined, ''],
    [['one', 'two', 'three'], 'one'],
  ])('rules %j edit as %j', (rules, text) => {
    expect(TournamentEditDTO.fromTournament(tournament(rules)).rules).toBe(text);
  });

  it('takes the groups, sizes, round length and score type of the tournament', () => {
    const dto = TournamentEditDTO.fromTournament(tournament());
    // One player remains because the empty entry is dropped, and the missing name and description
    // become empty texts.
    expect([dto.groupCount, dto.groupSize, dto.roundLength, dto.scoreType, dto.players?.length, dto.name, dto.description]).toEqual([3, 4, 7, ScoreType.games6, 1, '', '']);
    expect(TournamentEditDTO.fromTournament(tournament([], 1, [])).roundDuration).toBeUndefined();
  });

  it('copyFrom changes only what the other holds', () => {
    const dto = new TournamentEditDTO().initial(new ZRVDecoration({ icon: 'x' }));
    const other = new TournamentEditDTO();
    other.groupCount = 4;
    dto.copyFrom(other);
    // Only the group count was set on the other object, so the rest keeps the initial values. The
    // start hour is 0 because initial cuts the current time down to midnight.
    expect([dto.groupCount, dto.name, dto.scoreType, dto.decoration?.icon, dto.startDate?.hour]).toEqual([4, '', ScoreType.bestOf3, 'x', 0]);
  });

  it('clearPlayers leaves the real people', () => {
    // Two real people surround the kinds of entry that must go: a vacancy, the bye, an undefined
    // entry and a user without a name. The order of those kept does not change.
    const g = new TourGroupDTO(1, [u('A'), u('vacancy_2'), new UserAbbrev({ displayName: 'bye' }), undefined, u(undefined), u('B')], 'G1');
    g.clearPlayers();
    expect(g.players.map((p) => p?.displayName)).toEqual(['A', 'B']);
  });
});
