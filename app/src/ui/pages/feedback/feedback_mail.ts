import { config } from '../../../config';
import type { User } from '../../../model/cfsobjects/user';
import { MailSender } from '../../../services/mail_sender';

/** How long a feedback text may be. */
export const FEEDBACK_MAX_LENGTH = 500;

export interface FeedbackMail {
  to: string[];
  subject: string;
  text: string;
  replyTo: string | undefined;
}

/** The name the owner sees: the pseudonym of a record without an account, else its display name. */
export function shownNameOf(user: User): string {
  return user.shownName ?? '';
}

/** The mail to the administration address: the typed text and who sent it, answerable to the sender. */
export function feedbackMail(sender: User, typed: string): FeedbackMail {
  return {
    to: [config.adminMail],
    subject: `Feedback from [${shownNameOf(sender)}]`,
    text: `${typed.trim()}\n${JSON.stringify(sender.getUserAbbrev().toJson(), null, 2)}`,
    replyTo: sender.email === undefined || sender.email === '' ? undefined : sender.email,
  };
}

/** Queues the feedback mail; a refused or failed write reaches the caller. */
export async function sendFeedback(sender: User, typed: string): Promise<string> {
  const mail = feedbackMail(sender, typed);
  return MailSender.send(mail.to, mail.subject, mail.text, { replyTo: mail.replyTo });
}
