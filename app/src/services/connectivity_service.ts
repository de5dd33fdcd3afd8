import { config } from '../config';
import { NavigatorStateExtension } from '../utils/navigator_state_extension';
import { BroadcastStream, type StreamSubscription } from './broadcast_stream';
import { browserConnectivitySource, type ConnectivityKind, type ConnectivitySource } from './connectivity_source';

export type { ConnectivityKind, ConnectivitySource } from './connectivity_source';

const KIND_LABELS: Record<ConnectivityKind, string> = { none: 'Offline', mobile: 'Mobile', wifi: 'Wi-Fi', other: 'Unknown' };
const KIND_HASHES: Record<ConnectivityKind, number> = { none: 0, mobile: 1, wifi: 2, other: 3 };

/** One observation of the connection: what the device reported and whether the test host answered. */
export class ConnectionStatus {
  constructor(
    readonly type: ConnectivityKind,
    readonly online: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ConnectionStatus && other.type === this.type && other.online === this.online;
  }

  get hashCode(): number {
    return KIND_HASHES[this.type] + (this.online ? 1231 : 1237);
  }

  toString(): string {
    return `[ConnectionStatus] { online? ${this.online}, type: ${KIND_LABELS[this.type]} }`;
  }
}

/** Answers whether the address can be reached; may throw or never settle, the caller limits it. */
export type ConnectionProbe = (address: string, signal: AbortSignal) => Promise<boolean>;

/** A hung lookup must not leave the app believing it is online. */
export const PROBE_TIME_LIMIT_MS = 5000;

/**
 * The address that stands for the test host. A bare host name is asked over HTTPS; the app's own
 * origin is asked for its health check, which never falls back to the app shell.
 */
export function probeAddress(host: string, origin: string | undefined): string {
  const trimmed = host.trim();
  if (!trimmed.includes('://')) return `https://${trimmed}/`;
  const url = new URL(trimmed);
  if (origin !== undefined && url.origin === origin && (url.pathname === '/' || url.pathname === '')) return `${url.origin}/healthz`;
  return url.toString();
}

/** Any answer of the host counts as a connection: a network failure rejects, an HTTP status does not. */
export const fetchProbe: ConnectionProbe = async (address, signal) => {
  const sameOrigin = typeof window !== 'undefined' && new URL(address, window.location.href).origin === window.location.origin;
  await fetch(address, { method: 'GET', cache: 'no-store', mode: sameOrigin ? 'same-origin' : 'no-cors', signal });
  return true;
};

export interface ConnectivityServiceOptions {
  source?: ConnectivitySource;
  probe?: ConnectionProbe;
  host?: string;
  timeLimitMs?: number;
}

/** The process-wide connection watcher: a status after every platform change and on request. */
export class ConnectivityService {
  private static _instance: ConnectivityService | undefined;

  static get instance(): ConnectivityService {
    ConnectivityService._instance ??= new ConnectivityService();
    return ConnectivityService._instance;
  }

  private readonly source: ConnectivitySource;
  private readonly probe: ConnectionProbe;
  private readonly host: string;
  private readonly timeLimitMs: number;
  private readonly controller = new BroadcastStream<ConnectionStatus>();
  private started = false;

  constructor(options: ConnectivityServiceOptions = {}) {
    this.source = options.source ?? browserConnectivitySource();
    this.probe = options.probe ?? fetchProbe;
    this.host = options.host ?? config.connectionTestHost;
    this.timeLimitMs = options.timeLimitMs ?? PROBE_TIME_LIMIT_MS;
  }

  get stream(): BroadcastStream<ConnectionStatus> {
    return this.controller;
  }

  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const kind = await this.source.checkConnectivity();
    // The first status is published when its check ends; start-up does not wait for it.
    void this._checkAndPublishStatus(kind);
    this.source.onConnectivityChanged((changed) => {
      void this._checkAndPublishStatus(changed);
    });
  }

  async checkOnce({ publish = false }: { publish?: boolean } = {}): Promise<ConnectionStatus> {
    const kind = await this.source.checkConnectivity();
    const status = await this._checkStatus(kind);
    if (publish) this.controller.add(status);
    return status;
  }

  async _checkStatus(kind: ConnectivityKind): Promise<ConnectionStatus> {
    console.log(`_checkStatus ${kind} `);
    if (kind === 'none') return new ConnectionStatus(kind, false);
    return new ConnectionStatus(kind, await this.reachable());
  }

  async _checkAndPublishStatus(kind: ConnectivityKind): Promise<void> {
    this.controller.add(await this._checkStatus(kind));
  }

  /** Any failure of the probe, a time-out included, means offline. */
  private async reachable(): Promise<boolean> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(false);
      }, this.timeLimitMs);
    });
    try {
      const address = probeAddress(this.host, typeof window === 'undefined' ? undefined : window.location.origin);
      return await Promise.race([this.probe(address, abort.signal).catch(() => false), timeout]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** What a screen hands over when it subscribes: its navigator and whether it is still shown. */
export interface ConnectivityScreenContext {
  readonly navigator: {
    currentRouteName(): string | undefined;
    /** The screen that opens is not waited for. */
    pushNamed(name: string, argument?: unknown): unknown;
  };
  readonly mounted: boolean;
}

function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}

/** How a screen follows the watcher: a lost connection covers the app with "/no-internet". */
export const ConnectivityUtils = {
  registerConnectivityListener(context: ConnectivityScreenContext, label: string, service: ConnectivityService = ConnectivityService.instance): StreamSubscription {
    const subscription = service.stream.listen((status) => {
      console.log(`Connection via ${label}: New connection state: ${status.toString()}`);
      ConnectivityUtils._showNoInternetPageIfApplicable(context, status);
    });
    afterNextFrame(() => {
      if (!context.mounted) return;
      service
        .checkOnce()
        .then((status) => {
          if (context.mounted) ConnectivityUtils._showNoInternetPageIfApplicable(context, status);
        })
        .catch((e: unknown) => console.log(`[ConnectivityUtils] First check failed: ${String(e)}`));
    });
    return subscription;
  },

  _showNoInternetPageIfApplicable(context: ConnectivityScreenContext, status: ConnectionStatus): void {
    if (status.online) return;
    console.log('No internet');
    const { navigator } = context;
    NavigatorStateExtension.pushNamedIfNotCurrent({
      currentRouteName: () => navigator.currentRouteName(),
      pushNamed: (name, argument) => {
        void navigator.pushNamed(name, argument);
      },
    });
  },
};
