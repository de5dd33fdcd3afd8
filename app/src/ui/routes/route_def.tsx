import { lazy, type ComponentType, type ReactNode } from 'react';
import { byId, noAddress, type AddressCodec } from './address_codec';

/**
 * What a route's single argument is:
 * - `none`: no argument;
 * - `docId`: a document id (text), carried in the address as `?id=`;
 * - `record`: an object held in memory with the history entry; the route's address codec decides
 *   whether it also stands in the address (a stored record, by its id) or not (a draft);
 * - `optionalRecord`: the same, but the screen has defaults and opens without it.
 */
export type ArgumentKind = 'none' | 'docId' | 'record' | 'optionalRecord';

/** Builds a route's screen; a screen loaded on demand can also be fetched ahead with `preload`. */
export type ScreenBuilder = (() => ReactNode) & { preload?: () => Promise<unknown> };

export interface RouteDef {
  /** The route's name exactly as the app opens it. */
  readonly name: string;
  readonly argument: ArgumentKind;
  readonly build: ScreenBuilder;
  /** Slides in from below, keeps its state while covered and closes with an X. */
  readonly fullscreenDialog: boolean;
  /** The browser's back action never closes this screen; the screen closes itself. */
  readonly refuseBack: boolean;
  /** Keeps the screen, with its state, while another covers it; without, it is built afresh when it shows again. */
  readonly keepAlive: boolean;
  /** Widest the screen's column grows on large displays. */
  readonly maxWidth: number;
  /** Routes usually opened next from this screen; their code is fetched once the screen is idle. */
  readonly likelyNext: readonly string[];
  /** A screen whose argument is optional starts afresh without it when its address is opened or reloaded. */
  readonly opensWithoutArgument?: boolean;
  /** How the argument stands in the address and is read back from it. */
  readonly address: AddressCodec;
}

/** The column of a screen on a wide display; phones use their whole width. */
export const DEFAULT_MAX_WIDTH = 640;

export interface RouteOptions {
  refuseBack?: boolean;
  keepAlive?: boolean;
  opensWithoutArgument?: boolean;
  maxWidth?: number;
  likelyNext?: readonly string[];
  /** The argument's codec; by default a document id stands as `?id=` and any other argument stays in memory. */
  address?: AddressCodec;
}

const plainDocId: AddressCodec = byId(
  (argument) => (typeof argument === 'string' && argument !== '' ? argument : undefined),
  (id) => id,
);

export function route(name: string, argument: ArgumentKind, build: ScreenBuilder, options: RouteOptions = {}): RouteDef {
  const address = options.address ?? (argument === 'docId' ? plainDocId : noAddress);
  return { name, argument, build, fullscreenDialog: false, refuseBack: options.refuseBack ?? false, keepAlive: options.keepAlive ?? true, maxWidth: options.maxWidth ?? DEFAULT_MAX_WIDTH, likelyNext: options.likelyNext ?? [], address, ...(options.opensWithoutArgument === true ? { opensWithoutArgument: true } : {}) };
}

export function dialogRoute(name: string, argument: ArgumentKind, build: ScreenBuilder, options: RouteOptions = {}): RouteDef {
  return { ...route(name, argument, build, options), fullscreenDialog: true };
}

/** A promise of `value` that React's `lazy` takes at once: its `then` calls back before it returns. */
function settled<T>(value: T): Promise<T> {
  const promise = Promise.resolve(value);
  const thenNow = (onFulfilled?: ((v: T) => unknown) | null): Promise<unknown> => Promise.resolve(onFulfilled ? onFulfilled(value) : value);
  promise.then = thenNow as never;
  return promise;
}

/**
 * A screen loaded with its module when first opened: `screen(() => import('../pages/x/x_page'), 'XPage')`,
 * with the constructor values the route table gives it as the third argument.
 */
export function screen<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  exportName: K,
  ...props: object extends P ? [P?] : [P]
): ScreenBuilder {
  // One fetch of the module, shared by an early fetch and the first opening.
  let loading: Promise<Record<K, ComponentType<P>>> | undefined;
  let loaded: ComponentType<object> | undefined;
  const fetchModule = (): Promise<Record<K, ComponentType<P>>> =>
    (loading ??= load().then(
      (module) => {
        loaded = module[exportName] as ComponentType<object>;
        return module;
      },
      (e: unknown) => {
        // A failed fetch (offline, a new build) is tried again at the next opening.
        loading = undefined;
        throw e;
      },
    ));
  // A screen whose code came ahead draws in the render that opens it: behind a promise, even one
  // already settled, the first render would commit the loading ring and draw the screen in a
  // second commit and layout.
  const Screen = lazy(() => (loaded !== undefined ? settled({ default: loaded }) : fetchModule().then((module) => ({ default: module[exportName] as ComponentType<object> }))));
  const given: object = props[0] ?? {};
  return Object.assign(() => <Screen {...given} />, { preload: fetchModule });
}
