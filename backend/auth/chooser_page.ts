/*
 * Renders the account chooser as one HTML string, with no script in it. Every choice is a plain
 * form posting to the same address, and a hidden action field tells them apart: pick, new or
 * cancel. Texts are looked up by language and escaped where they are inserted, as are the caller's
 * values. The function reads no store and checks nothing; accounts, typed values and the error
 * sentence all come in through its input.
 */
import type { ChooserAccount } from './chooser_store.js';
import { escapeHtml } from './html.js';
import type { ProviderId } from './providers/provider.js';

/**
 * The text tables here and the closing line of the hand-off page are keyed by this type, so a new
 * language needs an entry in each of them.
 */
export type ChooserLanguage = 'en' | 'pl';

/**
 * Plain text, not HTML: chooserPage escapes each entry, so markup written here would show up
 * literally. The keys under `demo` must match the values of ChooserAccount's demoRole, which index
 * them.
 */
const TEXTS = {
  en: {
    title: 'Choose an account',
    subtitle: 'to continue to Kestrova',
    note: (provider: string) =>
      `This installation signs you in with ${provider} locally: the name and e-mail address chosen or typed here are trusted as they stand.`,
    another: 'Use another account',
    name: 'Name',
    email: 'E-mail address',
    submit: 'Continue',
    cancel: 'Cancel',
    demo: { player: 'Demo player', clubAdmin: 'Demo club administrator', settingsAdmin: 'Demo settings administrator' },
  },
  pl: {
    title: 'Wybierz konto',
    subtitle: 'aby przejść do aplikacji Kestrova',
    note: (provider: string) =>
      `Ta instalacja loguje przez ${provider} lokalnie: wybrane lub wpisane tu imię i adres e-mail są przyjmowane bez sprawdzania.`,
    another: 'Użyj innego konta',
    name: 'Imię i nazwisko',
    email: 'Adres e-mail',
    submit: 'Dalej',
    cancel: 'Anuluj',
    demo: { player: 'Konto demo: gracz', clubAdmin: 'Konto demo: administrator klubu', settingsAdmin: 'Konto demo: administrator ustawień' },
  },
} as const;

/**
 * Exported because the caller picks the sentence and passes it in as `error`; the page itself
 * doesn't decide what went wrong.
 */
export const CHOOSER_ERRORS = {
  en: { name: 'Enter your name.', email: 'Enter a valid e-mail address.', gone: 'This account is no longer available.' },
  pl: { name: 'Podaj imię i nazwisko.', email: 'Podaj prawidłowy adres e-mail.', gone: 'To konto nie jest już dostępne.' },
} as const;

export interface ChooserPageInput {
  providerId: ProviderId;
  /**
   * Copied into every form, so it comes back whichever button is pressed.
   */
  state: string;
  language: ChooserLanguage;
  /**
   * Shown in the order given; the page doesn't sort.
   */
  accounts: ChooserAccount[];
  /** What was typed, kept when the form comes back with an error. */
  typed?: { displayName: string; email: string };
  /**
   * A finished sentence in the page's language, shown above the fields for a new account. Left
   * undefined, no error paragraph is written.
   */
  error?: string;
}

const PROVIDER_NAMES: Record<ProviderId, string> = { 'google.com': 'Google', 'apple.com': 'Apple' };

/**
 * Inlined because sendPage's policy allows inline styles but no external stylesheet. It goes into
 * the page unescaped, so it must stay a constant with no outside values.
 */
const STYLE = `
body { font-family: Roboto, Arial, sans-serif; background: #f1f3f4; margin: 0; color: #202124; }
main { max-width: 420px; margin: 32px auto; background: #fff; border-radius: 8px; padding: 24px; box-shadow: 0 1px 3px rgba(0,0,0,.2); }
h1 { font-size: 22px; margin: 0 0 4px; text-align: center; }
.sub { text-align: center; color: #5f6368; margin: 0 0 16px; }
.note { font-size: 12px; color: #5f6368; background: #fef7e0; padding: 8px; border-radius: 4px; }
.account { display: block; width: 100%; text-align: left; background: none; border: 0; border-bottom: 1px solid #dadce0; padding: 12px 4px; cursor: pointer; font: inherit; }
.account:hover { background: #f8f9fa; }
.account small { display: block; color: #5f6368; }
.account .demo { display: inline-block; margin-top: 4px; padding: 2px 8px; border-radius: 10px; background: #e6f4ea; color: #137333; font-size: 12px; }
label { display: block; margin-top: 12px; font-size: 14px; }
input[type=text], input[type=email] { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #dadce0; border-radius: 4px; }
.error { color: #d93025; }
.row { display: flex; justify-content: space-between; margin-top: 16px; }
.row button { padding: 10px 20px; font-size: 15px; border-radius: 4px; border: 0; cursor: pointer; }
.primary { background: #1a73e8; color: #fff; }
.secondary { background: none; color: #1a73e8; }
`;

/** The local account chooser that stands in for the provider's own sign-in page. */
export function chooserPage(input: ChooserPageInput): string {
  const t = TEXTS[input.language];
  const provider = PROVIDER_NAMES[input.providerId];
  // A browser submits only the fields of the form that was used, so each form needs its own copy
  // of these four.
  const hidden = (action: string): string =>
    `<input type="hidden" name="provider" value="${escapeHtml(input.providerId)}">` +
    `<input type="hidden" name="state" value="${escapeHtml(input.state)}">` +
    `<input type="hidden" name="hl" value="${escapeHtml(input.language)}">` +
    `<input type="hidden" name="action" value="${escapeHtml(action)}">`;
  // One form for each account, so that a plain submit button can carry the account's id without a
  // script. An empty list gives an empty string and leaves just the form for a new account. The
  // badge appears only where demoRole is set.
  const accounts = input.accounts
    .map(
      (a) => `<form method="post" action="/auth/chooser">${hidden('pick')}
<input type="hidden" name="accountId" value="${escapeHtml(a.accountId)}">
<button class="account" type="submit">${escapeHtml(a.displayName)}<small>${escapeHtml(a.email)}</small>${
        a.demoRole === undefined ? '' : `<span class="demo">${escapeHtml(t.demo[a.demoRole])}</span>`
      }</button></form>`,
    )
    .join('\n');
  // The cancel form stands after the other one because HTML forms can't be nested; the Cancel
  // button reaches it through its `form` attribute. As a submit button of the new-account form, it
  // would be held back by the browser while the required name and address are empty.
  return `<!doctype html>
<html lang="${escapeHtml(input.language)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(`${t.title} – ${provider}`)}</title><style>${STYLE}</style></head>
<body><main>
<h1>${escapeHtml(t.title)}</h1>
<p class="sub">${escapeHtml(t.subtitle)}</p>
<p class="note">${escapeHtml(t.note(provider))}</p>
${accounts}
<form method="post" action="/auth/chooser">${hidden('new')}
<h2 style="font-size:16px;margin-top:20px">${escapeHtml(t.another)}</h2>
${input.error === undefined ? '' : `<p class="error" role="alert">${escapeHtml(input.error)}</p>`}
<label>${escapeHtml(t.name)}<input type="text" name="displayName" maxlength="100" required autocomplete="name" value="${escapeHtml(input.typed?.displayName ?? '')}"></label>
<label>${escapeHtml(t.email)}<input type="email" name="email" maxlength="254" required autocomplete="email" value="${escapeHtml(input.typed?.email ?? '')}"></label>
<div class="row"><button class="secondary" type="submit" form="cancel">${escapeHtml(t.cancel)}</button><button class="primary" type="submit">${escapeHtml(t.submit)}</button></div>
</form>
<form id="cancel" method="post" action="/auth/chooser" novalidate>${hidden('cancel')}</form>
</main></body></html>`;
}
