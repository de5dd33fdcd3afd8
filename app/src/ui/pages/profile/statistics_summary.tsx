/*
 * Draws a card with four rows of won against lost: matches, sets, games and tie-breaks. The totals
 * come from PlayerStats, are shaped into uniform rows, and WonLost turns each into a label, a
 * score and a proportional bar.
 */
import { Card, Divider } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { useS } from '../../../generated/use_s';
import type { PlayerStats } from '../../../model/cfsobjects/player_stats';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';

function WonLost({ label, won, lost }: { label: string; won: number; lost: number }): ReactNode {
  const total = won + lost;
  // Percentage of the bar to fill. Three won and one lost give 75; with nothing played the guard
  // yields 0 instead of the NaN of 0 / 0.
  const share = total === 0 ? 0 : (won / total) * 100;
  return (
    <div data-stat={label} style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '8px 0' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={{ ...AppStyle.cardSubtitle }}>{label}</span>
        <span style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue) }}>
          {won} : {lost}
        </span>
      </div>
      <div aria-hidden style={{ height: 6, borderRadius: 3, background: css(AppColors.paleGreyBlue), overflow: 'hidden' }}>
        <div style={{ width: `${share}%`, height: '100%', background: css(AppColors.azure) }} />
      </div>
    </div>
  );
}

/** Matches with wins against losses, then sets, games and tie-breaks won against lost. */
export function StatisticsSummary({ stats }: { stats: PlayerStats }): ReactNode {
  const s = useS();
  const matches = stats.matchesCount();
  const won = stats.matchesWon();
  // The label function receives the sum of both numbers, so its count agrees with the score beside
  // it.
  const line = (text: (count: number) => string, w: number, l: number): { label: string; won: number; lost: number } => ({ label: text(w + l), won: w, lost: l });
  // Lost matches are derived as the rest: 10 matches with 6 won show 6 : 4. The other rows read
  // both numbers from the statistics.
  const rows = [
    line(s.playedMatched, won, matches - won),
    line(s.playedSets, stats.matchesSetsWon(), stats.matchesSetsLost()),
    line(s.playedGames, stats.matchesGamesWon(), stats.matchesGamesLost()),
    line(s.playedTies, stats.matchesTieWon(), stats.matchesTieLost()),
  ];
  return (
    <Card data-statistics elevation={0} sx={{ borderRadius: 2, m: 1, p: 2 }}>
      {rows.map((r, i) => (
        <Fragment key={r.label}>
          {i > 0 && <Divider />}
          <WonLost {...r} />
        </Fragment>
      ))}
    </Card>
  );
}
