/*
 * Sends malformed, oversized and unauthenticated requests over HTTP to one test server and checks
 * the status and error code of each answer. Commits built by the helper lead with a valid write to
 * test/kept, so finding that document absent afterwards shows that a refused commit left nothing
 * behind. The tests share the server without cleaning up, which works only as long as none of them
 * stores that document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devPolicies } from '../rules/dev_rules.js';
import { startTestStoreServer, type TestStoreServer } from './store_test_server.js';

let server: TestStoreServer;

beforeAll(async () => {
  server = await startTestStoreServer([devPolicies]);
});
afterAll(() => server.close());

/**
 * Sends as a signed-in development caller unless told otherwise: the given headers are spread
 * last, so an authorization among them replaces the default. The answer must be JSON even for a
 * refusal, or the parsing here fails the test.
 */
async function post(route: string, body: string, headers: Record<string, string> = {}): Promise<{ status: number; error?: { code: string; message: string } }> {
  const response = await fetch(`${server.url}/api/store/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer dev:ann', ...headers },
    body,
  });
  const json = (await response.json()) as { error?: { code: string; message: string } };
  return { status: response.status, error: json.error };
}

const good = { kind: 'set', path: 'test/kept', data: { n: 1 } };
/**
 * The valid write stands first, so applying writes one at a time would have stored it before the
 * bad one was reached.
 */
const commit = (...writes: unknown[]): string => JSON.stringify({ writes: [good, ...writes] });
const query = (q: unknown): string => JSON.stringify({ query: q });
const MiB = 1024 * 1024;

describe('a malformed request', () => {
  // Each row gives a name, a route, a body and a pattern for the message. The 1 MiB text fills the
  // limit by itself, so the rest of the document takes it over. Five 'in' filters of 30 values
  // multiply to 30^5, or 24,300,000, combinations. The deep list is spliced into the finished JSON
  // text, because JSON.stringify would overflow the stack on a real list of that depth.
  it.each([
    ['a document path with an odd number of segments', 'commit', commit({ kind: 'set', path: 'test', data: {} }), /even number of segments/],
    ['a document path with an empty segment', 'commit', commit({ kind: 'set', path: 'test//x', data: {} }), /"\/\/"/],
    ['a reserved id', 'get', JSON.stringify({ paths: ['test/__x__'] }), /reserved/],
    ['a value with a broken tag', 'commit', commit({ kind: 'set', path: 'test/x', data: { when: { $ts: 'yesterday' } } }), /\$ts/],
    ['an unknown field value', 'commit', commit({ kind: 'set', path: 'test/x', data: { n: { $fv: 'multiply' } } }), /field value/],
    ['a deleteField() inside a plain set', 'commit', commit({ kind: 'set', path: 'test/x', data: { m: { gone: { $fv: 'deleteField' } } } }), /deleteField\(\) can only be used/],
    ['an unknown write kind', 'commit', commit({ kind: 'upsert', path: 'test/x' }), /unknown write kind/],
    ['a document over 1 MiB', 'commit', commit({ kind: 'set', path: 'test/big', data: { text: 'x'.repeat(MiB) } }), /1 MiB/],
    ['an unknown query operator', 'query', query({ collection: 'test', filters: [{ field: ['n'], op: 'like', value: 1 }], orderBy: [] }), /Unknown query operator/],
    ['a query on a document path', 'query', query({ collection: 'test/x', filters: [], orderBy: [] }), /odd number of segments/],
    ['a body that is not JSON', 'commit', '{"writes": [', /Malformed request/],
    ['a body of the wrong shape', 'commit', JSON.stringify({ writes: 'all of them' }), /Malformed request at writes/],
    [
      "five 'in' filters of 30 values",
      'query',
      query({ collection: 'test', filters: ['a', 'b', 'c', 'd', 'e'].map((f) => ({ field: [f], op: 'in', value: Array.from({ length: 30 }, (_, i) => i) })), orderBy: [] }),
      /disjunctions/,
    ],
    [
      'a list nested 200,000 deep',
      'commit',
      commit({ kind: 'set', path: 'test/deep', data: { n: 'DEEP' } }).replace('"DEEP"', '['.repeat(200_000) + ']'.repeat(200_000)),
      /nest/,
    ],
    ['more writes than a commit takes', 'commit', JSON.stringify({ writes: Array.from({ length: 501 }, () => good) }), /Malformed request at writes/],
  ])('is refused with invalid-argument: %s', async (_, route, body, message) => {
    const answer = await post(route, body);
    expect(answer.status).toBe(400);
    expect(answer.error?.code).toBe('invalid-argument');
    expect(answer.error?.message).toMatch(message);
    // Read from the engine directly, so the check does not depend on the HTTP route under test.
    expect((await server.engine.getDocuments(['test/kept']))[0]?.doc).toBeNull();
  });

  it('over 10 MiB is refused with invalid-argument and changes nothing', async () => {
    // This text also breaks the 1 MiB limit for a document, so the 413 and the 10 MiB message show
    // that the size of the body is judged first.
    const body = JSON.stringify({ writes: [good, { kind: 'set', path: 'test/huge', data: { text: 'x'.repeat(11 * MiB) } }] });
    const answer = await post('commit', body);
    expect(answer.status).toBe(413);
    expect(answer.error).toMatchObject({ code: 'invalid-argument', message: expect.stringMatching(/10 MiB/) });
    expect((await server.engine.getDocuments(['test/kept']))[0]?.doc).toBeNull();
  });

  it.each([
    ['a token that does not verify', { authorization: 'Bearer not-a-token' }],
    ['a header that is not a bearer token', { authorization: 'Basic YW5uOnNlY3JldA==' }],
    ['a development token with an empty uid', { authorization: 'Bearer dev:' }],
  ])('with %s is refused with unauthenticated', async (_, headers) => {
    // Without arguments the helper sends just the valid write, so the refusal comes from the
    // header and not from the body.
    const answer = await post('commit', commit(), headers);
    expect(answer.status).toBe(401);
    expect(answer.error?.code).toBe('unauthenticated');
    expect((await server.engine.getDocuments(['test/kept']))[0]?.doc).toBeNull();
  });
});
