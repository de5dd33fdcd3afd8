import { Autocomplete, CircularProgress, IconButton, TextField } from '@mui/material';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Assets } from '../../../../../assets/assets';
import { useS } from '../../../../../l10n/use_s';
import { locationPlatform, type DevicePosition } from '../../../../../platform/geolocation';
import { LocationService } from '../../../../../services/location/location_service';
import { addressPart, autoCompleteSearch, geocode, type JsonMap } from '../../../../../services/location/places_service';
import { Uuid } from '../../../../../utils/uuid';
import { useBuildContext } from '../../../../routes/route_context';
import { AppColors, css } from '../../../../styles/app_colors';
import { FlashBar } from '../../../../widgets/flash_bar';
import { ImageIcon } from '../../../../widgets/image_icon';

/** Fewer typed characters than this ask nothing. */
const MIN_CHARS = 2;
/** Letters typed quickly one after another ask once, for the last text. */
const DEBOUNCE_MS = 150;

export interface PlaceSuggestionProps {
  /** Country codes of the filter; only the first five are sent. */
  countries: readonly string[];
  language: string;
  /** The field's text, kept by the owner. */
  text: string;
  /** Sets the field's text (a selection without `onSelected`, or the owner's own changes). */
  setText: (text: string) => void;
  /** Called on every edit by the user. */
  onChanged?: (text: string) => void;
  /** The owner decides what the field shows after a choice; without it the field shows the description. */
  onSelected?: (prediction: JsonMap) => void;
  onSubmitted?: (text: string) => void;
  label?: string;
  hint?: string;
  type?: string;
  autofocus?: boolean;
  /** The error shown under the field, when there is one. */
  error?: string;
  style?: CSSProperties;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  variant?: 'standard' | 'outlined';
}

/**
 * A text field offering places from the second typed character. One session token is sent with
 * every request of the field; only the answer to the latest text is shown.
 */
export function PlaceSuggestion(p: PlaceSuggestionProps): ReactNode {
  const [sessionToken] = useState(() => new Uuid().generateV4());
  const [predictions, setPredictions] = useState<JsonMap[]>([]);
  const [asked, setAsked] = useState('');
  const latest = useRef(0);
  const { text, countries, type, language } = p;
  const countryKey = countries.join(',');
  useEffect(() => {
    const request = ++latest.current;
    if (text.length < MIN_CHARS) return;
    const timer = setTimeout(() => {
      void autoCompleteSearch({ text, countries: countryKey === '' ? [] : countryKey.split(','), type, sessionToken, language }).then(
        (found) => {
          if (request !== latest.current) return;
          setPredictions(found ?? []);
          setAsked(text);
        },
        (e: unknown) => console.log(`[PlaceSuggestion] Search failed: ${String(e)}`),
      );
    }, DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text, countryKey, type, language, sessionToken]);
  const options = text.length >= MIN_CHARS && asked === text ? predictions : [];
  return (
    <Autocomplete<JsonMap, false, false, true>
      freeSolo
      options={options}
      filterOptions={(o) => o}
      getOptionLabel={(o) => (typeof o === 'string' ? o : String(o['description'] ?? ''))}
      getOptionKey={(o) => (typeof o === 'string' ? o : String(o['place_id'] ?? o['description'] ?? ''))}
      inputValue={text}
      value={null}
      onInputChange={(_, value, reason) => {
        if (reason !== 'input') return;
        p.setText(value);
        p.onChanged?.(value);
      }}
      onChange={(_, value, reason) => {
        if (reason === 'createOption' && typeof value === 'string') {
          p.onSubmitted?.(value);
          return;
        }
        if (value === null || typeof value === 'string') return;
        if (p.onSelected !== undefined) p.onSelected(value);
        else p.setText(String(value['description'] ?? ''));
      }}
      clearOnBlur={false}
      handleHomeEndKeys={false}
      sx={{ flex: 1, minWidth: 0 }}
      renderOption={(props, o) => {
        const { key, ...rest } = props as typeof props & { key: string };
        return (
          <li key={key} {...rest} style={{ color: css(AppColors.darkSlateBlue), fontSize: 15, fontWeight: 500, minHeight: 44 }}>
            {String(o['description'] ?? '')}
          </li>
        );
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          variant={p.variant ?? 'standard'}
          label={p.label}
          placeholder={p.hint}
          autoFocus={p.autofocus}
          error={p.error !== undefined}
          helperText={p.error}
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              disableUnderline: p.variant === undefined ? true : undefined,
              startAdornment: p.startAdornment,
              endAdornment: p.endAdornment,
              style: p.style,
            },
            htmlInput: { ...params.slotProps.htmlInput, 'aria-label': p.label ?? p.hint, enterKeyHint: 'search' },
          }}
        />
      )}
    />
  );
}

export interface PlaceLocationResult {
  position: DevicePosition | undefined;
  results: JsonMap[] | undefined;
  country: string | undefined;
  locality: string | undefined;
  area: string | undefined;
}

export interface PlaceLocationProps {
  language: string;
  /** Runs the action once by itself when the button first shows. */
  locateAtOnce?: boolean;
  /** Asks for the address of the position. */
  reverseGeocode?: boolean;
  onResult?: (result: PlaceLocationResult) => void;
  /** The side of the button's square. */
  size?: number;
}

/**
 * The locate-me button: the phone's position and, when asked, its address, handed to the owner.
 * A refused permission shows a bar that leads to the settings. With reverse geocoding asked and no
 * position had, the owner is not called: there is no address to give and the place stays as it was.
 */
export function PlaceLocation({ language, locateAtOnce = false, reverseGeocode = false, onResult, size = 44 }: PlaceLocationProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [busy, setBusy] = useState(false);
  const kept = useRef<{ position?: DevicePosition; results?: JsonMap[] }>({});
  const ran = useRef(false);
  const refresh = async (): Promise<boolean> => {
    setBusy(true);
    try {
      if (!(await LocationService.checkPermissions().catch(() => false))) {
        new FlashBar({
          title: s.permissionDeniedTitle(s.location.toLowerCase()),
          message: s.permissionDeniedSubtitle,
          icon: Assets.argonError5,
          backgroundColor: AppColors.flashBar,
          duration: 6000,
          animationDuration: 400,
          onTap: () => void locationPlatform().openAppSettings(),
        }).show(context.flash);
        return false;
      }
      kept.current.position = await LocationService.getLocation();
      if (reverseGeocode) {
        const at = kept.current.position;
        if (at === undefined) return false;
        kept.current.results = await geocode(at.latitude, at.longitude, language);
      }
      return true;
    } finally {
      setBusy(false);
    }
  };
  const act = async (): Promise<void> => {
    if (!(await refresh()) || onResult === undefined) return;
    const { position, results } = kept.current;
    onResult({ position, results, country: addressPart(results, 'country'), locality: addressPart(results, 'locality'), area: addressPart(results, 'administrative_area_level_1') });
  };
  useEffect(() => {
    if (!locateAtOnce || ran.current) return;
    ran.current = true;
    void act();
    // Once per appearance: later runs come only from taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (busy) {
    return (
      <span style={{ width: size, height: size, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <CircularProgress size={20} aria-label={s.loading} />
      </span>
    );
  }
  return (
    <IconButton aria-label={s.location} onClick={() => void act()} sx={{ width: size, height: size, flex: 'none' }}>
      <ImageIcon image={Assets.argonPin2} size={24} />
    </IconButton>
  );
}
