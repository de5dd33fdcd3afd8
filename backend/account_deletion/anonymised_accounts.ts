import type { AccessPolicy, ListRequest, WriteRequest } from '../../docstore/engine/service.js';

/** What the app writes into "firebaseAuthId" when it anonymises a user record before deleting the account. */
export const DELETED_MARK = 'deleted';
/** An anonymisation whose account is not deleted within this time is forgotten. */
const KEEP_MS = 60 * 60 * 1000;

function userIdOf(path: string): string | undefined {
  const m = /^users\/([^/]+)$/.exec(path);
  return m?.[1];
}

/**
 * Remembers which user records an account anonymised itself. The app marks the record deleted
 * (dropping the account's id from it) before it deletes the account, so by the time the identity
 * service reports the deletion nothing stored names the account any more; the write itself is the
 * one place where both are known: its caller is the account, its document the person's record.
 */
export class AnonymisedAccounts {
  private readonly byAccount = new Map<string, { userIds: Set<string>; at: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The store's policy, noting every anonymisation it allows. */
  watch(policy: AccessPolicy): AccessPolicy {
    // Every hook of the policy passes through: a query guard left out here would let every query run.
    const { canList } = policy;
    return {
      ...(canList ? { canList: (request: ListRequest) => canList.call(policy, request) } : {}),
      canRead: (request) => policy.canRead(request),
      canWrite: async (request) => {
        const allowed = await policy.canWrite(request);
        if (allowed) this.note(request);
        return allowed;
      },
    };
  }

  private note({ caller, path, before, after }: WriteRequest): void {
    const userId = userIdOf(path);
    if (userId === undefined || caller.uid === '') return;
    // Only the account the record named may hand it over to the deletion.
    if (before?.firebaseAuthId !== caller.uid || after?.firebaseAuthId !== DELETED_MARK) return;
    const now = this.now();
    for (const [account, entry] of this.byAccount) if (now - entry.at > KEEP_MS) this.byAccount.delete(account);
    const entry = this.byAccount.get(caller.uid) ?? { userIds: new Set<string>(), at: now };
    entry.userIds.add(userId);
    entry.at = now;
    this.byAccount.set(caller.uid, entry);
  }

  /** The user records the account anonymised, forgotten once taken. */
  take(accountId: string): string[] {
    const entry = this.byAccount.get(accountId);
    this.byAccount.delete(accountId);
    return entry === undefined ? [] : [...entry.userIds];
  }
}
