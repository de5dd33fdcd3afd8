/*
 * Renders the caret and the chips field and checks what ends up in the DOM. The caret test steps
 * fake time by hand; the field test follows one chip from typed letters through a chosen
 * suggestion to its removal, reading both the hidden input and the drawn text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChipsInput } from './chips_input';
import { TextCursor } from './text_cursor';

const opacity = (el: Element): string => (el as HTMLElement).style.opacity;

describe('TextCursor', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('blinks every 500 ms, starting hidden, and stays hidden without the focus', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(<TextCursor focused />);
    const caret = container.querySelector('[data-text-cursor]') as Element;
    expect(opacity(caret)).toBe('0');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(opacity(caret)).toBe('1');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(opacity(caret)).toBe('0');
    // A third step makes the caret visible again (0, 1, 0, 1), so the 0 expected after the
    // rerender can come only from losing the focus.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    rerender(<TextCursor focused={false} />);
    expect(opacity(caret)).toBe('0');
  });
});

describe('ChipsInput', () => {
  it('turns a chosen suggestion into a chip and gives the typed text back on backspace', async () => {
    const onChanged = vi.fn();
    render(
      <ChipsInput<string>
        label="Skills"
        findSuggestions={(q) => ['forehand', 'backhand'].filter((s) => s.startsWith(q))}
        onChanged={onChanged}
        chipBuilder={(_, chip) => <span data-chip>{chip}</span>}
        suggestionBuilder={(state, s) => (
          <button type="button" onClick={() => state.selectSuggestion(s)}>
            {s}
          </button>
        )}
      />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('Skills');
    // The suggestions are drawn only while the field has the focus, which opens the box.
    act(() => input.focus());
    fireEvent.input(input, { target: { value: 'fo' } });
    fireEvent.click(await screen.findByRole('button', { name: 'forehand' }));
    expect(onChanged).toHaveBeenLastCalledWith(['forehand']);
    expect(document.querySelector('[data-chip]')?.textContent).toBe('forehand');
    expect(input.value).toBe('\uFFFD');
    // An empty value holds no placeholder where the state had one, so the chip goes and the "fo"
    // stored for it returns as typed text.
    fireEvent.input(input, { target: { value: '' } });
    expect(onChanged).toHaveBeenLastCalledWith([]);
    expect(document.querySelector('[data-typed-text]')?.textContent).toBe('fo');
  });
});
