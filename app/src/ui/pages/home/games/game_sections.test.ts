import { describe, expect, it } from 'vitest';
import { S } from '../../../../l10n/l10n';
import type { Game } from '../../../../model/cfsobjects/game';
import { GameState } from '../../../../model/game_status';
import { gameSections } from './game_sections';

/**
 * Holds just the fields that gameSections and the assertions read; reading a further field in
 * gameSections means adding it here.
 */
const game = (id: string, state: GameState, hasByeOrVacancy = false): Game => ({ docId: id, status: { value: state }, hasByeOrVacancy }) as unknown as Game;

describe('gameSections', () => {
  it('lists suspended, scheduled, unscheduled, then played games, keeping the order within each, with the 30-day hint last', () => {
    // The input is deliberately mixed: f1 comes first but must land in the last section, still
    // ahead of f2.
    const sections = gameSections(
      [game('f1', GameState.FINISHED), game('s1', GameState.SCHEDULED), game('u1', GameState.UNDEFINED), game('p1', GameState.SUSPENDED), game('f2', GameState.FINISHED), game('s2', GameState.SCHEDULED)],
      S.current,
    );
    expect(sections.map((x) => [x.title, x.games.map((g) => g.docId)])).toEqual([
      ['Suspended', ['p1']],
      ['Scheduled', ['s1', 's2']],
      ['Schedule', ['u1']],
      ['Recently played', ['f1', 'f2']],
    ]);
    expect(sections.map((x) => x.description)).toEqual([undefined, undefined, undefined, 'List of matches played in the last 30 days']);
  });

  it('leaves out games with a bye or a vacancy, and sections left empty', () => {
    const sections = gameSections([game('b1', GameState.SCHEDULED, true), game('f1', GameState.FINISHED)], S.current);
    expect(sections.map((x) => x.state)).toEqual([GameState.FINISHED]);
    // With its only game filtered out, the Scheduled section goes too, leaving an empty list
    // rather than a bare heading.
    expect(gameSections([game('b1', GameState.SCHEDULED, true)], S.current)).toEqual([]);
  });
});
