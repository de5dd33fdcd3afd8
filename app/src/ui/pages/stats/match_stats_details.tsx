/*
 * Draws a player's match figures as a card: optional counters on top, then one bar each for
 * matches, sets, games and tie-breaks. The period is first turned into a start date,
 * `matchFigures` then reduces the record to plain numbers, and the rows and bars only lay those
 * out. When no match falls in the selection, an empty view takes the card's place. No state is
 * kept here, so a render works everything out again from the props.
 */
import { Card, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import type { AssetImage } from '../../../assets/asset_image';
import { useS } from '../../../l10n/use_s';
import type { PlayerStats } from '../../../model/cfsobjects/player_stats';
import { MatchType } from '../../../model/player_stats_lines';
import { AppColors, css } from '../../styles/app_colors';
import { AutoSizeText } from '../../widgets/auto_size_text';
import { CountersBar } from '../../widgets/big_counters_bar';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { AssetPicture, ImageIcon } from '../../widgets/image_icon';
import { barValue, courtTime, matchFigures, oneDecimal, winShare } from './stats_figures';
import { PeriodEx, type Period } from './stats_period';

/**
 * Side of the square in pixels; half of it serves as the corner radius, which turns the square
 * into a circle.
 */
const BADGE = 56;

/**
 * One number in a white circle at the end of a bar. `flex: none` keeps the circle from being
 * squeezed by the bar beside it, and `border-box` keeps the side padding inside the 56 pixels,
 * which leaves 44 for the text.
 */
function Badge({ value }: { value: number }): ReactNode {
  return (
    <div style={{ width: BADGE, height: BADGE, flex: 'none', borderRadius: BADGE / 2, background: css(AppColors.white), boxShadow: '0 1px 3px rgba(0,0,0,0.16)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 6px', boxSizing: 'border-box' }}>
      <AutoSizeText text={String(value)} maxFontSize={18} minFontSize={10} style={{ fontWeight: 700, color: css(AppColors.black), textAlign: 'center', width: '100%' }} />
    </div>
  );
}

/** A won-against-lost bar between the two numbers, with optional labels under its ends. */
function ABBarIndicator({ a, b, aLabel, bLabel }: { a: number; b: number; aLabel?: string; bLabel?: string }): ReactNode {
  // Share of the left number, from 0 to 1, used as the width of the filled part: 2 against 1 gives
  // 0.667, so about 66.7%. For 0 against 0 it is 0, where a plain division would give NaN and an
  // invalid width.
  const value = barValue(a, b);
  // A share of 0 stands both for 0:3 and for 0:0, so the width alone can't tell them apart. This
  // flag gives 0:0 a pale track, while 0:3 shows the full track in the colour for lost.
  const empty = a + b === 0;
  // The label row is left out only when both labels are missing. With one given, the other becomes
  // an empty span, so that `space-between` still holds the given one at its own end.
  return (
    <div data-ab-bar={`${a}:${b}`} style={{ padding: '8px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Badge value={a} />
        <div
          role="meter"
          aria-valuemin={0}
          aria-valuemax={a + b}
          aria-valuenow={a}
          aria-label={`${a} : ${b}`}
          style={{ flex: 1, height: 10, borderRadius: 5, overflow: 'hidden', background: css(empty ? AppColors.paleGrey : AppColors.statsLost) }}
        >
          <div style={{ width: `${value * 100}%`, height: '100%', background: css(AppColors.statsWon) }} />
        </div>
        <Badge value={b} />
      </div>
      {(aLabel !== undefined || bLabel !== undefined) && (
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 4, fontSize: 12, fontWeight: 700, color: css(AppColors.subtitle), textTransform: 'uppercase' }}>
          <span>{aLabel ?? ''}</span>
          <span>{bLabel ?? ''}</span>
        </div>
      )}
    </div>
  );
}

/** `picture`: the icon is drawn in its own colours rather than as a dark blue shape. */
function RowIconCounter({ label, count, icon, picture = false }: { label: string; count: number; icon: AssetImage; picture?: boolean }): ReactNode {
  // The label takes the free width, which pushes the counts to the right edge where they line up
  // from row to row. A count of 0 is shown like any other.
  return (
    <div data-icon-row={label} style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 0' }}>
      {picture ? <AssetPicture image={icon} width={30} height={30} /> : <ImageIcon image={icon} size={30} color={css(AppColors.darkSlateBlue)} />}
      <span style={{ flex: 1, fontSize: 16, fontWeight: 700, color: css(AppColors.darkSlateBlue) }}>{label}</span>
      <span style={{ fontSize: 16, fontWeight: 700, color: css(AppColors.darkSlateBlue) }}>{count}</span>
    </div>
  );
}

/**
 * Shared by the headings over the sets, games and tie-break bars; the heading for matches has its
 * own larger, centred style.
 */
const lineTitle = { fontSize: 16, fontWeight: 700, color: css(AppColors.darkSlateBlue), marginTop: 12 } as const;

/**
 * Leaving out `matchType` or `period` widens the selection, and leaving out both takes in the
 * whole record. `stats` is required, so a caller without a record has to show something else, as
 * `StatsPage` does.
 */
export interface MatchStatsDetailsProps {
  /** None: every match. */
  matchType?: MatchType;
  stats: PlayerStats;
  /**
   * Adds or drops the counters block only; the bars below it are drawn either way.
   */
  showCounters: boolean;
  /** None: all time. */
  period?: Period;
}

/** A player's match figures for one match type and period: counters, then won against lost. */
export function MatchStatsDetails({ matchType, stats, showCounters, period }: MatchStatsDetailsProps): ReactNode {
  const s = useS();
  // The start is worked out from the current time on each render. It is undefined for all time,
  // and then no line is left out because of its date.
  const f = matchFigures(stats, matchType, PeriodEx.from(period));
  if (f.count < 1) {
    // The word is placed inside the subtitle's sentence, hence the lower case. Without a type it
    // is empty, and the sentence names no kind of match.
    const word = matchType === MatchType.SPARRING ? s.sparring.toLowerCase() : matchType === MatchType.TOURNAMENT ? s.tournament.toLowerCase() : '';
    return (
      <div data-match-stats="empty" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <TwoMessageCenteredBody image={<AssetPicture image={Assets.stats} height={200} width={333} />} title={s.statisticsTabEmptyTitle} subtitle={s.noStatisticMatchesSubtitle(word)} />
      </div>
    );
  }
  // Lost matches are the count less the won ones, so the two ends of the first bar add up to the
  // number in its heading: 3 matches with 2 won give 2 and 1. Sets, games and tie-breaks work the
  // other way round: won and lost come as a pair, and the heading shows their sum.
  return (
    <Card data-match-stats={matchType ?? 'all'} elevation={0} sx={{ borderRadius: 2, m: 1, p: 2 }}>
      {showCounters && (
        <>
          <CountersBar
            items={[
              { count: courtTime(f.minutes), label: s.timeOnCourt },
              { count: winShare(f.won, f.count), label: s.wins },
              { count: oneDecimal(f.perWeek), label: s.inTheWeek },
            ]}
          />
          <Divider />
          <RowIconCounter label={s.winingStreak} count={f.streak} icon={Assets.ballBounceIcon} />
          <RowIconCounter label={s.matchesHasRetired} count={f.retirements} icon={Assets.tennisShoe} picture />
          <RowIconCounter label={s.matchesEndedWalkover} count={f.walkovers} icon={Assets.tennisSupplies} picture />
          <Divider />
        </>
      )}
      <div style={{ fontSize: 20, fontWeight: 700, color: css(AppColors.darkSlateBlue), textAlign: 'center', marginTop: 12 }}>{s.playedMatched(f.count)}</div>
      <ABBarIndicator a={f.won} b={f.count - f.won} aLabel={s.wins} bLabel={s.lost} />
      <Divider />
      <div style={lineTitle}>{s.playedSets(f.sets[0] + f.sets[1])}</div>
      <ABBarIndicator a={f.sets[0]} b={f.sets[1]} />
      <div style={lineTitle}>{s.playedGames(f.games[0] + f.games[1])}</div>
      <ABBarIndicator a={f.games[0]} b={f.games[1]} />
      <div style={lineTitle}>{s.playedTies(f.ties[0] + f.ties[1])}</div>
      <ABBarIndicator a={f.ties[0]} b={f.ties[1]} />
    </Card>
  );
}
