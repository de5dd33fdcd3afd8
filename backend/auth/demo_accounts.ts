import type { ChooserStore } from './chooser_store.js';
import type { IdentityStore } from './identity_store.js';
import type { ProviderId } from './providers/provider.js';

/** What a demo account is for; the chooser shows it beside the name. */
export type DemoAccountRole = 'player' | 'clubAdmin' | 'settingsAdmin';

export interface DemoChooserAccount {
  role: DemoAccountRole;
  /** The identity's id, which the demo user record keeps as its authentication id. */
  uid: string;
  displayName: string;
  email: string;
}

/** The chooser's account id of a demo identity; the same on every installation. */
export function demoAccountId(account: DemoChooserAccount): string {
  return account.uid;
}

/**
 * Makes each demo account one that the chooser lists and signs in as its fixed identity: the
 * identity, its link to each chooser provider and the chooser's entry. Present ones are kept.
 */
export function addDemoAccounts(
  identities: IdentityStore,
  chooser: ChooserStore,
  providers: readonly ProviderId[],
  accounts: readonly DemoChooserAccount[],
  now: number,
): void {
  for (const a of accounts) {
    if (identities.identity(a.uid) === null) {
      identities.insertIdentity({ uid: a.uid, email: a.email, emailVerified: true, displayName: a.displayName, photoURL: null, createdAt: now, lastSignInAt: now });
    }
    for (const providerId of providers) {
      const accountId = demoAccountId(a);
      if (identities.link(providerId, accountId) === null) {
        identities.upsertLink({ providerId, providerUid: accountId, uid: a.uid, email: a.email, displayName: a.displayName, photoURL: null });
      }
      if (chooser.account(providerId, accountId) === null) {
        chooser.upsertAccount({ providerId, accountId, email: a.email, displayName: a.displayName, lastUsedAt: 0 });
      }
    }
  }
}
