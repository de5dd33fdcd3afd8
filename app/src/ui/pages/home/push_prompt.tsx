import NotificationsActive from '@mui/icons-material/NotificationsActive';
import { Button } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { PushMessaging } from '../../../platform/push_messaging';
import { AppColors, css } from '../../styles/app_colors';

const DISMISSED_KEY = 'kestrova_push_prompt_dismissed';

function dismissed(): boolean {
  try {
    return localStorage.getItem(DISMISSED_KEY) === 'true';
  } catch {
    return false;
  }
}

/**
 * Asks once for the device's notifications: browsers ask only from a tap, so the home screen
 * offers one until the person answers it or the browser's own question.
 */
export function PushPrompt(): ReactNode {
  const s = useS();
  const [shown, setShown] = useState(() => PushMessaging.permission() === 'default' && !dismissed());
  if (!shown) return null;
  const close = (): void => {
    try {
      localStorage.setItem(DISMISSED_KEY, 'true');
    } catch {
      // Storage blocked: it comes back with the next start.
    }
    setShown(false);
  };
  return (
    <div data-push-prompt style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 8px 8px 16px', background: css(AppColors.paleGreyBlue), flex: 'none' }}>
      <NotificationsActive sx={{ color: css(AppColors.darkSlateBlue) }} />
      <span style={{ flex: 1, fontSize: 14, color: css(AppColors.darkSlateBlue) }}>{s.pushPromptText}</span>
      <Button onClick={close} sx={{ minHeight: 44, color: css(AppColors.darkSlateBlue) }}>
        {s.pushPromptLater}
      </Button>
      <Button
        variant="contained"
        onClick={() => {
          void PushMessaging.requestPermission().then(close);
        }}
        sx={{ minHeight: 44, background: css(AppColors.darkSlateBlue), color: css(AppColors.white) }}
      >
        {s.pushPromptAction}
      </Button>
    </div>
  );
}
