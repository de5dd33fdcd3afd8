import type { ReactNode } from 'react';
import { Assets } from '../../../../assets/assets';
import type { S } from '../../../../generated/l10n';
import { useS } from '../../../../generated/use_s';
import { TwoMessageCenteredBody } from '../../../widgets/dialog/two_message_centered_body';
import type { HomePageTab } from '../home_page_tab';
import { TabTitle } from '../tab_title';

/** Page 3 of the home screen: the club search embedded in the tab, once that search is part of the app. */
export function ClubsTab(): ReactNode {
  const s = useS();
  return (
    <div data-tab="clubs" style={{ flex: 1, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
      <TwoMessageCenteredBody title={s.emptyGeneralTitle} subtitle={s.emptyGeneralSubtitle} />
    </div>
  );
}

export const clubsTabInfo: HomePageTab = {
  navigationBarItem: (s: S) => ({ icon: Assets.argonMap, label: s.homeTabTitleClubs }),
  title: (s: S) => <TabTitle text={s.homeTabTitleClubs} />,
};
