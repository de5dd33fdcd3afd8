import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface AutoSizeTextProps {
  text: string;
  style?: CSSProperties;
  maxFontSize: number;
  minFontSize: number;
  /** Size of each step down. */
  stepGranularity?: number;
}

/** One line of text that shrinks step by step to fit its width, and is cut with an ellipsis below the smallest size. */
export function AutoSizeText({ text, style, maxFontSize, minFontSize, stepGranularity = 1 }: AutoSizeTextProps): ReactNode {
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
    let size = maxFontSize;
    el.style.fontSize = `${size}px`;
    while (size - stepGranularity >= minFontSize && el.scrollWidth > el.clientWidth) {
      size -= stepGranularity;
      el.style.fontSize = `${size}px`;
    }
    setFontSize(size);
  }, [text, maxFontSize, minFontSize, stepGranularity, width]);

  return (
    <div ref={ref} title={text} style={{ ...style, fontSize, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
      {text}
    </div>
  );
}
