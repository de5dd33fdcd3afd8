/*
 * Edits the general data of a tournament and hands the entered values to the page around it. Each
 * field starts from a prop and then lives in local state, so typing does not reach the page by
 * itself. The page pulls the result through the ref: validate tells whether the name is filled in
 * and turns on its error, and getValues packs the current state into a TournamentEditDTO. The
 * emblem and the score type are chosen in separate dialogs, whose answers are written back into
 * the same state.
 */
import { ButtonBase, Chip, TextField } from '@mui/material';
import { NAME_MAX_CHARS } from '../../../../model/text_limits';
import { textLimitNote } from '../../../widgets/text_limit_note';
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Assets } from '../../../../assets/assets';
import { useS } from '../../../../l10n/use_s';
import { TournamentEditDTO } from '../../../../model/dto/tournament_edit_dto';
import { MockData } from '../../../../model/mock_data';
import { ScoreTypeEx, type ScoreType } from '../../../../model/score_type';
import type { ZRVDecoration } from '../../../../model/zrv_decoration';
import type { ZRVDictionary } from '../../../../model/zrv_dictionary';
import { useBuildContext } from '../../../routes/route_context';
import { AppColors, css, withPercent } from '../../../styles/app_colors';
import { AppStyle } from '../../../styles/app_style';
import { TextStyles } from '../../../styles/text_styles';
import { openAvatarEditor } from '../../../widgets/avatar/avatar_editor_page';
import { CustomAvatarView } from '../../../widgets/avatar/custom_avatar';
import { CustomAvatar } from '../../../widgets/avatar/custom_avatar_model';
import { DisabledFormField } from '../../../widgets/disabled_form_field';
import { showBottomSheet, SelectScoreType } from '../../../widgets/game/score_choosers';
import { ImageIcon } from '../../../widgets/image_icon';
import type { TournamentCreateTabState } from '../tournament_create_state';

/**
 * Apart from ref these are starting values only: they seed the state on mount, and a later change
 * of a prop does not alter the fields.
 */
export interface TCGeneralInfoContentProps {
  ref?: Ref<TournamentCreateTabState>;
  name?: string;
  description?: string;
  rules?: string;
  prizes?: string;
  decoration?: ZRVDecoration;
  scoreType?: ScoreType;
}

const EMBLEM = { width: 56, height: 56 };
const fieldText = { ...TextStyles.formValue } as const;
/** Error texts under fields in the darker red, readable on white. */
export const ERROR_TEXT = { '& .MuiFormHelperText-root.Mui-error': { color: css(AppColors.errorText) } } as const;

/**
 * An undefined value is shown as '' so that the field stays controlled from the first render. The
 * htmlInput props of the shared decoration are spread before the text style, since replacing the
 * object would drop them. Without maxRows the field grows with its text.
 */
function multiline(label: string, hint: string, value: string | undefined, onChange: (text: string) => void, maxRows?: number): ReactNode {
  const decoration = AppStyle.getIDLabel(label, { hintText: hint });
  return (
    <TextField
      {...decoration}
      fullWidth
      multiline
      maxRows={maxRows}
      value={value ?? ''}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ ...decoration.slotProps, htmlInput: { ...(decoration.slotProps?.htmlInput as object), style: fieldText } }}
      sx={{ ...decoration.sx, mt: 2 }}
    />
  );
}

/** The tournament's name, emblem, type, score type, description, rules and prizes. */
export function TCGeneralInfoContent({ ref, name: givenName, description: givenDescription, rules: givenRules, prizes: givenPrizes, decoration: givenDecoration, scoreType: givenScoreType }: TCGeneralInfoContentProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [name, setName] = useState(givenName ?? '');
  // The function form runs once, so a random emblem is drawn on mount only and stays the same
  // through redraws; getValues returns it if the user never edits it.
  const [decoration, setDecoration] = useState<ZRVDecoration>(() => givenDecoration ?? CustomAvatar.random().getDecoration());
  const [scoreType, setScoreType] = useState(givenScoreType);
  const [description, setDescription] = useState(givenDescription);
  const [rules, setRules] = useState(givenRules);
  const [prizes, setPrizes] = useState(givenPrizes);
  // The name is checked as it is typed, and everywhere once the page asks.
  const [checkName, setCheckName] = useState(false);
  // Before checkName is set, a new form with an empty name shows no error.
  const nameError = checkName && name === '';

  // No dependency list is given, so the handle is rebuilt on each render and its functions see the
  // current state. With an empty list getValues would keep returning the values of the first
  // render.
  useImperativeHandle(ref, () => ({
    // Nothing is checked here. A text left untouched without a prop stays undefined, while one
    // typed and then cleared is ''.
    getValues: () => {
      const dto = new TournamentEditDTO();
      dto.name = name;
      dto.decoration = decoration;
      dto.scoreType = scoreType;
      dto.description = description;
      dto.rules = rules;
      dto.prizes = prizes;
      return dto;
    },
    // The result is computed from name directly, because setCheckName takes effect only at the
    // next render, where the error text appears.
    validate: () => {
      setCheckName(true);
      return name !== '';
    },
  }));

  const onEditDecoration = async (): Promise<void> => {
    // The editor gets an avatar built from the current decoration; undefined as its answer keeps
    // the present emblem.
    const edited = await openAvatarEditor(context, CustomAvatar.fromZRVDecoration(decoration));
    if (edited !== undefined) setDecoration(edited);
  };

  const onSelectScoreType = async (): Promise<void> => {
    const entry = await showBottomSheet<ZRVDictionary>(context, s.tourCreateGeneralScoring, (answer) => (
      <SelectScoreType current={scoreType as ScoreType} entries={MockData.scoreType} onAnswer={answer} />
    ));
    // The sheet answers a dictionary entry whose key names the score type. Without an entry the
    // key is undefined, and the score type changes only when the lookup yields a value.
    const chosen = ScoreTypeEx.fromString(entry?.key);
    if (chosen !== undefined) setScoreType(chosen);
  };

  const nameDecoration = AppStyle.getIDLabel(s.tourCreateGeneralName);
  const emblem = CustomAvatar.fromZRVDecoration(decoration, { size: EMBLEM });
  return (
    <form data-step="general-information" noValidate onSubmit={(e) => e.preventDefault()} style={{ overflowY: 'auto', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ButtonBase onClick={() => void onEditDecoration()} aria-label={[s.editLogo, emblem.shownText].join(' ').trim()} sx={{ display: 'flex', flex: 'none', alignItems: 'flex-end', gap: '2px', borderRadius: 1, minWidth: 48, minHeight: 48 }}>
          <CustomAvatarView avatar={emblem} />
          <ImageIcon image={Assets.argonEditWrite} size={18} color={css(withPercent(AppColors.black, 30))} />
        </ButtonBase>
        <TextField
          {...nameDecoration}
          fullWidth
          value={name}
          onChange={(e) => {
            // React batches both updates into one render, so deleting the last character shows the
            // error at once.
            setName(e.target.value);
            setCheckName(true);
          }}
          error={nameError}
          helperText={nameError ? s.errorEmptyField : textLimitNote(s, name.length, NAME_MAX_CHARS)}
          slotProps={{ ...nameDecoration.slotProps, htmlInput: { ...(nameDecoration.slotProps?.htmlInput as object), style: fieldText, maxLength: NAME_MAX_CHARS } }}
          sx={{ ...nameDecoration.sx, ...ERROR_TEXT }}
        />
      </div>
      <div style={{ marginTop: 16 }}>
        <DisabledFormField label={s.tourCreateGeneralType} value={s.tournamentTypeRoundRobin} />
      </div>
      <div style={{ ...TextStyles.formHint, color: css(AppColors.subtitle), marginTop: 4 }}>{s.tourCreateGeneralOnlyRRNotice}</div>
      <div style={{ ...TextStyles.formHint, color: css(AppColors.subtitle), marginTop: 16 }}>{s.tourCreateGeneralScoring.toUpperCase()}</div>
      <Chip
        label={scoreType === undefined ? '' : ScoreTypeEx.displayName(scoreType)}
        onClick={() => void onSelectScoreType()}
        aria-label={`${s.tourCreateGeneralScoring}: ${scoreType === undefined ? '' : ScoreTypeEx.displayName(scoreType)}`}
        sx={{ mt: 1, minHeight: 44, color: css(AppColors.white), fontWeight: 600, background: css(AppColors.azureText), '&:hover': { background: css(AppColors.azureText) } }}
      />
      {multiline(s.tourCreateGeneralDescription, s.tourCreateGeneralDescriptionHint, description, setDescription, 3)}
      {multiline(s.tourCreateGeneralRules, s.tourCreateGeneralRulesHint, rules, setRules)}
      {multiline(s.tourCreateGeneralPrizes, s.tourCreateGeneralPrizesHint, prizes, setPrizes)}
    </form>
  );
}
