import type { DocData } from '../../docstore/server.js';
import { MAX_PLAIN_TEXT, MAX_SUBJECT } from './mail_data.js';

/** The system's own addresses: the only senders, and reply-to addresses anyone may name. */
export interface MailAddresses {
  support: string;
  admin: string;
  sender: string;
  booking: string;
  contact: string;
}

export const PRODUCT_NAME = 'Kestrova';

/** Base names of every template the app sends; each exists as "<name>-en" and "<name>-pl". */
export const TEMPLATE_BASE_NAMES = [
  'welcome',
  'invite',
  'invite-match',
  'invite-match-result',
  'invite2group',
  'match-scheduled',
  'match-result',
  'invite-to-tests',
  'invite-reservation-testing',
  'confirm-reservation',
  'cancel-reservation',
  'delete-reservation',
] as const;

export const MAIL_LANGUAGES = ['en', 'pl'] as const;
export type MailLanguage = (typeof MAIL_LANGUAGES)[number];

/**
 * All recipients of one mail together. The largest mail of the app goes to a booking's players
 * (a cancellation: the booker and the invited people), so this leaves room and stops mass mailing.
 */
export const MAX_MAIL_RECIPIENTS = 20;

// One address, nothing that a mail header could read as a second address, a name or a comment.
const ADDRESS = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]+$/;

/** A single plain address that can be delivered to (RFC 5321 limits it to 254 characters). */
export function isDeliverableAddress(address: unknown): address is string {
  return typeof address === 'string' && address.length <= 254 && ADDRESS.test(address);
}

function same(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The template mail's name split into its base and language; undefined for a name we do not have. */
export function templateOf(name: unknown): { base: string; language: MailLanguage } | undefined {
  if (typeof name !== 'string') return undefined;
  const cut = name.lastIndexOf('-');
  const base = name.slice(0, cut);
  const language = name.slice(cut + 1);
  if (!(TEMPLATE_BASE_NAMES as readonly string[]).includes(base)) return undefined;
  if (!(MAIL_LANGUAGES as readonly string[]).includes(language)) return undefined;
  return { base, language: language as MailLanguage };
}

/** Who a mail may come from: the product itself, or a club by its name, always at one of our addresses. */
export type SenderForm = { kind: 'product'; address: string } | { kind: 'club'; clubName: string; address: string };

/**
 * The sender forms the app writes: "Kestrova <no-reply>", "Kestrova <booking>", the test page's
 * "Kestrova<booking>" without a blank, and "<club name> <booking>". Anything else is no sender of ours.
 */
export function senderForm(from: unknown, addresses: MailAddresses): SenderForm | undefined {
  if (typeof from !== 'string') return undefined;
  const match = /^(.*?)( ?)<([^<>]*)>$/.exec(from);
  if (match === null) return undefined;
  const [, name = '', blank, address = ''] = match;
  const booking = same(address, addresses.booking);
  if (name === PRODUCT_NAME) {
    if (blank === '') return booking ? { kind: 'product', address: addresses.booking } : undefined;
    if (booking) return { kind: 'product', address: addresses.booking };
    return same(address, addresses.sender) ? { kind: 'product', address: addresses.sender } : undefined;
  }
  // A club's name shows as the sender: it must be a plain name, not a second address or a header.
  if (!booking || blank === '' || name.trim() === '' || name.length > 100 || /[<>@\r\n]/.test(name)) return undefined;
  return { kind: 'club', clubName: name, address: addresses.booking };
}

const PLAIN_KEYS = new Set(['to', 'replyTo', 'from', 'message']);
const TEMPLATE_KEYS = new Set(['to', 'replyTo', 'from', 'cc', 'bcc', 'template']);

function isMap(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The recipients as given; at least one real address, all of them texts, at most the cap. */
function recipientsRefusal(to: unknown): string | undefined {
  if (!Array.isArray(to)) return '"to" must be a list of addresses';
  if (to.length > MAX_MAIL_RECIPIENTS) return `a mail goes to at most ${MAX_MAIL_RECIPIENTS} recipients, not ${to.length}`;
  if (!to.every((a) => typeof a === 'string')) return '"to" must hold only texts';
  if (!to.some((a) => (a).trim() !== '')) return 'a mail needs at least one address';
  return undefined;
}

/**
 * Why a queued mail may not be sent, from the document alone (undefined when its form is one the
 * app writes): the keys of the plain or template form, the recipients, the sender, the template,
 * and where a plain mail may go. The reply-to address and the club need the store: `mailRefusal`.
 */
export function mailFormRefusal(mail: DocData, addresses: MailAddresses, { signedIn }: { signedIn: boolean }): string | undefined {
  const plain = 'message' in mail;
  const keys = plain ? PLAIN_KEYS : TEMPLATE_KEYS;
  const extra = Object.keys(mail).find((k) => !keys.has(k));
  if (extra !== undefined) return `a ${plain ? 'plain' : 'template'} mail has no key "${extra}"`;
  const recipients = recipientsRefusal(mail.to);
  if (recipients !== undefined) return recipients;
  const to = (mail.to as string[]).filter((a) => a.trim() !== '');
  if (plain) {
    const message = mail.message;
    if (!isMap(message) || Object.entries(message).some(([k, v]) => (k !== 'subject' && k !== 'text') || typeof v !== 'string')) {
      return '"message" holds only a "subject" and a "text"';
    }
    if (((message.subject as string | undefined) ?? '').length > MAX_SUBJECT) return `the subject is longer than ${MAX_SUBJECT} characters`;
    if (((message.text as string | undefined) ?? '').length > MAX_PLAIN_TEXT) return `the text is longer than ${MAX_PLAIN_TEXT} characters`;
    if (mail.from !== `${PRODUCT_NAME} <${addresses.sender}>`) return `a plain mail comes only from "${PRODUCT_NAME} <${addresses.sender}>"`;
    if ('replyTo' in mail && typeof mail.replyTo !== 'string') return '"replyTo" must be an address';
    const allowed = signedIn ? [addresses.support, addresses.admin] : [addresses.support];
    const stranger = to.find((a) => !allowed.some((b) => same(a, b)));
    if (stranger !== undefined) return `a plain mail goes only to ${allowed.join(' or ')}, not to ${stranger}`;
    return undefined;
  }
  if (!signedIn) return 'only a signed-in person may queue a template mail';
  if (!('cc' in mail) || mail.cc !== null || !('bcc' in mail) || mail.bcc !== null) return '"cc" and "bcc" must be null';
  if (!('replyTo' in mail) || (mail.replyTo !== null && typeof mail.replyTo !== 'string')) return '"replyTo" must be an address or null';
  const template = mail.template;
  if (!isMap(template) || Object.keys(template).some((k) => k !== 'name' && k !== 'data')) return '"template" holds only a "name" and a "data" map';
  if (templateOf(template.name) === undefined) return `there is no mail template "${String(template.name)}"`;
  if (!isMap(template.data)) return 'a template mail needs a "data" map';
  if (senderForm(mail.from, addresses) === undefined) return `"${String(mail.from)}" is none of the system's senders`;
  return undefined;
}

/** What deciding on a mail needs from the store. */
export interface MailLookups {
  /** The stored clubs of this name. */
  clubsNamed(name: string): Promise<readonly DocData[]>;
  /** Whether the address may stand as reply-to on behalf of whoever queued the mail. */
  isOwnAddress(address: string): Promise<boolean>;
}

function clubContactMail(club: DocData): string | undefined {
  const contact = club.contactInfo;
  return isMap(contact) && typeof contact.email === 'string' && contact.email.trim() !== '' ? contact.email : undefined;
}

/**
 * Why a queued mail may not be sent (undefined when it may): its form, then a club sender's club,
 * then the reply-to address, which is none, one of the system's addresses, the contact mail of the
 * club that sends it, or the address of the person who queued it.
 */
export async function mailRefusal(
  mail: DocData,
  addresses: MailAddresses,
  lookups: MailLookups,
  options: { signedIn: boolean },
): Promise<string | undefined> {
  const form = mailFormRefusal(mail, addresses, options);
  if (form !== undefined) return form;
  const sender = 'message' in mail ? undefined : senderForm(mail.from, addresses);
  const clubs = sender?.kind === 'club' ? await lookups.clubsNamed(sender.clubName) : [];
  if (sender?.kind === 'club' && clubs.length === 0) return `there is no club named "${sender.clubName}" to send as`;
  const replyTo = mail.replyTo;
  // An empty reply-to is none: the worker leaves it out.
  if (replyTo === undefined || replyTo === null || replyTo === '') return undefined;
  if (typeof replyTo !== 'string' || !isDeliverableAddress(replyTo.trim())) return `"replyTo" ${JSON.stringify(replyTo)} is not one address`;
  const { support, admin, sender: noReply, booking, contact } = addresses;
  if ([support, admin, noReply, booking, contact].some((a) => same(a, replyTo))) return undefined;
  if (clubs.some((club) => same(clubContactMail(club) ?? '', replyTo))) return undefined;
  if (await lookups.isOwnAddress(replyTo.trim())) return undefined;
  return `"replyTo" ${replyTo} is neither the system's, the sending club's nor the sender's own address`;
}

/** The addresses of a mail that can be delivered, and those left out (empty or malformed). */
export function splitRecipients(to: unknown): { deliverable: string[]; skipped: string[] } {
  const list = Array.isArray(to) ? to : [];
  const deliverable: string[] = [];
  const skipped: string[] = [];
  for (const entry of list) {
    const address = typeof entry === 'string' ? entry.trim() : '';
    if (isDeliverableAddress(address)) {
      if (!deliverable.some((d) => same(d, address))) deliverable.push(address);
    } else {
      skipped.push(typeof entry === 'string' ? entry : String(entry));
    }
  }
  return { deliverable, skipped };
}
