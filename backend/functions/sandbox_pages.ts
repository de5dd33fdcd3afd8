import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, newNonce } from '../auth/html.js';
import { ORDER_PENDING, type PaymentFunctions } from './payments.js';
import { PROVIDER_ID } from './payment_provider.js';
import type { SandboxProvider } from './sandbox_provider.js';
import { SANDBOX_WORDS, sandboxLanguage, type SandboxLanguage } from './sandbox_words.js';

export const CHECKOUT_SCRIPT_PAGE = '/stripe/index.html';
export const SANDBOX_CHECKOUT = '/stripe/sandbox/checkout.html';
export const SANDBOX_ONBOARDING = '/stripe/sandbox/onboarding.html';
/** Where the app sends a club's administrator to manage an active account while the sandbox is in use. */
export const SANDBOX_DASHBOARD = '/stripe/sandbox/dashboard.html';

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:24px 16px;background:#f6f8fa;color:#1a1f36}
main{max-width:420px;margin:0 auto}h1{font-size:20px;margin:0 0 4px}p{color:#556;overflow-wrap:anywhere}
ul{list-style:none;padding:0;margin:16px 0;background:#fff;border-radius:8px}li{display:flex;justify-content:space-between;gap:12px;padding:12px 16px;border-bottom:1px solid #e3e8ee}
li span:first-child{overflow-wrap:anywhere;min-width:0}li span:last-child{white-space:nowrap}.total{font-weight:700}button{display:block;width:100%;min-height:48px;margin:12px 0 0;border:0;border-radius:8px;font-size:16px;font-weight:600;cursor:pointer}
.pay{background:#635bff;color:#fff}.cancel{background:#e3e8ee;color:#1a1f36}`;

// The forms post by script where it runs, then move to the return address themselves: a move the
// app's web view is told of before it happens (a server's redirect it only sees once loaded).
const FORM_SCRIPT = `document.querySelectorAll('form').forEach(function (form) {
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var button = form.querySelector('button');
    document.querySelectorAll('button').forEach(function (b) { b.disabled = true; });
    fetch(form.getAttribute('action'), { method: 'POST', headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(new FormData(form)) })
      .then(function (r) { if (!r.ok) throw new Error(String(r.status)); return r.json(); })
      .then(function (answer) { window.location.href = answer.returnUrl; })
      .catch(function () { if (button) form.submit(); });
  });
});`;

function page(lang: SandboxLanguage, title: string, body: string, nonce: string): string {
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main><script nonce="${nonce}">${FORM_SCRIPT}</script></body></html>`;
}

function send(reply: FastifyReply, lang: SandboxLanguage, title: string, body: string, status = 200): FastifyReply {
  const nonce = newNonce();
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; form-action 'self'; frame-ancestors 'self'`)
    .send(page(lang, title, body, nonce));
}

function languageOf(named: unknown, accept: string | undefined): SandboxLanguage {
  return sandboxLanguage(typeof named === 'string' ? named : undefined, accept);
}

/** Back to the return address: told to the page's script, or a redirect for a plain form post. */
function returnTo(reply: FastifyReply, accept: string | undefined, url: string): FastifyReply {
  return accept?.includes('application/json') === true ? reply.send({ returnUrl: url }) : reply.redirect(url, 303);
}

function money(minor: number, currency: string): string {
  return `${(minor / 100).toFixed(2)} ${currency.toUpperCase()}`;
}

/**
 * The checkout script's page. With the sandbox it defines the global the app's script calls, which
 * opens the sandbox checkout of the session; with the real provider it loads the provider's library.
 * Its one script runs under `nonce`, as does the script the app's web view adds to it.
 */
export function checkoutScriptPage(sandbox: boolean, nonce: string): string {
  const script = sandbox
    ? `<script nonce="${nonce}">
window.Stripe = function (key, options) {
  return {
    redirectToCheckout: function (request) {
      var query = new URLSearchParams({ session: request.sessionId, account: (options && options.stripeAccount) || '' });
      var lang = new URLSearchParams(window.location.search).get('lang');
      if (lang) query.set('lang', lang);
      window.location.href = '${SANDBOX_CHECKOUT}?' + query.toString();
      return Promise.resolve({});
    }
  };
};
</script>`
    : `<script nonce="${nonce}" src="https://js.stripe.com/v3/"></script>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Checkout</title>${script}</head><body></body></html>`;
}

// What the provider's library loads and calls, as it documents them.
const PROVIDER_SOURCES = "script-src 'nonce-NONCE' https://js.stripe.com; connect-src https://api.stripe.com; frame-src https://js.stripe.com https://hooks.stripe.com; img-src https://*.stripe.com";

/**
 * Sends the checkout script page. Only the app frames it (its web view is a frame of the same
 * origin); it loads nothing but its own script, or the provider's library and what that fetches.
 */
export function sendCheckoutScriptPage(reply: FastifyReply, sandbox: boolean): FastifyReply {
  const nonce = newNonce();
  const sources = sandbox ? `script-src 'nonce-${nonce}'` : PROVIDER_SOURCES.replace('NONCE', nonce);
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', `default-src 'none'; ${sources}; form-action 'self'; base-uri 'none'; frame-ancestors 'self'`)
    .header('x-frame-options', 'SAMEORIGIN')
    .header('x-content-type-options', 'nosniff')
    .send(checkoutScriptPage(sandbox, nonce));
}

/**
 * The embedded payment sandbox's pages: the checkout of an order ("Pay" completes it, "Cancel"
 * cancels it, each returning to the order's return address), the onboarding that activates a
 * club's account and a page in place of the provider's dashboard. Only the holder of the random session id reaches an order, and only the holder
 * of an onboarding link (given to the club's administrators alone) its account.
 */
export async function registerSandboxPages(app: FastifyInstance, payments: PaymentFunctions, provider: SandboxProvider): Promise<void> {
  await app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4 * 1024 }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    scope.get(CHECKOUT_SCRIPT_PAGE, (_request, reply) => sendCheckoutScriptPage(reply, true));

    scope.get<{ Querystring: { session?: string; lang?: string } }>(SANDBOX_CHECKOUT, async (request, reply) => {
      const lang = languageOf(request.query.lang, request.headers['accept-language']);
      const w = SANDBOX_WORDS[lang];
      const session = request.query.session ?? '';
      const order = PROVIDER_ID.test(session) ? await payments.orderOfSession(session) : undefined;
      if (order === undefined) return send(reply, lang, w.checkout, `<h1>${w.checkout}</h1><p>${w.noCheckout}</p>`, 404);
      if (order.data.status !== ORDER_PENDING) return send(reply, lang, w.checkout, `<h1>${w.checkout}</h1><p>${escapeHtml(w.ended(String(order.data.status)))}</p>`, 410);
      const lines = Array.isArray(order.data.lineItems) ? (order.data.lineItems as { name: string; amount: number; currency: string }[]) : [];
      const currency = String(order.data.currency ?? '');
      const total = lines.reduce((sum, l) => sum + l.amount, 0);
      const items = lines.map((l) => `<li><span>${escapeHtml(l.name)}</span><span>${escapeHtml(money(l.amount, l.currency))}</span></li>`).join('');
      const form = (action: string, label: string, css: string) =>
        `<form method="post" action="${SANDBOX_CHECKOUT}"><input type="hidden" name="session" value="${escapeHtml(session)}"><input type="hidden" name="lang" value="${lang}"><input type="hidden" name="action" value="${action}"><button class="${css}" type="submit">${label}</button></form>`;
      return send(
        reply,
        lang,
        w.checkout,
        `<h1>${w.sandbox}</h1><p>${w.noMoney}</p><ul>${items}<li class="total"><span>${w.total}</span><span>${escapeHtml(money(total, currency))}</span></li></ul>${form('pay', w.pay, 'pay')}${form('cancel', w.cancel, 'cancel')}`,
      );
    });

    scope.post<{ Body: { session?: string; action?: string; lang?: string } }>(SANDBOX_CHECKOUT, async (request, reply) => {
      const lang = languageOf(request.body?.lang, request.headers['accept-language']);
      const session = request.body?.session ?? '';
      const order = PROVIDER_ID.test(session) ? await payments.orderOfSession(session) : undefined;
      if (order === undefined) return send(reply, lang, SANDBOX_WORDS[lang].checkout, `<h1>${SANDBOX_WORDS[lang].checkout}</h1><p>${SANDBOX_WORDS[lang].noCheckout}</p>`, 404);
      const orderId = order.path.slice(order.path.indexOf('/') + 1);
      const pay = request.body?.action === 'pay';
      if (pay) await payments.completeOrder(orderId);
      else await payments.cancelOrder(orderId);
      // An order paid before (a second tab) stays paid whichever button ends this page.
      const status = (await payments.orderOfSession(session))?.data.status;
      const urls = payments.returnUrls(orderId, order.data.returnBase);
      return returnTo(reply, request.headers.accept, status === 'COMPLETED' ? urls.successUrl : urls.cancelUrl);
    });

    // The provider's dashboard lies outside the sandbox, so it has a page of its own here.
    scope.get<{ Querystring: { lang?: string } }>(SANDBOX_DASHBOARD, (request, reply) => {
      const lang = languageOf(request.query.lang, request.headers['accept-language']);
      return send(reply, lang, SANDBOX_WORDS[lang].account, `<h1>${SANDBOX_WORDS[lang].sandbox}</h1><p>${SANDBOX_WORDS[lang].dashboard}</p>`);
    });

    const expired = (reply: FastifyReply, lang: SandboxLanguage): FastifyReply =>
      send(reply, lang, SANDBOX_WORDS[lang].account, `<h1>${SANDBOX_WORDS[lang].account}</h1><p>${SANDBOX_WORDS[lang].noLink}</p>`, 404);

    scope.get<{ Querystring: { link?: string; lang?: string } }>(SANDBOX_ONBOARDING, (request, reply) => {
      const lang = languageOf(request.query.lang, request.headers['accept-language']);
      const w = SANDBOX_WORDS[lang];
      const linkId = request.query.link ?? '';
      const link = PROVIDER_ID.test(linkId) ? provider.onboardingLink(linkId) : undefined;
      if (link === undefined) return expired(reply, lang);
      const form = (action: string, label: string, css: string) =>
        `<form method="post" action="${SANDBOX_ONBOARDING}"><input type="hidden" name="link" value="${escapeHtml(linkId)}"><input type="hidden" name="lang" value="${lang}"><input type="hidden" name="action" value="${action}"><button class="${css}" type="submit">${label}</button></form>`;
      return send(reply, lang, w.account, `<h1>${w.sandbox}</h1><p>${escapeHtml(w.connect(link.accountId))}</p>${form('activate', w.activate, 'pay')}${form('later', w.later, 'cancel')}`);
    });

    scope.post<{ Body: { link?: string; action?: string; lang?: string } }>(SANDBOX_ONBOARDING, async (request, reply) => {
      const lang = languageOf(request.body?.lang, request.headers['accept-language']);
      const linkId = request.body?.link ?? '';
      const link = PROVIDER_ID.test(linkId) ? provider.onboardingLink(linkId) : undefined;
      const clubId = link === undefined ? undefined : await payments.clubOfAccount(link.accountId);
      if (link === undefined || clubId === undefined) return expired(reply, lang);
      const activate = request.body?.action === 'activate';
      if (activate) {
        await payments.recordAccount(clubId, link.accountId, true);
        provider.endOnboardingLink(linkId);
      }
      return returnTo(reply, request.headers.accept, activate ? link.returnUrl : link.refreshUrl);
    });
  });
}
