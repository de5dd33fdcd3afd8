/*
 * Builds the club page's overview from cards that each read the same club record. The information
 * card first turns the club into a list of row descriptions and then draws them, so the choice of
 * rows stays apart from their look. A tap on a row either pushes a detail page or goes through one
 * launch helper, which the directions button uses too.
 */
import { Button, Card, Divider } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Fragment, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import type { AssetImage } from '../../../assets/asset_image';
import { useS } from '../../../l10n/use_s';
import type { S } from '../../../l10n/l10n';
import type { Club } from '../../../model/cfsobjects/club';
import type { ReviewAndRate } from '../../../model/rating';
import { canLaunchUrl, launchUrl } from '../../../platform/url_launcher';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { ImageIcon } from '../../widgets/image_icon';
import { pushPage } from '../../widgets/pushed_page';
import { CardDescription } from '../../widgets/cards/card_description';
import { CardReviews } from '../../widgets/cards/reviews_card';
import { ClubPhotos } from './club_photos';
import { directionsAddress, launchableAddress, pricesFromText, websiteAddress } from './club_texts';
import { ClubMap } from './club_map';
import { OpeningHoursPage } from './opening_hours_page';
import { PricesPage } from './prices_page';

/**
 * The base handed to directionsAddress; the result still passes through _launchUrl like the other
 * outgoing addresses.
 */
const MAPS_WEB_HOST = 'https://www.google.com';

/**
 * Launches what launchableAddress returns, which may differ from the text passed in. When it
 * returns undefined the tap has no effect and no message appears.
 */
export function _launchUrl(address: string): void {
  const target = launchableAddress(address, canLaunchUrl);
  if (target !== undefined) launchUrl(target);
}

/**
 * A row's onTap decides its form: with one it becomes a button with an arrow, without one it is
 * plain text.
 */
interface InfoTileProps {
  title: string;
  subtitle?: string;
  icon: AssetImage;
  onTap?: () => void;
}

function InfoTile({ title, subtitle, icon, onTap }: InfoTileProps): ReactNode {
  const body = (
    <>
      <ImageIcon image={icon} size={20} color={css(AppColors.black)} />
      <div style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <div style={{ fontWeight: 700, fontSize: 15, color: css(AppColors.black) }}>{title}</div>
        {subtitle !== undefined && <div style={{ fontSize: 14, color: css(AppColors.subtitle), overflowWrap: 'anywhere' }}>{subtitle}</div>}
      </div>
      {onTap !== undefined && <ChevronRight sx={{ color: css(AppColors.subtitle) }} />}
    </>
  );
  // Shared by the plain and the button form so that both line up. The gap is the string '16px'
  // because sx would multiply a bare number by the theme's spacing, while a style attribute reads
  // it as pixels. The const assertion keeps literal types such as 'border-box', which the style
  // property requires.
  const style = { display: 'flex', alignItems: 'center', gap: '16px', minHeight: 52, width: '100%', padding: '6px 16px', boxSizing: 'border-box' } as const;
  if (onTap === undefined) return <div style={style}>{body}</div>;
  return (
    <Button onClick={onTap} sx={{ ...style, textTransform: 'none', justifyContent: 'flex-start', borderRadius: 0, color: 'inherit', font: 'inherit' }}>
      {body}
    </Button>
  );
}

/** The rows of the information card, each only when the club has what it shows. */
export function infoTiles(club: Club, s: S, context: Pick<BuildContext, 'navigator'>): InfoTileProps[] {
  // The order of the pushes is the order on the card. InfoCard uses the titles as React keys, so
  // two rows must not share one.
  const tiles: InfoTileProps[] = [];
  if (club.openHours !== undefined) {
    tiles.push({ title: s.openingHours, icon: Assets.clock, onTap: () => void pushPage(context, (close) => <OpeningHoursPage club={club} onBack={() => close()} />) });
  }
  // Only undefined drops the row; a least price of 0 would still be shown.
  const least = club.getMinCourtPrice();
  if (least !== undefined) {
    tiles.push({ title: s.prices, subtitle: pricesFromText(club, least, s), icon: Assets.dollar, onTap: () => void pushPage(context, (close) => <PricesPage club={club} onBack={() => close()} />) });
  }
  const contact = club.contactInfo;
  // The row depends on the cleaned number, which is also what gets dialled, while the subtitle
  // shows the phone text as stored.
  const phone = contact?.cleanPhone;
  if (contact !== undefined && phone !== undefined) tiles.push({ title: s.phone, subtitle: contact.phone ?? '', icon: Assets.argonPhone1, onTap: () => _launchUrl(`tel://${phone}`) });
  if (contact?.email !== undefined && contact.email !== null) {
    // A local constant keeps the type narrowed to a present address inside the callback, which
    // runs later. The check above rules out null as well as undefined.
    const email = contact.email;
    tiles.push({ title: s.contact, subtitle: email, icon: Assets.email, onTap: () => _launchUrl(`mailto:${email}`) });
  }
  if (contact?.website !== undefined) {
    // The stored text is shown unchanged; websiteAddress turns it into something to launch when
    // the row is tapped.
    const site = contact.website;
    tiles.push({ title: s.website, subtitle: site, icon: Assets.browser, onTap: () => _launchUrl(websiteAddress(site)) });
  }
  return tiles;
}

function InfoCard({ club }: { club: Club }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const tiles = infoTiles(club, s, context);
  // Without rows the whole card is left out, so no empty frame appears between the description and
  // the location.
  if (tiles.length === 0) return null;
  return (
    <Card data-card="info" elevation={1} sx={{ mx: 2, my: 1 }}>
      {tiles.map((t, i) => (
        <Fragment key={t.title}>
          {i > 0 && <Divider />}
          <InfoTile {...t} />
        </Fragment>
      ))}
    </Card>
  );
}

function LocationCard({ club }: { club: Club }): ReactNode {
  const s = useS();
  // One text serves both the visible line, cut with an ellipsis when too long, and the directions
  // link. A missing address counts as empty text.
  const address = club.formattedAddress ?? '';
  // The map needs both coordinates. They are compared with undefined and not tested for truth, so
  // a latitude or longitude of 0 still gets a map.
  const location = club.location;
  return (
    <Card data-card="location" elevation={1} sx={{ mx: 2, my: 1 }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', padding: '12px 16px' }}>
        <ImageIcon image={Assets.argonPin2} size={28} />
        <div style={{ minWidth: 0 }}>
          <div style={{ ...TextStyles.cardTitle, fontSize: 18 }}>{s.location}</div>
          <div style={{ fontSize: 14, color: css(AppColors.subtitle), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{address}</div>
        </div>
      </div>
      {location?.latitude !== undefined && location.longitude !== undefined && <ClubMap latitude={location.latitude} longitude={location.longitude} zoom={12} markerId={club.abbrev ?? club.name ?? ''} label={s.location} />}
      <div style={{ display: 'flex', justifyContent: 'center', padding: 4 }}>
        <Button sx={{ minHeight: 44, textTransform: 'none', fontWeight: 700 }} onClick={() => _launchUrl(directionsAddress(MAPS_WEB_HOST, address))}>
          {s.getdirections}
        </Button>
      </div>
    </Card>
  );
}

export interface OverviewTabProps {
  club: Club;
  followers: number;
  refresh: () => Promise<void>;
  /** The reviews card's operation: a new review without an argument, an edit with one; none for nobody signed in. */
  addReview?: (review?: ReviewAndRate) => void;
}

/** The club page's one tab: description, information, location, pictures and reviews of the club. */
export function OverviewTab({ club, addReview }: OverviewTabProps): ReactNode {
  // The heading falls back from abbreviation to name to empty text; since ?? skips just null and
  // undefined, an empty abbreviation would still be used. An absent addReview is passed on as it
  // is, leaving the reviews card to deal with it.
  return (
    <div data-tab="overview" style={{ paddingTop: 8 }}>
      <CardDescription title={club.abbrev ?? club.name ?? ''} description={club.description} />
      <InfoCard club={club} />
      <LocationCard club={club} />
      <ClubPhotos club={club} />
      <CardReviews rating={club.rating} addReview={addReview} />
      <div style={{ height: 120 }} />
    </div>
  );
}
