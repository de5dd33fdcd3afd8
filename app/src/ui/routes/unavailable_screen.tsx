import type { ReactNode } from 'react';
import { useS } from '../../l10n/use_s';
import { AppStyle } from '../styles/app_style';
import { ModalAppBar } from '../widgets/app_bars';
import { ErrorBody } from '../widgets/dialog/error_body';
import { useNavigator } from './route_context';

/** Stands for a screen the app does not have yet: the standard error view under a back button. */
export function UnavailableScreen(): ReactNode {
  return (
    <>
      <ModalAppBar />
      <ErrorBody />
    </>
  );
}

/** An address no screen stands at: the standard error view, and the way to the start screen. */
export function UnknownAddressScreen(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div data-screen="unknown-address" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <ModalAppBar />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div style={{ flex: 'none' }}>
          <ErrorBody />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          {AppStyle.basicAppButton(s.goToStart, () => void navigator.pushNamedAndRemoveUntil('/', () => false))}
        </div>
      </div>
    </div>
  );
}
