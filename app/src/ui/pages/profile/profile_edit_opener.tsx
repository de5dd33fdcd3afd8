import { lazy, Suspense } from 'react';
import type { SinglePlayer } from '../../../model/cfsobjects/single_player';
import type { BuildContext } from '../../routes/route_context';
import { AppStyle } from '../../styles/app_style';
import { pushPage } from '../../widgets/pushed_page';

// The editor's code loads when it is first opened.
const ProfileEditPage = lazy(async () => ({ default: (await import('./profile_edit_page')).ProfileEditPage }));

/** Opens the profile editor of the player over the current screen; nobody waits for it to close. */
export function openProfileEditPage(context: Pick<BuildContext, 'navigator'>, player: SinglePlayer): void {
  void pushPage(context, (close) => (
    <Suspense fallback={AppStyle.appLoadingWidget}>
      <ProfileEditPage player={player} onClose={() => close()} />
    </Suspense>
  ));
}
