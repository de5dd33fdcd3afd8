import { Button, Dialog, DialogTitle, List, ListItemButton, TextField } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { currentLocaleName } from '../../../generated/intl/current_locale';
import { useS } from '../../../generated/use_s';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import type { ChosenCountry } from './region_state';

// Codes that name no country of their own.
const NOT_COUNTRIES = new Set(['EU', 'EZ', 'UN', 'ZZ', 'QO', 'XA', 'XB']);

function regionNames(language: string): Intl.DisplayNames | undefined {
  try {
    return new Intl.DisplayNames([language], { type: 'region' });
  } catch {
    return undefined;
  }
}

/** Every two-letter code the platform has a name for, by name in the app's language. */
function countryCodes(language: string): { code: string; name: string }[] {
  const names = regionNames(language);
  if (names === undefined) return [];
  const out: { code: string; name: string }[] = [];
  for (let a = 65; a <= 90; a++) {
    for (let b = 65; b <= 90; b++) {
      const code = String.fromCharCode(a, b);
      if (NOT_COUNTRIES.has(code)) continue;
      const name = names.of(code);
      if (name !== undefined && name !== code) out.push({ code, name });
    }
  }
  return out.sort((x, y) => x.name.localeCompare(y.name, language));
}

/** The country's name in its own language, "Polska" for PL. */
export function ownName(code: string): string {
  return regionNames(code.toLowerCase())?.of(code) ?? regionNames('en')?.of(code) ?? code;
}

function flag(code: string): string {
  return [...code.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}

/** The chosen country's flag and name; a tap opens a searchable list. */
export function CountryField({ code, onChanged }: { code: string | undefined; onChanged: (country: ChosenCountry) => void }): ReactNode {
  const s = useS();
  const language = currentLocaleName().slice(0, 2);
  const all = useMemo(() => countryCodes(language), [language]);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const shown = all.find((c) => c.code === code) ?? all[0];
  const q = query.trim().toLowerCase();
  const list = q === '' ? all : all.filter((c) => c.name.toLowerCase().includes(q) || c.code.toLowerCase() === q);
  return (
    <>
      <Button onClick={() => setOpen(true)} data-country={shown?.code} sx={{ justifyContent: 'flex-start', textTransform: 'none', minHeight: 48, color: css(AppColors.darkSlateBlue), fontSize: 16, gap: 1 }}>
        <span aria-hidden>{shown === undefined ? '' : flag(shown.code)}</span>
        {shown?.name ?? ''}
      </Button>
      <Dialog open={open} onClose={() => setOpen(false)} fullWidth>
        <DialogTitle>{s.selectCountryLabel}</DialogTitle>
        <div style={{ padding: '0 16px' }}>
          <TextField {...AppStyle.getIDLabel(s.searchLabel)} fullWidth value={query} onChange={(e) => setQuery(e.target.value)} />
        </div>
        <List style={{ maxHeight: '60dvh', overflowY: 'auto' }}>
          {list.map((c) => (
            <ListItemButton
              key={c.code}
              data-country-option={c.code}
              onClick={() => {
                setOpen(false);
                onChanged({ name: ownName(c.code), code: c.code });
              }}
              sx={{ gap: 1, minHeight: 44 }}
            >
              <span aria-hidden>{flag(c.code)}</span>
              {c.name}
            </ListItemButton>
          ))}
        </List>
      </Dialog>
    </>
  );
}

export interface CityFieldProps {
  label: string;
  initial: string;
  onChanged: (text: string) => void;
  suffix?: ReactNode;
  name: string;
}

/** A city typed by name. */
export function CityField({ label, initial, onChanged, suffix, name }: CityFieldProps): ReactNode {
  const [text, setText] = useState(initial);
  const decoration = AppStyle.getIDLabel(label, { suffix });
  return (
    <TextField
      {...decoration}
      fullWidth
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onChanged(e.target.value);
      }}
      slotProps={{ ...decoration.slotProps, htmlInput: { 'data-field': name } }}
    />
  );
}
