/*
 * Runs the store plugin on a local Fastify server and follows listeners through real client
 * connections, to check that they end with their token or session and that the caps refuse places
 * and give them back. A test builds its server with bench, opens clients whose token comes from a
 * callback, and follows each listener through watch, whose until waits for a state of the
 * snapshots and failure seen so far. Whatever a bench opens is noted in one shared record, which
 * the hook after each test closes.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocStoreEngine, MemoryStorage, type QuerySpec, connectBackend, type RemoteStore } from '../../docstore/server.js';
import { devPolicies } from '../rules/dev_rules.js';
import { accessPolicyFrom, PolicyRegistry } from '../rules/registry.js';
import type { TokenSession } from './identity.js';
import type { EndedSessions } from './listener_book.js';
import { registerStore } from './store_plugin.js';
import { nodeSocket } from './store_test_server.js';

/** Tokens "<uid>.<session>.<expiry ms>"; one whose session ended or whose time ran out does not verify. */
interface Bench {
  engine: DocStoreEngine;
  client(token: () => string | null): RemoteStore;
  endSessions(ended: EndedSessions): void;
}

/**
 * Has room for one server and one engine: a second bench within the same test would overwrite the
 * first, which would then stay open.
 */
const open: { app?: FastifyInstance; engine?: DocStoreEngine; clients: RemoteStore[] } = { clients: [] };

afterEach(async () => {
  // The clients go first, then the server, then the engine behind it. The splice also empties the
  // list, so the next test does not close these clients again.
  await Promise.all(open.clients.splice(0).map((c) => c.close()));
  await open.app?.close();
  await open.engine?.close();
});

async function bench(caps = { perCaller: 50, perAddress: 100 }): Promise<Bench> {
  const engine = new DocStoreEngine({ storage: new MemoryStorage(), policy: accessPolicyFrom(new PolicyRegistry(devPolicies)) });
  // Holds session ids and account uids side by side, so an id must not equal the uid of another
  // account.
  const ended = new Set<string>();
  const hooks: ((e: EndedSessions) => void)[] = [];
  const app = Fastify();
  await registerStore(app, {
    store: engine,
    devAuth: false,
    listenerCaps: caps,
    authenticate: (token) => {
      // "ann.s1" without a third part gets the expiry 0, which is already past, so an incomplete
      // token does not verify.
      const [uid = '', id = '', expiry = '0'] = token.split('.');
      const session: TokenSession = { id, expiresAt: Number(expiry) };
      return Promise.resolve(ended.has(id) || ended.has(uid) || session.expiresAt <= Date.now() ? null : { uid, session });
    },
    onSessionsEnded: (hook) => hooks.push(hook),
  });
  // Port 0 takes any free port, so test files running side by side do not collide.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  Object.assign(open, { app, engine });
  return {
    engine,
    client(token) {
      const c = connectBackend({ url, getIdToken: () => Promise.resolve(token()), openSocket: nodeSocket, timing: { reconnectMinMs: 20, reconnectMaxMs: 200, lingerMs: 50 } });
      open.clients.push(c);
      return c;
    },
    endSessions(e) {
      // Marked before the hooks run, so a client that listens again with the same token is refused
      // instead of getting a new listener. { uid: 'ann', sessionId: 's1' } marks only s1; { uid:
      // 'ann' } marks the account and so covers all its sessions.
      ended.add(e.sessionId ?? e.uid);
      for (const hook of hooks) hook(e);
    },
  };
}

const annsNotes: QuerySpec = { collection: 'owned', filters: [{ field: ['owner'], op: '==', value: 'ann' }], orderBy: [] };

/** A listener's snapshots (ids) and its end, as they come. */
function watch(client: RemoteStore, spec = annsNotes) {
  const seen: string[][] = [];
  let failure: string | undefined;
  const waiters: (() => void)[] = [];
  // Wakes everyone waiting, and each then checks its own condition again. The list is emptied
  // first, so a waiter is called once.
  const poke = (): void => waiters.splice(0).forEach((w) => w());
  client.listenQuery(
    spec,
    (e) => {
      seen.push(e.docs.map((d) => d.path));
      poke();
    },
    (e) => {
      failure = (e as { code?: string }).code ?? String(e);
      poke();
    },
  );
  const until = async (done: () => boolean): Promise<void> => {
    // What a busy machine needs, not a second or two.
    const deadline = Date.now() + 15000;
    // Checked before the first wait, so a state already reached returns at once.
    while (!done()) {
      if (Date.now() > deadline) throw new Error(`Timed out; seen ${JSON.stringify(seen)}, failure ${failure}`);
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        // The timer wakes the loop even when nothing arrives; without it the deadline would not be
        // looked at again.
        setTimeout(resolve, 50);
      });
    }
  };
  return { seen, failure: () => failure, until };
}

const note = (id: string) => [{ kind: 'set' as const, path: `owned/${id}`, data: { owner: 'ann' } }];

describe('a listener lives as long as its session and its token', () => {
  it('goes on past its token\'s end once the client has a fresh token', async () => {
    const b = await bench();
    // Long enough for the first snapshot to come on a busy machine before the token ends.
    const end = Date.now() + 1500;
    let token = `ann.s1.${end}`;
    // The callback reads the variable anew at each call, so assigning it below is what gives the
    // client a fresh token.
    const w = watch(b.client(() => token));
    await w.until(() => w.seen.length === 1);
    token = `ann.s1.${Date.now() + 60_000}`;
    // The first token's end passes: the test waits for that moment itself, a time no state can stand for.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, end - Date.now()) + 200));
    // Committed after the first token's end, so seeing this note proves that the client is
    // listening under the second token.
    await b.engine.commit(note('after'));
    await w.until(() => w.seen.some((ids) => ids.includes('owned/after')));
    expect(w.failure()).toBeUndefined();
  });

  it('ends at its token\'s end without a fresh token, and hears nothing after', async () => {
    const b = await bench();
    // The callback keeps returning this same token, so listening again after its end cannot
    // succeed and the failure reaches the watcher.
    const token = `ann.s1.${Date.now() + 300}`;
    const w = watch(b.client(() => token));
    await w.until(() => w.failure() !== undefined);
    expect(w.failure()).toBe('unauthenticated');
    await b.engine.commit(note('late'));
    // Proving that the ended listener hears nothing: a fixed wait for a snapshot it would get.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(w.seen.flat()).not.toContain('owned/late');
  });

  it.each<[string, EndedSessions]>([
    ['its session is signed out', { uid: 'ann', sessionId: 's1' }],
    ['every session of the account is revoked', { uid: 'ann' }],
  ])('ends when %s, while another session of another account goes on', async (_, ended) => {
    const b = await bench();
    const far = Date.now() + 60_000;
    const ann = watch(b.client(() => `ann.s1.${far}`));
    const bob = watch(b.client(() => `bob.s2.${far}`), { ...annsNotes, filters: [{ field: ['owner'], op: '==', value: 'bob' }] });
    await ann.until(() => ann.seen.length === 1);
    await bob.until(() => bob.seen.length === 1);
    b.endSessions(ended);
    await ann.until(() => ann.failure() !== undefined);
    expect(ann.failure()).toBe('unauthenticated');
    // Both notes go in one commit: once Bob's has arrived, the commit is known to have reached
    // listeners, and only then is Ann's checked for absence.
    await b.engine.commit([...note('after'), { kind: 'set', path: 'owned/bob1', data: { owner: 'bob' } }]);
    await bob.until(() => bob.seen.some((ids) => ids.includes('owned/bob1')));
    expect(ann.seen.flat()).not.toContain('owned/after');
  });
});

describe('listener caps', () => {
  it('refuse a caller past their cap and an address past its cap, and give places back when listeners end', async () => {
    // Everyone here connects from one address. Ann's first two listeners fill her own cap and her
    // third is refused. Bob's first is then the third of the address, and his second is refused by
    // the address cap although he holds only one.
    const b = await bench({ perCaller: 2, perAddress: 3 });
    const far = Date.now() + 60_000;
    const ann = b.client(() => `ann.s1.${far}`);
    const [a1, a2, a3] = [watch(ann), watch(ann), watch(ann)];
    await a3.until(() => a3.failure() !== undefined);
    expect(a3.failure()).toBe('resource-exhausted');
    await a1.until(() => a1.seen.length === 1);
    await a2.until(() => a2.seen.length === 1);
    const bob = b.client(() => `bob.s2.${far}`);
    const bobsNotes = { ...annsNotes, filters: [{ field: ['owner'], op: '==' as const, value: 'bob' }] };
    const [b1, b2] = [watch(bob, bobsNotes), watch(bob, bobsNotes)];
    await b1.until(() => b1.seen.length === 1);
    await b2.until(() => b2.failure() !== undefined);
    expect(b2.failure()).toBe('resource-exhausted');
    // Gives back Ann's two places, so the address count falls from 3 to 1.
    await ann.close();
    // The places come back once the server has seen Ann's connection close: asked again until then.
    await vi.waitFor(
      async () => {
        // A refused attempt books nothing, so trying again does not use up the places being waited
        // for.
        const b3 = watch(bob, bobsNotes);
        await b3.until(() => b3.seen.length === 1 || b3.failure() !== undefined);
        expect(b3.failure()).toBeUndefined();
      },
      { interval: 100 },
    );
  });
});
