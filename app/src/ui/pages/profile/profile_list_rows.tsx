/*
 * Draws the card rows for a profile's lists, one kind for a game and one for a tournament; both
 * work from a finished model object, keep no state and put empty text where a value is missing.
 */
import { Card } from '@mui/material';
import type { ReactNode } from 'react';
import type { Game } from '../../../model/cfsobjects/game';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';

/** A game of the matches tab: when, who and the result. */
export function GameListRow({ game }: { game: Game }): ReactNode {
  // A game without a score has neither date nor result; its row still appears, with those two
  // lines empty.
  const date = game.score?.date;
  return (
    <Card data-game={game.docId} elevation={0} sx={{ borderRadius: 2, m: 1, p: 2 }}>
      <div style={{ ...AppStyle.cardHint, color: css(AppColors.subtitle) }}>{date === undefined ? '' : AppDateUtils.yMMMd(date)}</div>
      <div style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue) }}>{game.vsString ?? ''}</div>
      <div style={{ color: css(AppColors.darkSlateBlue) }}>{game.score?.vsResultString ?? ''}</div>
    </Card>
  );
}

/** A tournament of the tournaments tab: name, city and dates. */
export function TournamentListRow({ tournament }: { tournament: Tournament }): ReactNode {
  const start = tournament.startTime;
  const end = tournament.endTime;
  // Missing dates are dropped before formatting: two give "start - end", one stands alone, and
  // none gives an empty string. The filter below then removes that empty string, so a city without
  // dates shows no stray " · ".
  const dates = [start, end].filter((d) => d !== undefined).map((d) => AppDateUtils.yMMMd(d));
  return (
    <Card data-tournament={tournament.docId} elevation={0} sx={{ borderRadius: 2, m: 1, p: 2 }}>
      <div style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue) }}>{tournament.displayName ?? ''}</div>
      <div style={{ ...AppStyle.cardHint, color: css(AppColors.subtitle) }}>{[tournament.city, dates.join(' - ')].filter((t) => t !== undefined && t !== '').join(' · ')}</div>
    </Card>
  );
}
