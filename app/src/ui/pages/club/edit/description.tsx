/*
 * Shows the club's description as a form field, or a card inviting the user to write one while the
 * record has none. The card's button and a tap on the field both switch editing on. Typed text
 * waits in a ref until the save copies it into the club and stores that one key; success then ends
 * editing and mounts the field anew.
 */
import { Button } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../../assets/assets';
import { useS } from '../../../../l10n/use_s';
import type { Club } from '../../../../model/cfsobjects/club';
import { TappableTextFormField } from '../../../widgets/dialog/form_helper';
import { FancyRoundedIcon, PlaceholderCard } from '../../../widgets/dialog/placeholder_card';
import { FormCard, KeyboardSpace, SaveAction, useClubSave } from './editor_tab';
import { putDescription } from './record_parts';
import { TEXT_MAX_CHARS } from '../../../../model/text_limits';

/** The club's free-text description; a club without one is first invited to add it. */
export function ClubDescriptionEdit({ club }: { club: Club }): ReactNode {
  const s = useS();
  const [editing, setEditing] = useState(false);
  const [dirty, setDirty] = useState(false);
  const [generation, setGeneration] = useState(0);
  // A ref and not state, because the text is not drawn from here: the field shows its own input,
  // and only onSave reads this value.
  const text = useRef(club.description ?? '');
  const focus = useRef<HTMLInputElement | null>(null);
  const { saving, save } = useClubSave(club);
  // Judged by the record and not by the typed text, so clearing the field while editing does not
  // bring the card back; saving an empty description does.
  const empty = (club.description ?? '') === '';

  const onSave = async (): Promise<void> => {
    if (!dirty) return;
    putDescription(club, text.current);
    // On failure the steps below are skipped, so the field stays mounted with the typed text and
    // the button stays enabled for another try.
    if (!(await save(['description']))) return;
    setEditing(false);
    setDirty(false);
    // The new key mounts a fresh field that starts from the club's description as it is now.
    setGeneration((g) => g + 1);
  };

  return (
    <div data-edit-tab="description" style={{ minHeight: 300 }}>
      <SaveAction dirty={dirty} saving={saving} onSave={() => void onSave()} />
      {empty && !editing ? (
        <div style={{ margin: 16 }}>
          <PlaceholderCard
            icon={<FancyRoundedIcon image={Assets.argonTextPage2} />}
            subtitle={s.noDescriptionTitle}
            description={s.noDescriptionSubtitle}
            button={
              <Button variant="text" sx={{ mt: 1, minHeight: 44, textTransform: 'none', fontWeight: 700 }} onClick={() => setEditing(true)}>
                {s.addDescription}
              </Button>
            }
          />
        </div>
      ) : (
        <FormCard>
          <TappableTextFormField
            key={generation}
            enabled={editing}
            initialValue={club.description ?? ''}
            label={s.description}
            hint={s.descriptionHint}
            maxLines={1000}
            maxLength={TEXT_MAX_CHARS}
            focusNode={focus}
            autofocus={editing}
            onTap={() => setEditing(true)}
            onSaved={(v) => {
              text.current = v;
              setDirty(true);
            }}
          />
        </FormCard>
      )}
      <KeyboardSpace />
    </div>
  );
}
