/*
 * Lays out a full page that reports a success, with the picture and messages centred above a
 * column of buttons. It holds no state and handles no events: the caller's buttons carry their own
 * actions, and the page does not close itself.
 */
import type { ReactNode } from 'react';
import { ModalAppBar } from '../app_bars';
import { TwoMessageCenteredBody } from './two_message_centered_body';
import { AppColors, css } from '../../styles/app_colors';

export interface SuccessDialogProps {
  image?: ReactNode;
  title: string;
  subtitle?: string;
  primaryButton?: ReactNode;
  secondaryButton?: ReactNode;
}

/** The standard success page: a picture, two messages and the caller's buttons under a bare app bar. */
export function SuccessDialog({ image, title, subtitle, primaryButton, secondaryButton }: SuccessDialogProps): ReactNode {
  // Drops absent buttons so that no padded row is drawn for them, and keeps the primary one first.
  // Only undefined and null count as absent: a false from a condition would still get an empty
  // row.
  const buttons = [primaryButton, secondaryButton].filter((b) => b !== undefined && b !== null);
  return (
    <div style={{ background: css(AppColors.white), minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar title="" elevation={0} />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <TwoMessageCenteredBody image={image} title={title} subtitle={subtitle} margin={16} />
        {buttons.length > 0 && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {buttons.map((button, i) => (
              <div key={i} style={{ padding: '8px 0', display: 'flex', justifyContent: 'center', width: '100%' }}>
                {button}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
