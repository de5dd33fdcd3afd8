/*
 * Two modal pickers, one for a day and one for a time of day, each opened through the navigator
 * and answered with a promise. The dialogs keep the unconfirmed choice in their own state and hand
 * it over only on OK; cancelling or dismissing calls `onClose` with nothing, which the caller sees
 * as undefined. Days travel through the dialog as text and become a `DateTime` again only after it
 * closes. `atTime` joins the two answers into one moment.
 */
import { Button, Dialog, DialogActions, DialogContent, MenuItem, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import { DateTime } from '../../../utils/date_time';
import type { BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { dayOfText, dayText } from '../select/duration_selection_state';

const dialogButton = { minHeight: 44, color: css(AppColors.azureText) } as const;
const two = (n: number): string => String(n).padStart(2, '0');

function DayDialog({ value, first, last, onClose }: { value: string; first: string; last: string; onClose: (value?: string) => void }): ReactNode {
  const s = S.current;
  const [text, setText] = useState(value);
  // A date input's text is year first and zero-padded, so comparing strings compares days: within
  // a year, 09-30 sorts before 10-01. The check is needed beside `min` and `max`, which don't stop
  // an outside day from being typed. A cleared or incomplete input reads as the empty string.
  const valid = text !== '' && text >= first && text <= last;
  return (
    <Dialog open onClose={() => onClose()} slotProps={{ paper: { 'aria-label': s.selectDate } }}>
      <DialogContent>
        <TextField type="date" value={text} onChange={(e) => setText(e.target.value)} fullWidth sx={{ mt: 1 }} slotProps={{ htmlInput: { min: first, max: last, 'aria-label': s.selectDate } }} />
      </DialogContent>
      <DialogActions>
        <Button sx={dialogButton} onClick={() => onClose()}>
          {s.cancel.toUpperCase()}
        </Button>
        <Button sx={dialogButton} disabled={!valid} onClick={() => onClose(text)}>
          {s.ok.toUpperCase()}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

// Hours and minutes chosen apart, so the time reads 18:30 whatever the browser's own time format.
function TimeDialog({ start, onClose }: { start: TimeOfDay; onClose: (value?: TimeOfDay) => void }): ReactNode {
  const s = S.current;
  // `start` must lie within the options, hours 0 to 23 and minutes 0 to 59, or the selects have no
  // matching entry. It seeds the state once; later changes to it are not followed.
  const [hour, setHour] = useState(start.hour);
  const [minute, setMinute] = useState(start.minute);
  return (
    <Dialog open onClose={() => onClose()} slotProps={{ paper: { 'aria-label': s.startTime } }}>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 3 }}>
        <TextField select value={hour} onChange={(e) => setHour(Number(e.target.value))} sx={{ minWidth: 88 }} slotProps={{ htmlInput: { 'aria-label': s.hourStringLocale(5) } }}>
          {Array.from({ length: 24 }, (_, h) => (
            <MenuItem key={h} value={h}>
              {two(h)}
            </MenuItem>
          ))}
        </TextField>
        <span style={{ fontSize: 24 }}>:</span>
        <TextField select value={minute} onChange={(e) => setMinute(Number(e.target.value))} sx={{ minWidth: 88 }} slotProps={{ htmlInput: { 'aria-label': s.minuteStringLocale(5) } }}>
          {Array.from({ length: 60 }, (_, m) => (
            <MenuItem key={m} value={m}>
              {two(m)}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button sx={dialogButton} onClick={() => onClose()}>
          {s.cancel.toUpperCase()}
        </Button>
        <Button sx={dialogButton} onClick={() => onClose({ hour, minute })}>
          {s.ok.toUpperCase()}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A day between the first and the last, both included; none when cancelled. */
export async function pickDay(context: Pick<BuildContext, 'navigator'>, { value, first, last }: { value: DateTime; first: DateTime; last: DateTime }): Promise<DateTime | undefined> {
  const picked = await context.navigator.showDialog<string>((close) => <DayDialog value={dayText(value)} first={dayText(first)} last={dayText(last)} onClose={close} />);
  // OK is disabled while the text is empty or out of range, so only a day that passed that check
  // is converted here.
  return picked === undefined ? undefined : dayOfText(picked);
}

/** A time of day on a 24-hour clock; none when cancelled. */
export function pickTime24(context: Pick<BuildContext, 'navigator'>, start: TimeOfDay): Promise<TimeOfDay | undefined> {
  return context.navigator.showDialog<TimeOfDay>((close) => <TimeDialog start={start} onClose={close} />);
}

/** The day at the time, or at 00:00 without one. */
export function atTime(day: DateTime, time: TimeOfDay | undefined): DateTime {
  // Only the calendar day is taken from `day`: one at 14:20 with a chosen 18:30 gives 18:30. `??`
  // fills in 0 only where there is no time.
  return DateTime.local(day.year, day.month, day.day, time?.hour ?? 0, time?.minute ?? 0);
}
