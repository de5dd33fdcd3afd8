import type { ReactNode } from 'react';
import { Assets } from '../../../../assets/assets';
import type { S } from '../../../../generated/l10n';
import { useS } from '../../../../generated/use_s';
import { TwoMessageCenteredBody } from '../../../widgets/dialog/two_message_centered_body';
import type { HomePageTab } from '../home_page_tab';
import { TabTitle } from '../tab_title';

/** Page 2 of the home screen: the signed-in user's statistics page, once that page is part of the app. */
export function StatisticTab(): ReactNode {
  const s = useS();
  return (
    <div data-tab="statistics" style={{ flex: 1, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
      <TwoMessageCenteredBody title={s.emptyGeneralTitle} subtitle={s.emptyGeneralSubtitle} />
    </div>
  );
}

export const statisticTabInfo: HomePageTab = {
  navigationBarItem: (s: S) => ({ icon: Assets.argonChart5, label: s.statistics }),
  title: (s: S) => <TabTitle text={s.statistics} />,
};
