import type { ReactNode } from 'react';
import { ModalAppBar } from '../widgets/app_bars';
import { ErrorBody } from '../widgets/dialog/error_body';

/** Stands for a screen the app does not have yet: the standard error view under a back button. */
export function UnavailableScreen(): ReactNode {
  return (
    <>
      <ModalAppBar />
      <ErrorBody />
    </>
  );
}
