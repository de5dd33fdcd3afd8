import type { DocData } from '../../docstore/core/values.js';
import type { CollectionPolicy } from './policy.js';

export interface MailQueueRuleOptions {
  /** The support address: error reports may reach it from people who are not signed in. */
  supportMail: string;
}

// A mail is queued once and sent by the backend; a sender never needs to read it back.
const MAX_RECIPIENTS = 50;

function recipients(mail: DocData): string[] | undefined {
  const to = mail.to;
  if (!Array.isArray(to) || to.length === 0 || to.length > MAX_RECIPIENTS) return undefined;
  if (!to.every((a): a is string => typeof a === 'string' && a.trim() !== '')) return undefined;
  return to;
}

function hasBody(mail: DocData): boolean {
  const template = mail.template as DocData | null | undefined;
  const message = mail.message as DocData | null | undefined;
  const byTemplate = typeof template === 'object' && template !== null && typeof template.name === 'string';
  const plain = typeof message === 'object' && message !== null;
  return byTemplate !== plain;
}

/** "mail-queue": signed-in people queue mails; anyone may queue a report to support. Nobody reads them. */
export function mailQueuePolicy({ supportMail }: MailQueueRuleOptions): CollectionPolicy {
  const support = supportMail.trim().toLowerCase();
  return {
    create({ auth, after }) {
      const to = recipients(after);
      if (to === undefined || !hasBody(after)) return false;
      if (auth !== null) return true;
      return to.every((a) => a.trim().toLowerCase() === support);
    },
  };
}
