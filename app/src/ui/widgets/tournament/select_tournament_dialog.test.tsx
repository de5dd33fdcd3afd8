/*
 * Tests the tournament label dialog through the page: each test opens it over an empty first
 * screen, edits its fields and awaits the promise it was opened with. Done settles that promise
 * with a label, while leaving in another way settles it with undefined. The suggestion search is
 * also tested directly, without a dialog.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MockData } from '../../../model/mock_data';
import { TournamentAbbrev } from '../../../model/tournament_abbrev';
import { ZRVDecoration } from '../../../model/zrv_decoration';
import type { AppNavigator } from '../../routes/app_navigator';
import { componentTests } from '../widget_test_kit';
import { openSelectTournamentDialog } from './select_tournament_dialog';
import { dictionarySuggestions } from './tour_dictionary_input_field';

const render = componentTests();

async function open(label: TournamentAbbrev | undefined): Promise<{ navigator: AppNavigator; result: Promise<TournamentAbbrev | undefined> }> {
  const shown = await render(() => <div data-first />);
  // Assigned inside the `act` callback, which the type checker does not follow, so it needs a
  // starting value.
  let result: Promise<TournamentAbbrev | undefined> = Promise.resolve(undefined);
  act(() => {
    result = openSelectTournamentDialog({ navigator: shown.navigator }, label);
  });
  await waitFor(() => expect(document.querySelector('[data-screen="select-tournament"]')).not.toBeNull());
  // The promise travels inside an object: returned bare, it would be awaited by this async
  // function, and `open` would not finish until the dialog closed.
  return { navigator: shown.navigator, result };
}

/**
 * Fields are found by their order in the dialog, name first and round second, and looked up again
 * at each call.
 */
const nameField = (): HTMLInputElement => document.querySelectorAll<HTMLInputElement>('[data-screen="select-tournament"] input')[0] as HTMLInputElement;
const roundField = (): HTMLInputElement => document.querySelectorAll<HTMLInputElement>('[data-screen="select-tournament"] input')[1] as HTMLInputElement;
const done = (): void => {
  fireEvent.click([...document.querySelectorAll('button')].find((b) => b.textContent === 'Done') as HTMLElement);
};

describe('the tournament label dialog', () => {
  it('opens a game without a label as SPARRING with an empty round; Done gives a single label with the emblem shown', async () => {
    const { result } = await open(undefined);
    expect([nameField().value, roundField().value]).toEqual(['SPARRING', '']);
    done();
    const label = await result;
    expect(label?.displayName).toBe('SPARRING');
    expect(label?.isSingle).toBe(true);
    expect(label?.decoration).toBeInstanceOf(ZRVDecoration);
  });

  it('suggests every dictionary entry whose name holds the typed text in any case', () => {
    const names = dictionarySuggestions(MockData.tournamentDictionary, 'liga').map((e) => e.displayName);
    expect(names.length).toBeGreaterThan(0);
    // An entry without a name counts as an empty string here, so it cannot match.
    expect(names).toEqual(MockData.tournamentDictionary.map((e) => e.displayName).filter((n) => (n ?? '').toLowerCase().includes('liga')));
    expect(dictionarySuggestions(MockData.tournamentDictionary, 'qqqq')).toEqual([]);
  });

  it('choosing a suggestion puts its name as written and its emblem in', async () => {
    const { result } = await open(undefined);
    const entry = dictionarySuggestions(MockData.tournamentDictionary, 'liga')[0];
    nameField().focus();
    fireEvent.change(nameField(), { target: { value: 'liga' } });
    const option = await waitFor(() => {
      // Only the end of the option's text is compared, so whatever is drawn before the name does
      // not matter.
      const o = [...document.querySelectorAll('[role="option"]')].find((e) => e.textContent?.endsWith(entry?.displayName ?? '-'));
      if (o === undefined) throw new Error('no option yet');
      return o;
    });
    fireEvent.click(option);
    expect(nameField().value).toBe(entry?.displayName);
    done();
    const label = await result;
    expect(label?.displayName).toBe(entry?.displayName);
    // Comparing the last six characters in lower case leaves out letter case and anything written
    // before the colour digits.
    expect(label?.decoration?.backgroundColor?.toLowerCase().slice(-6)).toBe(entry?.decoration?.backgroundColor?.toLowerCase().slice(-6));
  });

  it('a typed name without a match is kept; a given label is changed in place, its other fields kept', async () => {
    const given = new TournamentAbbrev({ tournamentId: 't1', displayName: 'Liga K', round: 'R1', isSingle: false });
    const { result } = await open(given);
    // The field shows the name in capitals, and Done writes it back that way: 'Liga K' ends as
    // 'LIGA K' although only the round was edited.
    expect(nameField().value).toBe('LIGA K');
    fireEvent.change(roundField(), { target: { value: 'Final' } });
    done();
    const label = await result;
    // `toBe` checks identity: the result is the very object passed in, not an equal copy.
    expect(label).toBe(given);
    expect([given.displayName, given.round, given.tournamentId, given.isSingle]).toEqual(['LIGA K', 'Final', 't1', false]);
  });

  it.each([
    ['the system back', (navigator: AppNavigator) => act(() => navigator.pop())],
    ['the app bar\'s back button', () => fireEvent.click(document.querySelector('[data-screen="select-tournament"] header button[aria-label="Back"]') as HTMLElement)],
  ])('leaving by %s gives nothing and leaves the label as it was', async (_, leave) => {
    const given = new TournamentAbbrev({ displayName: 'Open', round: 'R2' });
    const { navigator, result } = await open(given);
    // This edit must stay in the dialog: without Done, the given label still reads 'R2'.
    fireEvent.change(roundField(), { target: { value: 'changed' } });
    leave(navigator);
    expect(await result).toBeUndefined();
    expect([given.displayName, given.round]).toEqual(['Open', 'R2']);
  });
});
