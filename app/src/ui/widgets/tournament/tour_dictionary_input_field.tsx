/*
 * Wraps the MUI Autocomplete as a text field whose text belongs to the parent. Typing goes out
 * through onChanged and returns as value, which also drives the filter over the dictionary.
 * Picking a suggestion goes out once through onChosen, and the parent then sets the text itself.
 */
import { Autocomplete, TextField, type TextFieldProps } from '@mui/material';
import type { ReactNode } from 'react';
import type { ZRVDictionary } from '../../../model/zrv_dictionary';
import { CustomAvatarView } from '../avatar/custom_avatar';
import { CustomAvatar } from '../avatar/custom_avatar_model';

/** The entries whose name holds the typed text, in any case, in the dictionary's order. */
export function dictionarySuggestions(entries: readonly ZRVDictionary[], typed: string): ZRVDictionary[] {
  // An empty text is contained in every name, so the whole dictionary is offered before anything
  // is typed. Entries without a name count as '' and drop out from the first character on.
  const pattern = typed.toLowerCase();
  const found = entries.filter((e) => (e.displayName ?? '').toLowerCase().includes(pattern));
  console.log(`pattern ${found.length}`);
  return found;
}

export interface TourDictionaryInputFieldProps {
  entries: readonly ZRVDictionary[];
  decoration: Partial<TextFieldProps>;
  value: string;
  onChanged: (text: string) => void;
  onChosen: (entry: ZRVDictionary) => void;
}

/** A free text field that suggests dictionary entries as one types; choosing one hands it over. */
export function TourDictionaryInputField({ entries, decoration, value, onChanged, onChosen }: TourDictionaryInputFieldProps): ReactNode {
  return (
    <Autocomplete<ZRVDictionary, false, false, true>
      freeSolo
      options={entries}
      inputValue={value}
      onInputChange={(_e, text, reason) => {
        // A chosen entry is handed over by onChange, which sets the text itself.
        if (reason !== 'reset') onChanged(text);
      }}
      onChange={(_e, chosen) => {
        // With freeSolo the value can also be a plain string, when typed text is confirmed with
        // Enter, or null when the field is cleared. Neither is a dictionary entry, and the text
        // has already gone through onInputChange.
        if (chosen !== null && typeof chosen !== 'string') onChosen(chosen);
      }}
      filterOptions={(options, state) => dictionarySuggestions(options, state.inputValue)}
      getOptionLabel={(o) => (typeof o === 'string' ? o : (o.displayName ?? ''))}
      renderOption={({ key, ...props }, entry, state) => (
        <li key={`${key}-${state.index}`} {...props} style={{ display: 'flex', gap: 12, alignItems: 'center', minHeight: 48 }}>
          <CustomAvatarView avatar={CustomAvatar.fromZRVDecoration(entry.decoration, { size: { width: 32, height: 32 } })} />
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            <span>{entry.displayName}</span>
            {entry.description !== undefined && entry.description !== '' && <span style={{ fontSize: 12, opacity: 0.7 }}>{entry.description}</span>}
          </span>
        </li>
      )}
      renderInput={(params) => {
        // The slots are merged by hand because the decoration is spread after params, and its
        // slotProps alone would drop the ref, value and handlers Autocomplete needs on the input.
        // Autocomplete's props come last and win, while extras such as maxLength survive.
        const own = (decoration.slotProps ?? {}) as Record<string, object | undefined>;
        return (
          <TextField
            {...params}
            {...decoration}
            slotProps={{
              inputLabel: { ...own['inputLabel'], ...params.slotProps.inputLabel },
              input: { ...params.slotProps.input },
              htmlInput: { ...own['htmlInput'], ...params.slotProps.htmlInput },
            }}
          />
        );
      }}
    />
  );
}
