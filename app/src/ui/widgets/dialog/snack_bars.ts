import type { BuildContext } from '../../routes/route_context';
import type { SnackBar } from '../scaffold_messenger';

/** Showing a snack bar that never fails the caller. */
export const SnackBars = {
  /** Shows the bar on the screen of the context in place of the one shown; logs instead when it cannot. */
  showSafe(bar: SnackBar, context: Pick<BuildContext, 'scaffold'> | null | undefined): void {
    try {
      const scaffold = context?.scaffold;
      if (scaffold === null || scaffold === undefined) throw new Error('No screen frame found to show the snack bar on');
      scaffold.removeCurrentSnackBar();
      scaffold.showSnackBar(bar);
    } catch (e) {
      console.debug('ERROR caught when trying to show SnackBar');
      console.debug(String(e));
      console.debug(e instanceof Error ? (e.stack ?? '') : '');
    }
  },
};
