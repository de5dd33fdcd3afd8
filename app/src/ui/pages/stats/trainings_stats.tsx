/*
 * Shows a player's trainings since a given moment, either as an empty-state message or as a card
 * of figures. The same start goes into each query on the statistics, so the count, the minutes,
 * the weekly average and the skill groups cover one period. The groups pass through skillFigures
 * and become read-only scales, whose icons are looked up by skill name in the dictionary.
 */
import { Card, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { PlayerStats } from '../../../model/cfsobjects/player_stats';
import type { ZRVDictionary } from '../../../model/zrv_dictionary';
import { StringEx } from '../../../utils/string_ex';
import type { DateTime } from '../../../utils/date_time';
import { CountersBar } from '../../widgets/big_counters_bar';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { RateIndicator } from '../../widgets/game/rate_opponent';
import { AssetPicture } from '../../widgets/image_icon';
import { courtTime, skillFigures, twoDecimals } from './stats_figures';

/**
 * Drawn for a skill that has no dictionary entry under its name, or whose entry lacks a decoration
 * or an icon.
 */
const FALLBACK_ICON = 'assets/icons/tennis/tennis-ball-bounce-196.png';

/** The period's training time, trainings per week and one scale per trained skill. */
export function TrainingsStats({ stats, since, skills }: { stats: PlayerStats; since: DateTime | undefined; skills: readonly ZRVDictionary[] }): ReactNode {
  const s = useS();
  // Decides between the two views and is the total in each skill's description: 3 trainings of a
  // skill among 12 give "3 of 12 trainings".
  const count = stats.trainingsCount(since);
  if (count < 1) {
    return (
      <div data-trainings-stats="empty" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <TwoMessageCenteredBody image={<AssetPicture image={Assets.stats} width={200} height={120} />} title={s.statisticsTabEmptyTitle} subtitle={s.noStatisticTrainingsSubtitle} />
      </div>
    );
  }
  return (
    <Card data-trainings-stats elevation={0} sx={{ borderRadius: 2, m: 1, p: 2 }}>
      <CountersBar
        items={[
          { count: courtTime(stats.trainingsMinutes(since)), label: s.timeOnCourt },
          { count: twoDecimals(stats.avgTrainingsProWeek(since)), label: s.inTheWeek },
        ]}
      />
      <Divider sx={{ mb: 2 }} />
      {skillFigures(stats.trainingsGroup(since)).map((skill) => (
        <RateIndicator
          key={skill.name}
          label={StringEx.ucfirst(skill.name)}
          skillKey={skill.name}
          value={skill.value}
          icon={skills.find((e) => e.key === skill.name)?.decoration?.icon ?? FALLBACK_ICON}
          description={`${skill.trainings} of ${count} trainings`}
          readOnly
        />
      ))}
    </Card>
  );
}
