import { ListItemButton, Paper, TextField } from '@mui/material';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { AvatarType } from '../../../model/avatar_type';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { ContactApi } from '../../../services/contact_api';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { ProfileAvatar } from '../../widgets/avatar/profile_avatar';
import { contactSubtitle, TypeAhead } from './type_ahead';

export interface ContactInputProps {
  /** The text, held by the caller. */
  value: string;
  onChange: (text: string) => void;
  /** Given the chosen contact; without it the field takes the contact's name. */
  onContact?: (person: UserAbbrev) => void;
  label: string;
  hintText?: string;
  /** The validator's message when the form was checked, none when the text passes. */
  error?: string;
  /** At the end of the field, such as the button that opens the phone's picker. */
  suffix?: ReactNode;
}

/** Error texts in a colour that reads on white. */
const readableFieldTexts = {
  '& .MuiFormHelperText-root.Mui-error, & .MuiInputLabel-root.Mui-error': { color: css(AppColors.errorText) },
} as const;
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A one-line field that proposes the phone's contacts by name or address while the user types. */
export function ContactInput({ value, onChange, onContact, label, hintText, error, suffix }: ContactInputProps): ReactNode {
  const [suggestions, setSuggestions] = useState<{ text: string; list: readonly UserAbbrev[] }>({ text: '', list: [] });
  const [focused, setFocused] = useState(false);
  const [typeAhead] = useState(() => new TypeAhead<UserAbbrev>((text) => ContactApi.fetchContacts({ filter: text }), (text, list) => setSuggestions({ text, list })));
  const listId = useId();
  useEffect(() => () => typeAhead.dispose(), [typeAhead]);

  const type = (text: string): void => {
    onChange(text);
    typeAhead.typed(text);
  };

  const choose = (person: UserAbbrev): void => {
    setSuggestions({ text: '', list: [] });
    if (onContact !== undefined) onContact(person);
    else onChange(person.displayName ?? '');
  };

  // The answer to an older text is not shown, and an empty text proposes nobody.
  const shown = focused && value !== '' && suggestions.text === value ? suggestions.list : [];
  const decoration = AppStyle.getIDLabel(label, { hintText, suffix });
  return (
    <div style={{ position: 'relative' }}>
      <TextField
        {...decoration}
        fullWidth
        sx={{ ...(decoration.sx as object), ...readableFieldTexts }}
        value={value}
        error={error !== undefined}
        helperText={error}
        onChange={(e) => type(e.target.value)}
        onFocus={() => setFocused(true)}
        // A tap on a proposal lands before the field gives up the focus.
        onBlur={() => setFocused(false)}
        slotProps={{
          ...decoration.slotProps,
          htmlInput: { ...(decoration.slotProps?.htmlInput as object), autoComplete: 'off', role: 'combobox', 'aria-expanded': shown.length > 0, 'aria-controls': listId, 'aria-autocomplete': 'list' },
        }}
      />
      {shown.length > 0 && (
        <Paper id={listId} role="listbox" aria-label={label} elevation={4} data-contact-suggestions style={{ position: 'absolute', left: 0, right: 0, top: '100%', zIndex: 10, maxHeight: 280, overflowY: 'auto' }}>
          {shown.map((person, i) => {
            const subtitle = contactSubtitle(person);
            return (
              <ListItemButton key={`${person.displayName ?? ''}|${person.email ?? ''}|${person.phoneNumber ?? ''}|${i}`} role="option" aria-selected={false} onMouseDown={(e) => e.preventDefault()} onClick={() => choose(person)} sx={{ gap: 1.5, minHeight: 56 }}>
                <span aria-hidden style={{ display: 'flex' }}>
                  {ProfileAvatar.fromUserAbbrev(person, { avatarType: AvatarType.INITIALS, radiusSize: 20 })}
                </span>
                <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                  <span style={{ ...TextStyles.darkSlateBold15Style, ...ellipsis }}>{person.displayName ?? ''}</span>
                  {subtitle !== undefined && <span style={{ ...TextStyles.formHint, color: css(AppColors.subtitle), ...ellipsis }}>{subtitle}</span>}
                </div>
              </ListItemButton>
            );
          })}
        </Paper>
      )}
    </div>
  );
}
