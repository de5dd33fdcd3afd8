/*
 * Edits the club's name, address and contact details from two lists of field specs, all drawn by
 * one field function. The typed texts live in a values object apart from the club, and a save
 * first checks them all. Only when none is refused are they applied to the club and the affected
 * keys stored. After a success the values are read again from the club and the fields mounted
 * anew.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { useS } from '../../../../l10n/use_s';
import type { S } from '../../../../l10n/l10n';
import type { Club } from '../../../../model/cfsobjects/club';
import { TextStyles } from '../../../styles/text_styles';
import { TappableTextFormField, type TappableTextFormFieldOptions } from '../../../widgets/dialog/form_helper';
import { FormCard, KeyboardSpace, SaveAction, useClubSave } from './editor_tab';
import { applyGeneral, generalError, generalKeys, generalValues, refusedFields, type GeneralField, type GeneralValues } from './general_state';
import { NAME_MAX_CHARS } from '../../../../model/text_limits';

/**
 * What differs between the fields. Label and hint are functions of the translations, so the lists
 * can be constants outside the component.
 */
interface FieldSpec {
  field: GeneralField;
  label: (s: S) => string;
  hint?: (s: S) => string;
  keyboardType?: TappableTextFormFieldOptions['keyboardType'];
  inputMode?: TappableTextFormFieldOptions['inputMode'];
  maxLength?: number;
}

/**
 * The order here is the order on the card; a further field must also be a GeneralField, since its
 * name indexes the values.
 */
const NAME_AND_ADDRESS: readonly FieldSpec[] = [
  { field: 'fullName', label: (s) => s.fullName, hint: (s) => s.fullNameHint, maxLength: NAME_MAX_CHARS },
  { field: 'shortName', label: (s) => s.shortName, hint: (s) => s.shortNameHint },
  { field: 'city', label: (s) => s.cityTitle },
  { field: 'street', label: (s) => s.clubStreet },
  { field: 'zipCode', label: (s) => s.clubZipCode },
  { field: 'country', label: (s) => s.country },
];

const CONTACT: readonly FieldSpec[] = [
  { field: 'email', label: (s) => s.email, hint: (s) => s.emailHint, keyboardType: 'email', inputMode: 'email' },
  { field: 'phone', label: (s) => s.phone, hint: (s) => s.phoneHint, keyboardType: 'tel', inputMode: 'tel' },
  { field: 'website', label: (s) => s.website, hint: (s) => s.websiteHint, inputMode: 'url' },
  { field: 'reservationLink', label: (s) => s.reservationLink, hint: (s) => s.reservationLinkHint, inputMode: 'url' },
];

/** The club's name, short name, address and contact details; read-only until a field is tapped. */
export function ClubGeneralInfoEdit({ club }: { club: Club }): ReactNode {
  const s = useS();
  const [editing, setEditing] = useState(false);
  const [dirty, setDirty] = useState(false);
  // Stays false until a save is refused, so errorText is not set while a form is first being
  // filled in. After that the messages are worked out from the current values on each render, and
  // a corrected field loses its message without another save.
  const [showErrors, setShowErrors] = useState(false);
  // Each save sets the fields up again from the record, so they show what was stored.
  const [generation, setGeneration] = useState(0);
  const [values, setValues] = useState<GeneralValues>(() => generalValues(club));
  const focus = useRef<Record<string, RefObject<HTMLInputElement | null>>>({});
  const { saving, save } = useClubSave(club);

  const onSave = async (): Promise<void> => {
    if (!dirty) return;
    // One refused field stops the whole save before the club is touched, so the record never takes
    // on part of a refused form.
    if (refusedFields(values, s).length > 0) {
      setShowErrors(true);
      return;
    }
    // Asked before applyGeneral writes to the club, because the keys depend on whether the record
    // already had an address and contact details; after the write the answer could be different.
    const keys = generalKeys(club.address !== undefined, club.contactInfo !== undefined);
    applyGeneral(club, values);
    if (!(await save(keys))) return;
    setEditing(false);
    setDirty(false);
    setShowErrors(false);
    setValues(generalValues(club));
    setGeneration((g) => g + 1);
  };

  const field = ({ field: f, label, hint, keyboardType, inputMode, maxLength }: FieldSpec): ReactNode => {
    // Creates the field's focus ref on first use and returns the same one on later renders.
    const ref = (focus.current[f] ??= { current: null });
    return (
      <TappableTextFormField
        key={`${f}-${generation}`}
        enabled={editing}
        initialValue={values[f]}
        label={label(s)}
        hint={hint?.(s)}
        keyboardType={keyboardType}
        inputMode={inputMode}
        maxLength={maxLength}
        focusNode={ref}
        onTap={() => setEditing(true)}
        validator={(v) => generalError(f, v, s)}
        errorText={showErrors ? generalError(f, values[f], s) : undefined}
        onSaved={(v) => {
          // Merges into the latest values rather than those of this render, so two fields
          // reporting in the same batch do not overwrite each other.
          setValues((old) => ({ ...old, [f]: v }));
          setDirty(true);
        }}
      />
    );
  };

  // A click counts only when it lands on the bare background: for a click inside a card, target is
  // the inner element and differs from currentTarget. The focused field then loses focus, which
  // also puts away an on-screen keyboard.
  return (
    <div data-edit-tab="general" onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
      <SaveAction dirty={dirty} saving={saving} onSave={() => void onSave()} />
      <FormCard>{NAME_AND_ADDRESS.map(field)}</FormCard>
      <FormCard>
        <div style={{ ...TextStyles.cardTitle, marginBottom: 16 }}>{s.contact}</div>
        {CONTACT.map(field)}
      </FormCard>
      <KeyboardSpace />
    </div>
  );
}
