const HOUR_MS = 60 * 60 * 1000;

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

  /**
   * Takes `count` recipients from the account's allowance, or, for a caller not signed in (null),
   * from that of the address the caller came from; false when it has not that many left.
   */
  take(account: string | null, count: number, clientAddress = ''): boolean {
    const key = account === null ? `anonymous:${clientAddress}` : `account:${account}`;
    const limit = account === null ? this.limits.anonymous : this.limits.perAccount;
    const now = this.now();
    const recent = (this.sent.get(key) ?? []).filter((e) => e.at > now - this.limits.windowMs);
    const used = recent.reduce((sum, e) => sum + e.count, 0);
    if (used + count > limit) {
      this.sent.set(key, recent);
      return false;
    }
    recent.push({ at: now, count });
    this.sent.set(key, recent);
    return true;
  }
}
