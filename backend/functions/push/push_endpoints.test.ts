import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import webpush from 'web-push';
import { DocStoreEngine, MemoryStorage, loadIndexes } from '../../../docstore/server.js';
import { InboxDelivery, webPushDelivery } from './push_delivery.js';
import { PushFunctions } from './push_functions.js';
import { TopicRegistry } from './topic_registry.js';

/** A listener that only counts who connects to it: a service of the backend's own machine. */
async function internalService(): Promise<{ port: number; connections: () => number; close: () => Promise<void> }> {
  let connections = 0;
  const server = net.createServer((socket) => {
    connections += 1;
    socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return { port, connections: () => connections, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

const keys = webpush.generateVAPIDKeys();
const vapid = { publicKey: keys.publicKey, privateKey: keys.privateKey, subject: 'mailto:admin@kestrova.example' };
/** A browser's subscription keys, as real as the encryption needs them. */
const deviceKeys = { p256dh: webpush.generateVAPIDKeys().publicKey, auth: 'AAAAAAAAAAAAAAAAAAAAAA' };
const subscription = (endpoint: string) => JSON.stringify({ endpoint, keys: deviceKeys });

let engine: DocStoreEngine;
let service: Awaited<ReturnType<typeof internalService>>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  engine = new DocStoreEngine({ storage: new MemoryStorage(), indexes: loadIndexes('automatic') });
  await engine.commit([{ kind: 'set', path: 'users/ann', data: { firebaseAuthId: 'auth-ann' } }]);
  service = await internalService();
});

afterEach(async () => {
  await service.close();
  vi.restoreAllMocks();
});

describe('a device that names an address of the backend’s own network as its push service', () => {
  it('is refused at registration', async () => {
    const push = new PushFunctions(engine, new TopicRegistry(engine), new InboxDelivery(engine), { adminUserId: () => '' });
    await expect(push.register({ uid: 'auth-ann' }, { token: subscription(`https://127.0.0.1:${service.port}/internal/admin`) })).rejects.toMatchObject({ status: 'INVALID_ARGUMENT' });
  });

  it('registered before, gets no connection when a push is delivered, and is forgotten', async () => {
    const delivery = await webPushDelivery(vapid, new InboxDelivery(engine));
    const outcome = await delivery.deliver({ token: subscription(`https://127.0.0.1:${service.port}/internal/admin`), userId: 'ann', accountId: 'auth-ann' }, { title: 'Hi', body: 'There' }).catch((e: unknown) => e);
    expect(outcome).toBe('gone');
    expect(service.connections()).toBe(0);
  });
});
