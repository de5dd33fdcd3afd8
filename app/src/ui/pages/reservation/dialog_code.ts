import { S } from '../../../l10n/l10n';
import type { BuildContext } from '../../routes/route_context';
import { SnackBars } from '../../widgets/dialog/snack_bars';

/**
 * A dialog's code, fetched at its first use. When it cannot be fetched (the connection gone, a
 * newer version deployed meanwhile), the player is told instead of a tap that does nothing, and
 * the caller gets none.
 */
export async function dialogCode<T>(load: () => Promise<T>, context: Pick<BuildContext, 'scaffold'>, what: string): Promise<T | undefined> {
  try {
    return await load();
  } catch (e) {
    console.log(`[DialogCode] The ${what} could not be loaded: ${String(e)}`);
    SnackBars.showSafe({ content: S.current.loadError }, context);
    return undefined;
  }
}
