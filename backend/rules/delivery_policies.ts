import { DICTIONARY_RECORD } from '../../shared/records/dictionary.js';
import { MAIL_RECORD } from '../../shared/records/mail_queue.js';
import { PUSH_RECORD } from '../../shared/records/push_inbox.js';
import type { BookingRuleOptions } from './booking_access.js';
import { dictionariesPolicy } from './dictionaries.js';
import { mailQueuePolicy, type MailQueueRuleOptions } from './mail_queue.js';
import type { CollectionPolicy } from './policy.js';
import { pushInboxPolicy } from './push_inbox.js';
import type { PolicyTable } from './registry.js';
import { checkStoredForm, withStoredForm } from './stored_form_checks.js';

export interface DeliveryRuleOptions {
  mail: MailQueueRuleOptions;
  settings: BookingRuleOptions;
}

/**
 * The mail queue's creates, first checked against a mail's description by key alone: a plain
 * mail's text may run far past the cap every other record's texts keep (an error report carries
 * its log), and the mail's own rule bounds it.
 */
function withMailForm(policy: CollectionPolicy): CollectionPolicy {
  const { create } = policy;
  return {
    ...policy,
    ...(create && {
      create(request) {
        checkStoredForm(null, request.after, MAIL_RECORD);
        return create.call(policy, request);
      },
    }),
  };
}

/** The rules of what the system delivers or hands out: the mail queue, the push inbox and the word lists. */
export function deliveryPolicies({ mail, settings }: DeliveryRuleOptions): PolicyTable {
  return {
    'mail-queue': withMailForm(mailQueuePolicy(mail)),
    // Only the backend writes pushes; should a rule ever let an account write one, its form is checked first.
    'push-inbox': withStoredForm(pushInboxPolicy, PUSH_RECORD),
    dictionaries: withStoredForm(dictionariesPolicy(settings), DICTIONARY_RECORD),
  };
}
