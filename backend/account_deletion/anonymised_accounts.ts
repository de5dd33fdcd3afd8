import type { CommittedChanges, DocStoreBackend } from '../../docstore/server.js';

/** What the app writes into "firebaseAuthId" when it anonymises a user record before deleting the account. */
export const DELETED_MARK = 'deleted';
/** An anonymisation whose account is not deleted within this time is forgotten. */
const KEEP_MS = 60 * 60 * 1000;
/** The backend's own notes, one per account; no rule lets a caller read or write them. */
export const NOTES = 'account-deletions';

function userIdOf(path: string): string | undefined {
  const m = /^users\/([^/]+)$/.exec(path);
  return m?.[1];
}

/**
 * Remembers which user records an account anonymised itself. The app marks the record deleted
 * (dropping the account's id from it) before it deletes the account, so by the time the identity
 * service reports the deletion nothing stored names the account any more; the commit itself is
 * the one place where both are known: its caller is the account, its document the person's
 * record. The note is stored before the commit is acknowledged, so a restart between the two
 * steps loses nothing.
 */
export class AnonymisedAccounts {
  constructor(private readonly now: () => number = Date.now) {}

  /** The store's after-commit hook: notes every anonymisation a caller made of its own record. */
  hook(store: () => DocStoreBackend): (commit: CommittedChanges) => Promise<void> {
    return async ({ caller, changes }) => {
      if (!caller || caller.uid === '') return;
      const userIds = changes.flatMap((c) => {
        const userId = userIdOf(c.path);
        if (userId === undefined) return [];
        // Only the account the record named may hand it over to the deletion.
        const handed = c.before?.data.firebaseAuthId === caller.uid && c.after?.data.firebaseAuthId === DELETED_MARK;
        return handed ? [userId] : [];
      });
      if (userIds.length === 0) return;
      const path = `${NOTES}/${caller.uid}`;
      const [read] = await store().getDocuments([path]);
      const old = read?.doc && this.now() - (read.doc.data.at as number) <= KEEP_MS ? (read.doc.data.userIds as string[]) : [];
      await store().commit([{ kind: 'set', path, data: { userIds: [...new Set([...old, ...userIds])], at: this.now() } }]);
    };
  }

  /** The user records the account anonymised, forgotten once taken. */
  async take(store: DocStoreBackend, accountId: string): Promise<string[]> {
    const path = `${NOTES}/${accountId}`;
    const [read] = await store.getDocuments([path]);
    if (!read?.doc) return [];
    await store.commit([{ kind: 'delete', path }]);
    return this.now() - (read.doc.data.at as number) <= KEEP_MS ? (read.doc.data.userIds as string[]) : [];
  }
}
