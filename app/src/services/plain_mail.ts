import { addDoc, collection } from '../../../docstore/browser';
import { config } from '../config';
import { textForm } from '../utils/text_form';
import { CFApi } from './cf_api';
import { MAIL_QUEUE_COLLECTION } from './mail_sender';

/**
 * Queues one plain mail: "to", "replyTo" only when given, "from" the product's sender, and a
 * "message" with "subject" and "text", each only when not empty. Gives the mail document's id.
 */
export async function queuePlainMail(to: readonly string[], subject: string, text: string, { replyTo }: { replyTo?: string } = {}): Promise<string> {
  const recipients = to.filter((address) => address.trim() !== '');
  if (recipients.length === 0) throw new Error('[MailSender] A mail needs at least one address');
  const message: Record<string, string> = {};
  if (subject !== '') message['subject'] = subject;
  if (text !== '') message['text'] = text;
  const mail: Record<string, unknown> = { to: recipients };
  if (replyTo !== undefined && replyTo !== '') mail['replyTo'] = replyTo;
  mail['from'] = `Kestrova <${config.senderMail}>`;
  mail['message'] = message;
  console.log(`MailSender: ${textForm(mail)}`);
  const ref = await addDoc(collection(CFApi.db, MAIL_QUEUE_COLLECTION), mail);
  return ref.id;
}
