import type { DocData } from '../../docstore/server.js';
import { DEFAULT_LINK_SERVICES, mailDataRefusal, type MailLinkTargets } from '../mail/mail_data.js';
import { mailRefusal, templateOf, type MailAddresses, type MailLookups } from '../mail/mail_forms.js';
import { INVITATION_TEMPLATES, mailRelationRefusal } from '../mail/mail_relations.js';
import { invitationMailRate, MailRate } from '../mail/mail_rate.js';
import { AllowanceUsedUp } from './policy.js';
import type { Caller, PolicyReader } from './policy.js';
import type { CollectionPolicy } from './policy.js';

const TAG = '[MailQueueRule] ';

export interface MailQueueRuleOptions {
  /** The system's addresses: the senders, where plain mails may go, reply-to addresses anyone may name. */
  addresses: MailAddresses;
  /** Where the links and pictures of a mail may point; by default only to the public directions and calendar pages. */
  links?: MailLinkTargets;
  /** The settings administrator's user record id, read at each decision: their test mails go anywhere. None by default. */
  adminUserId?: () => string;
  /** Shared by every mail of the backend's lifetime; a fresh one per policy by default. */
  rate?: MailRate;
  /** Invitation mails to others, per account and day (`invitationMailRate`); 30 a day by default. */
  invitations?: MailRate;
}

/** How many stored records are looked at: an account has one user record, a name one club, a few at most. */
const LOOKED_AT = 10;

/** The clubs of a name, and the caller's own addresses: the token's and those of the caller's user records. */
export function ruleLookups(reader: PolicyReader, auth: Caller | null): MailLookups {
  return {
    async clubsNamed(name) {
      const clubs = await reader.query({ collection: 'clubs', filters: [{ field: ['name'], op: '==', value: name }], orderBy: [], limit: LOOKED_AT });
      return clubs.map((c) => c.data);
    },
    async isOwnAddress(address) {
      if (auth === null) return false;
      const same = (a: unknown): boolean => typeof a === 'string' && a.trim().toLowerCase() === address.toLowerCase();
      if (same(auth.email)) return true;
      const users = await reader.query({
        collection: 'users',
        filters: [{ field: ['firebaseAuthId'], op: '==', value: auth.uid }],
        orderBy: [],
        limit: LOOKED_AT,
      });
      return users.some((u) => same(u.data.email));
    },
  };
}

function recipients(mail: DocData): string[] {
  return Array.isArray(mail.to) ? mail.to.flatMap((a) => (typeof a === 'string' && a.trim() !== '' ? [a.trim()] : [])) : [];
}

/** How many people other than the caller an invitation mail goes to; none for any other mail. */
async function invitedCount(mail: DocData, lookups: MailLookups): Promise<number> {
  const base = 'template' in mail ? templateOf((mail.template as DocData).name)?.base : undefined;
  if (base === undefined || !INVITATION_TEMPLATES.has(base)) return 0;
  let count = 0;
  for (const address of recipients(mail)) if (!(await lookups.isOwnAddress(address))) count++;
  return count;
}

/**
 * "mail-queue": only the mails the app itself writes, from the system's senders, to a few people
 * at a time; anyone may queue a report to support. Nobody reads, changes or deletes them.
 */
export function mailQueuePolicy({
  addresses,
  links = { origins: () => [], services: DEFAULT_LINK_SERVICES },
  adminUserId = () => '',
  rate = new MailRate(),
  invitations = invitationMailRate(),
}: MailQueueRuleOptions): CollectionPolicy {
  /** The form, then for a template mail its data and who it goes to. */
  async function refusalOf(after: DocData, auth: Caller | null, reader: PolicyReader): Promise<string | undefined> {
    const form = await mailRefusal(after, addresses, ruleLookups(reader, auth), { signedIn: auth !== null });
    if (form !== undefined || 'message' in after || auth === null) return form;
    return mailDataRefusal((after.template as DocData).data as DocData, links) ?? (await mailRelationRefusal(after, auth, reader, adminUserId()));
  }

  return {
    async create({ auth, after, reader, path, clientAddress }) {
      const refusal = await refusalOf(after, auth, reader);
      // The caller only hears "permission denied"; the reason is for whoever runs the installation.
      if (refusal !== undefined) {
        console.warn(`${TAG}Refused ${path}: ${refusal}`);
        return false;
      }
      const invited = auth === null ? 0 : await invitedCount(after, ruleLookups(reader, auth));
      if (auth !== null && !invitations.has(auth.uid, invited)) {
        console.warn(`${TAG}Refused ${path}: account ${auth.uid} has sent its invitation mails for today`);
        throw new AllowanceUsedUp(`Invitation mails used up: an account sends at most ${invitations.limit} invitation mails a day`);
      }
      if (!rate.take(auth?.uid ?? null, recipients(after).length, clientAddress)) {
        console.warn(`${TAG}Refused ${path}: ${auth === null ? `callers not signed in at ${clientAddress ?? 'an unknown address'} have` : `account ${auth.uid} has`} mailed too many people this hour`);
        return false;
      }
      if (auth !== null) invitations.take(auth.uid, invited);
      return true;
    },
  };
}
