import type { ReactNode } from 'react';
import { useS } from '../../l10n/use_s';
import type { S } from '../../l10n/l10n';
import { AppColors, css } from '../styles/app_colors';

/**
 * What a field says once its text has reached the longest the store keeps (the field takes no
 * more than that); none before.
 */
export function textLimitNote(s: S, length: number, max: number): string | undefined {
  return length >= max ? s.textLengthLimit(max) : undefined;
}

/** The same note under a field that has no helper text of its own. */
export function TextLimitNote({ text, max }: { text: string | undefined; max: number }): ReactNode {
  const note = textLimitNote(useS(), text?.length ?? 0, max);
  if (note === undefined) return null;
  return (
    <div role="status" data-text-limit style={{ color: css(AppColors.subtitle), fontSize: 12, padding: '0 16px 4px' }}>
      {note}
    </div>
  );
}
