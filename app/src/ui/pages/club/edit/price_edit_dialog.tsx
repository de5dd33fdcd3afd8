/*
 * Edits one price plan on a working copy and hands the result to onClose. Choices such as season,
 * days, courts and finished hour ranges go straight into the copy through update, while the name,
 * default price, note and the open range row stay as typed text in their own state. onDone checks
 * that text, merges it into a fresh copy and closes the dialog; going back calls onClose without a
 * plan. The caller is the one that puts the result into the club and saves it.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import { Autocomplete, Chip, IconButton, MenuItem, Select, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Assets } from '../../../../assets/assets';
import { useS } from '../../../../l10n/use_s';
import type { Club } from '../../../../model/cfsobjects/club';
import { SeasonType } from '../../../../model/club_types';
import type { CourtHoursPrices } from '../../../../model/court_hours_prices';
import type { ZRVDictionary } from '../../../../model/zrv_dictionary';
import { AuthUser } from '../../../../services/auth_user';
import { Days, type Day } from '../../../../utils/days';
import { format24, type TimeOfDay } from '../../../../utils/time_of_day';
import { AppColors, css } from '../../../styles/app_colors';
import { AppStyle } from '../../../styles/app_style';
import { FancyRoundedIcon, PlaceholderCard } from '../../../widgets/dialog/placeholder_card';
import { PushedPageBackButton } from '../../../widgets/pushed_page';
import { ACTION_COLOR } from './editor_tab';
import { copyPlan, nameSuggestions, parsePrice, priceError, priceText, RANGE_STARTS, rangeKey, toggled } from './prices_state';

/**
 * White panel that groups related fields; the gap between panels comes from its bottom margin.
 */
function Block({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ background: css(AppColors.white), padding: 16, marginBottom: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>;
}

/**
 * Heading with a grey explanatory line, used above the week-day and court chips. It returns a
 * fragment, so the gap of the surrounding Block applies to both lines.
 */
function Title({ title, line }: { title: string; line: string }): ReactNode {
  return (
    <>
      <div style={{ ...AppStyle.darkSlateBold15Style }}>{title}</div>
      <div style={{ fontSize: 14, color: css(AppColors.subtitle) }}>{line}</div>
    </>
  );
}

/** The plan-name field with the built-in names of the user's language as suggestions. */
export function PriceNameInputField({ value, language, label, hint, error, onChange }: { value: string; language: string; label: string; hint: string; error?: string; onChange: (text: string) => void }): ReactNode {
  // The text is free, so a name outside the suggestions is accepted. The component's own filter is
  // switched off and the list is exactly what nameSuggestions gives for the current text. Typing
  // arrives through onInputChange; a choice also arrives through onChange, either as a string or
  // as an entry whose displayName is used. The key is taken out of the option's props because
  // React wants it passed directly and not spread.
  return (
    <Autocomplete<ZRVDictionary, false, false, true>
      freeSolo
      options={nameSuggestions(value, language)}
      filterOptions={(o) => o}
      getOptionLabel={(o) => (typeof o === 'string' ? o : (o.displayName ?? ''))}
      inputValue={value}
      onInputChange={(_, v) => onChange(v)}
      onChange={(_, v) => onChange(typeof v === 'string' ? v : (v?.displayName ?? ''))}
      renderOption={({ key, ...props }, o) => (
        <li key={key} {...props}>
          <div>
            <div>{o.displayName}</div>
            {o.description !== undefined && <div style={{ fontSize: 12, color: css(AppColors.subtitle) }}>{o.description}</div>}
          </div>
        </li>
      )}
      renderInput={(params) => {
        const decoration = AppStyle.getIDLabel(label, { hintText: hint });
        return <TextField {...params} variant="standard" label={decoration.label} placeholder={hint} error={error !== undefined} helperText={error} />;
      }}
    />
  );
}

/**
 * One message per checked field; an undefined entry means the field shows no error. Only onDone
 * and addRange set messages, and editing a field clears its own.
 */
interface Errors {
  name?: string;
  defaultPrice?: string;
  rangePrice?: string;
}

/**
 * One price plan: name, season, default price, hour ranges, week days, courts and note. Gives the
 * edited copy on "Done" and nothing otherwise; the club is not changed here.
 */
export function PriceEditDialog({ club, plan, onClose }: { club: Club; plan?: CourtHoursPrices; onClose: (plan?: CourtHoursPrices) => void }): ReactNode {
  const s = useS();
  // The initializer runs once, when the dialog mounts: a new plan comes from the club, an existing
  // one is copied so that leaving without "Done" discards the edits. The text states below are
  // filled from this first value and do not follow later changes of edited.
  const [edited, setEdited] = useState(() => (plan === undefined ? club.newCourtHoursPrices : copyPlan(plan)));
  // Enables "Done". It is set by any edit and not reset, even when the user types the old value
  // back.
  const [changed, setChanged] = useState(false);
  const [name, setName] = useState(edited.displayName ?? '');
  // Kept as text so that a half-typed price can stay in the field; it becomes a number only in
  // onDone.
  const [defaultPrice, setDefaultPrice] = useState(priceText(edited.price.defaultPrice));
  const [note, setNote] = useState(edited.note ?? '');
  // Whether the row for entering a new range is open. While it is open, onDone checks its price as
  // well.
  const [rowShown, setRowShown] = useState(false);
  // Start hour proposed for the first range. It is not reset after a range is added, so the next
  // one begins from the last choice.
  const [start, setStart] = useState<TimeOfDay>({ hour: 15, minute: 0 });
  const [rangePrice, setRangePrice] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  // Language of the name suggestions; Polish when there is no signed-in user or no locale in the
  // settings.
  const language = AuthUser.instance?.user.settings?.locale ?? 'pl';
  const courts = club.courts ?? [];

  // Changes a copy and stores that copy, because React renders again only for a new object and the
  // plan passed in must stay untouched. The change callback may therefore assign to its argument
  // freely.
  const update = (change: (p: CourtHoursPrices) => void): void => {
    const next = copyPlan(edited);
    change(next);
    setEdited(next);
    setChanged(true);
  };

  /** Adds the typed range; asked to keep the row open for the next one, or to close it. */
  const addRange = (keepOpen: boolean, into?: CourtHoursPrices): boolean => {
    // With the row closed there is no typed price yet, so the first tap on the add button only
    // opens it.
    if (!rowShown) {
      setRowShown(true);
      return true;
    }
    const text = rangePrice.trim();
    // An empty price adds nothing and is not an error here; the row stays as it is. The result is
    // false only for text that parsePrice cannot read.
    if (text === '') return true;
    const value = parsePrice(text);
    if (value === undefined) {
      setErrors((e) => ({ ...e, rangePrice: s.clubEditPriceInvalid }));
      return false;
    }
    // Ranges are keyed by their start alone, so adding a second price for the same start replaces
    // the first. A range has no stored end: it lasts until the next start.
    const key = rangeKey(start);
    // onDone passes its own result as the target. Going through update would change the state only
    // for the next render, too late for the plan that is handed to onClose in the same call.
    if (into === undefined) update((p) => (p.price.prices[key] = value));
    else into.price.prices[key] = value;
    setRangePrice('');
    setErrors((e) => ({ ...e, rangePrice: undefined }));
    setRowShown(keepOpen);
    return true;
  };

  const onDone = (): void => {
    // All three checks run before anything is decided, so the user sees every message at once. A
    // closed range row is not checked.
    const found: Errors = {
      name: name === '' ? s.reservationSeasonPricingKindErrorEmpty : undefined,
      defaultPrice: priceError(defaultPrice, s.emptyValueErrorText, s),
      rangePrice: rowShown ? priceError(rangePrice, s.reservationInsertNewPrice, s) : undefined,
    };
    setErrors(found);
    if (found.name !== undefined || found.defaultPrice !== undefined || found.rangePrice !== undefined) return;
    // The typed texts are merged into a copy, so the state of the dialog stays unchanged if the
    // range below is refused.
    const result = copyPlan(edited);
    result.displayName = name;
    result.price.defaultPrice = parsePrice(defaultPrice);
    result.note = note;
    // Takes in a range that was typed but not yet added with the button. If its price cannot be
    // read, the dialog stays open with the message.
    if (rowShown && !addRange(false, result)) return;
    onClose(result);
  };

  // Keys are hour and minute in four digits, so sorting them as text gives the order of the day:
  // 0900 comes before 1500.
  const ranges = Object.keys(edited.price.prices).sort();
  const seasonChip = (season: SeasonType, label: string): ReactNode => {
    // A plan has at most one season. Tapping the selected chip clears it to undefined; tapping
    // another one replaces it.
    const selected = edited.seasonType === season;
    return <Chip key={season} label={label} color={selected ? 'primary' : 'default'} variant={selected ? 'filled' : 'outlined'} aria-pressed={selected} onClick={() => update((p) => (p.seasonType = selected ? undefined : season))} sx={{ minHeight: 44 }} />;
  };

  // The click handler on the outer element takes the focus from the current field, but only when
  // the tap hits the bare background. A tap inside a panel has another target and keeps the focus.
  return (
    <div data-screen="price-edit" style={{ minHeight: '100dvh', background: css(AppColors.paleGrey) }} onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
      {AppStyle.modalAppBar({
        title: s.reservationPriceDetails,
        leading: <PushedPageBackButton fullscreenDialog onBack={() => onClose()} />,
        actions: AppStyle.actionButton(onDone, s.done, { isDisabled: !changed, buttonColor: ACTION_COLOR }),
      })}
      {courts.length === 0 && (
        <div style={{ padding: 8 }}>
          <PlaceholderCard icon={<FancyRoundedIcon image={Assets.court} />} description={s.noCoursDetailForPrices} />
        </div>
      )}
      <Block>
        <PriceNameInputField
          value={name}
          language={language}
          label={s.reservationSeasonPricingKind}
          hint={s.reservationSeasonPricingKindHint}
          error={errors.name}
          onChange={(v) => {
            // The message goes away once there is some text. Clearing the field does not bring it
            // back until the next "Done".
            setName(v);
            setChanged(true);
            if (errors.name !== undefined && v !== '') setErrors((e) => ({ ...e, name: undefined }));
          }}
        />
        <div data-scrolls-sideways style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          {seasonChip(SeasonType.SUMMER, s.summer)}
          {seasonChip(SeasonType.WINTER, s.winter)}
          {seasonChip(SeasonType.YEAR, s.wholeYearCourt)}
        </div>
      </Block>
      <Block>
        <TextField
          {...AppStyle.getIDLabel(s.reservationPricingDefault, { hintText: s.reservationPricingDefaultHint })}
          value={defaultPrice}
          error={errors.defaultPrice !== undefined}
          helperText={errors.defaultPrice}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'data-field': 'defaultPrice' } }}
          onChange={(e) => {
            // The old message is dropped at the first keystroke and the new text is not judged
            // until "Done", so no error appears while a price is half typed.
            setDefaultPrice(e.target.value);
            setChanged(true);
            setErrors((old) => ({ ...old, defaultPrice: undefined }));
          }}
        />
        {ranges.length > 0 && (
          <table data-ranges style={{ width: '100%', borderCollapse: 'collapse', fontSize: 15 }}>
            <thead>
              <tr style={{ fontSize: 12, fontWeight: 600, color: css(AppColors.subtitle), textAlign: 'left' }}>
                <th>{s.reservationFromHour.toUpperCase()}</th>
                <th>{s.reservationPriceByHour.toUpperCase()}</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {ranges.map((key) => (
                <tr key={key} data-range={key}>
                  <td>{`${key.substring(0, 2)}:${key.substring(2)}`}</td>
                  <td>{priceText(edited.price.prices[key])}</td>
                  <td style={{ textAlign: 'right' }}>
                    <IconButton aria-label={s.clubEditRemoveRange} onClick={() => update((p) => delete p.price.prices[key])} sx={{ color: css(AppColors.red) }}>
                      <RemoveCircle />
                    </IconButton>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
        {rowShown && (
          <div data-range-row style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
            <Select
              variant="standard"
              value={format24(start)}
              inputProps={{ 'aria-label': s.reservationFromHour }}
              onChange={(e) => {
                // The menu values are format24 texts, so 15:30 is split into hour 15 and minute
                // 30. The '0' defaults cover a missing part, which the type of split allows for.
                const [h = '0', m = '0'] = e.target.value.split(':');
                setStart({ hour: Number(h), minute: Number(m) });
              }}
              MenuProps={{ slotProps: { paper: { sx: { maxHeight: 320 } } } }}
              sx={{ minWidth: 90, minHeight: 44 }}
            >
              {RANGE_STARTS.map((t) => (
                <MenuItem key={format24(t)} value={format24(t)}>
                  {format24(t)}
                </MenuItem>
              ))}
            </Select>
            <TextField
              {...AppStyle.getIDLabel(s.reservationPriceByHour)}
              value={rangePrice}
              error={errors.rangePrice !== undefined}
              helperText={errors.rangePrice}
              slotProps={{ htmlInput: { inputMode: 'decimal', 'data-field': 'rangePrice' } }}
              sx={{ flex: 1 }}
              onChange={(e) => {
                // Typing here already counts as a change, so "Done" can be tapped without adding
                // the range first; onDone then adds it.
                setRangePrice(e.target.value);
                setChanged(true);
                setErrors((old) => ({ ...old, rangePrice: undefined }));
              }}
            />
            <IconButton
              aria-label={s.clubEditRemoveRange}
              sx={{ color: css(AppColors.red) }}
              onClick={() => {
                // Closing the row throws the typed price away and also takes it out of the check
                // in onDone. Ranges already in the table are not affected.
                setRowShown(false);
                setRangePrice('');
                setErrors((e) => ({ ...e, rangePrice: undefined }));
              }}
            >
              <RemoveCircle />
            </IconButton>
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: 15 }}>{s.reservationAddPriceRange}</span>
          <IconButton aria-label={s.reservationAddPriceRange} onClick={() => addRange(true)} sx={{ color: css(AppColors.azure) }} data-add-range>
            <AddCircle />
          </IconButton>
        </div>
      </Block>
      <Block>
        <Title title={s.reservationWeekdays} line={s.reservationPickWhichDaysPriceApplies} />
        <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
          {Days.values.map((day: Day) => {
            // The chip shows membership in the plan's days, and a tap asks toggled for the
            // opposite state. Days can be combined freely, unlike the season.
            const selected = edited.days.includes(day);
            return <Chip key={day} label={Days.shortLabel(day, s)} aria-label={Days.label(day, s)} aria-pressed={selected} color={selected ? 'primary' : 'default'} variant={selected ? 'filled' : 'outlined'} onClick={() => update((p) => (p.days = toggled(p.days, day, !selected)))} sx={{ minHeight: 44 }} />;
          })}
        </div>
      </Block>
      <Block>
        <Title title={s.reservationCourts} line={s.reservationPickWhichCourtPriceApplies} />
        <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
          {courts.map((court) => {
            const number = court.number;
            // A plan refers to courts by number, so a court without one cannot be chosen and gets
            // no chip.
            if (number === undefined) return null;
            const selected = edited.courtIds.includes(number);
            return <Chip key={number} label={court.displayName ?? String(number)} aria-pressed={selected} color={selected ? 'primary' : 'default'} variant={selected ? 'filled' : 'outlined'} onClick={() => update((p) => (p.courtIds = toggled(p.courtIds, number, !selected)))} sx={{ minHeight: 44 }} />;
          })}
        </div>
      </Block>
      <Block>
        <TextField
          {...AppStyle.getIDLabel(s.reservationAdditionalInfo, { hintText: s.reservationImportantInfoPrices })}
          value={note}
          multiline
          maxRows={3}
          onChange={(e) => {
            // The note has no check; an empty text is stored as it is, and the plan card then
            // leaves its section out.
            setNote(e.target.value);
            setChanged(true);
          }}
        />
      </Block>
    </div>
  );
}
