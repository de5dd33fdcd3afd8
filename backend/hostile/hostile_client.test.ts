// Attacks on the running backend from outside, as a hostile client makes them: real tokens from
// the local account chooser, everything over HTTP and the listener socket. Each case asserts the
// sound answer, that nothing changed, and for floods that ordinary requests are still answered.
// The time bounds are loose on purpose (a busy test machine is slow too); the attacks they guard
// against took tens of seconds.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeQuerySpec, encodeWriteOp, type FilterSpec, type QuerySpec, type WriteOp } from '../../docstore/server.js';
import { startServer, type ListenSocket, type Person, type RunningServer } from './hostile_server.js';

/** The user record of the settings' administrator, who may write clubs. */
const ADMIN_RECORD = 'hostile-admin';

/**
 * One server and its data folder serve the whole file, so documents, listener counts and spent
 * limits carry over from one case to the next.
 */
let server: RunningServer;
let ann: Person;
let bob: Person;

const query = (collection: string, filters: FilterSpec[] = []): QuerySpec => ({ collection, filters, orderBy: [] });
/**
 * A dotted name becomes a path: 'user.userId' is sent as ['user', 'userId'].
 */
const where = (field: string, op: FilterSpec['op'], value: FilterSpec['value']): FilterSpec => ({ field: field.split('.'), op, value });
/**
 * Leaving out the token sends no Authorization header at all, which makes the caller anonymous;
 * the same holds for `commit` and `read`.
 */
const runQuery = (spec: QuerySpec, token?: string) => server.post('/api/store/query', { query: encodeQuerySpec(spec) }, token);
const commit = (ops: WriteOp[], token?: string) => server.post('/api/store/commit', { writes: ops.map(encodeWriteOp) }, token);
const read = (paths: string[], token?: string) => server.post('/api/store/get', { paths }, token);

/** An ordinary request during an attack: answered, and soon. */
async function stillAnswers(): Promise<number> {
  // Asked without a token, so it does not depend on a session that a case has ended or a signed-in
  // caller's spent limit.
  const answer = await runQuery(query('clubs'));
  expect(answer.status).toBe(200);
  return answer.ms;
}

/**
 * The `token` key is left out of the frame when there is none, rather than sent empty.
 */
function listenFrame(id: number, spec: QuerySpec, token?: string) {
  return { t: 'listen', id, ...(token ? { token } : {}), query: encodeQuerySpec(spec) };
}

beforeAll(async () => {
  // The setting names a user record that does not exist yet; the flood from one address further
  // down creates it for its administrator.
  server = await startServer({ KESTROVA_ADMIN_USER_ID: ADMIN_RECORD });
  ann = await server.signIn('Ann');
  bob = await server.signIn('Bob');
  // Their user records, as the app's onboarding writes them.
  for (const p of [ann, bob]) {
    const answer = await commit([{ kind: 'set', path: `users/${p.uid}`, data: { classType: 'SinglePlayer', uid: p.uid, firebaseAuthId: p.uid, email: p.email } }], p.idToken);
    expect(answer.status).toBe(200);
  }
}, 120_000);

afterAll(async () => {
  // If the start failed, `server` is still undefined here, and the optional call keeps that first
  // error from being buried under a second one.
  await server?.stop();
});

describe('queries too big to plan', () => {
  it('five "in" lists of 30 values are refused before planning, at once', async () => {
    // Expanded into single combinations, five lists of 30 would make 30^5 = 24,300,000 of them, so
    // the refusal has to come before any such expansion.
    const values = Array.from({ length: 30 }, (_, i) => `v${i}`);
    const answer = await runQuery(query('reservation', ['a', 'b', 'c', 'd', 'e'].map((f) => where(f, 'in', values))));
    expect([answer.status, answer.body.error?.code]).toEqual([400, 'invalid-argument']);
    expect(answer.ms).toBeLessThan(5000);
    expect(await stillAnswers()).toBeLessThan(5000);
  });

  it('a value nested 200,000 deep is refused as malformed, not a server failure', async () => {
    // The text is put together by hand, about 400,000 characters of brackets, so this process
    // never has to build or serialise the nested value itself.
    const deep = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
    const body = `{"query":{"collection":"clubs","filters":[{"field":["a"],"op":"==","value":${deep}}],"orderBy":[]}}`;
    // Sent with `fetch` directly because `server.post` would stringify the body a second time.
    const res = await fetch(`${server.url}/api/store/query`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(res.status).toBe(400);
    expect(await stillAnswers()).toBeLessThan(5000);
  });
});

describe('queries decided on their filters', () => {
  it('a hidden mail cannot be read letter by letter: every query on the mail queue is refused alike', async () => {
    // Queued without a token and accepted: an anonymous caller may add this mail, while the probes
    // below show that reading it back is refused.
    const queued = await commit([{ kind: 'set', path: 'mail-queue/m1', data: { to: ['support@kestrova.app'], from: 'Kestrova <no-reply@kestrova.app>', message: { subject: 'code 4711', text: 'code 4711' } } }]);
    expect(queued.status).toBe(200);
    // The stored text 'code 4711' lies between 'code 4' and 'code 5', so the first probe would
    // match; 'zzz' sorts after it, so the second would not; the third has no filter. Were their
    // answers to differ, a caller could narrow the text down step by step.
    const probes = [
      query('mail-queue', [where('message.text', '>=', 'code 4'), where('message.text', '<', 'code 5')]),
      query('mail-queue', [where('message.text', '>=', 'zzz')]),
      query('mail-queue'),
    ];
    // Once anonymous and once signed in, since having a session must not change the answer.
    for (const token of [undefined, ann.idToken]) {
      const answers = await Promise.all(probes.map((q) => runQuery(q, token)));
      expect(answers.map((a) => [a.status, a.body.error?.code])).toEqual(probes.map(() => [403, 'permission-denied']));
    }
  });

  it("another user's invited address and someone else's chat are not confirmed", async () => {
    expect((await commit([{ kind: 'set', path: 'invites/i1', data: { classType: 'User', email: 'cat@example.com', fromId: bob.uid } }], bob.idToken)).status).toBe(200);
    // Sorting the two ids gives the pair one document path, whichever of them writes first.
    const pair = [ann.uid, bob.uid].sort().join('||');
    const chat = { participantsIds: [ann.uid, bob.uid], participants: [{ uid: ann.uid }, { uid: bob.uid }], messages: [{ id: 'x1', userId: bob.uid, text: 'the door code is 1234' }] };
    expect((await commit([{ kind: 'set', path: `conversations/${pair}`, data: chat }], bob.idToken)).status).toBe(200);
    // Eve sent neither the invite nor any message and is no participant, so both documents are
    // foreign to her.
    const eve = await server.signIn('Eve');
    // In each pair the first query would match the document just written and the second would not:
    // no invite here has the other address, and the chat has no `lastMessageTime`. The same 403
    // for both means the answer does not tell whether a match exists.
    for (const [hit, miss] of [
      [query('invites', [where('email', '==', 'cat@example.com')]), query('invites', [where('email', '==', 'nobody@example.com')])],
      [query('conversations', [where('messages', 'array-contains', chat.messages[0] ?? {})]), query('conversations', [where('lastMessageTime', '>', 0)])],
    ] as const) {
      const [a, b] = await Promise.all([runQuery(hit, eve.idToken), runQuery(miss, eve.idToken)]);
      expect([a.status, b.status]).toEqual([403, 403]);
    }
    // The parties' own queries still work.
    expect((await runQuery(query('conversations', [where('participantsIds', 'array-contains', ann.uid)]), ann.idToken)).body.docs).toHaveLength(1);
    // The filter pins `fromId` to the caller's own uid, unlike Eve's, which asked by address.
    expect((await runQuery(query('invites', [where('fromId', '==', bob.uid)]), bob.idToken)).body.docs).toHaveLength(1);
  });

  it("refused queries leave nothing behind: after 70 new shapes of them the app's own new query still runs", async () => {
    // The field name changes from `probe0` to `probe69`, so no two of these queries share a shape.
    const shapes = Array.from({ length: 70 }, (_, i) => query('reservation', [where(`probe${i}`, '>=', 0), where('clubId', '==', 'c1')]));
    const answers = await Promise.all(shapes.map((q) => runQuery(q)));
    // Refused for the caller (403), or, once indexes are declared, for the shape itself (412): either way before it runs.
    expect(answers.every((a) => a.status === 403 || a.status === 412)).toBe(true);
    // This shape is not among the 70, so it cannot ride on anything set up for them; were refused
    // shapes counted against some shared allowance, this is where it would show.
    const mine = await runQuery(
      query('reservation', [where('classType', '==', 'Reservation'), where('user.userId', '==', ann.uid), where('startTime', '>=', 0)]),
      ann.idToken,
    );
    expect(mine.status).toBe(200);
  });

  it('a listener on hidden documents is refused at once, and a matching document arriving later tells nothing', async () => {
    const socket = await server.socket();
    // The filter fits the mail written a few lines below, so a listener that had been let in would
    // receive it.
    socket.send(listenFrame(1, query('mail-queue', [where('to', 'array-contains', 'support@kestrova.app')])));
    const refused = await socket.next((f) => f.id === 1);
    expect(refused).toMatchObject({ t: 'error', error: { code: 'permission-denied' } });
    expect((await commit([{ kind: 'set', path: 'mail-queue/m2', data: { to: ['support@kestrova.app'], from: 'Kestrova <no-reply@kestrova.app>', message: { subject: 'hi', text: 'hi' } } }])).status).toBe(200);
    // Proving that nothing is told: a fixed wait for a frame it would get.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The one frame is the refusal itself; a second one would mean the later mail was announced.
    expect(socket.frames.filter((f) => f.id === 1)).toHaveLength(1);
    socket.close();
  });
});

describe('listeners end with their session', () => {
  // Returns once the first `doc` frame is in. That frame counts in the assertion on the number of
  // `doc` frames further down.
  async function listenToUser(socket: ListenSocket, id: number, person: Person, target: Person) {
    socket.send({ t: 'listen', id, token: person.idToken, doc: `users/${target.uid}` });
    await socket.next((f) => f.id === id && f.t === 'doc');
  }

  // The two ways name the session differently: revoking goes by the id token in the header,
  // signing out by the refresh token in the body.
  it.each([
    ['revoked', (p: Person) => server.post('/auth/revoke', {}, p.idToken)],
    ['signed out', (p: Person) => server.post('/auth/signout', { refreshToken: p.refreshToken })],
  ])('a session %s ends its listeners; the change after it does not reach them', async (_, end) => {
    // A person of its own, so that ending the session leaves Ann and Bob signed in for the cases
    // after this one. The time in the name keeps the two runs apart.
    const victim = await server.signIn(`Vic${Date.now() % 100000}`);
    const socket = await server.socket();
    // The victim watches Bob's record and not their own, because Bob can still change his after
    // the victim's session is gone.
    await listenToUser(socket, 1, victim, bob);
    expect((await end(victim)).status).toBe(200);
    // Waiting for this frame before the change matters: a change made earlier could still be
    // delivered rightly and spoil the count.
    const ended = await socket.next((f) => f.id === 1 && f.t === 'error');
    expect(ended.error?.code).toBe('unauthenticated');
    // The time in the value makes this a real change on both runs, not a rewrite of the same name.
    const change = await commit([{ kind: 'update', path: `users/${bob.uid}`, fields: [{ field: ['displayName'], value: `Bob ${Date.now()}` }] }], bob.idToken);
    expect(change.status).toBe(200);
    // Proving that the ended listener hears nothing: a fixed wait for a frame it would get.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The one frame is the opening state received in `listenToUser`.
    expect(socket.frames.filter((f) => f.id === 1 && f.t === 'doc')).toHaveLength(1);
    // The id token itself is refused too, on a plain read and not just on the socket.
    expect((await read([`users/${bob.uid}`], victim.idToken)).status).toBe(401);
    socket.close();
  });
});

describe('listener floods', () => {
  it('a caller past the per-caller cap is refused, while an ordinary listener still hears a write at once', async () => {
    const flooder = await server.socket();
    // 520 listeners on one socket without a token, all counted for the same anonymous caller and
    // 20 more than the 500 it may hold.
    for (let i = 1; i <= 520; i++) flooder.send(listenFrame(i, query('clubs')));
    const refusal = await flooder.next((f) => f.t === 'error' && f.error?.code === 'resource-exhausted', 15_000);
    // Listeners of this address's earlier anonymous sockets may not have been counted out yet.
    expect(refusal.id).toBeGreaterThan(490);
    // Starting from zero, 500 are taken and number 501 is the first refused. Each older listener
    // still counted moves that down by one, so the two bounds leave room for ten of them.
    expect(refusal.id).toBeLessThanOrEqual(501);
    expect(await stillAnswers()).toBeLessThan(5000);
    const own = await server.socket();
    // Ann's token makes this another caller, so the share the anonymous flooder used up does not
    // count against hers.
    own.send({ t: 'listen', id: 1, token: ann.idToken, doc: `users/${bob.uid}` });
    await own.next((f) => f.id === 1 && f.t === 'doc');
    const started = performance.now();
    expect((await commit([{ kind: 'update', path: `users/${bob.uid}`, fields: [{ field: ['gender'], value: 'flooded' }] }], bob.idToken)).status).toBe(200);
    // `next` looks through the frames from the first one on, so the opening `doc` frame would
    // satisfy a looser match; the new value tells the change apart from it.
    await own.next((f) => f.id === 1 && f.t === 'doc' && JSON.stringify(f).includes('flooded'));
    expect(performance.now() - started).toBeLessThan(5000);
    flooder.close();
    own.close();
  });
});

describe('image renderings', () => {
  // Set in `beforeAll`, hence readable inside the tests but not while the tables of `it.each` are
  // built; those hold steps, and `sized` makes the address later.
  let address: string;

  beforeAll(async () => {
    const folder = `users/${ann.uid}`;
    const signed = await server.post('/api/images/sign', { folder, publicId: 'avatar', resourceType: 'image' }, ann.idToken);
    expect(signed.status).toBe(200);
    const s = signed.body as unknown as { apiKey: string; timestamp: string; signature: string };
    // The upload repeats the folder and id that were sent for signing, together with the timestamp
    // and signature that came back.
    const params = new URLSearchParams({ api_key: s.apiKey, timestamp: s.timestamp, signature: s.signature, folder, public_id: 'avatar' });
    const picture = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#2266cc' } }).jpeg().toBuffer();
    const res = await fetch(`${server.url}/api/images/kestrova/image/upload?${params.toString()}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ann.idToken}`, 'content-type': 'image/jpeg' },
      body: picture,
    });
    expect(res.status).toBe(200);
    address = `/api/images/kestrova/image/upload/${folder}/avatar.jpg`;
  });

  // Puts the steps between `upload/` and the folder, one path segment each: two steps
  // 'c_fit,h_100,w_100' and 'c_fit,h_90,w_90' give
  // `upload/c_fit,h_100,w_100/c_fit,h_90,w_90/users/…`.
  const sized = (steps: string[]): string => address.replace('upload/', `upload/${steps.join('/')}/`);

  it.each([
    ['a chain of 25 steps', Array.from({ length: 25 }, (_, i) => `c_fit,h_${100 + i},w_${100 + i}`)],
    ['three steps', ['c_fit,h_100,w_100', 'c_fit,h_90,w_90', 'c_fit,h_80,w_80']],
    ['a side of 4,000 px', ['c_thumb,h_4000,w_4000']],
  ])('%s is refused at once', async (_, steps) => {
    const answer = await server.get(sized(steps));
    expect(answer.status).toBe(400);
    expect(answer.ms).toBeLessThan(3000);
  });

  it("a burst of new sizes is rendered a few at a time, the rest told to come back, and the server keeps answering", async () => {
    // The requests are started and not awaited, so they are under way when `stillAnswers` asks.
    // Each has its own size, from 1500 by 1200 up to 1539 by 1239, so no rendering can answer two
    // of them.
    const burst = Array.from({ length: 40 }, (_, i) => server.get(sized([`f_auto,q_auto:good,c_thumb,h_${1200 + i},w_${1500 + i}`])));
    const during = await stillAnswers();
    const answers = await Promise.all(burst);
    expect(during).toBeLessThan(5000);
    // Two answers are allowed: a finished picture, or 503 with a wait of one second. The next line
    // rules out a server that passes by turning all of them away.
    expect(answers.every((a) => a.status === 200 || (a.status === 503 && a.headers.get('retry-after') === '1'))).toBe(true);
    expect(answers.filter((a) => a.status === 200).length).toBeGreaterThan(0);
    // The app's own size comes out as asked.
    const own = await server.get(sized(['f_auto,q_auto:good,c_thumb,h_250,w_250']), { accept: 'image/webp' });
    expect(own.status).toBe(200);
    // The format follows from the `accept` header of the request, as the address itself ends in
    // `.jpg`.
    expect(await sharp(own.bytes).metadata()).toMatchObject({ width: 250, height: 250, format: 'webp' });
  });
});

describe('listener floods from one address', () => {
  it("several callers of one address meet its cap, and a club write still reaches an ordinary listener at once", async () => {
    const admin = await server.signIn('Admin');
    // `uid` is the id the server was started with and `firebaseAuthId` is this sign-in, so the
    // record ties the configured administrator to the token that writes the club below.
    const record = { classType: 'SinglePlayer', uid: ADMIN_RECORD, firebaseAuthId: admin.uid, email: admin.email };
    expect((await commit([{ kind: 'set', path: `users/${ADMIN_RECORD}`, data: record }], admin.idToken)).status).toBe(200);
    const watcher = await server.socket();
    // The club does not exist yet; the listener still gets an opening `doc` frame, and the later
    // write is what it waits for.
    watcher.send({ t: 'listen', id: 1, token: ann.idToken, doc: 'clubs/flood' });
    await watcher.next((f) => f.id === 1 && f.t === 'doc');

    const callers = await Promise.all(['Flo', 'Fred', 'Fay', 'Finn'].map((n) => server.signIn(n)));
    const sockets = await Promise.all(callers.map(() => server.socket()));
    callers.forEach((c, k) => {
      // Each caller stops at 500, within what one caller may hold, so a refusal can only come from
      // the cap on the address. `i % 50` gives 50 different queries, each asked ten times per
      // caller.
      for (let i = 1; i <= 500; i++) sockets[k]?.send(listenFrame(i, query('clubs', [where('name', '>=', String(i % 50))]), c.idToken));
    });
    // The match ignores the frame it is given and counts those received so far; it runs again for
    // each new frame, so it holds once 500 answers are in, whether accepted or refused.
    await Promise.all(sockets.map((s) => s.next(() => s.frames.filter((f) => f.t === 'query' || f.t === 'error').length >= 500, 20_000)));
    // With the watcher's one, 2,000 fill the address: the last of the 2,000 asked for is turned away.
    const refusals = sockets.flatMap((s) => s.frames).filter((f) => f.t === 'error');
    expect(refusals.map((f) => f.error?.code)).toEqual(['resource-exhausted']);

    const started = performance.now();
    expect((await commit([{ kind: 'set', path: 'clubs/flood', data: { name: 'Flood TC', abbrev: 'FTC' } }], admin.idToken)).status).toBe(200);
    // The name is matched because the opening frame for the missing club is still in the list and
    // is a `doc` frame as well.
    await watcher.next((f) => f.id === 1 && f.t === 'doc' && JSON.stringify(f).includes('Flood TC'));
    expect(performance.now() - started).toBeLessThan(5000);
    expect(await stillAnswers()).toBeLessThan(5000);
    for (const s of [...sockets, watcher]) s.close();
  });
});

describe('rate limits', () => {
  it('commits past the per-caller limit are refused with 429 and Retry-After, and not written', async () => {
    // Someone new, whose count of commits starts at zero; using Ann or Bob would make the exact
    // figure below depend on the cases before.
    const spender = await server.signIn('Spender');
    const path = `users/${spender.uid}`;
    const results: number[] = [];
    for (let i = 0; i < 320; i++) {
      // The counter goes into the document, so the stored value later tells which commit was the
      // last one written.
      const data = { classType: 'SinglePlayer', uid: spender.uid, firebaseAuthId: spender.uid, lastSignInTime: i };
      results.push((await commit([{ kind: 'set', path, data }], spender.idToken)).status);
    }
    const firstRefused = results.indexOf(429);
    // Commits 0 to 299 pass, so index 300 is the first refusal; the 19 after it must be refused as
    // well.
    expect(firstRefused).toBe(300);
    expect(results.slice(firstRefused).every((s) => s === 429)).toBe(true);
    // Minus one is a value the loop never writes, so it would stand out if this refused commit had
    // been stored.
    const refused = await commit([{ kind: 'set', path, data: { lastSignInTime: -1 } }], spender.idToken);
    expect(refused.status).toBe(429);
    expect(refused.body.error?.code).toBe('resource-exhausted');
    // A missing header reads as null, which `Number` turns into 0, so this fails without one.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    const stored = await read([path], ann.idToken);
    // With the first refusal at 300 the last accepted commit carried 299, and that must still be
    // the stored value.
    expect((stored.body.reads as { doc: { data: { lastSignInTime: number } } }[])[0]?.doc.data.lastSignInTime).toBe(firstRefused - 1);
    expect(await stillAnswers()).toBeLessThan(5000);
  });

  // Last: it spends the address's sign-ins for the rest of the minute.
  it('sign-ins past the per-address limit are refused with 429 and Retry-After', async () => {
    let refused: Awaited<ReturnType<RunningServer['post']>> | undefined;
    // Stops at the first 429. If none comes within 70 tries, `refused` stays undefined and the
    // check of the code below fails.
    for (let i = 0; i < 70 && refused === undefined; i++) {
      // The credential is made up, so the attempts before the limit fail as well, with another
      // error status.
      const answer = await server.post('/auth/signin', { credential: { providerId: 'google.com', idToken: `guess-${i}` } });
      if (answer.status === 429) refused = answer;
      else expect(answer.status).toBeGreaterThanOrEqual(400);
    }
    expect(refused?.body.error?.code).toBe('auth/too-many-requests');
    expect(Number(refused?.headers.get('retry-after'))).toBeGreaterThan(0);
    // Spent sign-ins must not block an ordinary query from the same address.
    expect(await stillAnswers()).toBeLessThan(5000);
  });
});
