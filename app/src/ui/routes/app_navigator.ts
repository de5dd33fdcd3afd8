import type { ReactNode } from 'react';
import type { RerouterNavigator } from '../../services/rerouter_service';
import { parseEntryState, type EntryState, type HistoryLocation, type HistoryPort } from './history_port';
import type { ArgumentLoad } from './address_codec';
import type { RouteDef } from './route_def';
import type { ResolvedAddress, RouteResolver } from './route_resolver';

interface EntryBase {
  readonly key: string;
  /** Position in the browser history; equal positions mean one entry replaced the other. */
  readonly index: number;
  readonly address: string;
  /** What `pop` hands back to whoever opened the entry. */
  result: unknown;
  readonly settle: (result: unknown) => void;
}

/** An argument read from an address: found, or not (no such record, or the read failed). */
export type LoadedArgument = { readonly found: true; readonly argument: unknown } | { readonly found: false; readonly error?: unknown };

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly route: RouteDef;
  readonly name: string;
  /** The screen's address; a screen that changes what it shows rewrites it through `replaceArgument`. */
  address: string;
  /** Given by the opener, or read from the address once `loading` has settled. */
  argument: unknown;
  /** Opened from a typed or reloaded address rather than by the app. */
  readonly fromAddress: boolean;
  /** The read of an argument that an address names; the screen is built once it is found. */
  readonly loading?: Promise<LoadedArgument>;
}

export interface DialogOptions {
  /** The back action leaves the dialog open; only its own close ends it. */
  refuseBack?: boolean;
}

export interface DialogEntry extends EntryBase {
  readonly kind: 'dialog';
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly refuseBack: boolean;
}

export type NavEntry = PageEntry | DialogEntry;

type Predicate = (entry: NavEntry) => boolean;

// How long a step back may take before the queue moves on; the browser answers in milliseconds.
const POP_WAIT_MS = 1500;

/** A screen that its address describes whole: it has no argument, or the address names it, or it starts afresh without one. */
function reopensFromAddress({ route, load }: ResolvedAddress): boolean {
  if (route.refuseBack) return false;
  if (load !== undefined || route.argument === 'none') return true;
  return route.argument === 'optionalRecord' && route.opensWithoutArgument === true;
}

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** Runs an address's read; a read that throws or fails counts as not found, and is logged, not raised. */
function runLoad(load: ArgumentLoad): LoadedArgument | Promise<LoadedArgument> {
  const found = (argument: unknown): LoadedArgument => (argument === undefined ? { found: false } : { found: true, argument });
  const failed = (error: unknown): LoadedArgument => {
    console.log(`[AppNavigator] The address's record could not be read: ${String(error)}`);
    return { found: false, error };
  };
  try {
    const result = load();
    return isPromise(result) ? result.then(found, failed) : found(result);
  } catch (e) {
    return failed(e);
  }
}

/**
 * The app's one navigator: a stack of screens and dialogs kept in step with the browser history.
 * Every screen of the stack stays mounted, so covered screens keep their state; arguments stay in
 * memory with their entry, and each route's address codec puts what names them (a record's id)
 * into the address. Changes to the stack take
 * effect at once; the history follows in order through a queue, since stepping back is asynchronous.
 */
export class AppNavigator implements RerouterNavigator {
  private stack: NavEntry[] = [];
  private history: HistoryPort | undefined;
  private stopListening: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  // Entries by key, popped ones too, so the forward button can bring a screen back.
  private readonly remembered = new Map<string, PageEntry>();
  // Entries taken out from under others; their history entries are stepped over.
  private readonly ghosts = new Map<string, number>();
  private queue: Promise<void> = Promise.resolve();
  private awaitingPop: (() => void) | undefined;
  private nextKey = 1;
  private version = 0;
  // The screen a reloaded or typed address stood for, opened once the start-up checks are done.
  private addressToReopen: (ResolvedAddress & { readonly address: string }) | undefined;

  /** `unknownAddress` is the screen of an address that no route stands at. */
  constructor(
    private readonly resolver: RouteResolver,
    private readonly unknownAddress?: RouteDef,
  ) {}

  /** Opens the screen of the current address and starts following the history. */
  async start(history: HistoryPort): Promise<void> {
    this.stopListening?.();
    this.history = history;
    const location = history.location();
    const prior = parseEntryState(location.state);
    const entry = this.entryForAddress(location, prior?.i ?? 0);
    this.stack = [entry];
    this.changed();
    this.stopListening = history.listen((action, loc) => {
      if (action === 'POP') this.onPop(loc);
    });
    await history.replace(entry.address, this.stateOf(entry));
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.history = undefined;
  }

  // ---- reading ----

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  /** Changes with every change of the stack; the view renders from it. */
  get revision(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The name of the topmost route; none while a dialog is on top. */
  currentRouteName(): string | undefined {
    const top = this.top;
    return top?.kind === 'page' ? top.name : undefined;
  }

  isCurrent(entry: NavEntry): boolean {
    return this.top === entry;
  }

  contains(entry: NavEntry): boolean {
    return this.stack.includes(entry);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  // ---- opening ----

  /**
   * Opens a named screen; `as` shows it this once otherwise than its route does (a full-screen
   * dialog, a screen not kept while covered), as a caller that opens a shared screen its own way asks.
   */
  pushNamed<T = unknown>(name: string, argument?: unknown, as?: Partial<Pick<RouteDef, 'fullscreenDialog' | 'keepAlive'>>): Promise<T | undefined> {
    const named = this.routeNamed(name);
    if (named === undefined) return Promise.resolve(undefined);
    const route = as === undefined ? named : { ...named, ...as };
    return this.pushEntry<T>((settle) => this.makePage(route, argument, this.topIndex() + 1, settle));
  }

  /** Replaces the top screen; whoever opened it gets `result`. */
  pushReplacementNamed<T = unknown>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined> {
    const route = this.routeNamed(name);
    if (route === undefined) return Promise.resolve(undefined);
    const old = this.top;
    if (old === undefined) return this.pushNamed<T>(name, argument);
    if (route.refuseBack && this.stack.length === 1) return this.replaceBottomKeepingItsEntry<T>(old, route, argument, result);
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makePage(route, argument, old.index, (r) => resolve(r as T | undefined));
      this.stack = [...this.stack.slice(0, -1), entry];
      this.finish(old, result);
      this.changed();
      this.enqueue(() => this.history?.replace(entry.address, this.stateOf(entry)));
    });
  }

  /**
   * A screen that refuses back decides itself where back leads, which it can do only from an entry
   * of the app's: put in place of the only screen, it goes on an entry of its own above that
   * screen's one, which is stepped over, so back from it stays in the app instead of leaving it.
   */
  private replaceBottomKeepingItsEntry<T>(old: NavEntry, route: RouteDef, argument: unknown, result: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makePage(route, argument, old.index + 1, (r) => resolve(r as T | undefined));
      this.stack = [entry];
      this.ghosts.set(old.key, old.index);
      this.finish(old, result);
      this.changed();
      this.enqueue(() => this.history?.push(entry.address, this.stateOf(entry)));
    });
  }

  /** Takes screens off the top until `keep` holds for the top one (all of them when it never does), then opens the route. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: Predicate, argument?: unknown): Promise<T | undefined> {
    const route = this.routeNamed(name);
    if (route === undefined) return Promise.resolve(undefined);
    let kept = this.stack.length;
    while (kept > 0 && !keep(this.stack[kept - 1] as NavEntry)) kept--;
    if (kept === this.stack.length) return this.pushNamed<T>(name, argument);
    const removed = this.stack.slice(kept);
    const first = removed[0] as NavEntry;
    const below = kept > 0 ? (this.stack[kept - 1] as NavEntry) : undefined;
    return new Promise<T | undefined>((resolve) => {
      // With nothing kept the new screen takes the place of the lowest one in the history.
      const index = below === undefined ? first.index : below.index + 1;
      const entry = this.makePage(route, argument, index, (r) => resolve(r as T | undefined));
      const fromIndex = (this.top as NavEntry).index;
      this.stack = [...this.stack.slice(0, kept), entry];
      for (const e of removed.reverse()) this.finish(e, undefined);
      this.changed();
      this.enqueue(async () => {
        if (below === undefined) {
          await this.goAndWait(first.index - fromIndex);
          await this.history?.replace(entry.address, this.stateOf(entry));
        } else {
          await this.goAndWait(below.index - fromIndex);
          await this.history?.push(entry.address, this.stateOf(entry));
        }
      });
    });
  }

  /** Opens a dialog over the current screen; the promise settles with what it is closed with. */
  showDialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.openDialog<T>(render, options).closed;
  }

  /** Like `showDialog`, also giving the dialog's entry, so that its opener can close it from outside. */
  openDialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options: DialogOptions = {}): { entry: DialogEntry; closed: Promise<T | undefined> } {
    let made: DialogEntry | undefined;
    const closed = this.pushEntry<T>((settle) => {
      made = {
        kind: 'dialog',
        key: this.newKey(),
        index: this.topIndex() + 1,
        address: this.top?.address ?? '/',
        result: undefined,
        settle,
        refuseBack: options.refuseBack ?? false,
        render: (close) => render(close),
      };
      return made;
    });
    return { entry: made as unknown as DialogEntry, closed };
  }

  /**
   * Opens the screen of the address the app was started at, once, over the current screen: the
   * start-up checks at "/" call it when they go on to the signed-in user's first screen.
   */
  reopenStartAddress(): void {
    const pending = this.addressToReopen;
    this.addressToReopen = undefined;
    if (pending === undefined || (this.currentRouteName() === pending.route.name && pending.load === undefined)) return;
    const { route, load, address } = pending;
    if (load === undefined) {
      void this.pushNamed(route.name);
      return;
    }
    const read = runLoad(load);
    void this.pushEntry((settle) => {
      if (!isPromise(read)) return this.makePage(route, read.found ? read.argument : undefined, this.topIndex() + 1, settle, { address, loading: read.found ? undefined : Promise.resolve(read) });
      const entry = this.makePage(route, undefined, this.topIndex() + 1, settle, {
        address,
        loading: read.then((loaded) => {
          // The screen is built with the record once it is here, and keeps it when it comes forward again.
          if (loaded.found) entry.argument = loaded.argument;
          return loaded;
        }),
      });
      return entry;
    });
  }

  /** Fetches the code of the named screens ahead of their opening; a failed fetch is tried again on opening. */
  prefetch(names: readonly string[]): void {
    for (const name of names) {
      void this.resolver.resolve(name)?.build.preload?.().catch(() => undefined);
    }
  }

  /**
   * Gives a screen a new argument that its address shows (the booking grid's day), without a new
   * step in the history: the screen's entry is replaced, so back still leaves the screen at once,
   * and a reload or forward brings back what it shows now. The screen itself is not built again.
   */
  replaceArgument(entry: PageEntry, argument: unknown): void {
    if (!this.contains(entry)) return;
    entry.argument = argument;
    const address = this.resolver.addressOf(entry.route, argument);
    if (address === entry.address) return;
    entry.address = address;
    // Only the browser's current entry can be replaced; a dialog's entry over the screen keeps the old address.
    this.enqueue(() => (this.top === entry ? this.history?.replace(entry.address, this.stateOf(entry)) : undefined));
  }

  // ---- closing ----

  /** Closes the top screen or dialog; the bottom screen stays. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top === undefined || this.stack.length < 2) {
      console.log('[AppNavigator] Nothing to pop below the first screen');
      return;
    }
    this.popEntries(1, result);
  }

  /** Closes screens until `keep` holds for the top one; the bottom screen always stays. */
  popUntil(keep: Predicate): void {
    let count = 0;
    for (let i = this.stack.length - 1; i > 0 && !keep(this.stack[i] as NavEntry); i--) count++;
    if (count > 0) this.popEntries(count, undefined);
  }

  /** Closes one entry wherever it is: the top one pops, a covered one is taken out from under the others. */
  remove(entry: NavEntry, result?: unknown): void {
    const at = this.stack.indexOf(entry);
    if (at < 0) return;
    if (at === this.stack.length - 1 && at > 0) {
      this.popEntries(1, result);
      return;
    }
    if (at === 0) return;
    this.stack = this.stack.filter((e) => e !== entry);
    this.ghosts.set(entry.key, entry.index);
    this.finish(entry, result);
    this.changed();
  }

  // ---- internals ----

  private routeNamed(name: string): RouteDef | undefined {
    const route = this.resolver.resolve(name);
    if (route === undefined) console.error(`[AppNavigator] Could not find a route named "${name}"; nothing is opened.`);
    return route;
  }

  private pushEntry<T>(make: (settle: (result: unknown) => void) => NavEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = make((r) => resolve(r as T | undefined));
      this.stack = [...this.stack, entry];
      this.changed();
      this.enqueue(() => this.history?.push(entry.address, this.stateOf(entry)));
    });
  }

  private popEntries(count: number, result: unknown): void {
    const fromIndex = (this.top as NavEntry).index;
    const removed = this.stack.slice(-count).reverse();
    this.stack = this.stack.slice(0, this.stack.length - count);
    const toIndex = (this.top as NavEntry).index;
    removed.forEach((e, i) => this.finish(e, i === 0 ? result : undefined));
    this.changed();
    this.enqueue(() => this.goAndWait(toIndex - fromIndex));
  }

  private finish(entry: NavEntry, result: unknown): void {
    entry.result = result;
    // Whoever waits for the screen hears of its closing after the stack has changed.
    queueMicrotask(() => entry.settle(entry.result));
  }

  private makePage(
    route: RouteDef,
    argument: unknown,
    index: number,
    settle: (result: unknown) => void,
    { fromAddress = false, key = this.newKey(), address, loading }: { fromAddress?: boolean; key?: string; address?: string; loading?: Promise<LoadedArgument> | undefined } = {},
  ): PageEntry {
    const entry: PageEntry = { kind: 'page', key, index, route, name: route.name, argument, address: address ?? this.resolver.addressOf(route, argument), result: undefined, settle, fromAddress, ...(loading === undefined ? {} : { loading }) };
    this.remembered.set(key, entry);
    return entry;
  }

  /**
   * Every start goes through "/", whose checks restore the signed-in user. A screen that its address
   * describes whole (no argument, or a record the address names) is opened again after them; for
   * one whose argument lived in memory (a draft) the screen it was opened from is opened instead;
   * a screen that closes only itself is not reopened. An address that no route stands at shows the
   * unknown-address screen, which leads to the start.
   */
  private entryForAddress(location: HistoryLocation, index: number): PageEntry {
    const resolved = this.resolver.fromAddress(location.pathname, location.search);
    const landing = this.resolver.resolve('/');
    if (landing === undefined) throw new Error('[AppNavigator] The route table has no "/"');
    if (resolved === undefined && this.unknownAddress !== undefined) {
      return this.makePage(this.unknownAddress, undefined, index, () => undefined, { fromAddress: true, address: `${location.pathname}${location.search}` });
    }
    const reopens = (r: ResolvedAddress | undefined): boolean => r !== undefined && r.route !== landing && reopensFromAddress(r);
    if (resolved !== undefined && reopens(resolved)) this.addressToReopen = { ...resolved, address: `${location.pathname}${location.search}` };
    else {
      const below = parseEntryState(location.state)?.b;
      const opener = resolved === undefined || resolved.route.refuseBack || below === undefined ? undefined : this.resolver.fromAddress(...splitAddress(below));
      this.addressToReopen = opener !== undefined && reopens(opener) ? { ...opener, address: below as string } : undefined;
    }
    return this.makePage(landing, undefined, index, () => undefined, { fromAddress: resolved?.route !== landing });
  }

  private stateOf(entry: NavEntry): EntryState {
    // The nearest screen below with an address of its own: a dialog shares its screen's address.
    const at = this.stack.indexOf(entry);
    for (let i = (at < 0 ? this.stack.length : at) - 1; i >= 0; i--) {
      const below = this.stack[i] as NavEntry;
      if (below.kind === 'page' && below.address !== entry.address) return { k: entry.key, i: entry.index, b: below.address };
    }
    return { k: entry.key, i: entry.index };
  }

  private topIndex(): number {
    return this.top?.index ?? -1;
  }

  private newKey(): string {
    return `${Date.now().toString(36)}-${this.nextKey++}`;
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private enqueue(step: () => Promise<void> | void | undefined): void {
    this.queue = this.queue
      .then(step)
      .catch((e: unknown) => console.error(`[AppNavigator] History step failed: ${String(e)}`));
  }

  /** Steps through the history and waits until the browser has arrived. */
  private goAndWait(delta: number): Promise<void> {
    const history = this.history;
    if (delta === 0 || history === undefined) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.awaitingPop = undefined;
        resolve();
      }, POP_WAIT_MS);
      this.awaitingPop = () => {
        clearTimeout(timer);
        resolve();
      };
      history.go(delta);
    });
  }

  /** A step through the history: the app's own, or the browser's back and forward buttons. */
  private onPop(location: HistoryLocation): void {
    if (this.awaitingPop !== undefined) {
      const done = this.awaitingPop;
      this.awaitingPop = undefined;
      done();
      return;
    }
    const state = parseEntryState(location.state);
    const top = this.top;
    if (top === undefined) return;
    if (state === undefined) {
      this.restartAt(location, top.index);
      return;
    }
    const at = this.stack.findIndex((e) => e.key === state.k);
    if (at === this.stack.length - 1) return;
    if (at >= 0) {
      this.backTo(at, state.i);
      return;
    }
    const ghostIndex = this.ghosts.get(state.k);
    if (ghostIndex !== undefined) {
      this.stepOverGhost(ghostIndex);
      return;
    }
    if (state.i > top.index) this.forwardTo(state);
    else this.restartAt(location, state.i);
  }

  private backTo(at: number, index: number): void {
    const removed = this.stack.slice(at + 1);
    if (removed.some(refusesBack)) {
      // Undo the step: the screen on top decides itself when it closes.
      const topIndex = (this.top as NavEntry).index;
      this.enqueue(() => this.goAndWait(topIndex - index));
      return;
    }
    this.stack = this.stack.slice(0, at + 1);
    for (const e of removed.reverse()) this.finish(e, undefined);
    this.changed();
  }

  private stepOverGhost(ghostIndex: number): void {
    let at = this.stack.length - 1;
    while (at > 0 && (this.stack[at] as NavEntry).index >= ghostIndex) at--;
    const target = this.stack[at] as NavEntry;
    if (at === 0 && target.index > ghostIndex && !refusesBack(target)) {
      // Below the first screen: back goes on out of the app, as it does from that screen.
      this.enqueue(() => this.goAndWait(-1));
      return;
    }
    this.backTo(at, ghostIndex);
    if (this.top === target) this.enqueue(() => this.goAndWait(target.index - ghostIndex));
  }

  private forwardTo(state: EntryState): void {
    const known = this.remembered.get(state.k);
    if (known === undefined) {
      // A dialog or a screen of an earlier visit cannot come back: step back again.
      const topIndex = (this.top as NavEntry).index;
      this.enqueue(() => this.goAndWait(topIndex - state.i));
      return;
    }
    // A record read from the address that was never found comes back as not found.
    const loading = known.loading !== undefined && known.argument === undefined ? known.loading : undefined;
    const entry = this.makePage(known.route, known.argument, state.i, () => undefined, { key: state.k, address: known.address, loading });
    this.stack = [...this.stack, entry];
    this.changed();
  }

  /** Back into history the app no longer knows (a visit before a reload): start over from that address. */
  private restartAt(location: HistoryLocation, index: number): void {
    const old = this.stack;
    const entry = this.entryForAddress(location, index);
    this.stack = [entry];
    for (const e of old.reverse()) this.finish(e, undefined);
    this.changed();
    this.enqueue(() => this.history?.replace(entry.address, this.stateOf(entry)));
  }
}

function refusesBack(entry: NavEntry): boolean {
  return entry.kind === 'page' ? entry.route.refuseBack : entry.refuseBack;
}

function splitAddress(address: string): [pathname: string, search: string] {
  const at = address.indexOf('?');
  return at < 0 ? [address, ''] : [address.slice(0, at), address.slice(at)];
}
