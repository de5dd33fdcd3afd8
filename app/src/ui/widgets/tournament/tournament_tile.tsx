/*
 * Draws one tournament as a compact card from the object it is given. TournamentTile decides
 * whether the content sits inside a button, and TournamentContent lays out the picture, three text
 * lines and one or two captioned icons. ImageWidget chooses among a picture, a drawn avatar and a
 * "no image" text. No component here keeps state, and a tap is handed straight to the caller's
 * `onTap`.
 */
import GridView from '@mui/icons-material/GridView';
import { Card } from '@mui/material';
import type { ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { S } from '../../../l10n/l10n';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { Kind, TournamentType } from '../../../model/tournament_enums';
import { StringEx } from '../../../utils/string_ex';
import { AppColors, css } from '../../styles/app_colors';
import { CustomAvatarView } from '../avatar/custom_avatar';
import { CustomAvatar } from '../avatar/custom_avatar_model';
import { AutoSizeText } from '../auto_size_text';
import { AssetPicture } from '../image_icon';
import { shownImageAddress } from '../../../utils/image_delivery';

const lineStyle = { fontWeight: 600, color: css(AppColors.darkSlateBlue) } as const;

/**
 * The order of the tests matters: an image address wins, then a missing decoration gives the text,
 * so the avatar at the end is made only from a decoration that exists but has no image.
 */
function ImageWidget({ tournament }: { tournament: Tournament }): ReactNode {
  const decoration = tournament.decoration;
  // An empty address counts as no image, and `?.` lets a missing decoration fall through to the
  // next test.
  if (decoration?.image !== undefined && decoration.image !== '') {
    // `fill` stretches the picture to the square box without keeping its proportions.
    return <img src={shownImageAddress(decoration.image)} alt="" loading="lazy" style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />;
  }
  if (decoration === undefined) {
    // Only a picture's stand-in: the tile's spoken name starts with the tournament's own.
    return <div aria-hidden style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: 11, fontWeight: 700, color: css(AppColors.subtitle) }}>{S.current.noImageTwoLine.toUpperCase()}</div>;
  }
  return <CustomAvatarView avatar={CustomAvatar.fromZRVDecoration(decoration, { size: { width: 56, height: 56 } })} />;
}

function Line({ text }: { text: string }): ReactNode {
  return <AutoSizeText text={text} maxFontSize={13} minFontSize={9} maxLines={2} style={lineStyle} />;
}

function Feature({ picture, caption }: { picture: ReactNode; caption: string }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, minWidth: 0 }}>
      {picture}
      <span style={{ fontSize: 10, fontWeight: 700, color: css(AppColors.subtitle), whiteSpace: 'nowrap' }}>{caption}</span>
    </div>
  );
}

function TournamentContent({ tournament }: { tournament: Tournament }): ReactNode {
  // A missing or empty league name gives two lines, such as "N/A," above "Sopot"; the break shows
  // because the column of lines sets `pre-line`. The city keeps its case, while a league name is
  // put in capitals.
  const league = tournament.leagueName !== undefined && tournament.leagueName !== '' ? tournament.leagueName.toUpperCase() : `N/A,\n${tournament.city ?? ''}`;
  // Any kind other than SINGLE, a missing one included, reads DBL. A single tournament of 16 gives
  // "SGL 16"; without a maximum only the kind is left.
  const size = `${tournament.kind === Kind.SINGLE ? 'SGL' : 'DBL'} ${tournament.maxParticipants ?? ''}`.toUpperCase();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}>
      <div data-tile-image style={{ width: '20%', aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', borderRadius: 4 }}>
        <ImageWidget tournament={tournament} />
      </div>
      <div data-tile-lines style={{ width: '40%', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, whiteSpace: 'pre-line' }}>
        <Line text={(tournament.displayName ?? '').toUpperCase()} />
        <Line text={league} />
        <Line text={`${tournament.formattedStartDate} - ${tournament.formattedEndDate}`.toUpperCase()} />
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'space-around', gap: 4 }}>
        <Feature
          picture={tournament.type === TournamentType.ROUND_ROBIN ? <GridView sx={{ fontSize: 24, color: css(AppColors.darkSlateBlue) }} /> : <AssetPicture image={Assets.icons8Tournament} width={24} height={24} />}
          caption={size}
        />
        {tournament.courtType !== undefined && <Feature picture={<AssetPicture image={Assets.flatIconCourt} width={24} height={24} />} caption={StringEx.ucfirst(tournament.courtType.toLowerCase())} />}
      </div>
    </div>
  );
}

export interface TournamentTileProps {
  tournament: Tournament;
  onTap?: () => void;
}

/** A compact grey card of a tournament: picture, name, league, dates, kind, size and court type; tappable only with `onTap`. */
export function TournamentTile({ tournament, onTap }: TournamentTileProps): ReactNode {
  // `all: 'unset'` removes the browser's button look, and with it the layout, so display and width
  // are set again to make the whole card react to the tap.
  return (
    <Card data-tournament-tile elevation={0} sx={{ background: css(AppColors.paleGreyBlue), m: 1 }}>
      {onTap === undefined ? (
        <TournamentContent tournament={tournament} />
      ) : (
        <button type="button" onClick={onTap} style={{ all: 'unset', cursor: 'pointer', display: 'block', width: '100%' }}>
          <TournamentContent tournament={tournament} />
        </button>
      )}
    </Card>
  );
}

/** The tile of a tournament, with its own tap action or none. */
TournamentTile.fromTournament = (tournament: Tournament, onTap?: () => void): ReactNode => <TournamentTile tournament={tournament} onTap={onTap} />;
