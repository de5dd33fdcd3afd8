import { useState, type ReactNode } from 'react';
import { Assets } from '../../../../assets/assets';
import type { S } from '../../../../l10n/l10n';
import type { PlayerStats } from '../../../../model/cfsobjects/player_stats';
import { AuthUser } from '../../../../services/auth_user';
import { UserRepository } from '../../../../services/repositories/user_repository';
import { useKeptValue, useLive } from '../../../widgets/use_live';
import { StatsPage } from '../../stats/stats_page';
import type { HomePageTab } from '../home_page_tab';
import { TabTitle } from '../tab_title';

/** The signed-in user's statistics, live: a result saved anywhere shows here as soon as its lines are stored. */
function useOwnStats(): PlayerStats | undefined {
  const uid = AuthUser.uid;
  // Until the first answer, what the signed-in user's record brought, when it is still that user.
  const [signedIn] = useState(() => ({ of: uid, stats: AuthUser.instance?.playerStats }));
  const live = useLive(uid, () => (uid === undefined ? undefined : UserRepository.instance.playerStatsStream(uid)), { onError: (e) => console.log(`[StatisticTab] ${String(e)}`) });
  // A read that ends keeps the figures it gave.
  const kept = useKeptValue(uid, live);
  if (kept !== undefined) return kept.value;
  return signedIn.of === uid ? signedIn.stats : undefined;
}

/** Page 2 of the home screen: the signed-in user's statistics page. */
export function StatisticTab(): ReactNode {
  const stats = useOwnStats();
  return (
    <div data-tab="statistics" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <StatsPage stats={stats} />
    </div>
  );
}

export const statisticTabInfo: HomePageTab = {
  navigationBarItem: (s: S) => ({ icon: Assets.argonChart5, label: s.statistics }),
  title: (s: S) => <TabTitle text={s.statistics} />,
};
