/*
 * Lets the user set a tournament's start date and round length and turns an accepted change of
 * either into a new draft. Both inputs end in recreateTournament, which builds the draft from the
 * stored values plus the two local ones, so the round count, the end date and the game preview are
 * read from one object. The stored values are read but not written here. The parent collects the
 * draft, the date and the duration through the ref, while a valid duration is also reported at
 * once through a callback.
 */
import { Divider, TextField } from '@mui/material';
import { useImperativeHandle, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { useS } from '../../../../l10n/use_s';
import type { Tournament } from '../../../../model/cfsobjects/tournament';
import { TournamentEditDTO } from '../../../../model/dto/tournament_edit_dto';
import { AppDateUtils } from '../../../../utils/app_date_utils';
import { DateTime } from '../../../../utils/date_time';
import { Duration } from '../../../../utils/duration';
import { useBuildContext } from '../../../routes/route_context';
import { AppColors, css } from '../../../styles/app_colors';
import { AppStyle } from '../../../styles/app_style';
import { TextStyles } from '../../../styles/text_styles';
import { pickDay } from '../../../widgets/select/duration_selection';
import { TourRRGamesDisplay } from '../../../widgets/tournament/tour_draft_games';
import type { TournamentCreateTabState } from '../tournament_create_state';
import { ERROR_TEXT } from './tc_general_info_content';
import { DEFAULT_ROUND_DAYS, draftEndDate, hasRounds, recreateTournament, START_DAYS_AHEAD, startOfDay, validateRoundLength } from './tc_round_robin_state';

export interface TCRoundRobinContentProps {
  ref?: Ref<TournamentCreateTabState>;
  /** The held working values. */
  storedValues: TournamentEditDTO;
  /**
   * The league name and id are not shown by this step; they are passed on into the drafts it
   * builds.
   */
  leagueName?: string;
  leagueId?: string;
  /** Told every new valid round duration. */
  onRoundDurationChanged?: (days: number) => void;
  /** On the edit page: no outer margin and no preview of the games. */
  isEdit?: boolean;
}

/** The start date and the length of a round, with the draft they make and, in the wizard, its games. */
export function TCRoundRobinContent({ ref, storedValues, leagueName, leagueId, onRoundDurationChanged, isEdit = false }: TCRoundRobinContentProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The stored value counts at mount; a later change of the prop does not reach this state.
  // Without a stored value a round lasts 7 days.
  const [roundDuration, setRoundDuration] = useState(storedValues.roundDuration ?? DEFAULT_ROUND_DAYS);
  // The time of day is cut off, so 14:30 on 3 May becomes 00:00 on 3 May.
  const [startDate, setStartDate] = useState(() => startOfDay(storedValues.startDate ?? DateTime.now()));
  // The typed text is kept apart from the number, so the field can show "60" or nothing while
  // roundDuration still holds the last valid value, such as 7.
  const [durationText, setDurationText] = useState(String(roundDuration));
  // The initialiser function builds the first draft once, at mount; later drafts come from the two
  // change handlers.
  const [tournament, setTournament] = useState<Tournament>(() => recreateTournament(storedValues, roundDuration, startDate, leagueId, leagueName));
  const [refused, setRefused] = useState(false);
  const durationError = validateRoundLength(durationText, s);
  const withRounds = hasRounds(tournament);

  // Without a dependency list the handle is made again after a render, so getValues and validate
  // see the current state. An empty list would freeze them on the first draft.
  useImperativeHandle(ref, () => ({
    getValues: () => {
      const dto = new TournamentEditDTO();
      dto.tournament = tournament;
      dto.startDate = startDate;
      dto.roundDuration = roundDuration;
      return dto;
    },
    // A draft without rounds has nothing to play: it goes no further.
    validate: () => {
      // A refusal turns the round count into an alert. The display also tests withRounds, so the
      // alert goes away as soon as a draft has rounds, without resetting this flag.
      setRefused(!withRounds);
      // The text is checked as well as the draft: with "60" typed after a valid 7, the draft still
      // has its rounds, but the step must not pass.
      return durationError === undefined && withRounds;
    },
  }));

  const onDurationChanged = (text: string): void => {
    setDurationText(text);
    // Invalid text stays visible with its error, while the duration, the draft and the parent keep
    // the last valid number.
    if (validateRoundLength(text, s) !== undefined) return;
    const days = Number(text.trim());
    setRoundDuration(days);
    // The new number is passed directly, because roundDuration keeps its old value until the next
    // render.
    setTournament(recreateTournament(storedValues, days, startDate, leagueId, leagueName));
    onRoundDurationChanged?.(days);
  };

  const onPickDate = async (): Promise<void> => {
    const now = DateTime.now();
    // Days from today up to 365 days ahead are offered. A start date that already lies in the past
    // would fall before firstDate, so the picker then opens on today.
    const picked = await pickDay(context, { date: startDate.isBefore(startOfDay(now)) ? now : startDate, firstDate: now, lastDate: now.add(new Duration({ days: START_DAYS_AHEAD })) });
    if (picked === undefined) return;
    const day = startOfDay(picked);
    setStartDate(day);
    setTournament(recreateTournament(storedValues, roundDuration, day, leagueId, leagueName));
  };

  // Four places in each of two groups make 8; a missing size or count makes 0.
  const places = (storedValues.groupSize ?? 0) * (storedValues.groupCount ?? 0);
  const end = draftEndDate(tournament);
  const startDecoration = AppStyle.getIDLabel(s.tourCreateRRStartDate);
  const durationDecoration = AppStyle.getIDLabel(s.tourCreateRRRoundDuration);
  return (
    <div data-step="round-robin" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ padding: isEdit ? 0 : '16px 16px 0' }}>
        <div style={{ ...TextStyles.darkSlateBold15Style }}>{s.tourCreateRRTypeLabel(places)}</div>
        <div data-rounds-count role={refused && !withRounds ? 'alert' : undefined} style={{ ...TextStyles.formHint, color: css(refused && !withRounds ? AppColors.errorText : AppColors.subtitle) }}>
          {s.tournamentRoundsCount(tournament.rounds.length)}
        </div>
        <Divider sx={{ my: 1 }} />
        <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <TextField
            {...startDecoration}
            fullWidth
            value={AppDateUtils.yMd(startDate)}
            onClick={() => void onPickDate()}
            slotProps={{
              ...startDecoration.slotProps,
              htmlInput: {
                ...(startDecoration.slotProps?.htmlInput as object),
                readOnly: true,
                style: { ...TextStyles.formValue, cursor: 'pointer' },
                // The field is read-only and opens the picker on click, so Enter and Space need
                // this handler to do the same from the keyboard. preventDefault drops the
                // browser's own response to the key.
                onKeyDown: (e: KeyboardEvent) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    void onPickDate();
                  }
                },
              },
            }}
          />
          <TextField
            {...durationDecoration}
            fullWidth
            value={durationText}
            onChange={(e) => onDurationChanged(e.target.value)}
            error={durationError !== undefined}
            helperText={durationError}
            slotProps={{ ...durationDecoration.slotProps, htmlInput: { ...(durationDecoration.slotProps?.htmlInput as object), inputMode: 'numeric', style: TextStyles.formValue } }}
            sx={{ ...durationDecoration.sx, ...ERROR_TEXT }}
          />
        </form>
        {end !== undefined && <div style={{ ...TextStyles.formHint, color: css(AppColors.subtitle), marginTop: 8 }}>{s.tourCreateRREndDate(AppDateUtils.yMd(end))}</div>}
        <Divider sx={{ mt: 1 }} />
      </div>
      {!isEdit && (
        <div style={{ flex: 1, minHeight: 240, display: 'flex', flexDirection: 'column' }}>
          <TourRRGamesDisplay tournament={tournament} />
        </div>
      )}
    </div>
  );
}
