import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { DateTime } from '../../../utils/date_time';
import type { BuildContext } from '../../routes/route_context';
import type { ReservationFilter } from './notifier';
import { AppColors, css } from '../../styles/app_colors';

const TEAL = css(AppColors.calendarTeal);
const TEAL_TEXT = css(AppColors.calendarTealText);

/** "yyyy-MM-dd" of a date's own fields, the form a date input speaks. */
export function inputDate(date: DateTime): string {
  return `${String(date.year).padStart(4, '0')}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
}

/** The local date of a date input's value; none for an empty or malformed one. */
export function parseInputDate(value: string): DateTime | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (m === null) return undefined;
  const date = DateTime.local(Number(m[1]), Number(m[2]), Number(m[3]));
  return inputDate(date) === value ? date : undefined;
}

function CalendarDialog({ filter, close }: { filter: ReservationFilter; close: (picked?: DateTime) => void }): ReactNode {
  const s = useS();
  const min = inputDate(filter.startDate);
  const max = inputDate(filter.endDate.toLocal());
  const [value, setValue] = useState(() => inputDate(filter.selectedDate));
  const picked = parseInputDate(value);
  const inRange = value >= min && value <= max;
  return (
    <Dialog open onClose={() => close()} slotProps={{ paper: { sx: { borderRadius: '24px' } } }} aria-labelledby="reservation-calendar-title">
      <DialogTitle id="reservation-calendar-title">{s.selectDate}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          slotProps={{ htmlInput: { min, max, 'aria-label': s.selectDate } }}
          sx={{ mt: 1, '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: TEAL } }}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: TEAL_TEXT, minHeight: 44 }} onClick={() => close()}>
          {s.cancel}
        </Button>
        <Button sx={{ color: TEAL_TEXT, minHeight: 44 }} disabled={picked === undefined || !inRange} onClick={() => close(picked)}>
          {s.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The date picker of the booking page: any day from today to the last bookable one, whatever week
 * days the filter offers. A picked day becomes the shown one; closing without one changes nothing.
 */
export async function openCalendar(context: Pick<BuildContext, 'navigator'>, filter: ReservationFilter): Promise<void> {
  const picked = await context.navigator.showDialog<DateTime>((close) => <CalendarDialog filter={filter} close={close} />);
  if (picked !== undefined) filter.setSelectedDate(picked);
}
