import dns from 'node:dns';
import https from 'node:https';
import net from 'node:net';

/**
 * The push services of the common browsers, as their subscriptions' endpoints name them: Chrome's
 * (and most Android browsers'), Firefox's, Safari's, and Edge's on Windows, whose endpoints sit on
 * numbered hosts under notify.windows.com. "*." stands for any name below the domain.
 */
export const DEFAULT_PUSH_SERVICE_HOSTS: readonly string[] = ['fcm.googleapis.com', 'updates.push.services.mozilla.com', 'web.push.apple.com', '*.notify.windows.com'];

/** How a name is resolved: every address it has. */
export type ResolveAll = (hostname: string) => Promise<readonly dns.LookupAddress[]>;

const resolveAll: ResolveAll = (hostname) => dns.promises.lookup(hostname, { all: true });

// Addresses no push service has: this machine, its networks and the ranges kept for special use.
const NON_PUBLIC = new net.BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  NON_PUBLIC.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['100::', 64],
  ['2001:db8::', 32],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  NON_PUBLIC.addSubnet(network, prefix, 'ipv6');
}

/** The eight 16-bit groups of an IPv6 address. */
function ipv6Groups(address: string): number[] {
  let text = address.toLowerCase();
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted?.[1] !== undefined) {
    const [a, b, c, d] = dotted[1].split('.').map(Number) as [number, number, number, number];
    text = `${text.slice(0, -dotted[1].length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const part = (s: string | undefined): number[] => (s === undefined || s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const first = part(head);
  const last = part(tail);
  return tail === undefined ? first : [...first, ...new Array<number>(8 - first.length - last.length).fill(0), ...last];
}

/** The IPv4 address an IPv6 one carries in its last 32 bits when it maps or translates one (::ffff:a.b.c.d, 64:ff9b::a.b.c.d). */
function embeddedIpv4(address: string): string | undefined {
  const g = ipv6Groups(address);
  const mapped = g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff;
  const translated = g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0);
  if (!mapped && !translated) return undefined;
  const [hi = 0, lo = 0] = g.slice(6);
  return `${hi >> 8}.${hi & 0xff}.${lo >> 8}.${lo & 0xff}`;
}

/** Whether an address is of this machine, a private network or a special-use range: anything but the public internet. */
export function isNonPublicAddress(address: string): boolean {
  const family = net.isIP(address);
  if (family === 4) return NON_PUBLIC.check(address, 'ipv4');
  if (family !== 6) return true;
  const inner = embeddedIpv4(address);
  if (inner !== undefined) return NON_PUBLIC.check(inner, 'ipv4');
  return NON_PUBLIC.check(address, 'ipv6');
}

/** Whether a name is one of the hosts: the same name, or a name below a "*." domain. */
function matchesHost(hostname: string, hosts: readonly string[]): boolean {
  return hosts.some((h) => (h.startsWith('*.') ? hostname.endsWith(h.slice(1)) && hostname.length > h.length - 1 : hostname === h));
}

/**
 * Which push services the backend posts to. A browser's subscription names the address the
 * backend posts each push to; taken as it stands, a device could make the backend post to any
 * address it can reach, its own machine and network included. So a subscription is taken only on
 * the push services' hosts, at their standard port, and a name that resolves to an address of
 * this machine or a private network is refused when the device registers and again on every
 * connection a push makes.
 */
export class PushEndpoints {
  /** Posts pushes; its connections go only to public addresses of the names they resolve. */
  readonly agent: https.Agent;

  constructor(
    private readonly hosts: readonly string[] = DEFAULT_PUSH_SERVICE_HOSTS,
    private readonly resolve: ResolveAll = resolveAll,
  ) {
    this.agent = new https.Agent({ keepAlive: true, lookup: this.publicLookup });
  }

  /** Whether a push may be posted to the endpoint: an https address on a push service's host, at its standard port. */
  isServiceAddress(endpoint: string): boolean {
    if (!URL.canParse(endpoint)) return false;
    const url = new URL(endpoint);
    if (url.protocol !== 'https:' || url.port !== '' || url.username !== '' || url.password !== '') return false;
    // An address names no push service; the host list holds names only.
    if (net.isIP(url.hostname.replace(/^\[(.*)\]$/, '$1')) !== 0) return false;
    return matchesHost(url.hostname, this.hosts);
  }

  /**
   * Why a device token is refused; undefined for one that is taken. A token that is no browser's
   * subscription (the embedded delivery's) names no address and is taken as it is. A name that
   * cannot be resolved now is taken: each connection checks it again.
   */
  async refusal(token: string): Promise<string | undefined> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(token);
    } catch {
      return undefined;
    }
    if (typeof parsed !== 'object' || parsed === null || !('endpoint' in parsed)) return undefined;
    const endpoint = parsed.endpoint;
    if (typeof endpoint !== 'string' || !this.isServiceAddress(endpoint)) return `The push subscription's endpoint is not at a push service this installation posts to (${this.hosts.join(', ')})`;
    const hostname = new URL(endpoint).hostname;
    let addresses: readonly dns.LookupAddress[];
    try {
      addresses = await this.resolve(hostname);
    } catch {
      return undefined;
    }
    return addresses.some((a) => isNonPublicAddress(a.address)) ? `The push service ${hostname} resolves to an address that is not public` : undefined;
  }

  /** Resolves as the system does, and fails for a name with any address that is not public. */
  private readonly publicLookup: net.LookupFunction = (hostname, options, callback) => {
    this.resolve(hostname).then(
      (addresses) => {
        const refused = addresses.find((a) => isNonPublicAddress(a.address));
        if (refused !== undefined || addresses.length === 0) {
          const error: NodeJS.ErrnoException = new Error(`[PushEndpoints] ${hostname} resolves to ${refused?.address ?? 'no address'}: no push is posted there`);
          error.code = 'ENOTFOUND';
          callback(error, '', 0);
          return;
        }
        const wanted = options.family === 4 || options.family === 6 ? addresses.filter((a) => a.family === options.family) : [...addresses];
        const first = wanted[0];
        if (first === undefined) {
          const error: NodeJS.ErrnoException = new Error(`[PushEndpoints] ${hostname} has no IPv${String(options.family)} address`);
          error.code = 'ENOTFOUND';
          callback(error, '', 0);
        } else if (options.all === true) callback(null, wanted);
        else callback(null, first.address, first.family);
      },
      (error: NodeJS.ErrnoException) => callback(error, '', 0),
    );
  };
}
