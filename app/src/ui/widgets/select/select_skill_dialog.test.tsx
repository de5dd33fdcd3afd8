/*
 * Tests the skill selection first as plain functions and a plain object, then through the dialog
 * rendered in a test navigator. The dialog tests open it from a button, type into the chips field,
 * press SAVE or CANCEL and read what the returned promise gave. Each dialog test leaves its
 * cleanup in dispose, which runs before the mocks are restored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MockData } from '../../../model/mock_data';
import { TrainingScope } from '../../../model/training_scope';
import { composeApp } from '../../../start_up';
import { useBuildContext } from '../../routes/route_context';
import { renderScreen } from '../test_navigator';
import { showSelectSkillDialog } from './select_skill_dialog';
import { SkillSelection, skillChip, skillSuggestions } from './select_skill_state';

beforeAll(() => composeApp());
beforeEach(() => {
  // chipsChanged logs on each change of the chips; the spy keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  vi.restoreAllMocks();
});

describe('the skill suggestions and the selection', () => {
  it('suggests the skills holding the text, where it comes earliest first', () => {
    const names = skillSuggestions(MockData.skillsDictionary, 'sh').map((e) => e.displayName);
    // The text "sh" starts at index 3 in "smash" and at 5 in "drop shot", so the earlier match
    // leads.
    expect(names.indexOf('smash')).toBeLessThan(names.indexOf('drop shot'));
    expect(names.every((n) => n?.toLowerCase().includes('sh'))).toBe(true);
    expect(skillSuggestions(MockData.skillsDictionary, '')).toHaveLength(MockData.skillsDictionary.length);
  });

  it('tells typed chips apart by name, case ignored', () => {
    expect(skillChip('Serve').equals(skillChip('serve'))).toBe(true);
    expect(skillChip('serve').equals(skillChip('lob'))).toBe(false);
  });

  it('starts at 3 without a skill and at the given skill’s intensity with one; the slider sets every skill', () => {
    expect(new SkillSelection(undefined).intensity).toBe(3);
    const sel = new SkillSelection(new TrainingScope({ name: 'lob', intensity: 5 }));
    expect(sel.intensity).toBe(5);
    // chipsChanged builds new scopes at the current intensity, 5, and drops the given one;
    // setIntensity then writes 7 into both.
    sel.chipsChanged([skillChip('lob'), skillChip('volley')]);
    sel.setIntensity(7);
    expect(sel.scopes.map((x) => [x.name, x.intensity])).toEqual([['lob', 7], ['volley', 7]]);
  });
});

describe('the skills dialog', () => {
  // Gives the list itself, still empty while the dialog is open. An answer is pushed only once the
  // dialog closes, so a test must read it after pressing a button.
  async function open(scope?: TrainingScope) {
    const answers: (TrainingScope[] | undefined)[] = [];
    function Opener() {
      const context = useBuildContext();
      return <button type="button" onClick={async () => answers.push(await showSelectSkillDialog(context, scope))}>open</button>;
    }
    const shown = await renderScreen(() => <Opener />);
    dispose = shown.dispose;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'open' })));
    return answers;
  }
  // Adds to what the field already holds. Setting the value alone tells the field nothing; the
  // input event does.
  const type = (text: string) => act(async () => {
    const input = screen.getByLabelText<HTMLInputElement>('Hash tags');
    input.focus();
    input.value = input.value + text;
    fireEvent.input(input);
  });

  it('saves the intensity label as the skill when nothing was entered', async () => {
    const answers = await open();
    expect(screen.getByText('3/10')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SAVE' })));
    // With no text and no chip, pendingText falls back to the intensity label, which becomes a
    // chip before the dialog answers.
    expect(answers[0]?.map((x) => [x.name, x.intensity])).toEqual([['Intensywność', 3]]);
  });

  it('saves a typed word that is not a chip yet, and two typed skills both', async () => {
    const answers = await open();
    // The first word becomes a chip through Enter; the second is still plain text when SAVE is
    // pressed, so it reaches the answer only through pendingText and saveTextChip.
    await type('footwork');
    await act(async () => fireEvent.keyDown(screen.getByLabelText('Hash tags'), { key: 'Enter' }));
    await type('serve');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SAVE' })));
    expect(answers[0]?.map((x) => x.name)).toEqual(['footwork', 'serve']);
  });

  it('shows a given skill as a chip with its intensity; Cancel answers nothing', async () => {
    const answers = await open(new TrainingScope({ name: 'lob', intensity: 5 }));
    expect(screen.getByText('5/10')).toBeTruthy();
    expect(screen.getByText('lob')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' })));
    // One entry holding undefined shows that the promise did settle, without scopes; an empty list
    // would mean the dialog never answered.
    expect(answers).toEqual([undefined]);
  });

  it('shows the suggestions inside the dialog, above the intensity, not over it', async () => {
    await open();
    await type('s');
    // Throwing makes waitFor try again until the box is there.
    const box = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[role="dialog"] [data-suggestions-box]');
      if (found === null) throw new Error('no suggestions yet');
      return found;
    });
    expect(box.style.position).toBe('');
    expect(box.textContent).toContain(skillSuggestions(MockData.skillsDictionary, 's')[0]?.displayName ?? '-');
    // In the dialog's flow: the intensity row comes after it, so nothing lies over the slider or the buttons.
    const intensity = screen.getByText('3/10');
    // The result is a set of bits; this one is on when the intensity comes after the box in the
    // document.
    expect(box.compareDocumentPosition(intensity) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
