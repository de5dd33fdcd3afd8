/*
 * Collects the competition, round, place and date of a match. Tapping a picker field runs its task
 * through one shared guard, and the answer is written straight into the game or its schedule by
 * the functions of details_state. Because those writes change objects in place, which React does
 * not notice, each is mirrored in component state for display. The round is the exception: it
 * stays in state and leaves only through onProceed, which is called once the competition is not
 * empty.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { InputAdornment, TextField } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { Schedule } from '../../../model/schedule';
import { NAME_MAX_CHARS } from '../../../model/text_limits';
import type { TournamentAbbrev } from '../../../model/tournament_abbrev';
import { AuthUser } from '../../../services/auth_user';
import { TournamentRepository } from '../../../services/repositories/tournament_repository';
import { currentDateLocale } from '../../../utils/date_locale';
import { DateTime } from '../../../utils/date_time';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ClubAvatar } from '../avatar/club_avatar';
import { ActionSheet } from '../dialog/bottom_sheet';
import { atTime, pickDay, pickTime24 } from '../dialog/date_time_pickers';
import { ClubSelection } from '../select/club_selection';
import {
  applyCompetition,
  applyPlace,
  applyWhen,
  clubShownName,
  COMPETITION_LABEL,
  competitionError,
  competitionText,
  DATE_LABEL,
  DATE_NONE,
  detailsDateText,
  firstOfferedDay,
  freeTextStart,
  PLACE_LABEL,
  PLACE_NONE,
  ROUND_HINT,
  ROUND_LABEL,
  roundOf,
} from './details_state';
import { ProceedButton } from './proceed_button';

const TAG = '[GameDetailsInput] ';
/**
 * Either a tournament from the player's list or a typed name; cancelling is undefined, outside
 * this type.
 */
type Competition = { tournament: Tournament } | { text: string };

const sheetButton = { width: '100%', minHeight: 52, border: 0, borderTop: `1px solid ${css(AppColors.paleGreyBlue)}`, background: css(AppColors.white), padding: 14, fontSize: 17, font: 'inherit', cursor: 'pointer', color: css(AppColors.azureText) } as const;

function CompetitionSheet({ tournaments, start, onAnswer }: { tournaments: readonly Tournament[]; start: string; onAnswer: (answer: Competition | undefined) => void }): ReactNode {
  const s = useS();
  // The start text is read only when the sheet mounts, so it has to be final before the sheet is
  // shown.
  const [text, setText] = useState(start);
  return (
    <ActionSheet onDismiss={() => onAnswer(undefined)} label={COMPETITION_LABEL} group={{ role: 'group', label: COMPETITION_LABEL }} cancelText={s.cancel} cancelStyle={{ ...sheetButton, borderTop: 0, color: css(AppColors.errorText) }}>
      {(leave) => (
        <>
          {tournaments.map((t, i) => (
            <button key={t.docId ?? i} type="button" style={{ ...sheetButton, borderTop: i === 0 ? 0 : sheetButton.borderTop }} onClick={() => leave(() => onAnswer({ tournament: t }))}>
              {t.displayName ?? ''}
            </button>
          ))}
          <form
            style={{ padding: 12, borderTop: tournaments.length > 0 ? sheetButton.borderTop : 0 }}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              // Blank input still counts as an answer: "  " becomes an empty text, which clears
              // the competition name and is refused later by proceed, whereas dismissing the sheet
              // changes nothing.
              leave(() => onAnswer({ text: text.trim() }));
            }}
          >
            <TextField value={text} onChange={(e) => setText(e.target.value)} placeholder={COMPETITION_LABEL} fullWidth size="small" autoFocus={tournaments.length === 0} slotProps={{ htmlInput: { 'aria-label': COMPETITION_LABEL, enterKeyHint: 'done', maxLength: NAME_MAX_CHARS } }} />
          </form>
        </>
      )}
    </ActionSheet>
  );
}

/**
 * Reads the player's tournaments first and then opens the sheet. Without a signed-in user, or when
 * the read fails, the list is empty and the sheet offers just the free text.
 */
async function chooseCompetition(context: BuildContext, current: string): Promise<Competition | undefined> {
  const uid = AuthUser.uid;
  let tournaments: Tournament[] = [];
  try {
    if (uid !== undefined) tournaments = await TournamentRepository.getTournamentsOfPlayerWithId(uid);
  } catch (e) {
    // The free name still works without the list.
    console.log(`${TAG}Loading the tournaments failed: ${String(e)}`);
  }
  // Needs the loaded list: if "Spring Cup" is among the tournaments the input starts empty, while
  // an unlisted "Sparing" is put there for editing.
  const start = freeTextStart(current, tournaments.map((t) => t.displayName));
  return context.navigator.showDialog<Competition>((close) => <CompetitionSheet tournaments={tournaments} start={start} onAnswer={(a) => close(a)} />);
}

/** A day from two years back up to today, then a time of day; none when either is cancelled. */
async function pickDateTime(context: BuildContext): Promise<DateTime | undefined> {
  // Read once, so that the preselected day, the last allowed day and the starting time all come
  // from the same moment.
  const now = DateTime.now();
  const first = firstOfferedDay(now);
  // On 5 June 2026 the offered range runs from 5 June 2024 to 5 June 2026.
  const day = await pickDay(context, { value: now, first: DateTime.local(first.year, first.month, first.day), last: now });
  if (day === undefined) return undefined;
  const time = await pickTime24(context, { hour: now.hour, minute: now.minute });
  // Cancelling the time also drops the day already chosen, so the schedule never gets a half-made
  // answer.
  return time === undefined ? undefined : atTime(day, time);
}

/**
 * A text field that acts as a button: the input is read only, and its value changes only when the
 * caller passes a new one.
 */
function PickField({ label, value, onTap, error, emblem }: { label: string; value: string; onTap: () => void; error?: string; emblem?: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      {emblem}
      <TextField
        label={label}
        value={value}
        onClick={onTap}
        onKeyDown={(e) => {
          // Keyboard users open the picker with Enter or Space. Enter in an input would otherwise
          // submit the surrounding form, so the default action is cancelled before the tap runs.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap();
          }
        }}
        error={error !== undefined}
        helperText={error}
        fullWidth
        variant="standard"
        slotProps={{ htmlInput: { readOnly: true, style: { cursor: 'pointer' } }, input: { endAdornment: <InputAdornment position="end"><KeyboardArrowDown /></InputAdornment> } }}
        sx={{ '& .MuiInputBase-root': { minHeight: 44 } }}
      />
    </div>
  );
}

export interface GameDetailsInputProps {
  /**
   * Edited in place: a chosen competition is on this object at once, before onProceed is called.
   */
  game: Game;
  onProceed: (schedule: Schedule, round: number | undefined, tournament: TournamentAbbrev | undefined) => void;
}

/** Where, when and in which competition and round the match was played. */
export function GameDetailsInput({ game, onProceed }: GameDetailsInputProps): ReactNode {
  const context = useBuildContext();
  // Held in state so that each render edits the same object. When the game has no schedule, the
  // new one is not attached to the game here; the caller gets it through onProceed.
  const [schedule] = useState(() => game.schedule ?? new Schedule());
  const [competition, setCompetition] = useState(() => competitionText(game));
  const [place, setPlace] = useState(() => schedule.where?.club?.name ?? PLACE_NONE);
  const [emblem, setEmblem] = useState<string | undefined>(undefined);
  const [when, setWhen] = useState(() => schedule.when);
  // The text is kept as typed and the number is kept beside it, so an unfinished or invalid entry
  // stays visible in the field.
  const [roundText, setRoundText] = useState(() => (game.round === undefined ? '' : String(game.round)));
  const [round, setRound] = useState(game.round);
  // Keeps the error hidden until the first attempt to proceed; after that it follows the current
  // competition.
  const [checked, setChecked] = useState(false);
  const error = checked ? competitionError(competition) : undefined;

  const tapCompetition = async (): Promise<void> => {
    const answer = await chooseCompetition(context, competition);
    if (answer === undefined) return;
    // A listed tournament gives both its id and its name, a typed one the name alone, so the
    // game's label then carries no tournament id.
    const chosen = 'tournament' in answer ? { tournamentId: answer.tournament.docId, name: answer.tournament.displayName ?? '' } : { name: answer.text };
    setCompetition(applyCompetition(game, chosen));
  };
  const tapPlace = async (): Promise<void> => {
    const club = await ClubSelection.askForClub(context);
    if (club === undefined) return;
    const shown = clubShownName(club) ?? '';
    // The schedule gets the whole club, while the two states hold just the shown text: the
    // abbreviation, or the name when there is none.
    applyPlace(schedule, club);
    setEmblem(shown);
    setPlace(shown);
  };
  const tapDate = async (): Promise<void> => {
    const picked = await pickDateTime(context);
    if (picked === undefined) return;
    applyWhen(schedule, picked);
    setWhen(picked);
  };
  const proceed = (): void => {
    setChecked(true);
    // Calls the check directly because setChecked takes effect at the next render, so error may
    // still be undefined here.
    if (competitionError(competition) !== undefined) return;
    onProceed(schedule, round, game.tournament);
  };
  // One picker at a time: the competition sheet shows only once the player's tournaments are read, and
  // a second tap meanwhile (a slow phone shows nothing yet) would open a second sheet, left behind the first's answer.
  const picking = useRef(false);
  // Wraps a picker task as a tap handler. The flag is a ref because it changes at once; a state
  // value would still read false for a second tap handled before the next render.
  const run = (task: () => Promise<void>) => () => {
    if (picking.current) return;
    picking.current = true;
    void task()
      .catch((e: unknown) => console.log(`${TAG}${String(e)}`))
      .finally(() => {
        // Runs after success, cancelling and failure alike; otherwise one failed picker would
        // block all three fields.
        picking.current = false;
      });
  };
  return (
    <form
      data-step="details"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        proceed();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: 16 }}
    >
      <PickField label={COMPETITION_LABEL} value={competition} onTap={run(tapCompetition)} error={error} emblem={<div aria-hidden style={{ flex: 'none', paddingTop: 8 }}><ClubAvatar text={emblem ?? ''} width={40} height={44} /></div>} />
      <TextField
        label={ROUND_LABEL}
        placeholder={ROUND_HINT}
        value={roundText}
        onChange={(e) => {
          setRoundText(e.target.value);
          // "12 " gives 12, while "2a" and an empty field give undefined, which is passed on as no
          // round.
          setRound(roundOf(e.target.value));
        }}
        fullWidth
        variant="standard"
        slotProps={{ htmlInput: { inputMode: 'numeric' }, inputLabel: { shrink: true } }}
        sx={{ '& .MuiInputBase-root': { minHeight: 44 } }}
      />
      <PickField label={PLACE_LABEL} value={place} onTap={run(tapPlace)} />
      <PickField label={DATE_LABEL} value={when === undefined ? DATE_NONE : detailsDateText(when, currentDateLocale())} onTap={run(tapDate)} />
      <div style={{ height: 8 }} />
      <ProceedButton onPressed={proceed} />
    </form>
  );
}
