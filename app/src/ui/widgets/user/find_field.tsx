import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';

/** The search field of the people pages: a clear button while it has the focus, which empties it and lets the focus go. */
export function FindField({ value, onChange }: { value: string | undefined; onChange: (text: string | undefined) => void }): ReactNode {
  const s = useS();
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const clear = (): void => {
    input.current?.blur();
    setFocused(false);
    onChange(undefined);
  };
  return (
    <TextField
      variant="standard"
      fullWidth
      placeholder={s.find}
      value={value ?? ''}
      inputRef={input}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': s.find, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment: focused ? (
            <InputAdornment position="end">
              {/* Pressed before the field loses the focus, so the button is still there to take the tap. */}
              <IconButton aria-label={s.clear} onMouseDown={(e) => e.preventDefault()} onClick={clear} sx={{ width: 44, height: 44 }}>
                <Close />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
      sx={{ mt: 1 }}
    />
  );
}
