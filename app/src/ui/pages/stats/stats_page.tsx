/*
 * Shows a player's statistics below a period picker and a row of tabs headed by counts. The chosen
 * period and the chosen tab are separate pieces of state, so changing one leaves the other as it
 * was. The period's start feeds the tab counts and the training panel, while the match panel
 * receives the period itself and works out the start on its own. Without a record only an empty
 * view appears.
 */
import { Tab, Tabs } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { PlayerStats } from '../../../model/cfsobjects/player_stats';
import { MockData } from '../../../model/mock_data';
import { MatchType } from '../../../model/player_stats_lines';
import { AppColors, css } from '../../styles/app_colors';
import { AutoSizeText } from '../../widgets/auto_size_text';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { AssetPicture } from '../../widgets/image_icon';
import { MatchStatsDetails } from './match_stats_details';
import { PERIOD_LABELS, PERIODS, Period, PeriodEx } from './stats_period';
import { TimeBeanPicker } from './time_bean_picker';
import { TrainingsStats } from './trainings_stats';

const PICKER_HEIGHT = 28;
/**
 * Looked up with the tab number less one: tab 1 is undefined and means all matches, tab 2
 * sparring, tab 3 tournament. The order has to follow the `tabs` array in the page, or a panel
 * would show another type than its heading.
 */
const MATCH_TYPES: readonly (MatchType | undefined)[] = [undefined, MatchType.SPARRING, MatchType.TOURNAMENT];

/**
 * The blank between the two spans keeps number and label apart in the tab's text, which reads "3
 * Matches" and not "3Matches".
 */
function CountTab({ count, label }: { count: number; label: string }): ReactNode {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', minWidth: 0 }}>
      <span style={{ fontSize: 26, fontWeight: 700, lineHeight: 1.1 }}>{count}</span>{' '}
      <AutoSizeText text={label} maxFontSize={13} minFontSize={11} style={{ textAlign: 'center', width: '100%', textTransform: 'none' }} />
    </span>
  );
}

/** A player's statistics for the chosen period: trainings and three match panels under tabs headed by counts. */
export function StatsPage({ stats }: { stats: PlayerStats | undefined }): ReactNode {
  const s = useS();
  const [period, setPeriod] = useState(Period.month1);
  const [tab, setTab] = useState(0);
  // The function form reads the dictionary on the first render only, and later renders pass on the
  // same object.
  const [skills] = useState(() => MockData.skillsDictionary);
  // This return has to stay below the hooks: React needs them called in the same order on every
  // render, also when a record arrives later.
  if (stats === undefined) {
    return (
      <div data-stats-page="empty" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <TwoMessageCenteredBody image={<AssetPicture image={Assets.stats} width={200} height={120} />} title={s.statisticsTabEmptyTitle} subtitle={s.noStatsSubtitle} />
      </div>
    );
  }
  // Undefined for all time. One start is used for the four counts below, so they cover the same
  // stretch of time.
  const since = PeriodEx.from(period);
  const tabs = [
    { label: s.trainings, count: stats.trainingsCount(since) },
    { label: s.matches, count: stats.matchesCount(undefined, since) },
    { label: s.sparring, count: stats.matchesCount(MatchType.SPARRING, since) },
    { label: s.tourney, count: stats.matchesCount(MatchType.TOURNAMENT, since) },
  ];
  // On tab 0 the index is -1 and the result undefined, which does no harm because the training
  // panel takes no match type.
  const matchType = MATCH_TYPES[tab - 1];
  // `key={tab}` mounts a new match panel for each match tab instead of reusing the previous one. A
  // change of period keeps the panel and only hands it new props.
  return (
    <div data-stats-page data-period={period} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TimeBeanPicker labels={PERIOD_LABELS} height={PICKER_HEIGHT} periods={PERIODS} selected={period} onSelected={(p) => setPeriod(p)} label={s.statistics} />
      <div style={{ height: 1, background: css(AppColors.paleGreyBlue) }} />
      <Tabs
        value={tab}
        onChange={(_, next: number) => setTab(next)}
        variant="fullWidth"
        aria-label={s.statistics}
        sx={{ background: css(AppColors.white), flex: 'none', '& .MuiTab-root': { color: css(AppColors.darkSlateBlue), minWidth: 0, px: 0.5, py: 1 }, '& .Mui-selected': { color: `${css(AppColors.azureText)} !important` } }}
      >
        {tabs.map((t, i) => (
          <Tab key={t.label + String(i)} data-count-tab={i} label={<CountTab count={t.count} label={t.label} />} />
        ))}
      </Tabs>
      <div role="tabpanel" data-stats-panel={tab} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {tab === 0 ? <TrainingsStats stats={stats} since={since} skills={skills} /> : <MatchStatsDetails key={tab} matchType={matchType} stats={stats} showCounters period={period} />}
      </div>
    </div>
  );
}
