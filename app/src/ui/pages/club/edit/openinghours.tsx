/*
 * Edits a club's opening hours, one row per day, of which at most one is expanded into time
 * choosers. The rows hold no hours themselves: they report through callbacks, and the tab changes
 * one shared week object in place through the state functions. React cannot see such changes, so
 * each one is followed by a forced render. Saving first checks that no open day closes before or
 * when it opens, then puts the week into the club and writes that key alone.
 */
import Check from '@mui/icons-material/Check';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { ButtonBase, ListItemButton, MenuItem, Select } from '@mui/material';
import { useReducer, useState, type ReactNode } from 'react';
import { useS } from '../../../../l10n/use_s';
import type { Club } from '../../../../model/cfsobjects/club';
import type { OpenHoursDay } from '../../../../model/open_hours_day';
import { Days, type Day } from '../../../../utils/days';
import { format24, type TimeOfDay } from '../../../../utils/time_of_day';
import { AppColors, css } from '../../../styles/app_colors';
import { AppStyle } from '../../../styles/app_style';
import { SaveAction, TabAction, useClubSave } from './editor_tab';
import { putOpenHours } from './record_parts';
import { applyTo, ApplyTo, chooserValue, daysClosingBeforeOpening, setCloseTime, setClosed, setOpenTime, timeChoices, workingHours } from './openinghours_state';

// Read by a screen reader, not shown.
const HIDDEN = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

/**
 * Shared by the short name in a collapsed row and the full name in the expanded one.
 */
const dayStyle = { fontSize: 13, fontWeight: 400, textTransform: 'uppercase' as const, color: css(AppColors.darkSlateBlue) };

/**
 * Turns a menu text back into a time: "07:30" gives hour 7 and minute 30, "24:00" gives hour 24. A
 * missing part counts as 0; text that is not a number would give NaN, so pass only texts of the
 * menu's form.
 */
function parseTime(text: string): TimeOfDay {
  const [h = '0', m = '0'] = text.split(':');
  return { hour: Number(h), minute: Number(m) };
}

/**
 * A menu of the times allowed for opening or closing. It keeps no state: the selection is worked
 * out from `hours` on each render, so a choice shows only once the caller has changed them.
 */
function TimeChooser({ hours, kind, label, onChange }: { hours: OpenHoursDay; kind: 'open' | 'close'; label: string; onChange?: (time: TimeOfDay) => void }): ReactNode {
  const value = chooserValue(hours, kind);
  // Displayed when no menu entry fits the stored time, so the user still sees what the record
  // holds; a missing time reads "24:00".
  const shown = (kind === 'open' ? hours.openHourFormatted : hours.closedHourFormatted) ?? '24:00';
  return (
    <Select
      variant="standard"
      size="small"
      value={value ?? ''}
      displayEmpty
      renderValue={(v) => (v === '' ? shown : v)}
      inputProps={{ 'aria-label': label }}
      onChange={(e) => onChange?.(parseTime(e.target.value))}
      sx={{ fontSize: 15, fontWeight: 500, minHeight: 44, minWidth: 80 }}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 320 } } } }}
    >
      {timeChoices(kind).map((t) => {
        // The same text is key, value and label, and parseTime reads it back when the entry is
        // chosen.
        const text = format24(t);
        return (
          <MenuItem key={text} value={text} sx={{ fontSize: 15, fontWeight: 500 }}>
            {text}
          </MenuItem>
        );
      })}
    </Select>
  );
}

/**
 * The callbacks are optional: without one its control still shows but does nothing, except that
 * leaving out `onApplyTo` hides that menu altogether. `onClosedToggle` receives the new state, not
 * the current one.
 */
export interface EditOpeningDayProps {
  day: Day;
  expanded: boolean;
  hours: OpenHoursDay;
  onOpenChange?: (time: TimeOfDay) => void;
  onCloseChange?: (time: TimeOfDay) => void;
  onClosedToggle?: (closed: boolean) => void;
  onExpand?: (expand: boolean) => void;
  onApplyTo?: (choice: ApplyTo, hours: OpenHoursDay) => void;
  showDay?: boolean;
  /** What the controls are named by: the day's name, or what the one day stands for. */
  label?: string;
}

/** One day's hours: a row with the times and an open toggle, expanding into the time choosers. */
export function EditOpeningDay({ day, expanded, hours, onOpenChange, onCloseChange, onClosedToggle, onExpand, onApplyTo, showDay = true, label }: EditOpeningDayProps): ReactNode {
  const s = useS();
  // Forces a render after a time is chosen, since the owner may change `hours` in place without
  // passing a new object. Calling it ahead of the callback is fine: React renders after the event
  // handler has finished, when the new time is set.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const dayName = Days.label(day, s);
  const name = label ?? dayName;
  // The collapsed row has two separate controls side by side, so that switching a day open or
  // closed does not also expand it.
  if (!expanded) {
    // The switch shows "open" while the model stores "closed", hence the negation. Tapping an open
    // day, whose isClosed is false, therefore reports true.
    const open = !hours.isClosed;
    return (
      <div data-day={day} style={{ display: 'flex', alignItems: 'center' }}>
        <ListItemButton dense onClick={() => onExpand?.(true)} sx={{ px: 1, py: 0.5, gap: 2, minHeight: 48 }}>
          {/* Spoken with its full name; the short one only shows. */}
          <span style={HIDDEN}>{`${name}: `}</span>
          {showDay && <span aria-hidden style={{ ...dayStyle, width: 36 }}>{dayName.substring(0, 3)}</span>}
          <span style={{ ...AppStyle.formValue, flex: 1 }}>{hours.openHoursFormatted(s)}</span>
        </ListItemButton>
        <ButtonBase
          role="switch"
          aria-checked={open}
          aria-label={`${name}: ${s.clubEditDayOpen}`}
          onClick={() => onClosedToggle?.(!hours.isClosed)}
          sx={{ width: 48, height: 48, borderRadius: '50%' }}
        >
          <span style={{ width: 32, height: 32, boxSizing: 'border-box', borderRadius: '50%', border: `2px solid ${open ? css(AppColors.azure) : css(AppColors.black)}`, background: open ? css(AppColors.azure) : 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {open && <Check sx={{ color: css(AppColors.white), fontSize: 24 }} />}
          </span>
        </ButtonBase>
      </div>
    );
  }
  // The "apply to" menu below keeps an empty value, so it falls back to its caption after each
  // choice and the same choice can be made again.
  return (
    <div data-day={day} data-expanded style={{ border: `0.5px solid ${css(AppColors.inactiveGrey)}` }}>
      <ButtonBase onClick={() => onExpand?.(false)} sx={{ width: '100%', p: 2, justifyContent: 'space-between' }} aria-label={name} aria-expanded>
        <span style={dayStyle}>{showDay ? dayName : ''}</span>
        <KeyboardArrowUp />
      </ButtonBase>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px', flexWrap: 'wrap' }}>
        <LockOpenOutlined sx={{ mr: 1 }} />
        <TimeChooser hours={hours} kind="open" label={`${name}: ${s.clubEditOpensAt}`} onChange={(t) => { rebuild(); onOpenChange?.(t); }} />
        <div style={{ width: 32 }} />
        <LockOutlined sx={{ mx: 1 }} />
        <TimeChooser hours={hours} kind="close" label={`${name}: ${s.clubEditClosesAt}`} onChange={(t) => { rebuild(); onCloseChange?.(t); }} />
      </div>
      {onApplyTo !== undefined && (
        <div style={{ padding: '8px 32px 16px' }}>
          <Select
            variant="standard"
            value=""
            displayEmpty
            renderValue={() => <span style={{ fontSize: 14 }}>{s.applyTo}</span>}
            inputProps={{ 'aria-label': s.applyTo }}
            onChange={(e) => onApplyTo(Number(e.target.value), hours)}
            sx={{ minWidth: 160, minHeight: 44 }}
          >
            <MenuItem value={ApplyTo.allDays}>{s.allDays}</MenuItem>
            <MenuItem value={ApplyTo.workingDays}>{s.workingDays}</MenuItem>
            <MenuItem value={ApplyTo.weekendDays}>{s.weekendDays}</MenuItem>
          </Select>
        </div>
      )}
    </div>
  );
}

/**
 * The week's opening hours, a row per day. The tab edits the record's hours in place, as they
 * were read; only its "Save" writes them.
 */
export function ClubOpenHoursEdit({ club }: { club: Club }): ReactNode {
  const s = useS();
  // Taken once at mount. For a club that has hours this is the club's own object, so edits reach
  // it at once; for one without, it is a new week that joins the club only in onSave.
  const [hours] = useState(() => workingHours(club));
  const [refused, setRefused] = useState<readonly Day[]>([]);
  const [dirty, setDirty] = useState(false);
  // A single day rather than a set, so expanding one row collapses the other.
  const [expanded, setExpanded] = useState<Day | undefined>(undefined);
  // Needed because `hours` stays the same object: from the second edit on, setDirty(true) changes
  // nothing and would not redraw the rows.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { saving, save } = useClubSave(club);
  // Call this after each change to `hours`. It also drops the error messages, which were about the
  // times before the change.
  const changed = (): void => {
    setDirty(true);
    setRefused([]);
    rebuild();
  };
  const onSave = async (): Promise<void> => {
    if (!dirty) return;
    // An open Tuesday from 22:00 to 08:00 is refused, and so is one from 08:30 to 08:30; a closed
    // day with such times passes.
    const wrong = daysClosingBeforeOpening(hours);
    // Set even when the list is empty, which removes messages from an earlier attempt.
    setRefused(wrong);
    if (wrong.length > 0) return;
    // Has to precede save, which is told only the key to write.
    putOpenHours(club, hours);
    // After an unsuccessful save the tab stays marked as changed and the expanded day stays open,
    // so the user can try again.
    if (!(await save(['openHours']))) return;
    setDirty(false);
    setExpanded(undefined);
  };
  return (
    <div data-edit-tab="openingHours">
      {dirty ? <SaveAction dirty saving={saving} onSave={() => void onSave()} /> : <TabAction>{null}</TabAction>}
      {refused.length > 0 && (
        <div role="alert" style={{ margin: '16px 16px 0', color: css(AppColors.errorText) }}>
          {refused.map((day) => (
            <div key={day}>{s.openingHoursCloseBeforeOpen(Days.label(day, s))}</div>
          ))}
        </div>
      )}
      <div style={{ margin: 16, padding: 8, background: css(AppColors.white) }}>
        {Days.values.map((day) => {
          const d = hours.getDay(day);
          // A day the record has no entry for gets no row.
          if (d === undefined) return null;
          return (
            <EditOpeningDay
              key={day}
              day={day}
              expanded={expanded === day}
              hours={d}
              onExpand={(expand) => setExpanded(expand ? day : undefined)}
              onOpenChange={(t) => { setOpenTime(hours, day, t); changed(); }}
              onCloseChange={(t) => { setCloseTime(hours, day, t); changed(); }}
              onClosedToggle={(closed) => { setClosed(hours, day, closed); changed(); }}
              onApplyTo={(choice, source) => {
                // Collapsing the source day brings all rows back to their short form, where the
                // copied hours can be compared.
                setExpanded(undefined);
                applyTo(hours, choice, source);
                changed();
              }}
            />
          );
        })}
      </div>
    </div>
  );
}
