/*
 * Lets the user set the number and size of the groups, move, add and remove players, and rename
 * groups. All of that lives in one mutable TCGroupsModel, created when the step mounts; the
 * component draws it and forwards the user's actions. Because React cannot see changes inside the
 * model, each handler ends with a redraw. The page reads the outcome through the ref, where
 * validate also makes the model's error message visible.
 */
import { Button, Dialog, DialogActions, DialogContent, TextField } from '@mui/material';
import { useImperativeHandle, useReducer, useState, type ReactNode, type Ref } from 'react';
import { useS } from '../../../../l10n/use_s';
import type { TourGroupDTO } from '../../../../model/dto/tournament_edit_dto';
import type { UserAbbrev } from '../../../../model/user_abbrev';
import { useBuildContext } from '../../../routes/route_context';
import { AppColors, css } from '../../../styles/app_colors';
import { AppStyle } from '../../../styles/app_style';
import { TextStyles } from '../../../styles/text_styles';
import { StepChangeCounter } from '../../../widgets/step_change_counter';
import { TourReorderableGroups } from '../../../widgets/tournament/tour_reorderable_groups';
import type { TournamentCreateTabState } from '../tournament_create_state';
import { ERROR_TEXT } from './tc_general_info_content';
import { MAX_GROUP_COUNT, MIN_GROUP_COUNT, TCGroupsModel } from './tc_groups_state';

const TAG = '[TCGroupsContentState] ';
const GROUP_NAME_MAX = 32;

/** What the page reads of the groups step beyond the common two. */
export interface TCGroupsContentState extends TournamentCreateTabState {
  /** The participants as the step holds them, with people added or removed here. */
  readonly players: readonly UserAbbrev[];
}

/**
 * Apart from ref these are read once, when the model is built; values changed afterwards do not
 * reach it.
 */
export interface TCGroupsContentProps {
  ref?: Ref<TCGroupsContentState>;
  players?: readonly UserAbbrev[];
  groupCount?: number;
  groupSize?: number;
  groups?: readonly TourGroupDTO[];
}

function RenameDialog({ initial, onClose }: { initial: string; onClose: (name?: string) => void }): ReactNode {
  const s = useS();
  const [text, setText] = useState(initial);
  const [checked, setChecked] = useState(false);
  // Computed from the first render but shown only after a submit, so clearing the text raises no
  // error before that.
  const invalid = text === '';
  const decoration = AppStyle.getIDLabel(s.tourCreateGroupName);
  return (
    <Dialog open onClose={() => onClose()} fullWidth slotProps={{ paper: { 'aria-label': s.tourCreateGroupName } }}>
      <DialogContent>
        <form
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page. Save
            // sits outside the form and reaches this handler through the form's id.
            e.preventDefault();
            setChecked(true);
            if (!invalid) onClose(text);
          }}
          id="group-rename"
        >
          <TextField
            {...decoration}
            fullWidth
            autoFocus
            value={text}
            onChange={(e) => setText(e.target.value.slice(0, GROUP_NAME_MAX))}
            error={checked && invalid}
            helperText={checked && invalid ? s.errorEmptyField : `${text.length}/${GROUP_NAME_MAX}`}
            slotProps={{ ...decoration.slotProps, htmlInput: { ...(decoration.slotProps?.htmlInput as object), maxLength: GROUP_NAME_MAX, style: TextStyles.formValue } }}
            sx={{ ...decoration.sx, ...ERROR_TEXT }}
          />
        </form>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()} sx={{ minHeight: 44 }}>
          {s.cancel}
        </Button>
        <Button type="submit" form="group-rename" sx={{ minHeight: 44 }}>
          {s.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** How many groups, how many places each, who plays where and the groups' names. */
export function TCGroupsContent({ ref, players, groupCount, groupSize, groups }: TCGroupsContentProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The initializer form builds the model once. Building it in the body would throw away the
  // user's moves at each redraw.
  const [model] = useState(() => new TCGroupsModel({ players, groupCount, groupSize, groups }));
  // The number itself is not read; raising it makes React render again after the model was changed
  // in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useImperativeHandle(ref, () => ({
    getValues: () => model.getValues(),
    validate: () => {
      const valid = model.validate();
      // The check may have set model.error, which shows only after another render.
      redraw();
      return valid;
    },
    // A getter, so the list is looked up at each access rather than when the handle was made.
    get players() {
      return model.players;
    },
  }));

  // changeGroupCount throws when a player of a dropped group finds no place. The error is logged
  // instead of escaping the event handler, and the redraw comes after the catch so the screen
  // matches the model either way.
  const change = (step: () => void): void => {
    try {
      step();
    } catch (e) {
      console.log(`${TAG}${String(e)}`);
    }
    redraw();
  };

  const onGroupRename = async (groupIndex: number): Promise<void> => {
    // Resolves when the dialog closes; with no name given, rename leaves the group as it was.
    const name = await context.navigator.showDialog<string>((close) => <RenameDialog initial={model.groups[groupIndex]?.name ?? ''} onClose={close} />);
    model.rename(groupIndex, name);
    redraw();
  };

  const onUserAdded = (groupIndex: number, user: UserAbbrev): void => {
    // Called outside change because the answer matters: false means nobody was added.
    if (!model.userAdded(groupIndex, user)) AppStyle.infoFlushBar(context, s.tournamentPlayerAlreadyInTournament);
    redraw();
  };

  const caption = { ...TextStyles.formHint, color: css(AppColors.subtitle), textAlign: 'center' } as const;
  // The size counter's bounds follow the model: with 7 players in 2 groups the least is ceil(7 /
  // 2) = 4 and the most 7 + 30 = 37. They are read anew at each render, so a changed group count
  // or player list moves them.
  return (
    <div data-step="groups" style={{ overflowY: 'auto', height: '100%' }}>
      {model.error !== undefined && (
        <div role="alert" style={{ color: css(AppColors.errorText), fontWeight: 600, marginBottom: 8 }}>
          {s[model.error]}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start', flexWrap: 'wrap' }}>
        <div data-counter="group-count" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <StepChangeCounter min={MIN_GROUP_COUNT} max={MAX_GROUP_COUNT} value={model.groupCount} onChanged={(n) => change(() => model.changeGroupCount(n))} decrementLabel={s.tourCreateGroupCountLess} incrementLabel={s.tourCreateGroupCountMore} />
          <span style={caption}>{s.tourCreateGroupCount}</span>
        </div>
        <div data-counter="group-size" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <StepChangeCounter min={model.minPlayersCount()} max={model.maxPlayersCount()} value={model.groupSize} onChanged={(n) => change(() => model.changeGroupPlayersCount(n))} decrementLabel={s.tourCreateGroupSizeLess} incrementLabel={s.tourCreateGroupSizeMore} />
          <span style={caption}>{s.tourCreateGroupSize}</span>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={() => change(() => model.autoDistribute())} sx={{ minHeight: 44, textTransform: 'none', fontWeight: 700, color: css(AppColors.azureText) }}>
          {s.tourCreateGroupAutoAdjust}
        </Button>
      </div>
      <div style={{ height: 16 }} />
      <TourReorderableGroups
        groups={model.groups}
        groupSize={model.groupSize}
        emptyText={s.tourCreateGroupEmpty}
        onReorder={(oi, og, ni, ng) => change(() => model.playerReorder(oi, og, ni, ng))}
        onRename={(gi) => void onGroupRename(gi)}
        onVacancyFill={onUserAdded}
        onRemove={(gi, user) => change(() => model.userRemoved(gi, user))}
      />
    </div>
  );
}
