/*
 * Checks the queue behind `RerouterService` by putting a navigator that only records calls under
 * the key and comparing its log, which holds the kind, path and argument of each call in order.
 * The service keeps its instance and its key in static fields, so both are reset around each test.
 * Delivery happens in microtasks, so a test awaits `settle` before it expects requests to have
 * arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RerouterService, type RerouterNavigator } from './rerouter_service';

class RecordingNavigator implements RerouterNavigator {
  readonly calls: string[] = [];
  pushNamed(name: string, argument?: unknown): void {
    this.calls.push(`push ${name} ${String(argument)}`);
  }
  pushReplacementNamed(name: string, argument?: unknown): void {
    this.calls.push(`replace ${name} ${String(argument)}`);
  }
}

/**
 * A timer callback runs only after the microtask queue is empty. The stream hands out one request
 * per microtask and schedules the next from there, so a single `settle` still drains the whole
 * chain.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('RerouterService', () => {
  let navigator: RecordingNavigator;
  beforeEach(() => {
    // The reset also discards the key, so it has to come before the navigator is assigned; in the
    // other order the navigator would sit in a holder the service no longer reads.
    RerouterService.resetForTest();
    navigator = new RecordingNavigator();
    RerouterService.navigatorKey.currentState = navigator;
  });
  afterEach(() => RerouterService.resetForTest());

  it('keeps requests made before draining starts and carries them out in order once it starts', async () => {
    RerouterService.instance.addRequest('/games/single', { argument: 'g1' });
    RerouterService.instance.addRequest('/dummy', { isReplace: true });
    await settle();
    expect(navigator.calls).toEqual([]);
    RerouterService.init();
    await settle();
    expect(navigator.calls).toEqual(['push /games/single g1', 'replace /dummy undefined']);
  });

  it('never carries a request out inside addRequest', async () => {
    RerouterService.init();
    await settle();
    RerouterService.instance.addRequest('/messages/list');
    expect(navigator.calls).toEqual([]);
    await settle();
    expect(navigator.calls).toEqual(['push /messages/list undefined']);
  });

  it('drains each request once however often init runs', async () => {
    RerouterService.instance.addRequest('/post/details', { argument: 'p' });
    RerouterService.init();
    // Calling `listen` again here would close the stream and lose "/post/details", which is still
    // buffered; `init` avoids that by checking `hasListener` first.
    RerouterService.init();
    await settle();
    RerouterService.init();
    RerouterService.instance.addRequest('/users/profile', { argument: 'u' });
    await settle();
    expect(navigator.calls).toEqual(['push /post/details p', 'push /users/profile u']);
  });

  it('replaces only when isReplace is true', async () => {
    RerouterService.init();
    RerouterService.instance.addRequest('/a', { isReplace: false });
    RerouterService.instance.addRequest('/b', { isReplace: true });
    await settle();
    expect(navigator.calls).toEqual(['push /a undefined', 'replace /b undefined']);
  });

  it('a second listener starts on a fresh, empty queue and the first hears nothing more', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const rerouter = RerouterService.instance;
    rerouter.listen((r) => first.push(r.path));
    rerouter.addRequest('/one');
    await settle();
    rerouter.addRequest('/dropped');
    // "/dropped" is still waiting for its microtask when this call closes the old stream and
    // empties its buffer, so neither listener receives it.
    rerouter.listen((r) => second.push(r.path));
    rerouter.addRequest('/two');
    await settle();
    expect(first).toEqual(['/one']);
    expect(second).toEqual(['/two']);
  });

  it('keeps draining after the navigator behind the key changes (sign-out and a new sign-in)', async () => {
    RerouterService.init();
    RerouterService.instance.addRequest('/x');
    await settle();
    const later = new RecordingNavigator();
    // The navigator is looked up when a request is handled, not when `init` runs, so the listener
    // already in place pushes "/y" to the new one.
    RerouterService.navigatorKey.currentState = later;
    RerouterService.init();
    RerouterService.instance.addRequest('/y');
    await settle();
    expect(navigator.calls).toEqual(['push /x undefined']);
    expect(later.calls).toEqual(['push /y undefined']);
  });

  it('ignores a missing request and names the request in its text form', () => {
    RerouterService.instance.handleRequest(undefined);
    expect(navigator.calls).toEqual([]);
    let text = '';
    RerouterService.instance.listen((r) => (text = r.toString()));
    RerouterService.instance.addRequest('/games/single', { argument: 'g', isReplace: true });
    return settle().then(() => expect(text).toMatch(/^RerouterRequest#\d+\(isReplace: true, path: "\/games\/single", argument: g\)$/));
  });
});
