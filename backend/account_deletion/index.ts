import path from 'node:path';
import type { CommittedChanges, DocStoreBackend } from '../../docstore/server.js';
import type { AccountDeletedHook } from '../auth/index.js';
import type { BackendConfig } from '../config.js';
import { storeQuery, userIdsOfAccount } from '../rules/caller_users.js';
import { AnonymisedAccounts } from './anonymised_accounts.js';
import { deletePostsOf, deleteUserFolders } from './delete_content.js';

export { AnonymisedAccounts } from './anonymised_accounts.js';

/** The image host's files of the configured account, where the image host keeps them. */
export function imageRootOf(config: Pick<BackendConfig, 'dataDir' | 'imageHost'>): string {
  return path.join(config.dataDir, 'images', config.imageHost.cloudName);
}

/**
 * What deleting an account removes besides the identity, as the deletion text promises: the
 * person's pictures and videos on the image host and their posts. The user record itself stays,
 * anonymised by the app, so that references to it still resolve.
 */
export class AccountDeletion {
  readonly anonymised: AnonymisedAccounts;

  constructor(now?: () => number) {
    this.anonymised = new AnonymisedAccounts(now);
  }

  /** The store's after-commit hook, noting the anonymisations that precede a deletion; `store` is the store it runs in. */
  afterCommit(store: () => DocStoreBackend): (commit: CommittedChanges) => Promise<void> {
    return this.anonymised.hook(store);
  }

  /**
   * The identity service's hook: runs once the identity is gone. `isAccount` tells the ids of
   * the other identities: a record stored under another person's account id never makes that
   * person's folder this account's.
   */
  hook(store: DocStoreBackend, imageRoot: string, isAccount: (id: string) => boolean = () => false): AccountDeletedHook {
    return async (accountId) => {
      const found = [...(await this.anonymised.take(store, accountId)), ...(await userIdsOfAccount(storeQuery(store), accountId, { all: true }))];
      const userIds = [...new Set(found)].filter((id) => id === accountId || !isAccount(id));
      const posts = await deletePostsOf(store, userIds);
      // The host's folders are named by the account's id; any named by a record's id go too.
      const files = await deleteUserFolders(imageRoot, [accountId, ...userIds]);
      console.log(`[AccountDeletion] Account ${accountId} (users ${userIds.join(', ') || 'none'}): deleted ${posts} posts and ${files} pictures.`);
    };
  }

  register(
    auth: { onAccountDeleted(hook: AccountDeletedHook): () => void; hasAccount?(uid: string): boolean },
    store: DocStoreBackend,
    config: Pick<BackendConfig, 'dataDir' | 'imageHost'>,
  ): void {
    auth.onAccountDeleted(this.hook(store, imageRootOf(config), (id) => auth.hasAccount?.(id) ?? false));
  }
}
