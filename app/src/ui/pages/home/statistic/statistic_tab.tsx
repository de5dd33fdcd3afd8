import { useEffect, useState, type ReactNode } from 'react';
import { Assets } from '../../../../assets/assets';
import type { S } from '../../../../l10n/l10n';
import type { PlayerStats } from '../../../../model/cfsobjects/player_stats';
import { AuthUser } from '../../../../services/auth_user';
import { UserRepository } from '../../../../services/repositories/user_repository';
import { StatsPage } from '../../stats/stats_page';
import type { HomePageTab } from '../home_page_tab';
import { TabTitle } from '../tab_title';

/** The signed-in user's statistics, live: a result saved anywhere shows here as soon as its lines are stored. */
function useOwnStats(): PlayerStats | undefined {
  const uid = AuthUser.uid;
  const [stats, setStats] = useState<{ of: string | undefined; stats: PlayerStats | undefined }>(() => ({ of: uid, stats: AuthUser.instance?.playerStats }));
  useEffect(() => {
    if (uid === undefined) return;
    const subscription = UserRepository.instance.playerStatsStream(uid).listen(
      (value) => setStats({ of: uid, stats: value }),
      (e) => console.log(`[StatisticTab] ${String(e)}`),
    );
    return () => subscription.cancel();
  }, [uid]);
  return stats.of === uid ? stats.stats : undefined;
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
