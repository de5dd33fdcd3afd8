const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export interface MailRateLimits {
  /** Recipients one account may mail within the window. */
  perAccount: number;
  /** Recipients callers who are not signed in may mail from one network address within the window (error reports). */
  anonymous: number;
  windowMs: number;
}

/**
 * Enough for a busy day of bookings and invitations; a caller who queues hundreds of mails is
 * stopped after this many recipients within the hour.
 */
export const DEFAULT_MAIL_RATE: MailRateLimits = { perAccount: 100, anonymous: 30, windowMs: HOUR_MS };

/** Invitation mails one account may send a day: a club's whole team invited in a day, not a mailing list. */
export const DEFAULT_INVITATION_MAILS_PER_DAY = 30;

/**
 * Counts recipients per account over a sliding window. Kept in memory: a restart of the backend
 * starts every account afresh, which only ever allows one more window's worth.
 */
export class MailRate {
  private readonly sent = new Map<string, { at: number; count: number }[]>();

  constructor(
    private readonly limits: MailRateLimits = DEFAULT_MAIL_RATE,
    private readonly now: () => number = Date.now,
  ) {}

  /** Recipients one account may mail within the window. */
  get limit(): number {
    return this.limits.perAccount;
  }

  /** Whether the account (or, for a caller not signed in, its address) has `count` recipients left, taking none. */
  has(account: string | null, count: number, clientAddress = ''): boolean {
    const key = this.keyOf(account, clientAddress);
    const recent = this.recent(key);
    return recent.reduce((sum, e) => sum + e.count, 0) + count <= this.limitOf(account);
  }

  /**
   * Takes `count` recipients from the account's allowance, or, for a caller not signed in (null),
   * from that of the address the caller came from; false when it has not that many left.
   */
  take(account: string | null, count: number, clientAddress = ''): boolean {
    if (!this.has(account, count, clientAddress)) return false;
    const key = this.keyOf(account, clientAddress);
    this.sent.set(key, [...this.recent(key), { at: this.now(), count }]);
    return true;
  }

  private keyOf(account: string | null, clientAddress: string): string {
    return account === null ? `anonymous:${clientAddress}` : `account:${account}`;
  }

  private limitOf(account: string | null): number {
    return account === null ? this.limits.anonymous : this.limits.perAccount;
  }

  /** The entries still in the window; older ones are dropped as they are found. */
  private recent(key: string): { at: number; count: number }[] {
    const now = this.now();
    const recent = (this.sent.get(key) ?? []).filter((e) => e.at > now - this.limits.windowMs);
    this.sent.set(key, recent);
    return recent;
  }
}

/** The allowance of invitation mails: `perDay` recipients per account within 24 hours. Only signed-in callers invite. */
export function invitationMailRate(perDay = DEFAULT_INVITATION_MAILS_PER_DAY, now: () => number = Date.now): MailRate {
  return new MailRate({ perAccount: perDay, anonymous: 0, windowMs: DAY_MS }, now);
}
