/*
 * Drives the score dialog through its rendered fields, chips, sheets and buttons, and checks what
 * the promise of showScoreDialog gives back. A harness opens the dialog from a button, reports
 * each result and draws the game's card once the game is finished. The open helper renders that
 * harness, presses the button and collects the results in an array; the disposer it gets is kept
 * in a module variable for the clean-up after each test. Ann is signed in before each test, so her
 * side is the "I" of the sheets unless a test signs in someone else.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameState } from '../../../model/game_status';
import { Score, WALKOVER_NO_SHOW } from '../../../model/score';
import { ScoreType } from '../../../model/score_type';
import { AuthUser } from '../../../services/auth_user';
import { composeApp } from '../../../start_up';
import { FlashHostContext, useBuildContext } from '../../routes/route_context';
import { FlashBar } from '../flash_bar';
import { renderScreen } from '../test_navigator';
import { GameItem } from './game_item';
import { game, side, signIn } from './game_test_kit';
import { showScoreDialog } from './score_dialog';

beforeAll(() => composeApp());
let dispose: (() => void) | undefined;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  signIn('ann');
});
// The sign-in and the spies are shared by the whole module, so they are reset here. Clearing the
// disposer keeps a test that fails before rendering from disposing the previous page again.
afterEach(() => {
  dispose?.();
  dispose = undefined;
  AuthUser.instance = undefined;
  vi.restoreAllMocks();
});

const ann = side('ann', 'Ann Lee');
const bob = side('bob', 'Bob Stone');

/** A screen that opens the dialog and shows the game's card with what it returned. */
function Harness({ initial, editMode = false, onResult }: { initial: Score; editMode?: boolean; onResult: (s: Score | undefined) => void }) {
  const context = useBuildContext();
  const [g, setGame] = useState(() => game([ann, bob], GameState.UNDEFINED, { score: initial }));
  return (
    <div>
      <button
        type="button"
        onClick={async () => {
          const result = await showScoreDialog(context, g.score ?? initial, ann, bob, editMode);
          onResult(result);
          // Leaving the dialog gives undefined and keeps the game as it was. A suspended result
          // sets a state for which no card is drawn below.
          if (result !== undefined) setGame(game([ann, bob], result.isSuspended ? GameState.SUSPENDED : GameState.FINISHED, { score: result }));
        }}
      >
        open
      </button>
      {g.status.value === GameState.FINISHED && <GameItem game={g} showViewsCommentsCount={false} isTapEnabled={false} />}
    </div>
  );
}

async function open(initial: Score, editMode = false) {
  const results: (Score | undefined)[] = [];
  const bars: FlashBar[] = [];
  const shown = await renderScreen(() => (
    <FlashHostContext.Provider value={{ show: (b) => bars.push(b) }}>
      <Harness initial={initial} editMode={editMode} onResult={(r) => results.push(r)} />
    </FlashHostContext.Provider>
  ));
  dispose = shown.dispose;
  // The click is awaited inside act so that the page has opened and its updates are applied before
  // a test looks for the fields.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'open' })));
  return { ...shown, results, bars };
}

/**
 * Finds a field by the aria-label that ScoreInput builds from the abbreviated name, so Ann Lee's
 * first field is "A. Lee set 1".
 */
const field = (name: string, set: number) => screen.getByRole('textbox', { name: `${name} set ${set}` });
const type = (el: HTMLElement, text: string) => act(async () => fireEvent.change(el, { target: { value: text } }));
const done = () => screen.getByRole('button', { name: 'Done' });

describe('the score dialog', () => {
  it('takes a best-of-three result with a tie-break third set, and the card shows it', async () => {
    const { results, view } = await open(new Score(undefined, 'ann', 'bob', { type: ScoreType.bestOf3WithTiebreak10 }));
    // The third field is missing until the first two sets go to different sides: 6:4 for Ann and
    // then 3:6 for Bob make it appear, and only then can 10:8 be typed.
    expect(screen.queryByRole('textbox', { name: 'A. Lee set 3' })).toBeNull();
    expect((done() as HTMLButtonElement).disabled).toBe(true);
    await type(field('A. Lee', 1), '6');
    await type(field('B. Stone', 1), '4');
    await type(field('A. Lee', 2), '3');
    await type(field('B. Stone', 2), '6');
    await type(field('A. Lee', 3), '10');
    await type(field('B. Stone', 3), '8');
    expect((done() as HTMLButtonElement).disabled).toBe(false);
    await act(async () => fireEvent.click(done()));
    expect(results[0]?.winnerId).toBe('ann');
    await waitFor(() => expect(view.container.querySelector('[data-game-item="result"]')).not.toBeNull());
    // The text of a row is the name and the games run together: "A. Lee" with 6, 3 and 10 reads
    // "A. Lee6310".
    const rows = [...view.container.querySelectorAll('[data-score-row]')].map((r) => r.textContent);
    expect(rows).toEqual(['A. Lee6310', 'B. Stone468']);
  });

  it('shows the range of a set under a field that holds too many games', async () => {
    await open(new Score(undefined, 'ann', 'bob', { type: ScoreType.games6 }));
    // 8 is over the maximum of 7 for a set of this type, so the check answers with the range,
    // which the field shows as its helper text.
    await type(field('A. Lee', 1), '8');
    expect(screen.getByText('0-7')).toBeTruthy();
  });

  it('takes "The opponent did not appear": no set fields, Walkover between the sides, the user the winner', async () => {
    const { results } = await open(new Score(undefined, 'ann', 'bob'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Walkover' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'The opponent did not appear' })));
    // The fields go only after the sheet has left and its answer has reached the model, so the
    // test waits for it.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'A. Lee set 1' })).toBeNull());
    expect(screen.getByText('WALKOVER')).toBeTruthy();
    await act(async () => fireEvent.click(done()));
    // The button answers 21: the last digit gives the no-show value, and the tens name Bob's side,
    // which leaves Ann the winner.
    expect(results[0]?.walkover).toBe(WALKOVER_NO_SHOW);
    expect(results[0]?.winnerId).toBe('ann');
  });

  it('names the sides on the walkover sheet when the user plays on neither side', async () => {
    // This has to come before the dialog opens, because the user's side is worked out when the
    // model is created.
    signIn('zed');
    await open(new Score(undefined, 'ann', 'bob'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Walkover' })));
    expect(screen.getByRole('button', { name: 'B. Stone did not appear' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'I quit the match' })).toBeNull();
  });

  it('in edit mode hides the type chip and answers a tap on the type with a flash bar', async () => {
    // With show replaced no bar is drawn; the spy's contexts hold the FlashBar it was called on,
    // and so its message and duration.
    const shows = vi.spyOn(FlashBar.prototype, 'show').mockImplementation(() => undefined);
    await open(new Score(undefined, 'ann', 'bob'), true);
    expect(screen.queryByRole('button', { name: 'best of 3' })).toBeNull();
    // The description of the score type is the last button of the dialog, so it is found by its
    // place.
    const description = [...document.querySelectorAll('[data-score-dialog] button')].at(-1) as HTMLElement;
    fireEvent.click(description);
    const bar = shows.mock.contexts[0] as FlashBar | undefined;
    expect(bar?.spec.message).toBe('It is not possible to change the scoring formula after the entered result.');
    expect(bar?.spec.duration).toBe(2000);
  });

  it('leaving without Done returns nothing and leaves the score as it was', async () => {
    const initial = new Score(undefined, 'ann', 'bob');
    const { results } = await open(initial);
    await type(field('A. Lee', 1), '6');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(results).toEqual([undefined]);
    // The typed 6 went into the model's clone, so the score that was handed in still has no games.
    expect(initial.sets[0]?.get('ann')).toBeUndefined();
  });
});
