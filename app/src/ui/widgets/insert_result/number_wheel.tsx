/*
 * Shows a three-row number picker that keeps no value of its own: the parent passes `value` in and
 * learns of a change through `onChange`. Keys, scrolling, dragging and taps all end in `set`,
 * which clamps to the range and reports only a real change. A press is remembered in a ref from
 * pointer down to pointer up or cancel, and its `moved` flag decides whether the release counts as
 * a tap. Smaller numbers stand on top, so moving up the wheel lowers the value.
 */
import { useRef, type ReactNode } from 'react';
import { AppColors, css } from '../../styles/app_colors';

/**
 * Row height in pixels; the cells, the frame round the middle row and the row arithmetic of a tap
 * all depend on it.
 */
const ITEM = 48;
const DRAG_STEP = 32;

export interface NumberWheelProps {
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
  label: string;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A vertical wheel of whole numbers with three values in view: drag, scroll, tap a neighbour or use the arrow keys. */
export function NumberWheel({ min, max, value, onChange, label }: NumberWheelProps): ReactNode {
  const drag = useRef<{ y: number; start: number; moved: boolean } | undefined>(undefined);
  const set = (next: number): void => {
    const v = clamp(next, min, max);
    // At a limit nothing is reported: with min 0 and value 0, ArrowUp asks for -1, which clamps
    // back to 0.
    if (v !== value) onChange(v);
  };
  const cell = (v: number, current: boolean): ReactNode => {
    // A neighbour outside the range still takes up its row, only without text, so the current
    // value stays in the middle at either end.
    const shown = v >= min && v <= max;
    return (
      <div
        key={v}
        aria-hidden
        style={{ height: ITEM, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: current ? 28 : 20, fontWeight: current ? 700 : 500, color: css(current ? AppColors.darkSlateBlue : AppColors.subtitle), cursor: shown && !current ? 'pointer' : 'default' }}
      >
        {shown ? String(v).padStart(2, '0') : ''}
      </div>
    );
  };
  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      data-wheel={label}
      onKeyDown={(e) => {
        if (e.key === 'ArrowUp') set(value - 1);
        else if (e.key === 'ArrowDown') set(value + 1);
        else return;
        // Reached only for the two arrow keys, so the page does not scroll with them while Tab and
        // the rest keep their normal effect.
        e.preventDefault();
      }}
      onWheel={(e) => set(value + Math.sign(e.deltaY))}
      onPointerDown={(e) => {
        drag.current = { y: e.clientY, start: value, moved: false };
        // With the pointer captured, moves and the release still arrive here after the finger
        // leaves the wheel.
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (d === undefined) return;
        // Never set back during a press, so a drag that returns to where it began is still not
        // taken for a tap.
        if (Math.abs(e.clientY - d.y) > 6) d.moved = true;
        // Counted from the value at the press, not the current one, so steps don't add up twice:
        // from 10, dragging 70 px up gives round(-70 / 32) = -2 and thus 12.
        if (d.moved) set(d.start - Math.round((e.clientY - d.y) / DRAG_STEP));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = undefined;
        if (d === undefined || d.moved) return;
        // A tap on the value above or below moves to it.
        const row = Math.floor((e.clientY - e.currentTarget.getBoundingClientRect().top) / ITEM);
        // The middle row, 1, does nothing; a tap 100 px from the top gives floor(100 / 48) = 2 and
        // raises the value.
        if (row === 0) set(value - 1);
        else if (row === 2) set(value + 1);
      }}
      onPointerCancel={() => (drag.current = undefined)}
      style={{ width: 80, touchAction: 'none', userSelect: 'none', position: 'relative', outlineOffset: 2 }}
    >
      <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, top: ITEM, height: ITEM, borderTop: `2px solid ${css(AppColors.azureText)}`, borderBottom: `2px solid ${css(AppColors.azureText)}`, pointerEvents: 'none' }} />
      {cell(value - 1, false)}
      {cell(value, true)}
      {cell(value + 1, false)}
    </div>
  );
}
