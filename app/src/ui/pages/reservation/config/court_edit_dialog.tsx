/*
 * Shows the form for one court and hands the finished court to the `close` callback. Edits take
 * two routes: name, number and note stay in local state until Save, while the sport, the chips and
 * the hours switch write to the passed court at once. All of them go through `change`, which also
 * enables Save and forces a redraw. Save stops at a name or number error; otherwise it closes with
 * what `courtToSave` builds from the court, the texts, the hours and the next order.
 */
import Close from '@mui/icons-material/Close';
import { Chip, FormControlLabel, IconButton, MenuItem, Switch, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { S } from '../../../../l10n/l10n';
import { useS } from '../../../../l10n/use_s';
import type { Club } from '../../../../model/cfsobjects/club';
import { SeasonTypeEx, SportTypeEx, type SportType } from '../../../../model/club_types';
import type { Court } from '../../../../model/court';
import { CourtSpaceEx, CourtTypeEx } from '../../../../model/court_types';
import type { OpenHoursDay } from '../../../../model/open_hours_day';
import { AppColors, css, withPercent } from '../../../styles/app_colors';
import { Day } from '../../../../utils/days';
import { AppStyle } from '../../../styles/app_style';
import { EditOpeningDay } from '../../club/edit/openinghours';
import { fieldProps } from './config_fields';
import {
  courtNameError,
  courtNumberError,
  courtToSave,
  defaultCourtHours,
  digitsOnly,
  nextCourtPrio,
  sportTitle,
  withClosed,
  withTime,
} from './courts_config_state';

export interface CourtEditDialogProps {
  /** The club's courts, for the unique name and number and the next order. */
  courts?: readonly Court[];
  /** The court to edit; the dialog changes this very record. */
  court: Court;
  club: Club;
  /** The saved court, or nothing when closed with the cross. */
  close: (court?: Court) => void;
}

const panel = { background: css(AppColors.white), padding: 16, display: 'flex', flexDirection: 'column', gap: 16 } as const;
/**
 * The class selector matches only the filled variant, which `ToggleChip` uses for a selected chip,
 * so outlined chips keep their own background.
 */
const selectedChip = { '&.MuiChip-filled': { background: css(withPercent(AppColors.azure, 60)) } };

/**
 * Holds no state of its own: a click reports the opposite of `selected`, and the caller decides
 * what that means. The season chips ignore the value and set their season either way, so a second
 * click leaves it selected, whereas the space and surface chips clear theirs when it is false.
 */
function ToggleChip({ label, selected, onToggle }: { label: string; selected: boolean; onToggle: (selected: boolean) => void }): ReactNode {
  return <Chip label={label} clickable aria-pressed={selected} variant={selected ? 'filled' : 'outlined'} onClick={() => onToggle(!selected)} sx={{ minHeight: 44, borderRadius: 22, ...selectedChip }} />;
}

/**
 * Every field of one court. Sport, chips, the switch and the hours act on the court at once; name,
 * number and note reach it at Save, after their checks.
 */
export function CourtEditDialog({ courts = [], court, club, close }: CourtEditDialogProps): ReactNode {
  const s = useS();
  // The court is a mutable object, so React does not notice when one of its fields changes.
  // Raising this counter is what makes the chips and the select show the new value.
  const [, rebuild] = useState(0);
  // Goes to true on the first edit and never back, so Save stays enabled even if the user restores
  // the original values.
  const [changed, setChanged] = useState(false);
  const [name, setName] = useState(court.displayName ?? '');
  // Kept as text so the field can be empty while typing; a court without a number starts as an
  // empty string rather than "undefined".
  const [number, setNumber] = useState(court.number === undefined ? '' : String(court.number));
  const [note, setNote] = useState(court.note ?? '');
  // The errors are worked out on every render but shown only for a field marked here, so a freshly
  // opened form shows no complaint before the user types or presses Save.
  const [touched, setTouched] = useState({ name: false, number: false });
  const [expanded, setExpanded] = useState(false);
  // A court with hours of its own is edited through that same object, not a copy. The handlers
  // below ignore what `withTime` and `withClosed` return, so those edits have to land in this
  // object to be seen and saved. A court without hours starts from the defaults.
  const [hours, setHours] = useState<OpenHoursDay | undefined>(() => court.openHours ?? defaultCourtHours());
  // Worked out once when the dialog opens, so redraws do not compute the order again.
  const [nextPrio] = useState(() => nextCourtPrio(courts));
  void club;

  // The one path for edits: it runs the mutation or state setter, then enables Save and redraws. A
  // handler that wrote to the court without it would leave the old value on screen and could leave
  // Save disabled.
  const change = (act: () => void): void => {
    act();
    setChanged(true);
    rebuild((n) => n + 1);
  };
  // Both errors are derived from the texts of the current render, so `onSave` judges exactly what
  // the fields show and there is no stored error to keep in step.
  const nameError = courtNameError(courts, court, name);
  const numberError = courtNumberError(courts, court, number);

  const onSave = (): void => {
    // Marks both fields before the check below, so a refused save also shows the message of a
    // field the user never visited.
    setTouched({ name: true, number: true });
    // Returning here leaves the dialog open with the typed texts intact, and `close` is not
    // called.
    if (nameError !== undefined || numberError !== undefined) return;
    // The typed name, number and note reach the court only through this call, so closing with the
    // cross drops them, while the chip and switch edits already made stay on the court.
    close(courtToSave(court, { name, number, note }, hours, nextPrio));
  };

  // Read from the court on each render, so the switch and the editor below follow the value its
  // handler has just written.
  const sameAsClub = court.openHoursSameAsClub;
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {AppStyle.modalAppBar({
        title: s.reservationCourtDetails,
        elevation: 0.5,
        leading: (
          <IconButton edge="start" aria-label={s.close} onClick={() => close()} sx={{ color: css(AppColors.black) }}>
            <Close sx={{ fontSize: 24 }} />
          </IconButton>
        ),
        actions: AppStyle.actionButton(onSave, s.save, { isDisabled: !changed, buttonColor: AppColors.darkSlateBlue }),
      })}
      <form
        noValidate
        onSubmit={(e) => {
          // Keeps a submit from reloading the page. The test that follows applies the same
          // condition as the Save button, so a submit cannot save an unchanged court.
          e.preventDefault();
          if (changed) onSave();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <div style={panel}>
          <div style={{ display: 'flex', gap: 16, alignItems: 'flex-end' }}>
            <TextField
              {...fieldProps(s.reservationCourtName, s.reservationCourtNameHint, { 'data-field': 'courtName' })}
              value={name}
              onChange={(e) => change(() => {
                setName(e.target.value);
                // Marking the field while typing makes an error, such as a name already in use,
                // appear at once instead of at Save.
                setTouched((t) => ({ ...t, name: true }));
              })}
              error={touched.name && nameError !== undefined}
              helperText={touched.name && nameError !== undefined ? S.current[nameError] : undefined}
              sx={{ ...fieldProps('', undefined, {}).sx, flex: 1 }}
            />
            <TextField
              {...fieldProps(s.sport, undefined, { 'data-field': 'sport' })}
              select
              value={court.sportType}
              onChange={(e) => change(() => {
                // The cast holds because the menu items below are built from `SportTypeEx.values`,
                // so no other value can be picked.
                court.sportType = e.target.value as SportType;
              })}
              sx={{ minWidth: 120 }}
            >
              {SportTypeEx.values.map((sport) => (
                <MenuItem key={sport} value={sport} sx={{ minHeight: 44 }}>
                  {sportTitle(sport)}
                </MenuItem>
              ))}
            </TextField>
          </div>
          <div>
            <TextField
              {...fieldProps(s.reservationCourtNumber, undefined, { inputMode: 'numeric', 'data-field': 'courtNumber' })}
              value={number}
              onChange={(e) => change(() => {
                // The numeric input mode only suggests a keyboard and does not stop pasted
                // letters, so the text is filtered before it is stored.
                setNumber(digitsOnly(e.target.value));
                setTouched((t) => ({ ...t, number: true }));
              })}
              error={touched.number && numberError !== undefined}
              helperText={touched.number && numberError !== undefined ? S.current[numberError] : undefined}
              fullWidth
            />
            <div style={{ ...AppStyle.formHint, color: css(AppColors.subtitle), marginTop: 4 }}>{s.reservationCourtNumberHint}</div>
          </div>
          <div>
            <div style={{ ...AppStyle.formSection, color: css(AppColors.subtitle), marginBottom: 8 }}>{s.details}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              <ToggleChip label={s.lights} selected={court.hasLights === true} onToggle={(on) => change(() => (court.hasLights = on))} />
              {SeasonTypeEx.values.map((season) => (
                // The season can be changed, not cleared.
                <ToggleChip key={season} label={SeasonTypeEx.toTranslatedStringValue(season, s)} selected={court.seasonType === season} onToggle={() => change(() => (court.seasonType = season))} />
              ))}
              {CourtSpaceEx.values.map((space) => (
                <ToggleChip key={space} label={CourtSpaceEx.toTranslatedStringValue(space, s)} selected={court.courtSpace === space} onToggle={(on) => change(() => (court.courtSpace = on ? space : undefined))} />
              ))}
            </div>
          </div>
          <div>
            <div style={{ ...AppStyle.formSection, color: css(AppColors.subtitle), marginBottom: 8 }}>{s.surface}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {CourtTypeEx.values.map((type) => (
                <ToggleChip key={type} label={CourtTypeEx.displayString(type, s)} selected={court.courtType === type} onToggle={(on) => change(() => (court.courtType = on ? type : undefined))} />
              ))}
            </div>
          </div>
          <TextField
            {...fieldProps(s.reservationCourtNote, s.reservationCourtNoteHint, { 'data-field': 'courtNote' })}
            multiline
            minRows={1}
            maxRows={3}
            value={note}
            onChange={(e) => change(() => setNote(e.target.value))}
          />
        </div>
        <div style={panel}>
          <div>
            <div style={{ ...AppStyle.formSection, color: css(AppColors.subtitle) }}>{s.reservationCourtOpenHours}</div>
            <div style={{ ...AppStyle.formHint, color: css(AppColors.subtitle), marginTop: 4 }}>{s.reservationCourtOpenHoursHint}</div>
          </div>
          <FormControlLabel
            control={
              <Switch
                checked={sameAsClub}
                onChange={(_e, on) => change(() => {
                  court.openHoursSameAsClub = on;
                  // Turning the switch on drops the hours held here, and turning it off again
                  // starts from fresh defaults, not from the hours entered earlier. The editor
                  // needs both the switch off and a defined value, so the two must change
                  // together.
                  setHours(on ? undefined : defaultCourtHours());
                })}
              />
            }
            label={s.openHoursSameAsClub}
            sx={{ minHeight: 48 }}
          />
          {!sameAsClub && hours !== undefined && (
            // One day's editor stands for every day of the court's week.
            <EditOpeningDay
              day={Day.MONDAY}
              showDay={false}
              label={s.reservationCourtOpenHours}
              hours={hours}
              expanded={expanded}
              onExpand={(open) => change(() => setExpanded(open))}
              onOpenChange={(time) => change(() => withTime(hours, 'open', time))}
              onCloseChange={(time) => change(() => withTime(hours, 'closed', time))}
              onClosedToggle={(closed) => change(() => withClosed(hours, closed))}
            />
          )}
        </div>
      </form>
    </div>
  );
}
