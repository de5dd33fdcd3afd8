/** Which composer the address is written for: phones of Apple read the body after "&", all others after "?". */
export type SmsPlatform = 'ios' | 'other';

/** What the phone's message composer offers the invitations. */
export interface SmsComposer {
  /** Whether this device has a composer: phones do, desktops do not. */
  canSendSMS(): boolean;
  /** Opens the composer once with the message to all recipients; gives a status text, which is only logged. */
  sendSMS(message: string, recipients: readonly string[]): Promise<string>;
}

/** A number as an address carries it: digits, and a leading "+"; the blanks, dashes and brackets people write are left out. */
export function dialable(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/**
 * One "sms:" address for every recipient and the message: the numbers (digits and "+" only, as
 * the address form has them) joined by commas, then the body, encoded as one query value so
 * that no character of the message can end it early.
 */
export function smsAddress(recipients: readonly string[], message: string, platform: SmsPlatform): string {
  const numbers = recipients.map(dialable).filter((n) => n !== '' && n !== '+');
  const separator = platform === 'ios' ? '&' : '?';
  return `sms:${numbers.join(',')}${separator}body=${encodeURIComponent(message)}`;
}

interface NavigatorLike {
  readonly userAgent: string;
  readonly maxTouchPoints?: number;
  readonly userAgentData?: { readonly mobile?: boolean };
}

/** The composer's platform by the browser's own words; an iPad that calls itself a Mac is known by its touch screen. */
export function smsPlatformOf(nav: NavigatorLike): SmsPlatform {
  if (/iPhone|iPad|iPod/i.test(nav.userAgent)) return 'ios';
  if (/Macintosh/i.test(nav.userAgent) && (nav.maxTouchPoints ?? 0) > 1) return 'ios';
  return 'other';
}

/** Phones have a composer; a desktop's browser has nothing that opens "sms:". */
export function isPhone(nav: NavigatorLike): boolean {
  if (nav.userAgentData?.mobile === true) return true;
  return /Android|iPhone|iPod|Mobile/i.test(nav.userAgent) || smsPlatformOf(nav) === 'ios';
}

function currentNavigator(): NavigatorLike | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

/** The browser's: the "sms:" address opens the phone's own composer. */
export const browserSmsComposer: SmsComposer = {
  canSendSMS() {
    const nav = currentNavigator();
    return nav !== undefined && isPhone(nav);
  },
  async sendSMS(message, recipients) {
    const nav = currentNavigator();
    if (nav === undefined) return 'no composer';
    // The phone hands the address to its composer; the page stays.
    window.location.assign(smsAddress(recipients, message, smsPlatformOf(nav)));
    return 'opened';
  },
};

let composer: SmsComposer = browserSmsComposer;

export const SmsComposerPort = {
  get current(): SmsComposer {
    return composer;
  },
  /** Tests count the messages instead of opening a composer. */
  set(next: SmsComposer): void {
    composer = next;
  },
  reset(): void {
    composer = browserSmsComposer;
  },
};
