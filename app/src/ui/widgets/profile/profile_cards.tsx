/*
 * Draws the cards of a player profile: play preferences, tennis facts, region and photos. Each
 * card takes its data and an optional onEdit, and the first three get ready strings or lists from
 * profile_card_texts, leaving out most rows that have nothing to show. All four put their content
 * into one shared frame, where the presence of onEdit alone decides whether the card can be
 * tapped. The cards keep no state of their own and change nothing; an edit is entirely the
 * caller's business.
 */
import { Card, CardActionArea } from '@mui/material';
import type { ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import type { AssetImage } from '../../../assets/asset_image';
import { useS } from '../../../l10n/use_s';
import { CourtTypeEx } from '../../../model/court_types';
import type { PlayPreferences } from '../../../model/play_preferences';
import type { PlayerRegion, PlayerTennisInformation } from '../../../model/player_profile';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { ProfileAvatar } from '../avatar/profile_avatar';
import { TagList } from '../dialog/tags';
import { ImageIcon } from '../image_icon';
import { LevelBadge } from '../level/level_chooser';
import { getLevel, levelLanguage } from '../level/level_scale';
import { PhotoGrid } from './photo_grid';
import { availabilityDays, availabilityHours, equipmentRows, handText, hasEquipmentHeading, regionCities, regionCityLine } from './profile_card_texts';

/**
 * The body is built once and then stands either plain or inside a CardActionArea. With onEdit the
 * whole card is one button and the title gets the edit icon, so children with their own click
 * targets would end up nested in that button. The name goes only into the data-profile-card
 * attribute and is not shown.
 */
function CardFrame({ title, onEdit, children, name }: { title: string; onEdit?: () => void; children: ReactNode; name: string }): ReactNode {
  const body = (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, width: '100%', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6 }}>
        <span style={{ ...AppStyle.cardTitle, fontSize: 18 }}>{title}</span>
        {onEdit !== undefined && AppStyle.editIcon}
      </div>
      {children}
    </div>
  );
  return (
    <Card data-profile-card={name} elevation={0} sx={{ borderRadius: 2, mx: 1, my: 1 }}>
      {onEdit === undefined ? body : <CardActionArea onClick={onEdit}>{body}</CardActionArea>}
    </Card>
  );
}

/**
 * The label and its colon are drawn whatever the children are, so a caller with nothing to say has
 * to leave out the whole row. Long values wrap below the label instead of widening the card.
 */
function Row({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ ...AppStyle.cardText, color: css(AppColors.subtitle), display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
      <span>{label}: </span>
      <span style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue) }}>{children}</span>
    </div>
  );
}

function Tags({ tags }: { tags: readonly string[] }): ReactNode {
  return <TagList tags={tags} color={AppColors.azureText} fontSize={13} opacity={0.12} />;
}

export interface PreferencesCardProps {
  preferences: PlayPreferences;
  onEdit?: () => void;
}

/** When and on what the player likes to play. */
export function PreferencesCard({ preferences, onEdit }: PreferencesCardProps): ReactNode {
  const s = useS();
  const days = availabilityDays(preferences, s);
  const hours = availabilityHours(preferences);
  // A missing note and an empty one become the same value here, so one check below drops the row
  // for both.
  const note = preferences.note ?? '';
  // Null entries are dropped before naming, so displayString gets only real court types. If
  // nothing is left, the tag list is not drawn either.
  const surfaces = preferences.surface.filter((t) => t !== null).map((t) => CourtTypeEx.displayString(t, s));
  return (
    <CardFrame name="preferences" title={s.preferences} onEdit={onEdit}>
      {days !== undefined && <Row label={s.availability}>{days}</Row>}
      {hours !== undefined && <Row label={s.availabilityHours}>{hours}</Row>}
      {note !== '' && <Row label={s.note}>{note}</Row>}
      {surfaces.length > 0 && <Tags tags={surfaces} />}
    </CardFrame>
  );
}

/**
 * The getters put off reading Assets until a row is drawn, instead of reading all four images when
 * the module loads. The key type has to cover every EquipmentKind, otherwise the lookup by kind in
 * TennisCard no longer compiles.
 */
const EQUIPMENT_ICONS: Record<'racket' | 'strings' | 'shoes' | 'clothes', AssetImage> = {
  get racket() {
    return Assets.icons8TennisRacquet4;
  },
  get strings() {
    return Assets.icons8TennisRacquet6;
  },
  get shoes() {
    return Assets.tennisShoe;
  },
  get clothes() {
    return Assets.icons8Jersey;
  },
};

export interface TennisCardProps {
  tennis: PlayerTennisInformation;
  onEdit?: () => void;
}

/** Hand, coach, level and equipment. */
export function TennisCard({ tennis, onEdit }: TennisCardProps): ReactNode {
  const s = useS();
  const hand = tennis.hand ?? '';
  const coach = tennis.coach;
  // An absent coach and a coach without a display name both give an empty string, which hides the
  // coach row. The extra check for undefined below is what lets the type checker pass coach on to
  // the avatar.
  const coachName = coach?.displayName ?? '';
  // The signed-in user's language first; a level that language has no entry for is named in the app's language.
  const level = tennis.level === undefined ? undefined : getLevel(tennis.level, levelLanguage());
  // The heading and the rows of the equipment follow different rules: the heading needs all four
  // kinds filled, while a row appears for each filled kind. With racket "A,B" and nothing else
  // there is one row with the tags A and B, and no heading. The badge needs only the level key, so
  // it is drawn even where no level entry gives a name or a description.
  return (
    <CardFrame name="tennis" title={s.tennis} onEdit={onEdit}>
      {hand !== '' && <div style={{ ...AppStyle.cardText, fontWeight: 700, color: css(AppColors.darkSlateBlue) }}>{handText(hand, s)}</div>}
      {coach !== undefined && coachName !== '' && (
        <Row label={s.coach}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
            {ProfileAvatar.fromUserAbbrev(coach, { radiusSize: 16 })}
            {coachName}
          </span>
        </Row>
      )}
      {tennis.level !== undefined && (
        <div>
          <Row label={s.level}>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
              <LevelBadge levelKey={tennis.level} />
              {level?.displayName}
            </span>
          </Row>
          {level?.description !== undefined && <div style={{ ...AppStyle.formHint, color: css(AppColors.subtitle), marginTop: 4 }}>{level.description}</div>}
        </div>
      )}
      {hasEquipmentHeading(tennis) && <div style={{ ...AppStyle.cardHint, color: css(AppColors.subtitle) }}>{s.profileSectionEquipment.toUpperCase()}</div>}
      {equipmentRows(tennis).map(({ kind, tags }) => (
        <div key={kind} data-equipment={kind} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <ImageIcon image={EQUIPMENT_ICONS[kind]} size={24} color={css(AppColors.darkSlateBlue)} />
          <Tags tags={tags} />
        </div>
      ))}
    </CardFrame>
  );
}

export interface RegionCardProps {
  region: PlayerRegion;
  onEdit?: () => void;
}

/** Where the player plays. */
export function RegionCard({ region, onEdit }: RegionCardProps): ReactNode {
  const s = useS();
  // The home city appears among the tags only together with further cities, since the city row
  // already names it. City X with further city Y gives the tags X and Y; city X alone gives no
  // tags.
  const cities = regionCities(region);
  return (
    <CardFrame name="region" title={s.regionAndNationalityTitle} onEdit={onEdit}>
      <Row label={s.cityTitle}>{regionCityLine(region)}</Row>
      {region.district !== undefined && <Row label={s.district}>{region.district}</Row>}
      {cities !== undefined && <Tags tags={cities} />}
    </CardFrame>
  );
}

export interface PhotosCardProps {
  photos: readonly string[];
  onEdit?: () => void;
}

/** The player's gallery, three to a row. */
export function PhotosCard({ photos, onEdit }: PhotosCardProps): ReactNode {
  const s = useS();
  // The photos react to touches of their own only on a card without onEdit. On an editable card
  // the frame is already one button, and a tap anywhere has to reach onEdit.
  return (
    <CardFrame name="photos" title={s.profileTabPlayerPhotos} onEdit={onEdit}>
      <PhotoGrid photos={photos} interactive={onEdit === undefined} />
    </CardFrame>
  );
}
