import { Assets } from '../../../assets/assets';
import type { S } from '../../../l10n/l10n';
import type { HomePageTab } from './home_page_tab';
import { TabTitle } from './tab_title';

// The bar items and titles of the tabs behind the first: the home screen's frame draws them at
// once, while the tabs' own code loads only when a tab first shows.

export const gamesTabInfo: HomePageTab = {
  navigationBarItem: (s: S) => ({ icon: Assets.rocket, label: s.homeTabTitleGames }),
  title: (s: S) => <TabTitle text={s.homeTabTitleGames} />,
};

export const statisticTabInfo: HomePageTab = {
  navigationBarItem: (s: S) => ({ icon: Assets.argonChart5, label: s.statistics }),
  title: (s: S) => <TabTitle text={s.statistics} />,
};

export const clubsTabInfo: HomePageTab = {
  navigationBarItem: (s: S) => ({ icon: Assets.argonMap, label: s.homeTabTitleClubs }),
  title: (s: S) => <TabTitle text={s.homeTabTitleClubs} />,
};
