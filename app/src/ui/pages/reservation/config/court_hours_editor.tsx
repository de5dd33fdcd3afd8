/*
 * Draws a collapsible editor for one day's opening hours and reports each change through
 * callbacks. It keeps no state: the hours and the expanded flag come in as props, so a change
 * shows only once the owner renders again. While the day is marked closed, the two time fields are
 * left out.
 */
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { FormControlLabel, ListItemButton, Switch, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { useS } from '../../../../generated/use_s';
import type { OpenHoursDay } from '../../../../model/open_hours_day';
import { AppColors, css } from '../../../styles/app_colors';
import { AppStyle } from '../../../styles/app_style';

export interface CourtHoursEditorProps {
  hours: OpenHoursDay;
  expanded: boolean;
  onExpand: (expanded: boolean) => void;
  /**
   * Receives the time input's own value, such as "07:30" with the colon, although `fieldTime`
   * expects the record to hold "0730"; the owner has to convert it.
   */
  onOpenTime: (time: string) => void;
  /**
   * Like the opening time, this is not called for a cleared field, so the owner keeps the last
   * complete time. Both fields step by 1800 seconds, half an hour.
   */
  onCloseTime: (time: string) => void;
  onClosed: (closed: boolean) => void;
}

/** "0730" as the time field shows it, "07:30". */
function fieldTime(text: string | undefined): string {
  // An empty string is what a time input takes as no value, so missing or too short text shows a
  // blank field rather than a malformed time.
  if (text === undefined || text.length < 4) return '';
  return `${text.slice(0, 2)}:${text.slice(2, 4)}`;
}

/** One opening day standing for every day of the week: its hours, and when expanded the times and the closed switch. */
export function CourtHoursEditor({ hours, expanded, onExpand, onOpenTime, onCloseTime, onClosed }: CourtHoursEditorProps): ReactNode {
  const s = useS();
  return (
    <div style={{ border: `1px solid ${css(AppColors.paleGreyBlue)}`, borderRadius: 8 }}>
      <ListItemButton data-hours-editor onClick={() => onExpand(!expanded)} aria-expanded={expanded} sx={{ minHeight: 48, px: 2 }}>
        <div style={{ flex: 1, ...AppStyle.formValue }}>{hours.openHoursFormatted(s)}</div>
        {expanded ? <ExpandLess aria-hidden /> : <ExpandMore aria-hidden />}
      </ListItemButton>
      {expanded && (
        <div style={{ padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <FormControlLabel control={<Switch checked={hours.isClosed} onChange={(_e, on) => onClosed(on)} />} label={s.closed} sx={{ minHeight: 44 }} />
          {!hours.isClosed && (
            <div style={{ display: 'flex', gap: 16 }}>
              <TextField type="time" label={s.openingTime} value={fieldTime(hours.open)} onChange={(e) => e.target.value !== '' && onOpenTime(e.target.value)} slotProps={{ inputLabel: { shrink: true }, htmlInput: { step: 1800, 'data-field': 'openTime' } }} sx={{ flex: 1 }} />
              <TextField type="time" label={s.closingTime} value={fieldTime(hours.closed)} onChange={(e) => e.target.value !== '' && onCloseTime(e.target.value)} slotProps={{ inputLabel: { shrink: true }, htmlInput: { step: 1800, 'data-field': 'closeTime' } }} sx={{ flex: 1 }} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
