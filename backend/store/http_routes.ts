import { Buffer } from 'node:buffer';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { decodeQuerySpec, decodeWriteOp, type Caller, type DocStoreBackend, encodeDocument, encodeRead } from '../../docstore/server.js';
import { MAX_REQUEST_BYTES } from './error_reply.js';
import { bearerToken, type Identity } from './identity.js';
import { jsonListInSlices } from './json_in_slices.js';

/** As the cloud database: at most 500 writes in one commit. */
const MAX_WRITES = 500;
const MAX_PATHS = 1000;

const GetBody = z.strictObject({ paths: z.array(z.string().min(1)).min(1).max(MAX_PATHS) });
const QueryBody = z.strictObject({ query: z.record(z.string(), z.unknown()) });
const CommitBody = z.strictObject({ writes: z.array(z.record(z.string(), z.unknown())).max(MAX_WRITES) });

export interface RouteDeps {
  store: DocStoreBackend;
  identify: (token: string | undefined) => Promise<Identity>;
}

/**
 * Reads, queries and commits over HTTP. A request is decoded whole before the store sees it, so
 * a malformed one is refused with "invalid-argument" and changes nothing; the store itself then
 * checks paths, values, sizes and rules.
 */
export function registerHttpRoutes(app: FastifyInstance, prefix: string, deps: RouteDeps): void {
  const callerOf = async (request: FastifyRequest): Promise<Caller> => {
    const { caller } = await deps.identify(bearerToken(request.headers.authorization));
    // Nobody signed in is told apart only by where the request came from.
    return caller.uid === '' ? { ...caller, clientAddress: request.ip } : caller;
  };
  const options = { bodyLimit: MAX_REQUEST_BYTES };

  app.post(`${prefix}/get`, options, async (request) => {
    const caller = await callerOf(request);
    const { paths } = GetBody.parse(request.body);
    const reads = await deps.store.getDocuments(paths, caller);
    return { reads: reads.map(encodeRead) };
  });

  app.post(`${prefix}/query`, options, async (request, reply) => {
    const caller = await callerOf(request);
    const spec = decodeQuerySpec(QueryBody.parse(request.body).query);
    const result = await deps.store.runQuery(spec, caller);
    // An answer of thousands of documents is encoded in slices, other requests served in between,
    // and goes out piece by piece as the connection takes it.
    const docs = await jsonListInSlices(result.docs, encodeDocument);
    const tail = `,"readTime":${JSON.stringify(result.readTime)}}`;
    void reply.type('application/json; charset=utf-8');
    if (typeof docs === 'string') return reply.send(`{"docs":${docs}${tail}`);
    return reply.send(Readable.from([Buffer.from('{"docs":'), ...docs, Buffer.from(tail)], { objectMode: false }));
  });

  app.post(`${prefix}/commit`, options, async (request) => {
    const caller = await callerOf(request);
    const ops = CommitBody.parse(request.body).writes.map(decodeWriteOp);
    const result = await deps.store.commit(ops, caller);
    return { commitTime: result.commitTime, updateTimes: result.updateTimes };
  });
}
