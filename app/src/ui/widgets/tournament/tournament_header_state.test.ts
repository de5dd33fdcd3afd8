/*
 * Checks the header's text and number helpers without rendering anything. Each round case passes
 * its own moment as now, so the results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Tournament } from '../../../model/cfsobjects/tournament';
import { Kind, TournamentState, TournamentType } from '../../../model/tournament_enums';
import { RoundTimeRange } from '../../../model/tournament_parts';
import { DateTime } from '../../../utils/date_time';
import { counterProgress, currentRoundLabel, leagueWithCity, singleLeagueLine } from './tournament_header_state';

const day = (m: number, d: number, h = 0): DateTime => DateTime.local(2026, m, d, h);
/**
 * Rounds touch: weeks(2) covers 1–8 May and 8–15 May, which makes the boundary case possible.
 * Later rounds rely on days past the month's end rolling over, so the seventh runs from "43 May",
 * 12 June, to 19 June.
 */
const weeks = (count: number): RoundTimeRange[] => Array.from({ length: count }, (_, i) => new RoundTimeRange(day(5, 1 + 7 * i), day(5, 8 + 7 * i)));

describe('the current round', () => {
  it.each<[string, RoundTimeRange[], DateTime, string]>([
    ['in the second round', weeks(2), day(5, 10), '2nd'],
    ['after the last round', weeks(2), day(5, 20), 'F'],
    ['before the first round', weeks(2), day(4, 30), 'N/A'],
    ['at the first round’s start', weeks(2), day(5, 1), 'N/A'],
    ['at a boundary, in the round that starts there', weeks(2), day(5, 8), '2nd'],
    ['in the sixth round', weeks(7), day(6, 8, 12), 'F'],
    ['in the seventh round, by its number', weeks(7), day(6, 15, 12), '7'],
    ['without rounds', [], day(5, 10), 'N/A'],
  ])('%s', (_, rounds, now, label) => {
    expect(currentRoundLabel(rounds, now)).toBe(label);
  });
});

describe('counters and lines', () => {
  it.each<[number, number | undefined, number]>([
    [5, 16, 0.3125],
    [3, 12, 0.25],
    [0, 0, 0],
    [2, undefined, 0],
  ])('%i of %s fills %f of the bar', (value, total, progress) => {
    // Exact comparison works because 0.3125 and 0.25 have exact binary forms; a case such as 1 of
    // 3 would need toBeCloseTo.
    expect(counterProgress(value, total)).toBe(progress);
  });

  it.each<[string | undefined, string | undefined, string, string]>([
    ['Spring league', 'Kraków', 'SPRING LEAGUE\nKraków', 'SPRING LEAGUE, \nKraków'],
    [undefined, 'Kraków', 'N/A\nKraków', 'N/A, \nKraków'],
    ['Spring league', undefined, 'SPRING LEAGUE', 'SPRING LEAGUE, \n'],
  ])('league %s in %s', (leagueName, city, specific, single) => {
    const t = new Tournament({ type: TournamentType.ROUND_ROBIN, state: TournamentState.SIGN_UPS, kind: Kind.SINGLE, leagueName, city });
    // Without a city the first helper drops the line break, while the second keeps its comma and
    // break.
    expect([leagueWithCity(t), singleLeagueLine(t)]).toEqual([specific, single]);
  });
});
