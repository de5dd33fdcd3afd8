import type { ReactNode } from 'react';
import { css, withPercent, type Argb } from '../../styles/app_colors';

export interface TagProps {
  color: Argb;
  text: string;
  fontSize: number;
  /** The fill's opacity, 0 to 1. */
  opacity: number;
}

/** A small flat card filled with the colour at the opacity, holding the text in the colour itself. */
export function Tag({ color, text, fontSize, opacity }: TagProps): ReactNode {
  return (
    <span data-tag style={{ display: 'inline-block', borderRadius: 4, padding: '2px 6px', margin: 2, background: css(withPercent(color, opacity * 100)), color: css(color), fontSize }}>
      {text}
    </span>
  );
}

export interface TagListProps {
  tags: readonly string[] | null | undefined;
  color: Argb;
  fontSize: number;
  opacity: number;
}

/** One tag per text, in order, wrapped from the start; nothing without texts. */
export function TagList({ tags, color, fontSize, opacity }: TagListProps): ReactNode {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start' }}>
      {(tags ?? []).map((text, i) => (
        <Tag key={i} color={color} text={text} fontSize={fontSize} opacity={opacity} />
      ))}
    </div>
  );
}
