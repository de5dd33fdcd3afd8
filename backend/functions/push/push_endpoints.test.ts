/*
 * Checks which addresses a browser's push subscription may name, at three stages: the answer
 * `refusal` gives for a token, the classing of a single IP address, and what registration and
 * delivery do with an endpoint on the backend's own machine. Names are looked up in a fixed table,
 * so the results do not depend on the network's DNS. For the last stage a real listener on the
 * loopback address counts connections, which shows that nothing was connected to, not merely that
 * an error came back. The engine and the listener are made anew before each test and the listener
 * is closed after it.
 */
import type dns from 'node:dns';
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import webpush from 'web-push';
import { DocStoreEngine, MemoryStorage, loadIndexes } from '../../../docstore/server.js';
import { InboxDelivery, webPushDelivery } from './push_delivery.js';
import { DEFAULT_PUSH_SERVICE_HOSTS, isNonPublicAddress, PushEndpoints } from './push_endpoints.js';
import { PushFunctions } from './push_functions.js';
import { TopicRegistry } from './topic_registry.js';

/** A listener that only counts who connects to it: a service of the backend's own machine. */
async function internalService(): Promise<{ port: number; connections: () => number; close: () => Promise<void> }> {
  // Counted when the TCP connection is accepted, before any TLS handshake, so an https post that
  // would fail at the handshake still shows up.
  let connections = 0;
  const server = net.createServer((socket) => {
    connections += 1;
    socket.destroy();
  });
  // Port 0 lets the system choose a free port; the number can be read from `address()` only once
  // the server listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  // `connections` is a function so that a test reads the count at the time it asks, not the 0 of
  // this moment. `close` settles once the open sockets have ended, which the `destroy` above
  // brings about at once.
  return { port, connections: () => connections, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

const keys = webpush.generateVAPIDKeys();
const vapid = { publicKey: keys.publicKey, privateKey: keys.privateKey, subject: 'mailto:admin@kestrova.example' };
/** A browser's subscription keys, as real as the encryption needs them. */
const deviceKeys = { p256dh: webpush.generateVAPIDKeys().publicKey, auth: 'AAAAAAAAAAAAAAAAAAAAAA' };
/**
 * A browser's device token is the subscription as JSON text; `refusal` parses it again to find the
 * endpoint.
 */
const subscription = (endpoint: string) => JSON.stringify({ endpoint, keys: deviceKeys });

/** A resolver of fixed answers: the push services' names are public, "rebound.fcm.googleapis.com" is this machine. */
const NAMES: Record<string, string[]> = {
  'fcm.googleapis.com': ['142.250.74.10', '2a00:1450:4001:80b::200a'],
  'updates.push.services.mozilla.com': ['34.117.65.55'],
  'web.push.apple.com': ['17.188.143.5'],
  'wns2-par02p.notify.windows.com': ['20.199.120.182'],
  'rebound.fcm.googleapis.com': ['127.0.0.1'],
  'private.fcm.googleapis.com': ['34.117.65.55', '10.0.0.7'],
  'mapped.fcm.googleapis.com': ['::ffff:169.254.169.254'],
};
const resolve = async (hostname: string): Promise<dns.LookupAddress[]> => {
  const found = NAMES[hostname];
  if (found === undefined) throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND' });
  return found.map((address) => ({ address, family: net.isIP(address) }));
};
/**
 * The built-in list has fcm.googleapis.com but no names below it. Without the added "*." entry the
 * rebound, private and mapped names would fail at the host list, and their addresses would not be
 * looked at.
 */
const endpoints = new PushEndpoints([...DEFAULT_PUSH_SERVICE_HOSTS, '*.fcm.googleapis.com'], resolve);

describe('the addresses pushes are posted to', () => {
  // The third column tells which step refuses: "not at a push service" comes from the form of the
  // URL and the host list, before any lookup, and "resolves to an address" from the lookup. An
  // undefined there means the token is taken.
  it.each([
    ['Chrome’s push service', 'https://fcm.googleapis.com/fcm/send/dGVzdA:APA91b', undefined],
    ['Firefox’s push service', 'https://updates.push.services.mozilla.com/wpush/v2/gAAAAABh', undefined],
    ['Safari’s push service', 'https://web.push.apple.com/QGuQyavXutnMH', undefined],
    ['Edge’s push service, on a numbered host', 'https://wns2-par02p.notify.windows.com/w/?token=BQYAAA', undefined],
    ['a push service’s name that cannot be resolved now (checked again on delivery)', 'https://other.fcm.googleapis.com/x', undefined],
    ['the backend’s own machine, by address', 'https://127.0.0.1:9126/internal/admin', 'not at a push service'],
    ['a private network’s address', 'https://10.0.0.7/', 'not at a push service'],
    ['an IPv6 loopback address', 'https://[::1]/', 'not at a push service'],
    ['the cloud’s metadata address', 'https://169.254.169.254/latest/meta-data/', 'not at a push service'],
    ['a host that is no push service', 'https://evil.example/push', 'not at a push service'],
    ['a look-alike of a push service', 'https://fcm.googleapis.com.evil.example/send', 'not at a push service'],
    ['the domain of a "*." host itself', 'https://notify.windows.com/w/', 'not at a push service'],
    ['a push service at another port', 'https://fcm.googleapis.com:8443/fcm/send/x', 'not at a push service'],
    ['a push service over plain http', 'http://fcm.googleapis.com/fcm/send/x', 'not at a push service'],
    ['a push service with credentials', 'https://user:pw@fcm.googleapis.com/fcm/send/x', 'not at a push service'],
    ['a push service’s name pointed at this machine', 'https://rebound.fcm.googleapis.com/x', 'resolves to an address that is not public'],
    ['a name with one private address among public ones', 'https://private.fcm.googleapis.com/x', 'resolves to an address that is not public'],
    ['a name whose IPv6 address maps a link-local one', 'https://mapped.fcm.googleapis.com/x', 'resolves to an address that is not public'],
  ])('a subscription to %s (%s): refused %s', async (_name, endpoint, refused) => {
    // The refusal is matched in part, since its full text also lists the hosts or names the one
    // that was looked up.
    const refusal = await endpoints.refusal(subscription(endpoint));
    if (refused === undefined) expect(refusal).toBeUndefined();
    else expect(refusal).toContain(refused);
  });

  // The two tokens leave `refusal` at different points: "dev-phone-1" fails to parse as JSON, the
  // other parses but has no `endpoint` member.
  it.each([
    ['the embedded delivery’s token', 'dev-phone-1'],
    ['JSON that names no endpoint', '{"device":"x"}'],
  ])('takes %s as it is', async (_name, token) => {
    expect(await endpoints.refusal(token)).toBeUndefined();
  });

  it('refuses an endpoint that is no text', async () => {
    // A member named `endpoint` is present, so the token is not passed over as one without an
    // address; the number 7 then fails the check for text.
    expect(await endpoints.refusal(JSON.stringify({ endpoint: 7, keys: deviceKeys }))).toContain('not at a push service');
  });

  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.20.0.1', true],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['::1', true],
    ['::', true],
    ['fd00::1', true],
    ['fe80::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['64:ff9b::10.0.0.1', true],
    ['142.250.74.10', false],
    ['172.32.0.1', false],
    ['2a00:1450:4001:80b::200a', false],
    ['::ffff:142.250.74.10', false],
    ['64:ff9b::8efa:4a0a', false],
    ['no address', true],
  ])('%s is not public: %s', (address, refused) => {
    expect(isNonPublicAddress(address)).toBe(refused);
  });
});

let engine: DocStoreEngine;
let service: Awaited<ReturnType<typeof internalService>>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  engine = new DocStoreEngine({ storage: new MemoryStorage(), indexes: loadIndexes('automatic') });
  // Ties the account "auth-ann" to the user "ann", so that the registration below is refused for
  // its endpoint and not for want of a user record.
  await engine.commit([{ kind: 'set', path: 'users/ann', data: { firebaseAuthId: 'auth-ann' } }]);
  service = await internalService();
});

afterEach(async () => {
  await service.close();
  vi.restoreAllMocks();
});

describe('a device that names an address of the backend’s own network as its push service', () => {
  // With undefined the `endpoints` option is left out altogether, so PushFunctions works with what
  // it has by default.
  it.each([
    ['is refused with the built-in host list', undefined],
    ['is refused with the installation’s list', endpoints],
  ])('%s at registration', async (_name, checked) => {
    const push = new PushFunctions(engine, new TopicRegistry(engine), new InboxDelivery(engine), { adminUserId: () => '', ...(checked === undefined ? {} : { endpoints: checked }) });
    await expect(push.register({ uid: 'auth-ann' }, { token: subscription(`https://127.0.0.1:${service.port}/internal/admin`) })).rejects.toMatchObject({ status: 'INVALID_ARGUMENT' });
  });

  // The token goes straight to `deliver`, without `register`, as for a device stored earlier. The
  // outcome "gone" is the one on which a device is forgotten, and the count of 0 shows the
  // decision fell before a socket was opened.
  it('registered before, gets no connection when a push is delivered, and is forgotten', async () => {
    const delivery = await webPushDelivery(vapid, new InboxDelivery(engine));
    const outcome = await delivery.deliver({ token: subscription(`https://127.0.0.1:${service.port}/internal/admin`), userId: 'ann', accountId: 'auth-ann' }, { title: 'Hi', body: 'There' });
    expect(outcome).toBe('gone');
    expect(service.connections()).toBe(0);
  });

  it('whose push service’s name now points at this machine, is not connected to on delivery', async () => {
    // The name resolved to a public address when the device registered; it is looked up again for each connection.
    const rebinding = new PushEndpoints(['*.fcm.googleapis.com'], async () => [{ address: '127.0.0.1', family: 4 }]);
    // The host passes the "*." entry of the list, so the agent's own lookup is what has to stop
    // this push. The expected text is that lookup's error, and the delivery rejects here instead
    // of answering "gone".
    const delivery = await webPushDelivery(vapid, new InboxDelivery(engine), undefined, rebinding);
    const to = { token: subscription('https://rebound.fcm.googleapis.com/fcm/send/x'), userId: 'ann', accountId: 'auth-ann' };
    await expect(delivery.deliver(to, { title: 'Hi', body: 'There' })).rejects.toThrow(/resolves to 127\.0\.0\.1/);
  });
});
