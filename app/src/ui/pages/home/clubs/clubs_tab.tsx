import { useEffect, type ReactNode } from 'react';
import { Assets } from '../../../../assets/assets';
import type { S } from '../../../../l10n/l10n';
import { AuthUser } from '../../../../services/auth_user';
import { LocationService } from '../../../../services/location/location_service';
import { LocationRefreshNotifier } from '../../../../services/location_refresh_notifier';
import { ClubSearchPage } from '../../club/club_search_page';
import type { HomePageTab } from '../home_page_tab';
import { TabTitle } from '../tab_title';

/** Page 3 of the home screen: the club search embedded in the tab, under the home screen's own title. */
export function ClubsTab(): ReactNode {
  useEffect(() => {
    const location = AuthUser.instance?.user.ensureSettings().location;
    if (location === undefined) return;
    // Once, after the tab first shows; the search lists again around the new position.
    void LocationService.refreshLocation(location)
      .then(() => LocationRefreshNotifier.changed())
      .catch((e: unknown) => console.log(`[ClubsTab] Refreshing the location failed: ${String(e)}`));
  }, []);
  return (
    <div data-tab="clubs" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ClubSearchPage cityMode />
    </div>
  );
}

export const clubsTabInfo: HomePageTab = {
  navigationBarItem: (s: S) => ({ icon: Assets.argonMap, label: s.homeTabTitleClubs }),
  title: (s: S) => <TabTitle text={s.homeTabTitleClubs} />,
};
