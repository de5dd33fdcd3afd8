import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface FitTextProps {
  text: string;
  style: CSSProperties;
  maxLines: number;
  minFontSize: number;
  maxFontSize: number;
}

const LINE_HEIGHT = 1.2;

/**
 * Text of at most `maxLines` lines (breaking where the text breaks, too) at the largest size from
 * `maxFontSize` down to `minFontSize`, in steps of 1, at which it fits; cut off when it still does not.
 */
export function FitText({ text, style, maxLines, minFontSize, maxFontSize }: FitTextProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const fits = (size: number): boolean => {
      el.style.fontSize = `${size}px`;
      return el.scrollHeight <= Math.ceil(size * LINE_HEIGHT * maxLines) + 1 && el.scrollWidth <= el.clientWidth;
    };
    let size = maxFontSize;
    // Measured without the line limit, so that a text that is too long shows as too high.
    el.style.webkitLineClamp = 'unset';
    while (size > minFontSize && !fits(size)) size -= 1;
    el.style.webkitLineClamp = String(maxLines);
    setFontSize(size);
  }, [text, maxLines, minFontSize, maxFontSize, width]);

  return (
    <div
      ref={ref}
      style={{
        ...style,
        fontSize,
        lineHeight: LINE_HEIGHT,
        whiteSpace: 'pre-line',
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        maxHeight: `${LINE_HEIGHT * maxLines}em`,
      }}
    >
      {text}
    </div>
  );
}
