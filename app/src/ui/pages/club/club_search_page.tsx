import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { Divider, IconButton, InputBase } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import type { TrainingGroup } from '../../../model/cfsobjects/training_group';
import type { ClubOrTGroupDTO } from '../../../model/dto/club_or_tgroup_dto';
import type { GeoPointLike } from '../../../model/geo_distance';
import { AuthUser } from '../../../services/auth_user';
import { LocationRefreshNotifier } from '../../../services/location_refresh_notifier';
import { ClubRepository } from '../../../services/repositories/club_repository';
import { TGroupRepository } from '../../../services/repositories/tgroup_repository';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css, withPercent } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { FutureBuilders } from '../../widgets/future_builders';
import { AssetPicture } from '../../widgets/image_icon';
import { CenteredProgress } from '../../widgets/progress';
import { pushPage, PushedPageBackButton } from '../../widgets/pushed_page';
import { TGroupTile } from '../../widgets/group/tgroup_tile';
import { ClubTile } from './club_tile';
import { fetchHits, type ClubSearchSources } from './club_search_state';
import { GooglePrediction } from '../profile/edit/country/google_prediction';
import { PlaceLocation, PlaceSuggestion } from '../profile/edit/country/place_suggestion';

/** The app's sources of the search: the club repository and the signed-in user's follows. */
const appSources: ClubSearchSources = {
  searchByProperties: (text) => ClubRepository.searchByProperties(text),
  withinRadius: (point) => ClubRepository.withinRadius(point),
  searchByPropertiesLocally: (text) => ClubRepository.searchByPropertiesLocally(text),
  followedClubs: () =>
    (AuthUser.instance?.followStore?.iAmFollowingOfType('Club') ?? [])
      .map((a) => (a.docId === undefined ? undefined : ClubRepository.getByIdSync(a.docId)))
      .filter((c): c is Club => c !== undefined),
  groupsOfUser: async () => (await TGroupRepository.withMember(AuthUser.instance?.user.uid)) ?? [],
  groupsByName: (text) => TGroupRepository.searchByName(text),
};

/** The signed-in user's stored position; none without both coordinates. */
function storedPosition(): GeoPointLike | undefined {
  return AuthUser.instance?.user.settings?.location.geoPoint;
}

/** The user's country code, the place fields' filter and language. */
function userCountryCode(): string | undefined {
  const code = AuthUser.instance?.user.settings?.location.code;
  return code === undefined || code === '' ? undefined : code;
}

export interface ClubSearchPageProps {
  /** The home screen's clubs tab: searched by the place the user types. */
  cityMode?: boolean;
  /** A full screen with its own app bar and title. */
  pageMode?: boolean;
  /** A tapped club or training group is returned to the screen that opened the page. */
  pickMode?: boolean;
  /** Where a pick goes; the navigator's pop without it. */
  onPicked?: (hit: Club | TrainingGroup) => void;
  /** The app bar's back action in page mode; the navigator's own without it. */
  onBack?: () => void;
  sources?: ClubSearchSources;
}

function EmptyClubs({ area }: { area: string }): ReactNode {
  const s = useS();
  const width = Math.round(window.innerWidth / 1.7);
  const inArea = area.trim() !== '';
  return (
    <TwoMessageCenteredBody
      margin={16}
      image={<AssetPicture image={Assets.netWithPlus} width={width} height={Math.round((width * 100) / 215)} />}
      title={inArea ? s.noClubsInArea(area) : s.noClubsWithoutAreaTitle}
      subtitle={inArea ? '' : s.noClubsWithoutAreaSubtitle}
    />
  );
}

/**
 * Finds clubs and training groups by the first letters of their name, city or region, by a city
 * chosen from the place suggestions, or near the phone's position; with nothing to search for, the
 * user's groups and the clubs nearby, else the followed ones. Only the answer to the latest search is shown.
 */
export function ClubSearchPage({ cityMode = false, pageMode = false, pickMode = false, onPicked, onBack, sources = appSources }: ClubSearchPageProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [text, setText] = useState('');
  // The city whose search is shown: named by the empty view; an edit forgets it.
  const [area, setArea] = useState('');
  const [focused, setFocused] = useState(false);
  // The position at creation is the centre of the search until the locate-me button moves it;
  // later refreshes of the stored position only move the tiles' distances.
  const [point, setPoint] = useState(storedPosition);
  const [refreshes, setRefreshes] = useState(0);
  useEffect(() => {
    const notifier = LocationRefreshNotifier.instance;
    const listener = (): void => setRefreshes((n) => n + 1);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, []);
  // A new fetch per text, point and refresh; the future view shows only the newest one's answer.
  const hits = useMemo(() => {
    void refreshes;
    return fetchHits(sources, text, point ?? storedPosition());
  }, [sources, text, point, refreshes]);
  const tilePoint = storedPosition();
  const code = userCountryCode();
  const blur = (): void => (document.activeElement as HTMLElement | null)?.blur();
  const clear = (): void => {
    setText('');
    setArea('');
    blur();
  };
  const pick = (hit: Club | TrainingGroup): void => {
    if (onPicked !== undefined) onPicked(hit);
    else context.navigator.pop(hit);
  };
  const chooseCity = (city: string): void => {
    setText(city);
    setArea(city);
  };
  const list = (found: ClubOrTGroupDTO[]): ReactNode =>
    found.length === 0 ? (
      <EmptyClubs area={area} />
    ) : (
      <div role="list" style={{ flex: 1, overflowY: 'auto' }}>
        {found.map((hit, i) => (
          <div role="listitem" key={hit.club?.docId ?? hit.trainingGroup?.docId ?? i} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' }}>
            {i > 0 && <Divider />}
            {hit.trainingGroup !== undefined ? (
              <TGroupTile group={hit.trainingGroup} onTap={pickMode ? pick : undefined} />
            ) : hit.club !== undefined ? (
              <ClubTile club={hit.club} point={tilePoint} onTap={pickMode ? pick : undefined} />
            ) : null}
          </div>
        ))}
      </div>
    );
  const clearButton =
    focused || text !== '' ? (
      <IconButton aria-label={s.clear} onMouseDown={(e) => e.preventDefault()} onClick={clear} sx={{ width: 44, height: 44, color: css(withPercent(AppColors.black, 54)) }}>
        <Clear />
      </IconButton>
    ) : null;
  const searchIcon = <Search sx={{ color: css(withPercent(AppColors.black, 12)), mr: 1 }} />;
  const input = cityMode ? (
    <div style={{ flex: 1, minWidth: 0 }} onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
      <PlaceSuggestion
        countries={[code ?? 'PL']}
        language="PL"
        type="(cities)"
        text={text}
        setText={setText}
        onChanged={(t) => {
          setText(t);
          setArea('');
        }}
        onSelected={(prediction) => {
          const city = new GooglePrediction(prediction).main;
          console.log(`onSuggestionSelected ${city}`);
          chooseCity(city);
        }}
        onSubmitted={(t) => {
          chooseCity(t);
          blur();
        }}
        hint={s.find}
        style={{ fontSize: 15, fontWeight: 500, height: 48 }}
        startAdornment={searchIcon}
        endAdornment={clearButton}
      />
    </div>
  ) : (
    <InputBase
      value={text}
      onChange={(e) => setText(e.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder={s.find}
      inputProps={{ 'aria-label': s.find, enterKeyHint: 'search' }}
      sx={{ flex: 1, height: 48, fontSize: 16 }}
      startAdornment={searchIcon}
      endAdornment={clearButton}
    />
  );
  return (
    <div data-club-search style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: css(AppColors.white) }}>
      {pageMode && <ModalAppBar elevation={0} leading={onBack === undefined ? undefined : <PushedPageBackButton onBack={onBack} />} />}
      <div style={{ padding: '0 16px', background: css(AppColors.white) }}>
        {pageMode && <div style={{ fontSize: 30, fontWeight: 700, color: css(AppColors.largeAppBarTitle) }}>{s.clubs}</div>}
        <div style={{ height: 56, display: 'flex', alignItems: 'center', gap: 4 }}>
          {input}
          <PlaceLocation
            language={code ?? 'pl'}
            onResult={({ position }) => {
              console.log(`Search by ${position === undefined ? 'null' : `${position.latitude}, ${position.longitude}`}`);
              setText('');
              setArea('');
              setPoint(position);
            }}
          />
        </div>
        <div style={{ height: 16 }} />
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {FutureBuilders.widgets(hits, list, {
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

/** Pushes the search in pick mode; its answer is the club or training group tapped, or none. */
export function pickClubOrGroup(context: Pick<BuildContext, 'navigator'>): Promise<Club | TrainingGroup | undefined> {
  return pushPage<Club | TrainingGroup>(context, (close) => (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ClubSearchPage pageMode pickMode onPicked={(hit) => close(hit)} onBack={() => close()} />
    </div>
  ));
}

/** The search as its own full-screen route. */
export function ClubSearchRoute(): ReactNode {
  return <ClubSearchPage pageMode />;
}
