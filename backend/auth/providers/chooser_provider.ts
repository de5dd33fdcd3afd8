import { createHash, randomBytes } from 'node:crypto';
import { AuthError, invalidCredential } from '../auth_errors.js';
import type { ChooserAccount, ChooserStore } from '../chooser_store.js';
import type { IdentityProvider, ProviderCredential, ProviderId, ProviderProfile } from './provider.js';

/** A code covers the hop from the chooser back to the app, nothing more. */
export const CHOOSER_CODE_TTL_MS = 2 * 60 * 1000;

const hash = (code: string): string => createHash('sha256').update(code).digest('hex');

export type ChooserChoice = { accountId: string } | { displayName: string; email: string };

/**
 * The local account chooser, standing in for a provider's sign-in page: it vouches for
 * whatever name and e-mail address were typed into it on this installation.
 */
export class LocalChooser {
  /** The demo accounts' roles by account id, in the order they are listed. */
  private demo: readonly { accountId: string; role: NonNullable<ChooserAccount['demoRole']> }[] = [];

  constructor(
    private readonly store: ChooserStore,
    private readonly now: () => number,
  ) {}

  /** The demo accounts go first, in the order given, marked with their roles. */
  listDemoAccountsFirst(demo: readonly { accountId: string; role: NonNullable<ChooserAccount['demoRole']> }[]): void {
    this.demo = demo;
  }

  accounts(providerId: ProviderId): ChooserAccount[] {
    const all = this.store.accounts(providerId);
    const first = this.demo.flatMap(({ accountId, role }) => {
      const account = all.find((a) => a.accountId === accountId);
      return account === undefined ? [] : [{ ...account, demoRole: role }];
    });
    return [...first, ...all.filter((a) => !this.demo.some((d) => d.accountId === a.accountId))];
  }

  /** Picks or creates the account and hands out a one-time code for it. */
  choose(providerId: ProviderId, choice: ChooserChoice): { code: string; account: ChooserAccount } {
    const now = this.now();
    let account: ChooserAccount | null;
    if ('accountId' in choice) {
      account = this.store.account(providerId, choice.accountId);
      if (!account) throw new AuthError('auth/user-not-found', `No account ${choice.accountId} in the chooser`, 404);
      account = { ...account, lastUsedAt: now };
    } else {
      // The same address typed again is the same account; the name typed last is kept.
      const known = this.store.accountByEmail(providerId, choice.email);
      account = {
        providerId,
        accountId: known?.accountId ?? randomBytes(12).toString('base64url'),
        email: known?.email ?? choice.email,
        displayName: choice.displayName,
        lastUsedAt: now,
      };
    }
    this.store.upsertAccount(account);
    this.store.deleteExpiredCodes(now);
    const code = randomBytes(32).toString('base64url');
    this.store.insertCode(hash(code), providerId, account.accountId, now + CHOOSER_CODE_TTL_MS);
    return { code, account };
  }

  /** Whether the account is one of this chooser's (a link it made), whatever provider it stands in for now. */
  knows(providerId: string, accountId: string): boolean {
    return this.store.account(providerId, accountId) !== null;
  }

  forget(providerId: string, accountId: string): void {
    this.store.deleteAccount(providerId, accountId);
  }

  provider(providerId: ProviderId): IdentityProvider {
    return {
      providerId,
      kind: 'local-chooser',
      verifyCredential: async (credential: ProviderCredential): Promise<ProviderProfile> => {
        const taken = this.store.takeCode(hash(credential.idToken));
        if (!taken || taken.expiresAt <= this.now()) throw invalidCredential('The sign-in code is unknown, used or expired');
        if (taken.providerId !== providerId) throw invalidCredential(`The sign-in code is not one of ${providerId}`);
        const account = this.store.account(providerId, taken.accountId);
        if (!account) throw invalidCredential('The chosen account no longer exists');
        return {
          providerId,
          providerUid: account.accountId,
          email: account.email,
          // Nobody checked the address: it is what was typed, never a verified one.
          emailVerified: false,
          displayName: account.displayName,
          photoURL: null,
        };
      },
    };
  }
}
