import { useState, type ReactNode } from 'react';
import { CountryPicker } from './edit/country/country_picker';
import { GooglePrediction } from './edit/country/google_prediction';
import { PlaceSuggestion } from './edit/country/place_suggestion';
import type { ChosenCountry } from './region_state';

function regionNames(language: string): Intl.DisplayNames | undefined {
  try {
    return new Intl.DisplayNames([language], { type: 'region' });
  } catch {
    return undefined;
  }
}

/** The country's name in its own language, "Polska" for PL. */
export function ownName(code: string): string {
  return regionNames(code.toLowerCase())?.of(code) ?? regionNames('en')?.of(code) ?? code;
}

/** The chosen country's flag and name; a tap opens the list of all countries. */
export function CountryField({ code, onChanged }: { code: string | undefined; onChanged: (country: ChosenCountry) => void }): ReactNode {
  return <CountryPicker initialSelection={code} onChanged={(entry) => onChanged({ name: ownName(entry.code), code: entry.code })} />;
}

export interface CityFieldProps {
  label: string;
  initial: string;
  /** The chosen country's code alone, or none. */
  countries: readonly string[];
  language: string;
  /** Every typed text, and the place name alone of a chosen suggestion. */
  onChanged: (city: string) => void;
  suffix?: ReactNode;
  name: string;
}

/** A city typed with place suggestions of the chosen country; a chosen suggestion shows its description and gives its place name. */
export function CityField({ label, initial, countries, language, onChanged, suffix, name }: CityFieldProps): ReactNode {
  const [text, setText] = useState(initial);
  return (
    <div data-city-field={name}>
      <PlaceSuggestion
        countries={countries}
        language={language}
        type="(cities)"
        text={text}
        setText={setText}
        label={label.toUpperCase()}
        onChanged={(t) => {
          setText(t);
          onChanged(t);
        }}
        onSelected={(prediction) => {
          setText(String(prediction['description'] ?? ''));
          onChanged(new GooglePrediction(prediction).main);
        }}
        endAdornment={suffix}
      />
    </div>
  );
}
