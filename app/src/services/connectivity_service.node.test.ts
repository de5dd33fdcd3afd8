/*
 * Checks the connection watcher without a browser or a network: a fake source plays the device and
 * each test supplies its own probe. A reported kind goes through the probe, becomes a status on
 * the stream and, for a registered screen, may open "/no-internet". Checks run in the background
 * after a change, so the tests let pending work finish before they compare. Where nothing should
 * happen, they wait a fixed time instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectionStatus, ConnectivityService, ConnectivityUtils, probeAddress, type ConnectionProbe, type ConnectivityKind, type ConnectivitySource } from './connectivity_service';

class FakeSource implements ConnectivitySource {
  kind: ConnectivityKind = 'wifi';
  /**
   * Holds one listener, so a second registration would replace the first. Until the service's init
   * registers one, a change only updates the kind.
   */
  private listener: ((k: ConnectivityKind) => void) | undefined;
  checkConnectivity(): Promise<ConnectivityKind> {
    return Promise.resolve(this.kind);
  }
  onConnectivityChanged(listener: (k: ConnectivityKind) => void): void {
    this.listener = listener;
  }
  change(kind: ConnectivityKind): void {
    this.kind = kind;
    this.listener?.(kind);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, which is enough for probes that
 * settle at once. It would not cover a probe that itself waits on a timer.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function makeService(probe: ConnectionProbe, timeLimitMs = 5000): { service: ConnectivityService; source: FakeSource; statuses: string[] } {
  const source = new FakeSource();
  const service = new ConnectivityService({ source, probe, host: 'http://probe.test', timeLimitMs });
  const statuses: string[] = [];
  // Subscribed before the test can call init, because the stream does not replay the first status
  // to later listeners.
  service.stream.listen((s) => statuses.push(`${s.type}:${s.online}`));
  return { service, source, statuses };
}

describe('ConnectivityService', () => {
  it('publishes a status at start and one per platform change, repeats included', async () => {
    let reachable = true;
    const { service, source, statuses } = makeService(() => Promise.resolve(reachable));
    await service.init();
    await settle();
    reachable = false;
    source.change('wifi');
    await settle();
    // The same kind with the same result is published again, as the service does not compare a
    // status with the one before.
    source.change('wifi');
    await settle();
    reachable = true;
    source.change('mobile');
    await settle();
    expect(statuses).toEqual(['wifi:true', 'wifi:false', 'wifi:false', 'mobile:true']);
  });

  it('reports offline for kind none without asking the host', async () => {
    // This probe would answer true, so an offline result shows that the kind alone decided.
    const probe = vi.fn<ConnectionProbe>(() => Promise.resolve(true));
    const { service, source } = makeService(probe);
    source.kind = 'none';
    const status = await service.checkOnce();
    expect(status.online).toBe(false);
    expect(probe).not.toHaveBeenCalled();
  });

  it.each<[string, ConnectionProbe]>([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['any other failure', () => Promise.reject(new Error('boom'))],
    ['a host that does not answer in time', () => new Promise<boolean>(() => undefined)],
  ])('counts %s as offline', async (_, probe) => {
    // The 20 ms limit keeps the case that never answers short; the two rejecting probes end before
    // it.
    const { service } = makeService(probe, 20);
    const status = await service.checkOnce();
    expect(status.equals(new ConnectionStatus('wifi', false))).toBe(true);
  });

  it('gives up a hung probe after 5 seconds by default', async () => {
    vi.useFakeTimers();
    try {
      let aborted = false;
      const source = new FakeSource();
      const service = new ConnectivityService({
        source,
        host: 'http://probe.test',
        // Never settles, so only the time limit can end the check. The abort signal is recorded to
        // show that the request is cancelled too, not merely ignored.
        probe: (_, signal) =>
          new Promise<boolean>(() => {
            signal.addEventListener('abort', () => (aborted = true));
          }),
      });
      // Not awaited yet, since the check cannot end until the fake clock moves. The async advance
      // also runs promise callbacks, which the service needs before it sets its timer.
      const pending = service.checkOnce();
      await vi.advanceTimersByTimeAsync(4999);
      expect(aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).online).toBe(false);
      expect(aborted).toBe(true);
    } finally {
      // Must run even when an expectation fails, or the real waits in later tests would hang on
      // the fake clock.
      vi.useRealTimers();
    }
  });

  it('publishes from checkOnce only when asked to', async () => {
    const { service, statuses } = makeService(() => Promise.resolve(true));
    await service.checkOnce();
    await service.checkOnce({ publish: true });
    // Two checks but one entry: the first call returned its status without publishing it.
    expect(statuses).toEqual(['wifi:true']);
  });

  it('a listener hears only statuses published after it subscribed', async () => {
    const { service } = makeService(() => Promise.resolve(true));
    await service.checkOnce({ publish: true });
    const late: boolean[] = [];
    service.stream.listen((s) => late.push(s.online));
    expect(late).toEqual([]);
  });
});

describe('ConnectionStatus', () => {
  it('is equal with equal hashes for the same kind and flag, never for different flags', () => {
    const a = new ConnectionStatus('wifi', true);
    const b = new ConnectionStatus('wifi', true);
    const c = new ConnectionStatus('wifi', false);
    expect(a.equals(b)).toBe(true);
    // Both are 2 for wifi plus 1231 for online, so 1233; the offline one would give 1239.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // The same fields in a plain object are not enough, because equality also asks for the class.
    expect(a.equals({ type: 'wifi', online: true })).toBe(false);
  });

  it.each<[ConnectivityKind, string]>([
    ['none', 'Offline'],
    ['mobile', 'Mobile'],
    ['wifi', 'Wi-Fi'],
    ['other', 'Unknown'],
  ])('labels kind %s as %s', (kind, label) => {
    expect(new ConnectionStatus(kind, false).toString()).toBe(`[ConnectionStatus] { online? false, type: ${label} }`);
  });
});

describe('probeAddress', () => {
  // A bare name becomes an HTTPS address, the app's own origin without a path is asked for its
  // health check, and a full address elsewhere stays as it is.
  it.each([
    ['example.com', 'http://localhost:8080', 'https://example.com/'],
    ['http://localhost:8080', 'http://localhost:8080', 'http://localhost:8080/healthz'],
    ['https://probe.example/ping', 'http://localhost:8080', 'https://probe.example/ping'],
  ])('asks %s (app at %s) at %s', (host, origin, expected) => {
    expect(probeAddress(host, origin)).toBe(expected);
  });
});

describe('ConnectivityUtils', () => {
  // A small navigator whose current route is the top of a stack. Pushing changes that top, which
  // is what lets a second offline status find "/no-internet" already open.
  function screen(top: string): { context: { navigator: { currentRouteName(): string; pushNamed(n: string): void }; mounted: boolean }; pushed: string[] } {
    const pushed: string[] = [];
    const stack = [top];
    const context = {
      mounted: true,
      navigator: {
        currentRouteName: () => stack[stack.length - 1] ?? '',
        pushNamed: (n: string) => {
          pushed.push(n);
          stack.push(n);
        },
      },
    };
    return { context, pushed };
  }

  it('opens "/no-internet" once for two offline statuses in a row, and nothing for online ones', async () => {
    let reachable = true;
    const { service, source } = makeService(() => Promise.resolve(reachable));
    const { context, pushed } = screen('/home');
    ConnectivityUtils.registerConnectivityListener(context, '_HomePageState', service);
    await service.init();
    // Proving that an online status opens nothing: a fixed wait for a screen it would open.
    await new Promise((r) => setTimeout(r, 30));
    expect(pushed).toEqual([]);
    reachable = false;
    // Both changes are sent without waiting, so two checks overlap and two offline statuses
    // arrive. The second must find the page on top and push nothing.
    source.change('wifi');
    source.change('wifi');
    await vi.waitFor(() => expect(pushed).toEqual(['/no-internet']));
    // Once: a fixed wait for a second one.
    await new Promise((r) => setTimeout(r, 30));
    expect(pushed).toEqual(['/no-internet']);
  });

  it('a screen that subscribes while offline is sent away by its check after the first frame, unless it is gone', async () => {
    const { service, source } = makeService(() => Promise.resolve(true));
    // The service is never started here, so no status reaches the stream and only the check made
    // at registration can open the page.
    source.kind = 'none';
    const shown = screen('/');
    ConnectivityUtils.registerConnectivityListener(shown.context, '_LandingLoginPageState', service);
    const gone = screen('/');
    ConnectivityUtils.registerConnectivityListener(gone.context, 'gone', service);
    // Registering only schedules the check, so this still takes effect before the check looks at
    // the flag.
    gone.context.mounted = false;
    await vi.waitFor(() => expect(shown.pushed).toEqual(['/no-internet']));
    expect(gone.pushed).toEqual([]);
  });

  it('a cancelled subscription hears nothing more', async () => {
    const { service, source } = makeService(() => Promise.resolve(false));
    const { context, pushed } = screen('/home');
    // Turns off the check after the first frame, which cancelling does not stop. That leaves the
    // subscription as the one way a page could open.
    context.mounted = false;
    const sub = ConnectivityUtils.registerConnectivityListener(context, 'x', service);
    sub.cancel();
    await service.init();
    source.change('wifi');
    // Proving that a cancelled listener opens nothing: a fixed wait for a screen it would open.
    await new Promise((r) => setTimeout(r, 30));
    expect(pushed).toEqual([]);
  });
});
