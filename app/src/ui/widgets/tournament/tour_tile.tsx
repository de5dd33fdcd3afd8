/*
 * Draws a white card for a tournament that is being played or has finished. TourTile picks the
 * body from the tournament's state, and both bodies start with NameRow, handing it their own
 * element for the right-hand end. NameRow in turn puts the city and size line under the name. The
 * playing body adds a progress bar with dates and tags below it, while the finished body moves the
 * dates up beside the name. Everything is worked out from the tournament at render, so no state is
 * kept here.
 */
import GridView from '@mui/icons-material/GridView';
import { Card, LinearProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { TournamentState, TournamentType } from '../../../model/tournament_enums';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { AppColors, css } from '../../styles/app_colors';
import { LeagueAvatar } from '../avatar/custom_avatar';
import { AutoSizeText } from '../auto_size_text';
import { TagList } from '../dialog/tags';
import { AssetPicture } from '../image_icon';
import { tourDateText } from './tour_date_line';

/**
 * minWidth 0 lets the row shrink below the width of its contents when it is itself a flex item;
 * otherwise long names or cities would push the card wider.
 */
const rowStyle = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, minWidth: 0 } as const;
/**
 * The ellipsis appears only with nowrap and hidden overflow together, so keep the three properties
 * as a set.
 */
const smallText = { fontSize: 12, color: css(AppColors.subtitle), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function DateLine({ tournament }: { tournament: Tournament }): ReactNode {
  return (
    <span data-date-line style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <AssetPicture image={Assets.argonCalendar1} width={14} height={14} />
      <span style={smallText}>{tourDateText(tournament.state, tournament.startTime, tournament.endTime)}</span>
    </span>
  );
}

function DrawGroupSize({ tournament }: { tournament: Tournament }): ReactNode {
  // Both playoff types show the draw size alone, such as "16" from maxParticipants. Other types
  // show groups by size: 4 groups of 6 give "4 x 6". A missing maxParticipants or groupSize prints
  // as nothing.
  const knockOut = tournament.type === TournamentType.PLAYOFF || tournament.type === TournamentType.TWO_SIDE_PLAYOFF;
  return (
    <span data-draw-size style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 'none' }}>
      {knockOut ? <AssetPicture image={Assets.draw} width={14} height={14} /> : <GridView sx={{ fontSize: 14, color: css(AppColors.subtitle) }} />}
      <span style={smallText}>{knockOut ? `${tournament.maxParticipants ?? ''}` : `${tournament.groupCount} x ${tournament.groupSize ?? ''}`}</span>
    </span>
  );
}

/**
 * Without a city the pin is still drawn beside an empty text, which keeps the size at the right
 * edge.
 */
function CitySizeDate({ tournament }: { tournament: Tournament }): ReactNode {
  return (
    <div style={rowStyle}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
        <AssetPicture image={Assets.argonPin2} width={14} height={14} />
        <span style={smallText}>{(tournament.city ?? '').toUpperCase()}</span>
      </span>
      <DrawGroupSize tournament={tournament} />
    </div>
  );
}

/**
 * The end element never shrinks but is capped at half the row, so the name takes the remaining
 * width. The avatar is left out when there is no decoration, and the texts then start at the left
 * edge.
 */
function NameRow({ tournament, end }: { tournament: Tournament; end: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      {tournament.decoration !== undefined && <LeagueAvatar decoration={tournament.decoration} />}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={rowStyle}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <AutoSizeText text={(tournament.displayName ?? '').toUpperCase()} maxFontSize={16} minFontSize={11} maxLines={2} style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue) }} />
          </div>
          <span style={{ flex: 'none', maxWidth: '50%' }}>{end}</span>
        </div>
        <CitySizeDate tournament={tournament} />
      </div>
    </div>
  );
}

/**
 * PlayingTournament calls this without checking for tags, so TagList has to accept an undefined
 * list.
 */
function tagList(tournament: Tournament): ReactNode {
  return <TagList tags={tournament.tags} color={AppColors.darkSlateBlue} fontSize={10} opacity={0.1} />;
}

function PlayingTournament({ tournament }: { tournament: Tournament }): ReactNode {
  const stats = tournament.stats;
  // The zero check avoids 0 / 0, which would hand NaN to the bar. With 3 of 12 played the result
  // is 0.25, shown as 25; the cap at 100 covers a played count above the total.
  const progress = stats === undefined || stats.count === 0 ? 0 : stats.played / stats.count;
  const decoration = tournament.decoration;
  // The bar takes the decoration's background colour, then its text colour, then green. Because ??
  // skips only null and undefined, a colour value of 0 is still used.
  const color = decoration?.getBackgroundColor()?.value ?? decoration?.getTextColor()?.value ?? AppColors.progressGreen;
  return (
    <>
      <NameRow tournament={tournament} end={<span style={smallText}>{AppDateUtils.relativeTime(tournament.updateDate)}</span>} />
      <LinearProgress
        variant="determinate"
        value={Math.min(100, progress * 100)}
        aria-label={tournament.displayName ?? ''}
        sx={{ my: 1, height: 3, backgroundColor: css(AppColors.paleGreyBlue), '& .MuiLinearProgress-bar': { backgroundColor: css(color) } }}
      />
      <div style={rowStyle}>
        <DateLine tournament={tournament} />
        {tagList(tournament)}
      </div>
    </>
  );
}

function FinishedTournament({ tournament }: { tournament: Tournament }): ReactNode {
  // One flag controls the divider and the tags together, so a tournament without tags does not end
  // in a stray line.
  const hasTags = (tournament.tags ?? []).length > 0;
  return (
    <>
      <NameRow tournament={tournament} end={<DateLine tournament={tournament} />} />
      {hasTags && (
        <>
          <hr data-divider style={{ border: 'none', borderTop: `1px solid ${css(AppColors.paleGreyBlue)}`, margin: '8px 0' }} />
          {tagList(tournament)}
        </>
      )}
    </>
  );
}

/** A white card of a tournament being played or finished; empty for any other state. It has no tap action. */
export function TourTile({ tournament }: { tournament: Tournament }): ReactNode {
  // Null also serves as the marker for "no body": the card then drops its padding and keeps a
  // minimum height of 16.
  let content: ReactNode = null;
  if (tournament.state === TournamentState.PLAYING) content = <PlayingTournament tournament={tournament} />;
  else if (tournament.state === TournamentState.FINISHED) content = <FinishedTournament tournament={tournament} />;
  return (
    <Card data-tour-tile={tournament.state} elevation={1} sx={{ background: css(AppColors.white), p: content === null ? 0 : 1.5, m: 1, minHeight: content === null ? 16 : undefined }}>
      {content}
    </Card>
  );
}
