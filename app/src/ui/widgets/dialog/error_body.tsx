import type { ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import { AppColors, css } from '../../styles/app_colors';
import { failureText, hasFailureText } from './failure_text';

/** The text an error view shows: what ran out where the store says so, the error's own text, or the generic message without one. */
export function errorMessage(error: unknown, s: S = S.current): string {
  if (error === null || error === undefined) return s.error;
  if (hasFailureText(error)) return failureText(error, s);
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The standard error view: the error's text centred in red. */
export function ErrorBody({ error }: { error?: unknown }): ReactNode {
  const s = useS();
  return (
    <div data-error-view style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%', flex: 1, padding: 16, boxSizing: 'border-box' }}>
      <div role="alert" style={{ color: css(AppColors.errorText), textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {errorMessage(error, s)}
      </div>
    </div>
  );
}
