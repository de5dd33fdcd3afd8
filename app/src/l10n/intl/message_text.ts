import { currentLocaleName } from './current_locale';
import { resolveLocaleName } from './locale_names';

/** The names in braces of a message pattern: "From {fromDate} to {toDate}" gives "fromDate" | "toDate". */
export type Placeholders<P extends string> = P extends `${string}{${infer Name}}${infer Rest}` ? Name | Placeholders<Rest> : never;

/** One value per name in braces of the pattern, no more and no fewer. */
export type MessageArgs<P extends string> = { readonly [K in Placeholders<P>]: string | number };

const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * Puts the arguments into the pattern in one pass. The replacement is a function, so "$&" in an
 * argument is not a replacement pattern, and a "{name}" inside an argument is never filled in.
 * A whole number stands as its digits, without grouping; a text stands unchanged.
 */
export function fill<P extends string>(pattern: P, args: MessageArgs<P>): string {
  const values: Readonly<Record<string, string | number | undefined>> = args;
  return pattern.replace(PLACEHOLDER, (whole: string, name: string) => {
    const value = values[name];
    return value === undefined ? whole : String(value);
  });
}

/** A number in its shortest decimal form with at least one digit after the point: 20 is "20.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** The forms of a plural message; no message has a `two` or a `many` form. */
export interface PluralForms {
  readonly zero?: string;
  readonly one: string;
  readonly few?: string;
  readonly other: string;
}

type FormPatterns<F extends PluralForms> = Extract<F[keyof F], string>;

// Only English and Polish have rules here: under any other name every count is `other`.
const RULE_LANGUAGES = ['en', 'pl'] as const;
let rememberedRule: { readonly name: string; readonly rules: Intl.PluralRules | undefined } | undefined;

function pluralRulesFor(name: string): Intl.PluralRules | undefined {
  if (rememberedRule?.name !== name) {
    const language = resolveLocaleName(name, RULE_LANGUAGES);
    rememberedRule = { name, rules: language === undefined ? undefined : new Intl.PluralRules(language) };
  }
  return rememberedRule.rules;
}

/** The form for the count: `zero` for 0 and `one` for 1 where given, else the category of the current language. */
export function pluralForm(count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1) return forms.one;
  switch (pluralRulesFor(currentLocaleName())?.select(count)) {
    case 'one':
      return forms.one;
    case 'few':
      return forms.few ?? forms.other;
    default:
      // `many` (Polish 5, 12, 101) and fractional counts take the `other` form.
      return forms.other;
  }
}

/** The chosen form with the arguments put in. */
export function plural<const F extends PluralForms>(count: number, forms: F, args: MessageArgs<FormPatterns<F>>): string {
  return fill(pluralForm(count, forms), args);
}
