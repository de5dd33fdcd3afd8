/*
 * Asks for a duration and a day, and also offers the day picker and its button for use elsewhere.
 * The duration dialog holds both values in its own state: the plus and minus buttons replace the
 * duration, and the date button opens a second dialog on top whose answer replaces the date.
 * Nothing reaches the caller until "Add" closes the dialog with both values; any other way of
 * closing answers undefined. Stepping, the day limits and the conversion between days and text
 * come from duration_selection_state.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { DateTime } from '../../../utils/date_time';
import type { Duration } from '../../../utils/duration';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { dayOfText, dayText, defaultFirstDate, stepDuration, type DurationSelectionDTO } from './duration_selection_state';

export type { DurationSelectionDTO } from './duration_selection_state';

/** Minus, the duration and plus, spread across the width. */
export function DurationWidget({ duration, onChange }: { duration: Duration; onChange: (duration: Duration) => void }): ReactNode {
  // Keeps no duration of its own. A press passes the stepped value to onChange, and the number
  // moves only once the caller hands that value back: from 60 minutes, minus reports 45. At zero,
  // minus reports zero again.
  const s = useS();
  const button = { width: 48, height: 48, color: css(AppColors.darkSlateBlue), border: `1px solid ${css(AppColors.paleGreyBlue)}` };
  return (
    <div data-duration style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0' }}>
      <IconButton aria-label={s.durationLess} onClick={() => onChange(stepDuration(duration, -1))} sx={button}>
        <Remove />
      </IconButton>
      <span aria-live="polite" style={{ fontSize: 24, fontWeight: 700, color: css(AppColors.darkSlateBlue) }}>
        {AppDateUtils.formatDuration(duration)}
      </span>
      <IconButton aria-label={s.durationMore} onClick={() => onChange(stepDuration(duration, 1))} sx={button}>
        <Add />
      </IconButton>
    </div>
  );
}

/**
 * Edits the day as text and turns it into a date on each render, so a half-typed or emptied field
 * is allowed while editing and merely keeps OK disabled. Cancel and a click outside both close
 * without a day.
 */
function DatePickerDialog({ date, firstDate, lastDate, onClose }: { date: DateTime; firstDate: DateTime; lastDate: DateTime; onClose: (day?: DateTime) => void }): ReactNode {
  const s = useS();
  const [value, setValue] = useState(dayText(date));
  const picked = dayOfText(value);
  // The input's min and max limit the browser's calendar but do not stop a typed day outside them,
  // so the range is checked again here. Comparing year-month-day texts orders them by date and
  // ignores the time: with a last date of June 15 at 10:00, '2026-06-15' still fits and
  // '2026-06-16' does not. Both ends are included.
  const inRange = picked !== undefined && dayText(picked) >= dayText(firstDate) && dayText(picked) <= dayText(lastDate);
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="select-date-title">
      <DialogTitle id="select-date-title">{s.selectDate.toUpperCase()}</DialogTitle>
      <DialogContent>
        <TextField type="date" value={value} onChange={(e) => setValue(e.target.value)} slotProps={{ htmlInput: { min: dayText(firstDate), max: dayText(lastDate), 'aria-label': s.selectDate } }} sx={{ mt: 1 }} fullWidth />
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 44 }} onClick={() => onClose()}>
          {s.cancel.toUpperCase()}
        </Button>
        <Button sx={{ minHeight: 44 }} disabled={!inRange} onClick={() => onClose(picked)}>
          {s.ok.toUpperCase()}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The day picker alone: the day chosen between the first and the last date, or none when it is closed. */
export function pickDay(context: Pick<BuildContext, 'navigator'>, { date, firstDate, lastDate }: { date: DateTime; firstDate: DateTime; lastDate: DateTime }): Promise<DateTime | undefined> {
  // The caller has to give both limits here; the 30-day default belongs to the button below.
  return context.navigator.showDialog<DateTime>((close) => <DatePickerDialog date={date} firstDate={firstDate} lastDate={lastDate} onClose={close} />);
}

/** A full-width flat button with the chosen day; its picker offers the days from the first to the last date. */
export function SelectDateButton({ date, firstDate, lastDate, onChange }: { date?: DateTime; firstDate?: DateTime; lastDate?: DateTime; onChange: (date: DateTime) => void }): ReactNode {
  const context = useBuildContext();
  // Without a date the button shows today and the picker starts there, but onChange is not called
  // until a day is really picked.
  const shown = date ?? DateTime.now();
  const pick = async (): Promise<void> => {
    // Missing limits are worked out at the press, not when the button was drawn, so a screen left
    // open past midnight still offers the current day.
    const day = await context.navigator.showDialog<DateTime>((close) => <DatePickerDialog date={shown} firstDate={firstDate ?? defaultFirstDate()} lastDate={lastDate ?? DateTime.now()} onClose={close} />);
    // A picker closed without a choice leaves the date as it was.
    if (day !== undefined) onChange(day);
  };
  return (
    <Button fullWidth variant="text" onClick={() => void pick()} sx={{ minHeight: 48, textTransform: 'none', ...TextStyles.formValue }}>
      {AppDateUtils.yMMMMEEEEd(shown)}
    </Button>
  );
}

function DurationDialog({ start, onClose }: { start: Duration; onClose: (answer?: DurationSelectionDTO) => void }): ReactNode {
  const s = useS();
  // Read once, when the dialog mounts, and kept through later renders. It is both the first date
  // and the last day the picker allows, so the two cannot disagree if the dialog stays open past
  // midnight. If no day is picked it is also the date answered, with its time of day; a picked day
  // comes back at its start instead.
  const [opened] = useState(() => DateTime.now());
  // The given duration is only the starting value; the caller's object is not written to, as each
  // step sets a new one here.
  const [duration, setDuration] = useState(start);
  const [date, setDate] = useState(opened);
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="add-time-title" slotProps={{ paper: { sx: { borderRadius: '8px', width: '100%', mx: 2 } } }}>
      <DialogTitle id="add-time-title">{s.addTime}</DialogTitle>
      <DialogContent>
        <div style={TextStyles.cardText}>{s.addTimeDescription}</div>
        <DurationWidget duration={duration} onChange={setDuration} />
        <SelectDateButton date={date} lastDate={opened} onChange={setDate} />
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 44 }} onClick={() => onClose()}>
          {s.cancel.toUpperCase()}
        </Button>
        <Button sx={{ minHeight: 44 }} onClick={() => onClose({ duration, date })}>
          {s.add.toUpperCase()}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks how long a match or a training lasted and on which day. */
export const DurationSelection = {
  askForDuration(context: Pick<BuildContext, 'navigator'>, duration: Duration): Promise<DurationSelectionDTO | undefined> {
    // The answer is undefined when the dialog is dismissed, so callers must check for it before
    // reading the duration or the date.
    return context.navigator.showDialog<DurationSelectionDTO>((close) => <DurationDialog start={duration} onClose={close} />);
  },
};
