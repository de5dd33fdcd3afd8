/*
 * Edits when and where a player likes to play: available days, a time window, surfaces and a note.
 * Day and surface taps go straight to a PlayPrefsEditor, which changes its objects in place, so
 * each tap is followed by a forced redraw. The two times and the note stay in component state and
 * reach the editor only in its save call. Save closes with the player that call returns, while the
 * app bar's close gives undefined.
 */
import { Button, Dialog, DialogActions, DialogContent, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { CourtTypeEx } from '../../../model/court_types';
import { Days } from '../../../utils/days';
import { AppColors } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { FormSectionLabel, ToggleChip } from './form_bits';
import { SheetAppBar } from './modal_sheet';
import { dayLetters, OFFERED_SURFACES, PlayPrefsEditor, SURFACE_COLORS, type TimeOfDayValue } from './play_prefs_state';

/**
 * Only hour and minute are formatted, so the date is an arbitrary carrier. The undefined locale
 * means the runtime's default: 20:05 reads "8:05 PM" in US English and "20:05" in German.
 */
function timeText(t: TimeOfDayValue): string {
  return new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(new Date(2000, 0, 1, t.hour, t.minute));
}

/** A 24-hour time picker starting at the given time; none when cancelled. */
function TimeDialog({ initial, title, onDone }: { initial: string; title: string; onDone: (t: TimeOfDayValue | undefined) => void }): ReactNode {
  const s = useS();
  const [value, setValue] = useState(initial);
  const ok = (): void => {
    // "08:30" becomes 8 and 30. A cleared field is the empty text, which splits into a single
    // part, so the minute is undefined and OK then answers undefined, just as cancelling does.
    const [h, m] = value.split(':').map(Number);
    onDone(h === undefined || m === undefined || Number.isNaN(h) || Number.isNaN(m) ? undefined : { hour: h, minute: m });
  };
  return (
    <Dialog open onClose={() => onDone(undefined)} slotProps={{ paper: { 'aria-label': title } }}>
      <DialogContent>
        <TextField type="time" label={title} value={value} onChange={(e) => setValue(e.target.value)} slotProps={{ htmlInput: { step: 300 }, inputLabel: { shrink: true } }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(undefined)}>{s.cancel}</Button>
        <Button onClick={ok}>{s.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Days available, one time window for all days, preferred surfaces and a note. Gives the player back on Save only. */
export function PlayPrefEditDialog({ player, close }: { player: SinglePlayer; close: (result?: SinglePlayer) => void }): ReactNode {
  const s = useS();
  // Kept in state so that one editor, with the edits it has collected, survives the redraws.
  const [editor] = useState(() => new PlayPrefsEditor(player));
  const { preferences, week } = editor;
  // Both times start unset, whatever window the week already holds. The editor applies a window
  // only when it gets both, so saving with none or one picked keeps each day's stored hours.
  const [start, setStart] = useState<TimeOfDayValue | undefined>(undefined);
  const [end, setEnd] = useState<TimeOfDayValue | undefined>(undefined);
  // Names the time being picked, and undefined means no picker is open. The picker is mounted only
  // while this is set, so each opening starts from its initial value again.
  const [picking, setPicking] = useState<'start' | 'end' | undefined>(undefined);
  const [note, setNote] = useState(preferences.note ?? '');
  // The number itself is never read; raising it is what makes React draw again after the editor
  // has changed its objects in place.
  const [, setRevision] = useState(0);
  const rebuild = (): void => setRevision((r) => r + 1);

  const save = (): void => close(editor.save(start, end, note));

  const timeButton = (which: 'start' | 'end'): ReactNode => {
    const value = which === 'start' ? start : end;
    // An unpicked time shows the "from" or "to" caption instead of an hour.
    const label = value === undefined ? (which === 'start' ? s.fromHour : s.toHour) : timeText(value);
    return (
      <Button variant="outlined" fullWidth onClick={() => setPicking(which)} sx={{ minHeight: 44, textTransform: 'none', fontWeight: 700 }} data-time={which}>
        {label}
      </Button>
    );
  };

  return (
    <>
      <SheetAppBar title={s.profileSectionGamePreferences} onClose={() => close(undefined)} actions={AppStyle.actionButton(save, s.save, { buttonColor: AppColors.azureText })} />
      <form data-dialog="preferences" onSubmit={(e) => e.preventDefault()} style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div>
          <FormSectionLabel text={s.weeklyAvailability} />
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8 }}>
            {week.map((entry, i) => {
              // The position in the week doubles as the index into the day values and the day
              // letters. This holds because the editor's week has seven entries in day order, even
              // when fewer were stored.
              const day = Days.values[i];
              return (
                <span key={i} title={day === undefined ? undefined : Days.label(day, s)}>
                  <ToggleChip
                    label={dayLetters(s)[i] ?? ''}
                    selected={entry.hours?.isWholeDay === true}
                    onToggle={() => {
                      // The editor must change the entry before the redraw is asked for, since the
                      // chip reads its selected state from that same entry.
                      editor.toggleDay(i);
                      rebuild();
                    }}
                  />
                </span>
              );
            })}
          </div>
          <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
            {timeButton('start')}
            {timeButton('end')}
          </div>
        </div>
        <div>
          <FormSectionLabel text={s.preferredSurface} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
            {OFFERED_SURFACES.map((t, i) => (
              <ToggleChip
                key={t}
                label={CourtTypeEx.displayString(t, s)}
                color={SURFACE_COLORS[i]}
                textColor={AppColors.black}
                selected={preferences.surface.includes(t)}
                onToggle={() => {
                  // The chip's state comes from the preference list itself, so toggling and
                  // redrawing are enough; no second copy of the selection has to be kept in step.
                  editor.toggleSurface(t);
                  rebuild();
                }}
              />
            ))}
          </div>
        </div>
        <div>
          <FormSectionLabel text={s.note} />
          <TextField
            fullWidth
            multiline
            minRows={1}
            maxRows={5}
            placeholder={s.preferencesNoteHint}
            value={note}
            onChange={(e) => setNote(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': s.note } }}
            variant="standard"
            sx={{ mt: 1 }}
          />
        </div>
      </form>
      {picking !== undefined && (
        <TimeDialog
          initial={picking === 'start' ? '08:00' : '20:00'}
          title={picking === 'start' ? s.fromHour : s.toHour}
          onDone={(t) => {
            // Cancelling hands over undefined and keeps a time picked earlier. Picking is reset in
            // both cases, which closes the picker.
            if (t !== undefined) (picking === 'start' ? setStart : setEnd)(t);
            setPicking(undefined);
          }}
        />
      )}
    </>
  );
}
