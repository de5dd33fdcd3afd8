import type { ChooserLanguage } from './chooser_page.js';
import { HANDOFF_FRAGMENT_KEY, HANDOFF_MESSAGE_TYPE, type HandoffMessage } from '../../shared/auth/handoff_message.js';
import { escapeHtml, scriptJson } from './html.js';

export type { HandoffMessage } from '../../shared/auth/handoff_message.js';

const CLOSING: Record<ChooserLanguage, string> = {
  en: 'You can close this window.',
  pl: 'Możesz zamknąć to okno.',
};

/** The page's language from the browser's preferences: Polish when it is preferred to English. */
export function handoffLanguage(acceptLanguage: string | undefined): ChooserLanguage {
  const ranked = (acceptLanguage ?? '')
    .split(',')
    .map((part, i) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { language: tag.trim().toLowerCase().split('-')[0] ?? '', q: q === undefined ? 1 : Number(q), i };
    })
    .filter((r) => r.q > 0 && (r.language === 'en' || r.language === 'pl'))
    .sort((a, b) => b.q - a.q || a.i - b.i);
  return ranked[0]?.language === 'pl' ? 'pl' : 'en';
}

/**
 * The last page of a sign-in. Opened as a pop-up it posts the message to the app window that
 * opened it, and only when that window is of this same origin; opened in the app's own tab
 * (pop-ups blocked) it goes back to the app with the message in the address fragment, which
 * never reaches a server. `fromFragment`: the message arrives in this page's own fragment
 * (Google's implicit flow) and is read there.
 */
export function handoffPage(message: HandoffMessage | null, nonce: string, fromFragment = false, language: ChooserLanguage = 'en'): string {
  const closing = CLOSING[language];
  return `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kestrova</title></head>
<body style="font-family: sans-serif; text-align: center; padding-top: 3em">
<p id="note">${escapeHtml(closing)}</p>
<script type="application/json" id="handoff">${scriptJson(message)}</script>
<script nonce="${escapeHtml(nonce)}">
(function () {
  var message = JSON.parse(document.getElementById('handoff').textContent);
  if (${fromFragment ? 'true' : 'false'}) {
    var p = new URLSearchParams(location.hash.slice(1));
    message = { type: ${JSON.stringify(HANDOFF_MESSAGE_TYPE)}, providerId: 'google.com', state: p.get('state') || '' };
    if (p.get('id_token')) message.idToken = p.get('id_token');
    if (p.get('error')) message.error = p.get('error');
    if (!message.idToken && !message.error) message.error = 'no-token';
  }
  if (window.opener && window.opener !== window) {
    window.opener.postMessage(message, location.origin);
    window.close();
  } else {
    location.replace(${JSON.stringify(`/#${HANDOFF_FRAGMENT_KEY}=`)} + encodeURIComponent(JSON.stringify(message)));
  }
})();
</script>
</body></html>`;
}
