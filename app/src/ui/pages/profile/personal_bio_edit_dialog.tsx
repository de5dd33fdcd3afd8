/*
 * Shows the form for a player's name, gender, year of birth, height and weight as the content of a
 * sheet. The raw texts, the touched flags and the chosen gender are React state, while a
 * `PersonalBioEditor` that lives as long as the dialog receives the same edits. Errors are worked
 * out from the texts on each render and shown only for touched fields. Saving asks the editor for
 * a player and closes the sheet only when it returns one.
 */
import { TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { GenderTyp } from '../../../model/player_bio';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { NAME_MAX_CHARS } from '../../../model/text_limits';
import { textLimitNote } from '../../widgets/text_limit_note';
import { FormSectionLabel, ToggleChip } from './form_bits';
import { SheetAppBar } from './modal_sheet';
import { PersonalBioEditor, type BioField } from './personal_bio_state';

type Field = BioField;

/** The shown name and the bio: gender, year of birth, height and weight. Gives the player back on Save only. */
export function PersonalBioEditDialog({ player, close }: { player: SinglePlayer; close: (result?: SinglePlayer) => void }): ReactNode {
  const s = useS();
  // One editor for the life of the dialog, because it is told of edits one by one. A different
  // `player` passed later is not picked up.
  const [editor] = useState(() => new PersonalBioEditor(player));
  // Kept as text, not numbers, so that half-typed or invalid input stays in the field as the user
  // left it.
  const [texts, setTexts] = useState<Record<Field, string>>(() => editor.initialTexts());
  const [touched, setTouched] = useState<Record<Field, boolean>>({ name: false, year: false, height: false, weight: false });
  // A copy for rendering: a change inside the editor alone would not redraw the chips.
  const [gender, setGender] = useState(editor.bio.gender);

  const errorOf = (f: Field): string | undefined => PersonalBioEditor.errorOf(f, texts[f], s);

  // Each edit goes to two places: the state that drives the field and the editor. Leaving one out
  // would let the screen and the editor drift apart.
  const change = (f: Field, text: string): void => {
    setTexts((t) => ({ ...t, [f]: text }));
    setTouched((t) => ({ ...t, [f]: true }));
    editor.change(f, text);
  };

  // Shows what the editor returns rather than `wanted`, so the editor has the last word on the
  // selection.
  const chooseGender = (wanted: GenderTyp): void => setGender(editor.chooseGender(wanted));

  const save = (): void => {
    // Marks untouched fields too, so that when the save is turned down the errors of fields the
    // user never edited become visible.
    setTouched({ name: true, year: true, height: true, weight: true });
    const saved = editor.save(texts, s);
    // Undefined means nothing was saved; the sheet then stays open with the texts intact.
    if (saved !== undefined) close(saved);
  };

  const field = (f: Field, label: string, hint: string | undefined, numeric: boolean): ReactNode => {
    // An untouched field shows no error, even if its initial text is invalid. Without an error the
    // name field shows its length note in the same place.
    const error = touched[f] ? errorOf(f) : undefined;
    // The decoration brings its own slot props. They are spread into the ones below, since passing
    // a fresh object alone would drop them.
    const decoration = AppStyle.getIDLabel(label, { hintText: hint });
    return (
      <TextField
        {...decoration}
        fullWidth
        value={texts[f]}
        onChange={(e) => change(f, e.target.value)}
        error={error !== undefined}
        helperText={error ?? (f === 'name' ? textLimitNote(s, texts[f].length, NAME_MAX_CHARS) : undefined)}
        slotProps={{ ...decoration.slotProps, htmlInput: { ...(decoration.slotProps?.htmlInput as object), inputMode: numeric ? 'numeric' : undefined, 'data-field': f, ...(f === 'name' ? { maxLength: NAME_MAX_CHARS } : {}) } }}
      />
    );
  };

  // The save action sits in the app bar, outside the form, and so calls `save` directly. A submit
  // event of the form takes the same path, with the browser's page load prevented.
  return (
    <>
      <SheetAppBar title={s.personalInformation} onClose={() => close(undefined)} actions={AppStyle.actionButton(save, s.save, { buttonColor: AppColors.azureText })} />
      <form data-dialog="personal" onSubmit={(e) => { e.preventDefault(); save(); }} style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ ...AppStyle.cardText, color: css(AppColors.subtitle) }}>{s.personalInformationHeader}</div>
        {field('name', s.displayName, s.provideNameOrNick, false)}
        <div>
          <FormSectionLabel text={s.gender} />
          <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
            <ToggleChip label={s.woman} selected={gender === GenderTyp.WOMAN} onToggle={() => chooseGender(GenderTyp.WOMAN)} />
            <ToggleChip label={s.men} selected={gender === GenderTyp.MEN} onToggle={() => chooseGender(GenderTyp.MEN)} />
          </div>
          <div style={{ ...AppStyle.formHint, color: css(AppColors.subtitle), marginTop: 8 }}>{s.genderHint}</div>
        </div>
        <div>
          {field('year', s.yearOfBirth, undefined, true)}
          <div style={{ ...AppStyle.formHint, color: css(AppColors.subtitle), marginTop: 8 }}>{s.ageHint}</div>
        </div>
        {field('height', s.profileHeight, s.heightHint, true)}
        {field('weight', s.profileWeight, s.weightHint, true)}
      </form>
    </>
  );
}
