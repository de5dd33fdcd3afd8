import { useEffect, useState, type ReactNode } from 'react';

export interface TextCursorProps {
  /** How long the caret stays shown and hidden, in milliseconds. */
  period?: number;
  focused: boolean;
  /** Height of the row the caret stands in; the caret takes 70 % of it. */
  rowHeight?: number;
  color?: string;
}

/** The blinking caret after the typed text of a chips field; drawn only while the field has the focus. */
export function TextCursor({ period = 500, focused, rowHeight = 32, color = '#1DA1F2' }: TextCursorProps): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setInterval(() => setShown((v) => !v), period);
    return () => clearInterval(timer);
  }, [period]);
  return <span data-text-cursor aria-hidden style={{ display: 'inline-block', width: 2, height: rowHeight * 0.7, background: color, opacity: shown && focused ? 1 : 0, flex: 'none' }} />;
}
