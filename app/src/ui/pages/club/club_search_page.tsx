import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { Divider, IconButton, InputBase } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../generated/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import type { GeoPointLike } from '../../../model/geo_distance';
import { AuthUser } from '../../../services/auth_user';
import { LocationRefreshNotifier } from '../../../services/location_refresh_notifier';
import { ClubRepository } from '../../../services/repositories/club_repository';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css, withPercent } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { FutureBuilders } from '../../widgets/future_builders';
import { AssetPicture } from '../../widgets/image_icon';
import { CenteredProgress } from '../../widgets/progress';
import { ClubTile } from './club_tile';
import { fetchClubs, type ClubSearchSources } from './club_search_state';

/** The app's sources of the search: the club repository and the signed-in user's follows. */
const appSources: ClubSearchSources = {
  searchByProperties: (text) => ClubRepository.searchByProperties(text),
  withinRadius: (point) => ClubRepository.withinRadius(point),
  searchByPropertiesLocally: (text) => ClubRepository.searchByPropertiesLocally(text),
  followedClubs: () =>
    (AuthUser.instance?.followStore?.iAmFollowingOfType('Club') ?? [])
      .map((a) => (a.docId === undefined ? undefined : ClubRepository.getByIdSync(a.docId)))
      .filter((c): c is Club => c !== undefined),
};

/** The signed-in user's stored position; none without both coordinates. */
function storedPosition(): GeoPointLike | undefined {
  const location = AuthUser.instance?.user.settings?.location;
  if (location?.latitude === undefined || location.longitude === undefined) return undefined;
  return { latitude: location.latitude, longitude: location.longitude };
}

export interface ClubSearchPageProps {
  /** The home screen's clubs tab: searched by the place the user types. */
  cityMode?: boolean;
  /** A full screen with its own app bar and title. */
  pageMode?: boolean;
  /** A tapped club is returned to the screen that opened the page. */
  pickMode?: boolean;
  sources?: ClubSearchSources;
}

function EmptyClubs(): ReactNode {
  const s = useS();
  const width = Math.round(window.innerWidth / 1.7);
  return (
    <TwoMessageCenteredBody
      margin={16}
      image={<AssetPicture image={Assets.netWithPlus} width={width} height={Math.round((width * 100) / 215)} />}
      title={s.noClubsWithoutAreaTitle}
      subtitle={s.noClubsWithoutAreaSubtitle}
    />
  );
}

/**
 * Finds clubs by the first letters of their name, city or region, or lists the clubs near the
 * user's stored position, else the followed ones. Only the answer to the latest text is shown.
 */
export function ClubSearchPage({ pageMode = false, pickMode = false, sources = appSources }: ClubSearchPageProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // The position at creation is the centre of the search; later refreshes only move the tiles' distances.
  const [point] = useState(storedPosition);
  const [refreshes, setRefreshes] = useState(0);
  useEffect(() => {
    const notifier = LocationRefreshNotifier.instance;
    const listener = (): void => setRefreshes((n) => n + 1);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, []);
  // A new fetch per text and refresh; the future view shows only the newest one's answer.
  const clubs = useMemo(() => {
    void refreshes;
    return fetchClubs(sources, text, point ?? storedPosition());
  }, [sources, text, point, refreshes]);
  const tilePoint = storedPosition();
  const clear = (): void => {
    setText('');
    (document.activeElement as HTMLElement | null)?.blur();
  };
  const list = (hits: Club[]): ReactNode =>
    hits.length === 0 ? (
      <EmptyClubs />
    ) : (
      <div role="list" style={{ flex: 1, overflowY: 'auto' }}>
        {hits.map((club, i) => (
          <div role="listitem" key={club.docId ?? i} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' }}>
            {i > 0 && <Divider />}
            <ClubTile club={club} point={tilePoint} onTap={pickMode ? (c) => context.navigator.pop(c) : undefined} />
          </div>
        ))}
      </div>
    );
  return (
    <div data-club-search style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: css(AppColors.white) }}>
      {pageMode && <ModalAppBar elevation={0} />}
      <div style={{ padding: '0 16px', background: css(AppColors.white) }}>
        {pageMode && <div style={{ fontSize: 30, fontWeight: 700, color: css(AppColors.largeAppBarTitle) }}>{s.clubs}</div>}
        <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
          <InputBase
            value={text}
            onChange={(e) => setText(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={s.find}
            inputProps={{ 'aria-label': s.find, enterKeyHint: 'search' }}
            sx={{ flex: 1, height: 48, fontSize: 16 }}
            startAdornment={<Search sx={{ color: css(withPercent(AppColors.black, 12)), mr: 1 }} />}
            endAdornment={
              focused || text !== '' ? (
                <IconButton aria-label={s.clear} onMouseDown={(e) => e.preventDefault()} onClick={clear} sx={{ width: 44, height: 44, color: css(withPercent(AppColors.black, 54)) }}>
                  <Clear />
                </IconButton>
              ) : null
            }
          />
        </div>
        <div style={{ height: 16 }} />
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {FutureBuilders.widgets(clubs, list, {
          onLoading: (
            <div style={{ padding: 32 }}>
              <CenteredProgress />
            </div>
          ),
          onError: (error) => <ErrorBody error={error} />,
        })}
      </div>
    </div>
  );
}

/** The search as its own full-screen route. */
export function ClubSearchRoute(): ReactNode {
  return <ClubSearchPage pageMode />;
}
