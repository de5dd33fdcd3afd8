/*
 * Renders the comment input, the comment box and the reactions bar, fires DOM events at them and
 * checks the resulting text, counts and callbacks. A case mounts its widget with `show`, finds
 * elements by role or data attribute and reads the DOM back, partly through the helpers `box` and
 * `countOf`. Cases where the own reaction matters set `AuthUser.instance` before rendering, so
 * that the bar starts with the right player. Timing cases switch to fake timers before rendering,
 * so that a long press or a delayed animation is reached by advancing the clock.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Comment } from '../../../model/comment';
import { UserAbbrev } from '../../../model/user_abbrev';
import { Reactions, UserReaction } from '../../../model/user_reaction';
import { AuthUser } from '../../../services/auth_user';
import { DateTime } from '../../../utils/date_time';
import { ReactionsBar, type ReactedRecord } from '../reactions/reactions_bar';
import { componentTests, storedPlayer } from '../widget_test_kit';
import { CommentBox } from './comment_box';
import { CommentInput } from './comment_input';

/**
 * The account argument is derived from the id, so `player('ann', 'Ann Lee')` goes with `auth-ann`.
 */
const player = (id: string, name: string) => storedPlayer(id, name, `auth-${id}`);

/**
 * The route registered here gives a tap on a row of the reactions dialog somewhere to land; the
 * last case recognises the page by `data-profile-page`.
 */
const show = componentTests([{ name: '/users/profile', build: () => <div data-profile-page /> }]);

/**
 * `getByRole` throws unless exactly one element matches, so each read also asserts that a single
 * text box is on screen. The cast gives access to `value` and `setSelectionRange`.
 */
function box(view: { getByRole: (r: string, o?: object) => HTMLElement }): HTMLTextAreaElement {
  return view.getByRole('textbox') as HTMLTextAreaElement;
}

describe('the comment input', () => {
  // Three spaces count as nothing to send: no call, and the spaces stay in the box. `'  nice game
  // \n'` is handed over trimmed as `'nice game'` and the box is emptied. `undefined` in the second
  // column means that no call is expected.
  it.each([
    ['   ', undefined, '   '],
    ['  nice game \n', 'nice game', ''],
  ])('sending %j hands over %j and leaves %j in the box', async (typed, sent, left) => {
    const onSubmit = vi.fn();
    const { view } = await show(() => <CommentInput onSubmit={onSubmit} hintText="Write your comment..." showAvatar />);
    fireEvent.change(box(view), { target: { value: typed } });
    fireEvent.click(view.getByRole('button', { name: 'Send' }));
    // Comparing the whole list of calls, not just the last one, also catches a text that is sent
    // twice.
    expect(onSubmit.mock.calls.map((c) => c[0] as string)).toEqual(sent === undefined ? [] : [sent]);
    expect(box(view).value).toBe(left);
  });

  it.each([
    ['stored', true, ''],
    ['not stored', false, 'nice game'],
  ])('a comment %s leaves %j in the box', async (_, stored, left) => {
    // The resolver is kept outside the promise so that the test decides when storing ends. It does
    // nothing until the click, because the promise is created inside `onSubmit`.
    let answer: (ok: boolean) => void = () => undefined;
    const onSubmit = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { view } = await show(() => <CommentInput onSubmit={onSubmit} />);
    fireEvent.change(box(view), { target: { value: 'nice game' } });
    fireEvent.click(view.getByRole('button', { name: 'Send' }));
    // The box is emptied at once, while the answer is still pending. A later `false` brings the
    // text back; `true` leaves the box empty.
    expect(box(view).value).toBe('');
    // The async `act` lets the promise callbacks run and their state updates reach the DOM before
    // the next check.
    await act(async () => answer(stored));
    await waitFor(() => expect(box(view).value).toBe(left));
  });

  it('without onSubmit the send button still empties the box', async () => {
    const { view } = await show(() => <CommentInput initialText="hello" />);
    expect(box(view).value).toBe('hello');
    fireEvent.click(view.getByRole('button', { name: 'Send' }));
    expect(box(view).value).toBe('');
  });

  it('an emoji goes at the end of the text, wherever the cursor is, and is reported as a change', async () => {
    const onChanged = vi.fn();
    const { view } = await show(() => <CommentInput onChanged={onChanged} />);
    fireEvent.change(box(view), { target: { value: 'ab' } });
    // The cursor stands between `a` and `b`, so an insertion at the cursor would split the text,
    // while the expected value keeps `ab` whole with the emoji behind it.
    box(view).setSelectionRange(1, 1);
    fireEvent.click(view.getByRole('button', { name: 'Emoji' }));
    const panel = await waitFor(() => view.container.querySelector('[data-emoji-panel]') as HTMLElement);
    // The panel can be there before its buttons are. Throwing makes `waitFor` try again, whereas a
    // returned null would end the wait.
    const first = await waitFor(() => {
      const b = panel.querySelector('button');
      if (b === null) throw new Error('no emoji yet');
      return b;
    });
    fireEvent.click(first);
    // The expected emoji is read from the clicked button, so the case doesn't depend on which one
    // the panel lists first.
    expect(box(view).value).toBe(`ab${first.textContent ?? ''}`);
    expect(onChanged).toHaveBeenLastCalledWith(`ab${first.textContent ?? ''}`);
  });

  it('with the panel open the back action closes the panel; the next one leaves the page', async () => {
    // The first screen lies under `/comments`, so the second pop has a route to return to.
    const shown = await show(() => <div data-first-screen />, [{ name: '/comments', build: () => <CommentInput /> }]);
    const { navigator } = shown;
    act(() => void navigator.pushNamed('/comments'));
    const emoji = await waitFor(() => shown.view.getByRole('button', { name: 'Emoji' }));
    fireEvent.click(emoji);
    expect(document.querySelector('[data-emoji-panel]')).not.toBeNull();
    // This pop is used up by the panel: it disappears while the route name stays `/comments`. The
    // same call repeated below then leaves the page.
    act(() => navigator.pop());
    await waitFor(() => expect(document.querySelector('[data-emoji-panel]')).toBeNull());
    expect(navigator.currentRouteName()).toBe('/comments');
    act(() => navigator.pop());
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/'));
  });
});

describe('the comment box', () => {
  it('shows the author, the text and no time for a comment without a date', async () => {
    const { view } = await show(() => <CommentBox comment={new Comment({ userId: 'bob', userName: 'Bob Stone', commentContent: 'Well played' })} />);
    expect(view.container.textContent).toContain('Bob Stone');
    expect(view.container.textContent).toContain('Well played');
    // Without a date the time element is left out altogether, not rendered empty.
    expect(view.container.querySelector('[data-comment-time]')).toBeNull();
  });

  it('shows how long ago a dated comment was written', async () => {
    const { view } = await show(() => <CommentBox comment={new Comment({ userName: 'Bob', commentContent: 'x', date: DateTime.now() })} />);
    expect(view.container.querySelector('[data-comment-time]')?.textContent).not.toBe('');
  });
});

/**
 * The name falls back to the id, for cases where no name is checked.
 */
const reaction = (kind: Reactions, id: string, name = id): UserReaction => new UserReaction(kind, new UserAbbrev({ userId: id, displayName: name }));

/**
 * The kind is put straight into the attribute selector, so a button is found by the same value the
 * model uses. The colour comes from the inline style, which the DOM hands back in `rgb(…)` form;
 * the expectations are written that way for this reason.
 */
function countOf(container: HTMLElement, kind: Reactions): { count: string; pressed: string | null; color: string } {
  const button = container.querySelector(`[data-reaction="${kind}"]`) as HTMLElement;
  const count = button.querySelector('[data-count]') as HTMLElement;
  return { count: count.textContent ?? '', pressed: button.getAttribute('aria-pressed'), color: count.style.color };
}

describe('the reactions bar', () => {
  it('shows three zero counts for a record without reactions; a long press spins but opens nothing', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so awaited
    // rendering and polling don't hang while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { view } = await show(() => <ReactionsBar record={{}} onReaction={() => undefined} />);
    expect([Reactions.POWER, Reactions.SHOCK, Reactions.BRAVO].map((k) => countOf(view.container, k).count)).toEqual(['0', '0', '0']);
    const power = view.container.querySelector('[data-reaction="POWER"]') as HTMLElement;
    // The pointer is never released, so the 600 ms count as one long hold. The button changes its
    // mode, but with nobody to list no dialog appears.
    fireEvent.pointerDown(power);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(power.getAttribute('data-mode')).toBe('2');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('a tap while offline changes nothing and calls nothing', async () => {
    // `navigator.onLine` has just a getter, so the getter itself is mocked instead of assigning a
    // value.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const onReaction = vi.fn();
    const { view } = await show(() => <ReactionsBar record={{ reactions: [reaction(Reactions.BRAVO, 'bob')] }} onReaction={onReaction} />);
    fireEvent.click(view.container.querySelector('[data-reaction="BRAVO"]') as HTMLElement);
    expect(countOf(view.container, Reactions.BRAVO).count).toBe('1');
    expect(onReaction).not.toHaveBeenCalled();
  });

  it('tapping a given reaction lowers the count and greys it; tapping again restores it', async () => {
    // Ann is signed in and is one of the two who gave this reaction, so the bar starts at 2 and
    // pressed. Her first tap takes her own reaction away, giving 1 in grey, and the second brings
    // it back to 2.
    AuthUser.instance = new AuthUser(player('ann', 'Ann Lee'), undefined);
    const onReaction = vi.fn();
    const { view } = await show(() => <ReactionsBar record={{ reactions: [reaction(Reactions.BRAVO, 'ann'), reaction(Reactions.BRAVO, 'bob')] }} onReaction={onReaction} />);
    expect(countOf(view.container, Reactions.BRAVO)).toEqual({ count: '2', pressed: 'true', color: 'rgb(29, 161, 242)' });
    fireEvent.click(view.container.querySelector('[data-reaction="BRAVO"]') as HTMLElement);
    // `onReaction` is a bare mock and the record stays as it was, so the new count comes from the
    // bar itself, without waiting for stored data.
    expect(countOf(view.container, Reactions.BRAVO)).toEqual({ count: '1', pressed: 'false', color: 'rgb(137, 146, 163)' });
    fireEvent.click(view.container.querySelector('[data-reaction="BRAVO"]') as HTMLElement);
    expect(countOf(view.container, Reactions.BRAVO).count).toBe('2');
    // The callback receives the kind alone for both taps; nothing in its arguments tells giving
    // from taking back.
    expect(onReaction.mock.calls).toEqual([[Reactions.BRAVO], [Reactions.BRAVO]]);
  });

  it('another user’s reaction arriving through the record swells the number after 150 ms and keeps the own mark', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const animate = vi.fn();
    // Set on the prototype, the mock catches the animation of whichever element the bar picks. It
    // is deleted at the end of the case, so later code doesn't find it there.
    HTMLElement.prototype.animate = animate;
    AuthUser.instance = new AuthUser(player('ann', 'Ann Lee'), undefined);
    let setRecord: (r: ReactedRecord) => void = () => undefined;
    const { useState } = await import('react');
    // The holder hands its setter out so that the record changes under a bar that is already
    // mounted. A fresh mount would have no earlier count to compare with.
    function Holder() {
      const [record, set] = useState<ReactedRecord>({ reactions: [reaction(Reactions.SHOCK, 'ann')] });
      setRecord = set;
      return <ReactionsBar record={record} onReaction={() => undefined} />;
    }
    const { view } = await show(() => <Holder />);
    act(() => setRecord({ reactions: [reaction(Reactions.SHOCK, 'ann'), reaction(Reactions.SHOCK, 'bob')] }));
    // The number is right at once, but the animation waits: it hasn't been called yet here, and
    // the 160 ms below just pass the 150 ms delay.
    expect(countOf(view.container, Reactions.SHOCK)).toMatchObject({ count: '2', pressed: 'true' });
    expect(animate).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(160);
    });
    expect(animate).toHaveBeenCalledTimes(1);
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('a long press lists who reacted in the stored order, each linking to the profile', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The `BRAVO` entry between the two `POWER` ones checks that the list is filtered by kind. Zoe
    // stands before Adam, so sorting by name would fail the case.
    const { view } = await show(() => <ReactionsBar record={{ reactions: [reaction(Reactions.POWER, 'zoe', 'Zoe'), reaction(Reactions.BRAVO, 'x'), reaction(Reactions.POWER, 'adam', 'Adam')] }} onReaction={() => undefined} />);
    fireEvent.pointerDown(view.container.querySelector('[data-reaction="POWER"]') as HTMLElement);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    const dialog = await waitFor(() => document.querySelector('[role="dialog"]') as HTMLElement);
    expect(dialog.textContent).toContain('There is a power!');
    expect([...dialog.querySelectorAll('[data-reaction-row]')].map((r) => r.textContent)).toEqual(['Zoe💪', 'Adam💪']);
    // The selector accepts either a native button or an element with the button role inside the
    // first row.
    fireEvent.click(dialog.querySelector('[data-reaction-row] [role="button"], [data-reaction-row] button') as HTMLElement);
    await waitFor(() => expect(document.querySelector('[data-profile-page]')).not.toBeNull());
  });
});
