import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cancelFit, fitText } from './text_fitting';
import { useFontsLoaded } from './fonts_loaded';
import { AppColors, css } from '../styles/app_colors';

export interface AutoSizeTextProps {
  text: string;
  style?: CSSProperties;
  maxFontSize: number;
  minFontSize: number;
  /** Size of each step down. */
  stepGranularity?: number;
  /** Lets the text wrap (and break where it breaks) onto at most this many lines; without it the text keeps to one line. */
  maxLines?: number;
  /** One line only: what still does not fit fades out at the end instead of ending in an ellipsis. */
  fade?: boolean;
}

const FADE = `linear-gradient(to right, ${css(AppColors.black)} 75%, transparent)`;

const LINE_HEIGHT = 1.2;

/**
 * Text that shrinks step by step from `maxFontSize` to the largest size at which it fits its width
 * (and, with `maxLines`, that many lines); what still does not fit at `minFontSize` is cut off.
 */
export function AutoSizeText({ text, style, maxFontSize, minFontSize, stepGranularity = 1, maxLines, fade = false }: AutoSizeTextProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);
  const [width, setWidth] = useState(0);
  const [overflowing, setOverflowing] = useState(false);
  // A bold face that arrives after the first fitting makes the text wider or narrower than measured.
  const fonts = useFontsLoaded();

  // The width the text was last fitted to: a resize report of the same width (the first one comes
  // at once) fits nothing again.
  const fittedWidth = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    // The width from the report itself (the text's box has no padding, so its content is its
    // inner width): read from the element, it would lay the page out again after the fitting of
    // other texts in the same frame changed their sizes.
    const observer = new ResizeObserver(([entry]) => {
      const reported = entry === undefined ? el.clientWidth : Math.round(entry.contentRect.width);
      if (reported !== fittedWidth.current) setWidth(reported);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    fitText({
      element: el,
      maxFontSize,
      minFontSize,
      stepGranularity,
      maxLines,
      lineHeight: LINE_HEIGHT,
      done: (size, overflows, fitted) => {
        fittedWidth.current = fitted;
        setFontSize(size);
        setOverflowing(overflows);
      },
    });
    return () => cancelFit(el);
  }, [text, maxFontSize, minFontSize, stepGranularity, maxLines, width, fonts]);

  const lines: CSSProperties =
    maxLines !== undefined
      ? { lineHeight: LINE_HEIGHT, whiteSpace: 'pre-line', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, maxHeight: `${LINE_HEIGHT * maxLines}em` }
      : { whiteSpace: 'nowrap', textOverflow: fade ? 'clip' : 'ellipsis', minWidth: 0, ...(fade && overflowing ? { maskImage: FADE, WebkitMaskImage: FADE } : {}) };
  return (
    <div ref={ref} title={maxLines !== undefined ? undefined : text} style={{ ...style, fontSize, overflow: 'hidden', ...lines }}>
      {text}
    </div>
  );
}
