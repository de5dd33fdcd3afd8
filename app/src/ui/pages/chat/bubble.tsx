/*
 * Lays out chat content with padding that leaves room for the outline, measures the resulting box,
 * and draws the clipper's body and nip paths behind it as an SVG. The SVG is absolutely
 * positioned, so drawing it never changes the size being measured.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BubbleClipper, BubbleEdges, type BubbleStyle } from './bubble_clipper';
import { AppColors, css } from '../../styles/app_colors';

export interface BubbleProps {
  alignment: 'left' | 'right';
  style: BubbleStyle;
  children: ReactNode;
}

const RADIUS = 6;
const NIP_HEIGHT = 10;
const NIP_RADIUS = 1;

/** A speech bubble around its content, drawn behind it at the size the content takes. */
export function Bubble({ alignment, style, children }: BubbleProps): ReactNode {
  // With the defaults (nip 8 wide, 10 high, tip radius 1) the clipper moves one unit into the
  // stick, leaving an offset of 7, so the content sits 7 + 8 = 15 from each side.
  const clipper = new BubbleClipper(RADIUS, RADIUS, style.nip ?? 'no', style.nipWidth ?? 8, NIP_HEIGHT, NIP_RADIUS, style.padding ?? BubbleEdges.all(8));
  const margin = style.margin ?? BubbleEdges.all(0);
  const insets = clipper.edgeInsets;
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | undefined>(undefined);
  // A layout effect measures before the browser paints, so the first visible frame already has its
  // outline; the observer then follows later size changes.
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    // Returning the old object for an unchanged size lets React skip the re-render.
    const measure = (): void => setSize((old) => (old?.w === el.offsetWidth && old.h === el.offsetHeight ? old : { w: el.offsetWidth, h: el.offsetHeight }));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const shadow = style.elevation !== undefined && style.elevation !== 0 ? `drop-shadow(0 ${style.elevation / 2}px ${style.elevation}px rgba(0,0,0,0.4))` : undefined;
  return (
    <div style={{ display: 'flex', justifyContent: alignment === 'right' ? 'flex-end' : 'flex-start', margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`, minWidth: 0 }}>
      <div ref={box} data-bubble={clipper.nip} style={{ position: 'relative', maxWidth: '100%', minWidth: 0, padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` }}>
        {size !== undefined && (
          <svg aria-hidden width={size.w} height={size.h} style={{ position: 'absolute', inset: 0, filter: shadow, overflow: 'visible' }}>
            {clipper.getParts(size.w, size.h).map((d, i) => d !== '' && <path key={i} d={d} fill={style.color ?? css(AppColors.white)} />)}
          </svg>
        )}
        <div style={{ position: 'relative', minWidth: 0, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{children}</div>
      </div>
    </div>
  );
}
