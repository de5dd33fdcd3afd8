/*
 * Registers the HTTP routes of sign-in on a Fastify instance and turns each request into calls on
 * the service and the chooser. Input is checked by a zod schema first, and a refusal is thrown as
 * an AuthError, which the error handler turns into JSON. The JSON routes return what the service
 * gives. The page routes lead to a handoff page that carries the result, tied by `state` to the
 * sign-in the app started. Nothing is kept here between requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { AuthError } from './auth_errors.js';
import type { AuthService } from './auth_service.js';
import { CHOOSER_ERRORS, chooserPage, type ChooserLanguage } from './chooser_page.js';
import { HANDOFF_MESSAGE_TYPE } from '../../shared/auth/handoff_message.js';
import { handoffLanguage, handoffPage, type HandoffMessage } from './handoff_page.js';
import { newNonce, sendPage } from './html.js';
import type { LocalChooser } from './providers/chooser_provider.js';
import { PROVIDER_IDS, type ProviderId } from './providers/provider.js';

export interface AuthRoutesOptions {
  service: AuthService;
  chooser: LocalChooser;
  /** Providers served by the local chooser; the others sign in at the real provider. */
  chooserProviders: ReadonlySet<ProviderId>;
}

const credentialSchema = z.object({
  providerId: z.enum(PROVIDER_IDS),
  idToken: z.string().min(1).max(16384),
  rawNonce: z.string().min(1).max(512).optional(),
});
const refreshSchema = z.object({ refreshToken: z.string().min(1).max(512) });
const signInSchema = z.object({ credential: credentialSchema });
const reauthSchema = z.object({ credential: credentialSchema, refreshToken: z.string().min(1).max(512).optional() });

// The app's random value that ties the answer to the sign-in it started.
const stateSchema = z.string().regex(/^[A-Za-z0-9_-]{8,128}$/);
/**
 * Takes the short names as well as the full ids and gives the full id: "google" and "google.com"
 * both come out as "google.com". The credential schema takes full ids only.
 */
const providerParam = z
  .enum(['google', 'apple', ...PROVIDER_IDS])
  .transform((p): ProviderId => (p === 'google' ? 'google.com' : p === 'apple' ? 'apple.com' : p));
/**
 * A missing or unknown language becomes English instead of failing the request.
 */
const languageParam = z.enum(['en', 'pl']).catch('en');
const chooserQuery = z.object({ provider: providerParam, state: stateSchema, hl: languageParam });
/**
 * The text limits here are wider than those the handler applies, so a name of 101 to 500
 * characters comes back with the form, while a longer one fails as a plain 400.
 */
const chooserForm = z.object({
  provider: providerParam,
  state: stateSchema,
  hl: languageParam,
  action: z.enum(['pick', 'new', 'cancel']),
  accountId: z.string().max(64).optional(),
  displayName: z.string().max(500).optional(),
  email: z.string().max(500).optional(),
});
const emailSchema = z.email().max(254);
/**
 * Only the state is required; the handler decides what a missing token or an error means.
 */
const appleCallbackForm = z.object({
  state: stateSchema,
  id_token: z.string().max(16384).optional(),
  code: z.string().max(2048).optional(),
  user: z.string().max(4096).optional(),
  error: z.string().max(200).optional(),
});
const appleUserSchema = z.object({
  email: z.string().optional(),
  name: z.object({ firstName: z.string().optional(), lastName: z.string().optional() }).optional(),
});

/**
 * Gives the schema's output, so defaults and transforms are already applied. A mismatch is thrown
 * and ends the route with a 400.
 */
function parse<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw new AuthError('auth/argument-error', z.prettifyError(result.error), 400);
  return result.data;
}

/**
 * Expects exactly one space and a token without whitespace. A missing or misshapen header is a 401
 * with its own code, distinct from that of an ended session.
 */
function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer (\S+)$/.exec(header);
  if (!match?.[1]) throw new AuthError('auth/unauthenticated', 'A bearer token is required', 401);
  return match[1];
}

/**
 * The first word is the given name and the rest the family name: "Anna Maria Nowak" gives "Anna"
 * and "Maria Nowak". A single word leaves familyName out altogether.
 */
function splitName(displayName: string): { givenName: string; familyName?: string } {
  const [givenName = '', ...rest] = displayName.trim().split(/\s+/);
  return rest.length === 0 ? { givenName } : { givenName, familyName: rest.join(' ') };
}

/** `language`: the chooser's own; the providers' answers say none, so the browser's preference counts. */
function sendHandoff(request: FastifyRequest, reply: FastifyReply, message: HandoffMessage | null, fromFragment = false, language?: ChooserLanguage): FastifyReply {
  // One fresh nonce per answer, passed to both the page and sendPage; the two must get the same
  // value.
  const nonce = newNonce();
  return sendPage(reply, handoffPage(message, nonce, fromFragment, language ?? handoffLanguage(request.headers['accept-language'])), nonce);
}

/** The identity service's HTTP face: JSON calls of the app's client and the sign-in pages. */
export async function authRoutes(app: FastifyInstance, options: AuthRoutesOptions): Promise<void> {
  const { service, chooser, chooserProviders } = options;

  // The chooser's forms and Apple's answer come as classic form posts.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, body, done) => {
    // Gives a flat object of strings for the schemas to check; of a repeated field the last value
    // wins.
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof AuthError) return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
    const status = (error as { statusCode?: number }).statusCode;
    // Errors that carry a 4xx status, such as Fastify's own for a body over the limit (413), keep
    // that status. Anything else is logged and answered with a general message, so internal
    // details stay out of the response.
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ error: { code: 'auth/argument-error', message: (error as Error).message } });
    }
    console.error('[AuthRoutes] Request failed:', error);
    return reply.code(500).send({ error: { code: 'auth/internal-error', message: 'The identity service failed' } });
  });

  app.post('/auth/signin', async (request) => {
    const { credential } = parse(signInSchema, request.body);
    return service.signIn(credential);
  });

  app.post('/auth/token', async (request) => {
    const { refreshToken } = parse(refreshSchema, request.body);
    return service.refresh(refreshToken);
  });

  app.post('/auth/signout', async (request) => {
    const { refreshToken } = parse(refreshSchema, request.body);
    // An unknown token ends nothing and still gets ok, so signing out twice is harmless.
    service.signOut(refreshToken);
    return { ok: true };
  });

  app.post('/auth/reauthenticate', async (request) => {
    // The session is checked before the body, and the uid comes from the token, never from the
    // body.
    const session = await service.verifySession(bearer(request));
    if (!session) throw new AuthError('auth/user-token-expired', 'The session has ended; sign in again', 401);
    const { credential, refreshToken } = parse(reauthSchema, request.body);
    return service.reauthenticate(session.uid, credential, refreshToken);
  });

  app.post('/auth/delete', async (request) => {
    const session = await service.verifySession(bearer(request));
    if (!session) throw new AuthError('auth/user-token-expired', 'The session has ended; sign in again', 401);
    // The service refuses with a 403 when the sign-in is over five minutes old. A refresh keeps
    // the old sign-in time, so the client has to reauthenticate and call again with the new ID
    // token.
    await service.deleteAccount(session);
    return { ok: true };
  });

  // Signs the caller out everywhere (every device's session ends).
  app.post('/auth/revoke', async (request) => {
    const session = await service.verifySession(bearer(request));
    if (!session) throw new AuthError('auth/user-token-expired', 'The session has ended; sign in again', 401);
    // The caller's own session ends too, and its ID token is refused from then on, because
    // verifySession looks the session up in the store.
    service.revokeSessions(session.uid);
    return { ok: true };
  });

  app.get('/auth/chooser', async (request, reply) => {
    const query = parse(chooserQuery, request.query);
    if (!chooserProviders.has(query.provider)) {
      throw new AuthError('auth/operation-not-allowed', `${query.provider} signs in at the provider itself`, 404);
    }
    const page = chooserPage({ providerId: query.provider, state: query.state, language: query.hl, accounts: chooser.accounts(query.provider) });
    return sendPage(reply, page, null);
  });

  app.post('/auth/chooser', async (request, reply) => {
    const form = parse(chooserForm, request.body);
    const providerId = form.provider;
    if (!chooserProviders.has(providerId)) {
      throw new AuthError('auth/operation-not-allowed', `${providerId} signs in at the provider itself`, 404);
    }
    const base = { type: HANDOFF_MESSAGE_TYPE, state: form.state, providerId };
    // Handled before the name and address checks, so an empty form can be cancelled.
    if (form.action === 'cancel') return sendHandoff(request, reply, { ...base, error: 'cancelled' }, false, form.hl);

    const errors = CHOOSER_ERRORS[form.hl satisfies ChooserLanguage];
    const typed = { displayName: (form.displayName ?? '').trim(), email: (form.email ?? '').trim() };
    // Shows the form again with what was typed and a fresh account list. The state goes along, so
    // the next attempt still answers the same sign-in.
    const again = (error: string): FastifyReply =>
      sendPage(reply, chooserPage({ providerId, state: form.state, language: form.hl, accounts: chooser.accounts(providerId), typed, error }), null, 400);

    let picked;
    if (form.action === 'pick') {
      try {
        picked = chooser.choose(providerId, { accountId: form.accountId ?? '' });
      } catch (e) {
        // The account may have been forgotten since the page was shown, for instance when its
        // identity was deleted. Other errors go on to the error handler.
        if (e instanceof AuthError && e.code === 'auth/user-not-found') return again(errors.gone);
        throw e;
      }
    } else {
      if (typed.displayName === '' || typed.displayName.length > 100) return again(errors.name);
      if (!emailSchema.safeParse(typed.email).success) return again(errors.email);
      picked = chooser.choose(providerId, typed);
    }
    const { code, account } = picked;
    // The chooser's code travels in the field where a real provider's ID token would be.
    const message: HandoffMessage = { ...base, idToken: code, email: account.email, displayName: account.displayName };
    // For Apple the name is also given in parts, as its real callback does.
    return sendHandoff(request, reply, providerId === 'apple.com' ? { ...message, ...splitName(account.displayName) } : message, false, form.hl);
  });

  // Google's implicit flow answers in the address fragment, which only the page itself can read.
  app.get('/auth/callback/google', async (request, reply) => sendHandoff(request, reply, null, true));

  // Apple answers with a form post; the person's name comes only at the first sign-in.
  app.post('/auth/callback/apple', async (request, reply) => {
    const form = parse(appleCallbackForm, request.body);
    const message: HandoffMessage = { type: HANDOFF_MESSAGE_TYPE, state: form.state, providerId: 'apple.com' };
    // An error wins even if a token came with it; with neither, the app is told "no-token".
    if (form.error !== undefined || form.id_token === undefined) return sendHandoff(request, reply, { ...message, error: form.error ?? 'no-token' });
    message.idToken = form.id_token;
    if (form.code !== undefined) message.accessToken = form.code;
    if (form.user !== undefined) {
      let user: unknown = null;
      try {
        user = JSON.parse(form.user);
      } catch {
        // A malformed name costs the name only.
      }
      // Null after malformed JSON fails here and the sign-in goes on. One field of the wrong type,
      // such as a numeric firstName, drops the email as well.
      const parsed = appleUserSchema.safeParse(user);
      if (parsed.success) {
        if (parsed.data.email !== undefined) message.email = parsed.data.email;
        if (parsed.data.name?.firstName !== undefined) message.givenName = parsed.data.name.firstName;
        if (parsed.data.name?.lastName !== undefined) message.familyName = parsed.data.name.lastName;
      }
    }
    return sendHandoff(request, reply, message);
  });
}
