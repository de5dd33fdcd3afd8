import { createHash } from 'node:crypto';
import { DocStoreError, type DocStoreBackend, type WriteOp } from '../../../docstore/server.js';

/**
 * The backend's own collection of device tokens and the accounts that registered them. No app
 * rule names it, so no client reads or writes it: a token is never shown to anyone.
 */
export const PUSH_DEVICES = 'push-devices';
/** An account keeps at most this many devices; registering one more lets the longest unheard go. */
export const MAX_DEVICES_PER_ACCOUNT = 20;

/** A device token and the person whose account registered it. */
export interface TokenOwner {
  token: string;
  /** The user document id the device was registered with, or pushed to. */
  userId: string;
  /** The account that registered the device. */
  accountId: string;
}

function devicePath(token: string): string {
  // A token may hold any character (a browser's push subscription is JSON): the id is its digest.
  return `${PUSH_DEVICES}/${createHash('sha256').update(token).digest('hex')}`;
}

function ownerOf(data: Record<string, unknown> | undefined): TokenOwner | undefined {
  const { token, userId, accountId } = data ?? {};
  return typeof token === 'string' && typeof userId === 'string' && typeof accountId === 'string' ? { token, userId, accountId } : undefined;
}

/** The account that registered the token; none for a token nobody registered. */
export async function ownerOfToken(store: DocStoreBackend, token: string): Promise<TokenOwner | undefined> {
  const [read] = await store.getDocuments([devicePath(token)]);
  return ownerOf(read?.doc?.data);
}

export interface Registration {
  status: 'registered' | 'held-by-another-account';
  /** Tokens of the account that went with it: the replaced one, the longest unheard ones. */
  dropped: string[];
}

/** Which device tokens belong to which account, as the accounts registered them with their sessions. */
export class DeviceRegistry {
  constructor(
    private readonly store: DocStoreBackend,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Binds the token to the caller's account. A token another account holds stays theirs (that
   * account signs out on the device to free it). `replaces` is the device's earlier token, dropped
   * when it is the caller's own.
   */
  async register(token: string, owner: { accountId: string; userId: string }, replaces?: string): Promise<Registration> {
    const path = devicePath(token);
    const [read] = await this.store.getDocuments([path]);
    const held = ownerOf(read?.doc?.data);
    if (held !== undefined && held.accountId !== owner.accountId) return { status: 'held-by-another-account', dropped: [] };
    const writes: WriteOp[] = [
      // The read's time as a precondition: of two accounts racing for a free token, one wins.
      { kind: 'set', path, data: { token, ...owner, registeredAt: this.now() }, precondition: { updateTime: read?.doc?.updateTime ?? 0 } },
    ];
    const replaced = replaces !== undefined && replaces !== token && (await ownerOfToken(this.store, replaces))?.accountId === owner.accountId ? [replaces] : [];
    for (const r of replaced) writes.push({ kind: 'delete', path: devicePath(r) });
    try {
      await this.store.commit(writes);
    } catch (e) {
      if (e instanceof DocStoreError && e.code === 'aborted') return this.register(token, owner, replaces);
      throw e;
    }
    return { status: 'registered', dropped: [...replaced, ...(await this.keepNewest(owner.accountId))] };
  }

  private async keepNewest(accountId: string): Promise<string[]> {
    const { docs } = await this.store.runQuery({ collection: PUSH_DEVICES, filters: [{ field: ['accountId'], op: '==', value: accountId }], orderBy: [] });
    if (docs.length <= MAX_DEVICES_PER_ACCOUNT) return [];
    const at = (d: (typeof docs)[number]): number => (typeof d.data['registeredAt'] === 'number' ? d.data['registeredAt'] : 0);
    const oldest = [...docs].sort((a, b) => at(a) - at(b)).slice(0, docs.length - MAX_DEVICES_PER_ACCOUNT);
    await this.store.commit(oldest.map((d) => ({ kind: 'delete' as const, path: d.path })));
    return oldest.flatMap((d) => ownerOf(d.data)?.token ?? []);
  }

  /** The device leaves the account (signed out there); a token of another account stays. */
  async unregister(token: string, accountId: string): Promise<boolean> {
    if ((await ownerOfToken(this.store, token))?.accountId !== accountId) return false;
    await this.store.commit([{ kind: 'delete', path: devicePath(token) }]);
    return true;
  }

  /** The devices registered by the account, each addressed as the given user. */
  async devicesOf(accountId: string, userId: string): Promise<TokenOwner[]> {
    const { docs } = await this.store.runQuery({ collection: PUSH_DEVICES, filters: [{ field: ['accountId'], op: '==', value: accountId }], orderBy: [] });
    return docs.flatMap((d) => {
      const owner = ownerOf(d.data);
      return owner === undefined ? [] : [{ ...owner, userId }];
    });
  }

  /** Forgets tokens the push service says are gone. */
  async drop(tokens: readonly string[]): Promise<void> {
    if (tokens.length > 0) await this.store.commit(tokens.map((t) => ({ kind: 'delete' as const, path: devicePath(t) })));
  }
}

/**
 * User records once listed their devices' tokens for every reader to see; the backend's start
 * removes what is left of them. Devices register again through their sessions.
 */
export async function clearRecordTokens(store: DocStoreBackend): Promise<number> {
  let cleared = 0;
  for (;;) {
    const { docs } = await store.runQuery({ collection: 'users', filters: [{ field: ['notificationTokens'], op: '!=', value: null }], orderBy: [], limit: 500 });
    if (docs.length === 0) return cleared;
    const writes = docs.map((d): WriteOp => {
      const { notificationTokens: _dropped, ...rest } = d.data;
      return { kind: 'set', path: d.path, data: rest, precondition: { updateTime: d.updateTime } };
    });
    try {
      await store.commit(writes);
      cleared += docs.length;
    } catch (e) {
      // A record saved meanwhile is read again.
      if (!(e instanceof DocStoreError && e.code === 'aborted')) throw e;
    }
  }
}
