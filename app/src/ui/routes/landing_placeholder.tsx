import type { ReactNode } from 'react';
import { useS } from '../../generated/use_s';
import { TwoMessageCenteredBody } from '../widgets/dialog/two_message_centered_body';

/** The first screen until the sign-in screen takes its place. */
export function LandingPlaceholder(): ReactNode {
  const s = useS();
  return (
    <div data-screen="landing" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TwoMessageCenteredBody title="Kestrova" subtitle={s.loginPhasePre} />
    </div>
  );
}
