import { MenuItem, Select, TextField } from '@mui/material';
import { AsYouType, getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';
import { useState, type ReactNode } from 'react';
import { S } from '../../../l10n/l10n';

/** The flag of a two-letter country code, from its regional indicator letters. */
function flagOf(country: string): string {
  return String.fromCodePoint(...[...country.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

let countries: readonly { code: CountryCode; dial: string }[] | undefined;

// Ordered by the dialling code compared as text, as the drop-down lists them. Made when a field
// first draws: the booking grid's code brings this file in, and making the list as it loaded took
// a slowed phone's main thread for tens of milliseconds before the grid was drawn.
function allCountries(): readonly { code: CountryCode; dial: string }[] {
  countries ??= getCountries()
    .map((code) => ({ code, dial: getCountryCallingCode(code) }))
    .sort((a, b) => (a.dial < b.dial ? -1 : a.dial > b.dial ? 1 : a.code < b.code ? -1 : 1));
  return countries;
}

/**
 * A phone number with its country: reports the whole number in international form on every
 * change, and the national part as typed, which is what a check of its length looks at.
 */
export function PhoneNumberField({ hint, onChanged, initialCountry = 'PL' }: { hint: string; onChanged: (international: string, national: string) => void; initialCountry?: CountryCode }): ReactNode {
  const [country, setCountry] = useState<CountryCode>(initialCountry);
  const [national, setNational] = useState('');
  const report = (c: CountryCode, text: string): void => {
    const digits = text.replace(/\D/g, '');
    onChanged(digits === '' ? '' : `+${getCountryCallingCode(c)}${digits}`, text);
  };
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
      <Select
        variant="standard"
        value={country}
        onChange={(e) => {
          const c = e.target.value;
          setCountry(c);
          report(c, national);
        }}
        renderValue={(c) => `${flagOf(c)} +${getCountryCallingCode(c)}`}
        inputProps={{ 'aria-label': S.current.country }}
      >
        {allCountries().map(({ code, dial }) => (
          <MenuItem key={code} value={code}>{`${flagOf(code)} +${dial} ${code}`}</MenuItem>
        ))}
      </Select>
      <TextField
        variant="standard"
        fullWidth
        type="tel"
        placeholder={hint}
        value={national}
        onChange={(e) => {
          const formatted = new AsYouType(country).input(e.target.value);
          setNational(formatted);
          report(country, formatted);
        }}
        slotProps={{ htmlInput: { inputMode: 'tel', 'aria-label': S.current.phone } }}
      />
    </div>
  );
}
