import { Assets } from '../../../assets/assets';
import { S } from '../../../l10n/l10n';
import { ContactApi } from '../../../services/contact_api';
import type { BuildContext } from '../../routes/route_context';
import { AppColors } from '../../styles/app_colors';
import { FlashBar } from '../../widgets/flash_bar';
import { showPermissionDenied } from '../../widgets/select/photo_selection';

/**
 * Whether the contacts may be read: granted already, or granted when asked. A refusal is told for
 * six seconds with the way to the app's settings.
 */
export async function contactsPermission(context: Pick<BuildContext, 'flash'>): Promise<boolean> {
  const granted = (await ContactApi.isPermissionGranted()) || (await ContactApi.requestPermission());
  console.log(`Request permission (contacts) status: ${granted ? 'granted' : 'denied'}`);
  if (granted) return true;
  showPermissionDenied(context, S.current.yourContacts.toLowerCase());
  return false;
}

/** A short word on the screen's flash bar. */
export function tell(context: Pick<BuildContext, 'flash'>, message: string, error = false): void {
  new FlashBar({ message, icon: error ? Assets.argonError3 : undefined, backgroundColor: AppColors.flashBar, duration: 3000, animationDuration: 400 }).show(context.flash);
}
