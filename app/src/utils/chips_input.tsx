import { Card } from '@mui/material';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { ChipsInputState, type ChipsInputOptions, type TextInputConnection } from './chips_input_state';
import { TextCursor } from './text_cursor';

export interface ChipsInputProps<T> extends ChipsInputOptions<T> {
  label?: string;
  hint?: string;
  /** One chip's element; it removes its chip through `state.deleteChip`. */
  chipBuilder: (state: ChipsInputState<T>, chip: T) => ReactNode;
  /** One suggestion's element; choosing it calls `state.selectSuggestion`. */
  suggestionBuilder: (state: ChipsInputState<T>, suggestion: T) => ReactNode;
  /** Gets the field's state once, for a holder that acts on the field (a save that takes the typed text). */
  onState?: (state: ChipsInputState<T>) => void;
  /**
   * Puts the suggestions into the page's flow under the field, at most this high, instead of over
   * it: in a small dialog an overlay would cover the controls and buttons beneath the field.
   */
  inlineSuggestionsHeight?: number;
}

const ROW_HEIGHT = 32;
const SCROLL_DELAY_MS = 100;

function useForceUpdate(): () => void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  return force;
}

/** The keyboard's height over the page, where the browser tells it. */
function keyboardInset(): number {
  // Absent where the browser has no visual viewport.
  const viewport = window.visualViewport as VisualViewport | null | undefined;
  return viewport === null || viewport === undefined ? 0 : Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

function SuggestionChips<T>({ state, list, builder }: { state: ChipsInputState<T>; list: readonly T[]; builder: (s: ChipsInputState<T>, suggestion: T) => ReactNode }): ReactNode {
  return (
    <div style={{ padding: 8, display: 'flex', flexWrap: 'wrap', gap: 4 }}>
      {list.map((suggestion, i) => (
        <div key={i}>{builder(state, suggestion)}</div>
      ))}
    </div>
  );
}

function InlineSuggestionsBox<T>({ state, maxHeight, builder }: { state: ChipsInputState<T>; maxHeight: number; builder: (s: ChipsInputState<T>, suggestion: T) => ReactNode }): ReactNode {
  const [list, setList] = useState<readonly T[] | undefined>(state.suggestions);
  useEffect(() => state.listenSuggestions(setList), [state]);
  if (list === undefined || list.length === 0) return null;
  return (
    // Choosing a suggestion must not take the focus from the field first.
    <div data-suggestions-box onMouseDown={(e) => e.preventDefault()} style={{ maxHeight, overflowY: 'auto', marginTop: 4 }}>
      <SuggestionChips state={state} list={list} builder={builder} />
    </div>
  );
}

function SuggestionsBox<T>({ state, field, builder }: { state: ChipsInputState<T>; field: RefObject<HTMLDivElement | null>; builder: (s: ChipsInputState<T>, suggestion: T) => ReactNode }): ReactNode {
  const [list, setList] = useState<readonly T[] | undefined>(state.suggestions);
  const force = useForceUpdate();
  useEffect(() => state.listenSuggestions(setList), [state]);
  useEffect(() => {
    const element = field.current;
    // The box follows the field when it grows by a row of chips, and when the page moves.
    const observer = typeof ResizeObserver === 'undefined' || element === null ? undefined : new ResizeObserver(() => requestAnimationFrame(force));
    if (element !== null) observer?.observe(element);
    window.addEventListener('resize', force);
    window.addEventListener('scroll', force, true);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', force);
      window.removeEventListener('scroll', force, true);
    };
  }, [field, force]);
  const rect = field.current?.getBoundingClientRect();
  if (list === undefined || list.length === 0 || rect === undefined) return null;
  const below = window.innerHeight - keyboardInset() - rect.top - rect.height;
  const above = rect.top;
  const upwards = above > below;
  const maxHeight = Math.max(above, below);
  return createPortal(
    <div
      data-suggestions-box
      // Choosing a suggestion must not take the focus from the field first.
      onMouseDown={(e) => e.preventDefault()}
      style={{
        position: 'fixed',
        left: rect.left,
        width: rect.width,
        zIndex: 1300,
        ...(upwards ? { bottom: window.innerHeight - rect.top } : { top: rect.top + rect.height }),
      }}
    >
      <Card elevation={4} style={{ maxHeight, overflowY: 'auto' }}>
        <SuggestionChips state={state} list={list} builder={builder} />
      </Card>
    </div>,
    document.body,
  );
}

/**
 * A text field that turns entries into chips, with a box of suggestions under or over it. It
 * keeps its own editing text (a placeholder per chip, then the typed text) in an input that is
 * not drawn, and draws the chips, the typed text and the caret itself. At most 10 chips.
 */
export function ChipsInput<T>(props: ChipsInputProps<T>): ReactNode {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const fieldRef = useRef<HTMLDivElement | null>(null);
  const [focused, setFocused] = useState(false);
  const force = useForceUpdate();
  const [state] = useState(() => new ChipsInputState<T>(props));
  useLayoutEffect(() => {
    state.setOptions(props);
  });
  useLayoutEffect(() => {
    state.setKeyboard(
      (): TextInputConnection | undefined => {
        const input = inputRef.current;
        if (input === null) return undefined;
        return {
          setEditingState: (value) => {
            input.value = value.text;
            input.setSelectionRange(value.selection.baseOffset, value.selection.extentOffset);
          },
          show: () => {
            if (document.activeElement !== input) input.focus();
          },
          close: () => undefined,
        };
      },
      () => inputRef.current?.blur(),
    );
  }, [state]);

  const { onState } = props;
  useLayoutEffect(() => {
    onState?.(state);
    // Given once: the holder keeps the one state the field has for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  useEffect(() => state.onRebuild(force), [state, force]);
  useEffect(() => () => state.dispose(), [state]);
  useLayoutEffect(() => {
    // After the first frame: take the focus unless something else has it.
    const frame = requestAnimationFrame(() => {
      const active = document.activeElement;
      if (active === null || active === document.body) inputRef.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // The scroll after the keyboard opens must not outlive the field: it would reach a page that is gone.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(scrollTimer.current), []);
  const onFocusChange = (has: boolean): void => {
    setFocused(has);
    state.focusChanged(has);
    if (has) {
      clearTimeout(scrollTimer.current);
      scrollTimer.current = setTimeout(() => requestAnimationFrame(() => fieldRef.current?.scrollIntoView?.({ block: 'nearest' })), SCROLL_DELAY_MS);
    }
  };

  const chips = state.chipsList;
  const typed = state.typedText;
  const isEmpty = chips.length === 0 && typed === '';
  const { label, hint } = props;
  return (
    <div data-chips-input style={{ position: 'relative' }}>
      <div
        ref={fieldRef}
        onClick={() => inputRef.current?.focus()}
        style={{ cursor: 'text', padding: '4px 0', borderBottom: focused ? '2px solid #1DA1F2' : '1px solid #DBE9EF', minHeight: ROW_HEIGHT }}
      >
        {label !== undefined && (
          <div style={{ fontSize: isEmpty && !focused ? 15 : 12, color: focused ? '#1DA1F2' : 'rgba(27, 45, 88, 0.56)', transition: 'font-size 150ms' }}>{isEmpty && !focused && hint !== undefined ? hint : label}</div>
        )}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, alignItems: 'center' }}>
          {chips.map((chip, i) => (
            <div key={i}>{props.chipBuilder(state, chip)}</div>
          ))}
          <div style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', minWidth: 8, flex: '1 0 auto', overflow: 'hidden' }}>
            <span data-typed-text style={{ whiteSpace: 'pre', lineHeight: 1.5, fontSize: 16, overflow: 'hidden' }}>
              {typed}
            </span>
            <TextCursor focused={focused} rowHeight={ROW_HEIGHT} />
          </div>
        </div>
      </div>
      <input
        ref={inputRef}
        aria-label={label}
        type="text"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        enterKeyHint="done"
        defaultValue={state.currentTextEditingValue.text}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        onInput={(e) => {
          const input = e.currentTarget;
          state.updateEditingValue({ text: input.value, selection: { baseOffset: input.selectionStart ?? input.value.length, extentOffset: input.selectionEnd ?? input.value.length } });
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          state.performAction('done');
        }}
        // Not drawn: the field draws its chips and text itself, but the keyboard talks to this input.
        style={{ position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, pointerEvents: 'none', fontSize: 16, border: 0, padding: 0 }}
      />
      {state.suggestionsBox.isOpened &&
        (props.inlineSuggestionsHeight !== undefined ? (
          <InlineSuggestionsBox state={state} maxHeight={props.inlineSuggestionsHeight} builder={props.suggestionBuilder} />
        ) : (
          <SuggestionsBox state={state} field={fieldRef} builder={props.suggestionBuilder} />
        ))}
    </div>
  );
}
