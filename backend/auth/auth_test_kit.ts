/*
 * Starts the auth service on an in-process Fastify app and walks it through sign-in as a client
 * would. startAuth joins app, service, config and a hand-moved clock, and the other helpers send
 * injected requests to that app. A sign-in takes two steps: the chooser's page yields a hand-off
 * message, and the code in its idToken field is then exchanged for a session. The helpers throw on
 * an unexpected answer, so a broken setup stops a test early.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { loadConfig, type BackendConfig } from '../config.js';
import { registerAuth, type AuthOptions } from './index.js';
import type { AuthService, IssuedSession } from './auth_service.js';
import type { HandoffMessage } from './handoff_page.js';

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public ms = Date.UTC(2025, 4, 20, 10, 0, 0)) {}
  /**
   * An arrow field, because startAuth hands `clock.now` over detached from its object; an ordinary
   * method would lose `this` there.
   */
  now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestAuth {
  app: FastifyInstance;
  service: AuthService;
  config: BackendConfig;
  clock: TestClock;
  close(): Promise<void>;
}

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-auth-'));
}

export async function startAuth(
  options: AuthOptions & { env?: NodeJS.ProcessEnv; dataDir?: string; clock?: TestClock } = {},
): Promise<TestAuth> {
  const dataDir = options.dataDir ?? tempDataDir();
  // Only a directory made here is deleted on close; one passed in survives, so a test can start a
  // second server on the same data.
  const ownDir = options.dataDir === undefined;
  const config = { ...loadConfig({ KESTROVA_PROJECT_ID: 'kestrova-test', ...options.env }), dataDir };
  const clock = options.clock ?? new TestClock();
  const app = Fastify({ logger: false });
  // The options are spread last, so a `now` among them would win over the clock and `advance`
  // would no longer move the service's time.
  const service = await registerAuth(app, config, { now: clock.now, ...options });
  await app.ready();
  return {
    app,
    service,
    config,
    clock,
    async close() {
      await app.close();
      if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The message a handoff page carries back to the app. */
export function handoffOf(html: string): HandoffMessage {
  // The lazy match may stop at the first closing tag because scriptJson writes each `<` in the
  // message as an escape.
  const m = /<script type="application\/json" id="handoff">([\s\S]*?)<\/script>/.exec(html);
  if (!m?.[1]) throw new Error(`No handoff in page: ${html.slice(0, 200)}`);
  return JSON.parse(m[1]) as HandoffMessage;
}

export const STATE = 'state-0123456789';

/** Goes through the local chooser as a person typing a new name and address. */
export async function chooseNew(app: FastifyInstance, provider: 'google' | 'apple', displayName: string, email: string): Promise<HandoffMessage> {
  const res = await app.inject({
    method: 'POST',
    url: '/auth/chooser',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ provider, state: STATE, hl: 'en', action: 'new', displayName, email }).toString(),
  });
  // A rejected form is a page too, so the status is checked before looking for a hand-off.
  if (res.statusCode !== 200) throw new Error(`Chooser answered ${res.statusCode}: ${res.body}`);
  return handoffOf(res.body);
}

export async function signInWithCode(app: FastifyInstance, providerId: string, code: string): Promise<IssuedSession> {
  const res = await app.inject({ method: 'POST', url: '/auth/signin', payload: { credential: { providerId, idToken: code } } });
  if (res.statusCode !== 200) throw new Error(`Sign-in answered ${res.statusCode}: ${res.body}`);
  return res.json<IssuedSession>();
}

/** A new person signed in through the Google chooser. */
export async function signedInPerson(app: FastifyInstance, displayName = 'Anna Nowak', email = 'anna@example.com'): Promise<IssuedSession> {
  const handoff = await chooseNew(app, 'google', displayName, email);
  return signInWithCode(app, 'google.com', handoff.idToken ?? '');
}
