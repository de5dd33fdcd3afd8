import { DocStoreError } from '../../docstore/server.js';
import type { EndedSessions } from '../auth/auth_service.js';

/** How many listeners one caller, and one network address, may hold open across all connections. */
export interface ListenerCaps {
  perCaller: number;
  perAddress: number;
}

/** The app's screens hold a few dozen at most (a booking grid keeps one per shown day). */
export const DEFAULT_LISTENER_CAPS: ListenerCaps = { perCaller: 500, perAddress: 2000 };

/** One open listener as the book knows it. */
export interface BookedListener {
  /** The account; empty for a caller who is not signed in. */
  uid: string;
  address: string;
  /** The session of the token it was opened with; none for a development identity. */
  sessionId?: string;
  /** Ends the listener, telling its client why. */
  end(error: DocStoreError): void;
}

export type { EndedSessions } from '../auth/auth_service.js';

function count(map: Map<string, number>, key: string, by: number): void {
  const n = (map.get(key) ?? 0) + by;
  if (n <= 0) map.delete(key);
  else map.set(key, n);
}

/**
 * Every open listener of the store's socket, across connections: it keeps the caps per caller and
 * per address, and ends the listeners of a session when that session ends (sign-out, revocation,
 * a deleted account).
 */
export class ListenerBook {
  private readonly open = new Set<BookedListener>();
  private readonly byCaller = new Map<string, number>();
  private readonly byAddress = new Map<string, number>();

  constructor(private readonly caps: ListenerCaps = DEFAULT_LISTENER_CAPS) {}

  /** Anonymous callers share one allowance per address. */
  private callerKey(l: BookedListener): string {
    return l.uid === '' ? `anonymous@${l.address}` : l.uid;
  }

  /** Books a listener; its release, or the refusal when a cap is reached. */
  add(listener: BookedListener): (() => void) | DocStoreError {
    const caller = this.callerKey(listener);
    if ((this.byCaller.get(caller) ?? 0) >= this.caps.perCaller) {
      return new DocStoreError('resource-exhausted', `At most ${this.caps.perCaller} open listeners per caller`, 'rate-limit');
    }
    if ((this.byAddress.get(listener.address) ?? 0) >= this.caps.perAddress) {
      return new DocStoreError('resource-exhausted', `At most ${this.caps.perAddress} open listeners per address`, 'rate-limit');
    }
    this.open.add(listener);
    count(this.byCaller, caller, 1);
    count(this.byAddress, listener.address, 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.open.delete(listener);
      count(this.byCaller, caller, -1);
      count(this.byAddress, listener.address, -1);
    };
  }

  /** Ends the listeners of the ended sessions; each one's own release follows from its end. */
  endSessions(ended: EndedSessions): void {
    const hit = [...this.open].filter((l) => l.uid === ended.uid && (ended.sessionId === undefined || l.sessionId === ended.sessionId));
    for (const l of hit) l.end(new DocStoreError('unauthenticated', 'The session has ended; sign in again'));
  }

  get size(): number {
    return this.open.size;
  }
}
