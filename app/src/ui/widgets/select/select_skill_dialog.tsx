import { Button, Chip, Dialog, DialogActions, DialogContent, DialogTitle, Slider } from '@mui/material';
import { useReducer, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { MockData } from '../../../model/mock_data';
import type { TrainingScope } from '../../../model/training_scope';
import type { ZRVDictionary } from '../../../model/zrv_dictionary';
import { ChipsInput } from '../../../utils/chips_input';
import type { ChipsInputState } from '../../../utils/chips_input_state';
import type { BuildContext } from '../../routes/route_context';
import { AppStyle } from '../../styles/app_style';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { SkillSelection, skillChip, skillSuggestions } from './select_skill_state';

/** Keeps the chips field's state, which "Save" asks for the text typed but not yet a chip. */
class FieldLink {
  state: ChipsInputState<ZRVDictionary> | undefined;

  attach(state: ChipsInputState<ZRVDictionary>): void {
    this.state = state;
  }
}

export interface SelectSkillDialogProps {
  scope?: TrainingScope;
  onClose: (scopes?: TrainingScope[]) => void;
}

/** Which skills a training was about, as chips, and how hard, on one scale from 0 to 10. */
export function SelectSkillDialog({ scope, onClose }: SelectSkillDialogProps): ReactNode {
  const s = useS();
  const [selection] = useState(() => new SkillSelection(scope));
  const [link] = useState(() => new FieldLink());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const colour = css(AppStyle.skillColors[selection.intensity] ?? AppStyle.skillColors[0] ?? 0);
  const ball = `url("${Assets.icons8TennisBall3.src}") center / contain no-repeat`;

  const save = (): void => {
    const field = link.state;
    const pending = selection.pendingText(field?.typedText ?? '', field?.chipsCount ?? 0, s.intensity);
    if (pending !== '') field?.saveTextChip(pending);
    onClose(selection.scopes);
  };

  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="select-skill-title" slotProps={{ paper: { sx: { borderRadius: '8px', width: '100%', mx: 2 } } }}>
      <DialogTitle id="select-skill-title">{s.trainingHintPost}</DialogTitle>
      <DialogContent>
        <ChipsInput<ZRVDictionary>
          label={s.selectSkill}
          initialChips={selection.initialChips}
          findSuggestions={(query) => skillSuggestions(MockData.skillsDictionary, query)}
          chipFromText={(text) => skillChip(text)}
          onChanged={(chips) => {
            selection.chipsChanged(chips);
            rebuild();
          }}
          onState={(state) => link.attach(state)}
          // About three rows of suggestions: the intensity and the buttons stay in sight at a phone's size.
          inlineSuggestionsHeight={128}
          chipBuilder={(state, chip) => (
            <Chip label={chip.displayName} onDelete={() => state.deleteChip(chip)} sx={{ background: colour, color: css(AppColors.white), fontSize: 12, '& .MuiChip-deleteIcon': { color: 'rgba(255,255,255,0.8)' } }} />
          )}
          suggestionBuilder={(state, suggestion) => <Chip label={suggestion.displayName} variant="outlined" onClick={() => state.selectSuggestion(suggestion)} sx={{ color: css(AppColors.black), fontSize: 12, minHeight: 32 }} />}
        />
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 24, ...TextStyles.formSection }}>
          <span>{s.intensity}</span>
          <span>{`${selection.intensity}/10`}</span>
        </div>
        <Slider
          value={selection.intensity}
          min={0}
          max={10}
          step={1}
          valueLabelDisplay="off"
          aria-label={s.intensity}
          onChange={(_, value) => {
            selection.setIntensity(value);
            rebuild();
          }}
          sx={{
            color: colour,
            height: 4,
            // The handle is a tennis ball in the colour of the intensity.
            '& .MuiSlider-thumb': { width: 42, height: 42, backgroundColor: colour, WebkitMask: ball, mask: ball, boxShadow: 'none', '&::before': { boxShadow: 'none' }, '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: 'none' } },
          }}
        />
      </DialogContent>
      {/* A tap here must not take the focus off the field first: the suggestions would close, the
          dialog would shrink under the finger and the tap would land beside the button. */}
      <DialogActions onMouseDown={(e) => e.preventDefault()}>
        <Button sx={{ minHeight: 44 }} onClick={() => onClose()}>
          {s.cancel.toUpperCase()}
        </Button>
        <Button sx={{ minHeight: 44 }} onClick={save}>
          {s.save.toUpperCase()}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the dialog; the chosen skills on "Save", none on "Cancel" or dismissal. */
export function showSelectSkillDialog(context: Pick<BuildContext, 'navigator'>, scope?: TrainingScope): Promise<TrainingScope[] | undefined> {
  return context.navigator.showDialog<TrainingScope[]>((close) => <SelectSkillDialog scope={scope} onClose={close} />);
}
