/*
 * Shows the form for a player's tennis details: description, coach, playing hand, level and
 * equipment brands. One TennisInfoEditor per dialog holds the edits, and local state mirrors what
 * the inputs need to redraw. Each kind of equipment appears either as a brand input or as a button
 * that adds one, depending on the shown flags. Save closes with the player returned by the editor;
 * closing by the app bar passes undefined.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import { Button, IconButton, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import type { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { MockData } from '../../../model/mock_data';
import type { ZRVDictionary } from '../../../model/zrv_dictionary';
import { AppColors, css, withPercent } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { LevelChooser } from '../../widgets/level/level_chooser';
import { levelLanguage } from '../../widgets/level/level_scale';
import { brandNames } from './brand_search';
import { EquipmentInput } from './equipment_input';
import { FormSectionLabel, ToggleChip } from './form_bits';
import { SheetAppBar } from './modal_sheet';
import { EQUIPMENT_KINDS, TennisInfoEditor, type EquipmentKind } from './tennis_info_state';

/**
 * Counted in UTF-16 units, as string length, slice and the maxLength attribute all do, so an emoji
 * can use two or more.
 */
const DESCRIPTION_MAX = 200;
const CHIP_COLOR = withPercent(0xff0277bd, 80);

/**
 * The last return serves clothes, the one kind left after the three tests. A kind added to
 * EquipmentKind would silently get this label too, so extend this function and dictionaryOf
 * together with the type.
 */
function labelOf(kind: EquipmentKind, s: S): string {
  if (kind === 'racket') return s.racketLabel;
  if (kind === 'strings') return s.strings;
  if (kind === 'shoes') return s.schoes;
  return s.apperal;
}

/**
 * Supplies the brands offered for a kind, with apparel as the remaining case for clothes.
 */
function dictionaryOf(kind: EquipmentKind): readonly ZRVDictionary[] {
  if (kind === 'racket') return MockData.racketDictionary;
  if (kind === 'strings') return MockData.stringsDictionary;
  if (kind === 'shoes') return MockData.shoesDictionary;
  return MockData.apparelDictionary;
}

/** Description, coach, hand, level and the equipment brands. Gives the player back on Save only. */
export function TennisInfoEditDialog({ player, close }: { player: SinglePlayer; close: (result?: SinglePlayer) => void }): ReactNode {
  const s = useS();
  // Created on mount only; a new editor on each render would reset the shown flags and could lose
  // the edits.
  const [editor] = useState(() => new TennisInfoEditor(player));
  const [description, setDescription] = useState(editor.tennis.description ?? '');
  // The editor supplies a blank coach when none is stored, so only the name can be missing here.
  const [coach, setCoach] = useState(editor.coach.displayName ?? '');
  // Follows the return value of chooseHand, which toggles: choosing R sets "R", and choosing R
  // again gives the empty text, so neither chip is selected.
  const [hand, setHand] = useState(editor.tennis.hand ?? '');
  // A copy, because the editor changes its own record in place. Passing that same object to
  // setShown would look unchanged to React and skip the render.
  const [shown, setShown] = useState({ ...editor.shown });
  const lang = levelLanguage();

  const show = (kind: EquipmentKind): void => {
    editor.showKind(kind);
    setShown({ ...editor.shown });
  };
  // The editor clears the brand text as well as the flag. The input unmounts, so adding the kind
  // again mounts a fresh one that starts without brands.
  const remove = (kind: EquipmentKind): void => {
    editor.removeKind(kind);
    setShown({ ...editor.shown });
  };

  // Brands are stored as one text per kind: brandNames splits it into the initial chips, and
  // setBrands joins the changed chips back into text. The two filters on shown are opposites, so a
  // kind moves between the inputs and the buttons and is never in both.
  return (
    <>
      <SheetAppBar title={s.tennisInformation} onClose={() => close(undefined)} actions={AppStyle.actionButton(() => close(editor.save()), s.save, { buttonColor: AppColors.azureText })} />
      <form data-dialog="tennis" onSubmit={(e) => e.preventDefault()} style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ ...AppStyle.cardText, color: css(AppColors.subtitle) }}>{s.aboutDescriptionHint}</div>
        <TextField
          {...AppStyle.getIDLabel(s.aboutMe)}
          fullWidth
          multiline
          minRows={1}
          maxRows={5}
          value={description}
          onChange={(e) => {
            // The maxLength attribute limits only what the user enters, so the cut is repeated
            // here before state and editor take the text. A text of 230 units keeps its first 200,
            // and the counter reads 200/200.
            const text = e.target.value.slice(0, DESCRIPTION_MAX);
            setDescription(text);
            editor.setDescription(text);
          }}
          helperText={`${description.length}/${DESCRIPTION_MAX}`}
          slotProps={{ ...AppStyle.getIDLabel(s.aboutMe).slotProps, htmlInput: { maxLength: DESCRIPTION_MAX, autoCorrect: 'on', 'data-field': 'description' }, formHelperText: { sx: { textAlign: 'right', color: css(AppColors.subtitle) } } }}
        />
        <TextField
          {...AppStyle.getIDLabel(s.coach, { hintText: s.coachHint })}
          fullWidth
          value={coach}
          onChange={(e) => {
            // State keeps the controlled field in step with typing, while the editor gets the same
            // text for Save.
            setCoach(e.target.value);
            editor.setCoachName(e.target.value);
          }}
          slotProps={{ ...AppStyle.getIDLabel(s.coach, { hintText: s.coachHint }).slotProps, htmlInput: { 'data-field': 'coach' } }}
        />
        <div>
          <FormSectionLabel text={s.profileHand} />
          <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
            <ToggleChip label={s.rightHanded} selected={hand === 'R'} onToggle={() => setHand(editor.chooseHand('R'))} />
            <ToggleChip label={s.leftHanded} selected={hand === 'L'} onToggle={() => setHand(editor.chooseHand('L'))} />
          </div>
        </div>
        <LevelChooser level={editor.tennis.level} lang={lang} onChanged={(entry) => editor.setLevel(entry.key)} />
        <FormSectionLabel text={s.equipmentNameLabel} />
        {EQUIPMENT_KINDS.filter((k) => shown[k]).map((kind) => (
          <EquipmentInput
            key={kind}
            label={labelOf(kind, s)}
            chipColor={CHIP_COLOR}
            dictionary={dictionaryOf(kind)}
            initialNames={brandNames(editor.tennis[kind])}
            onChanged={(chips) => editor.setBrands(kind, chips)}
            suffix={
              <IconButton aria-label={`${s.delete}: ${labelOf(kind, s)}`} onClick={() => remove(kind)} sx={{ color: css(AppColors.red), width: 44, height: 44 }}>
                <RemoveCircle sx={{ fontSize: 24 }} />
              </IconButton>
            }
          />
        ))}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {EQUIPMENT_KINDS.filter((k) => !shown[k]).map((kind) => (
            <Button key={kind} startIcon={<AddCircle />} onClick={() => show(kind)} data-add-equipment={kind} sx={{ textTransform: 'none', fontWeight: 700, minHeight: 44 }}>
              {labelOf(kind, s)}
            </Button>
          ))}
        </div>
      </form>
    </>
  );
}
