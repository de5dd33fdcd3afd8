import { HANDOFF_FRAGMENT_KEY, isHandoffMessage, type HandoffMessage } from '../../../shared/auth/handoff_message';
import { config } from '../config';
import { GoogleAuthProvider, OAuthProvider, type OAuthCredential, type SignInProviderId } from './auth_credentials';

/** What the provider's sign-in page gave back, besides the credential: Apple names the person only here. */
export interface ProviderSignInResult {
  credential: OAuthCredential;
  email: string | null;
  displayName: string | null;
  givenName: string | null;
  familyName: string | null;
}

interface PendingRedirect {
  state: string;
  providerId: SignInProviderId;
  rawNonce: string;
}

const PENDING_KEY = 'kestrova.auth.pending';
const POPUP_FEATURES = 'popup,width=480,height=680';

function randomToken(bytes: number): string {
  const data = crypto.getRandomValues(new Uint8Array(bytes));
  return btoa(String.fromCharCode(...data)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The page that signs in: the real provider's when the build names it, else the backend's local chooser. */
export function signInPageUrl(providerId: SignInProviderId, state: string, nonce: string, languageCode: string, origin: string): string {
  if (providerId === 'google.com' && config.google.clientId !== '') {
    return `https://accounts.google.com/o/oauth2/v2/auth?${new URLSearchParams({
      client_id: config.google.clientId,
      redirect_uri: `${origin}/auth/callback/google`,
      response_type: 'id_token',
      scope: 'openid email profile',
      prompt: 'select_account',
      state,
      nonce,
      hl: languageCode,
    }).toString()}`;
  }
  if (providerId === 'apple.com' && config.apple.serviceId !== '') {
    return `https://appleid.apple.com/auth/authorize?${new URLSearchParams({
      client_id: config.apple.serviceId,
      redirect_uri: `${origin}/auth/callback/apple`,
      response_type: 'code id_token',
      response_mode: 'form_post',
      scope: 'name email',
      state,
      nonce,
    }).toString()}`;
  }
  const provider = providerId === 'google.com' ? 'google' : 'apple';
  return `${origin}/auth/chooser?${new URLSearchParams({ provider, state, hl: languageCode === 'pl' ? 'pl' : 'en' }).toString()}`;
}

function resultOf(message: HandoffMessage, providerId: SignInProviderId, rawNonce: string): ProviderSignInResult | null {
  if (message.error !== undefined || !message.idToken) return null;
  const credential =
    providerId === 'google.com'
      ? GoogleAuthProvider.credential(message.idToken, message.accessToken, rawNonce)
      : new OAuthProvider('apple.com').credential({ idToken: message.idToken, accessToken: message.accessToken, rawNonce });
  return {
    credential,
    email: message.email ?? null,
    displayName: message.displayName ?? null,
    givenName: message.givenName ?? null,
    familyName: message.familyName ?? null,
  };
}


/**
 * Opens the provider's sign-in (or the local chooser) in a pop-up and answers with its credential,
 * or null when the person closed or cancelled it. Where pop-ups are blocked the whole page goes to
 * the sign-in instead; this promise then never settles (the page is left) and the answer is picked
 * up on return by takeRedirectResult.
 */
// How long an answer may trail the closing of its window.
const CLOSED_GRACE_MS = 1500;

export async function promptProviderSignIn(providerId: SignInProviderId, options: { languageCode?: string } = {}): Promise<ProviderSignInResult | null> {
  // The window opens before anything is awaited: browsers allow pop-ups only close to the tap.
  const popup = window.open('about:blank', 'kestrova-sign-in', POPUP_FEATURES);
  const state = randomToken(24);
  const rawNonce = randomToken(24);
  const url = signInPageUrl(providerId, state, await sha256Hex(rawNonce), options.languageCode ?? 'en', window.location.origin);
  if (!popup) {
    const pending: PendingRedirect = { state, providerId, rawNonce };
    sessionStorage.setItem(PENDING_KEY, JSON.stringify(pending));
    window.location.assign(url);
    return new Promise<never>(() => undefined);
  }
  popup.location.replace(url);
  return new Promise((resolve) => {
    let done = false;
    const finish = (result: ProviderSignInResult | null): void => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      resolve(result);
    };
    const onMessage = (event: MessageEvent): void => {
      // Only our own sign-in page, in the window we opened, for the sign-in we started.
      if (event.origin !== window.location.origin || event.source !== popup || !isHandoffMessage(event.data) || event.data.state !== state) return;
      finish(resultOf(event.data, providerId, rawNonce));
    };
    window.addEventListener('message', onMessage);
    const watch = setInterval(() => {
      if (!popup.closed) return;
      clearInterval(watch);
      // The sign-in page posts its answer and closes at once; on a busy device the close can be
      // seen before the answer arrives, so the answer gets a moment before this counts as cancelled.
      setTimeout(() => finish(null), CLOSED_GRACE_MS);
    }, 500);
  });
}

let redirectResult: ProviderSignInResult | null | undefined;

/**
 * The answer of a sign-in that left the page (pop-ups blocked), once, when the app comes back
 * at "/" (the landing screen, which goes on with it); null when there is none or it is not the
 * one this tab started.
 */
export function takeRedirectResult(): ProviderSignInResult | null {
  if (redirectResult === undefined) redirectResult = readRedirectResult();
  const result = redirectResult;
  redirectResult = null;
  return result;
}

function readRedirectResult(): ProviderSignInResult | null {
  const fragment = new URLSearchParams(window.location.hash.slice(1)).get(HANDOFF_FRAGMENT_KEY);
  if (fragment === null) return null;
  let pending: PendingRedirect | null = null;
  try {
    pending = JSON.parse(sessionStorage.getItem(PENDING_KEY) ?? 'null') as PendingRedirect | null;
  } catch {
    pending = null;
  }
  sessionStorage.removeItem(PENDING_KEY);
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  let message: unknown = null;
  try {
    message = JSON.parse(fragment);
  } catch {
    return null;
  }
  // A fragment this tab did not ask for (a link someone sent) signs nobody in.
  if (!pending || !isHandoffMessage(message) || message.state !== pending.state) return null;
  return resultOf(message, pending.providerId, pending.rawNonce);
}
