import { addDoc, collection } from '../platform/store';
import { config } from '../config';
import { currentLocaleName } from '../l10n/intl/current_locale';
import { GlobalLocalization } from '../utils/GlobalLocalization';
import { textForm } from '../utils/text_form';
import { encodeMail, MAIL_QUEUE_COLLECTION, type StoredMail } from '../../../shared/records/mail_queue';
import { CFApi } from './cf_api';

/** Writes mail documents into the queue that the backend sends from. */
export class MailSender {
  /**
   * Queues one plain mail: "to", "replyTo" only when given, "from" the product's sender, and a
   * "message" with "subject" and "text", each only when not empty. Gives the mail document's id.
   */
  static async send(to: readonly string[], subject: string, text: string, { replyTo }: { replyTo?: string } = {}): Promise<string> {
    // Mails go only to real addresses; a mail left with none is the caller's fault.
    const recipients = to.filter((address) => address.trim() !== '');
    if (recipients.length === 0) throw new Error('[MailSender] A mail needs at least one address');
    const message: Record<string, string> = {};
    if (subject !== '') message['subject'] = subject;
    if (text !== '') message['text'] = text;
    const mail: StoredMail = { to: recipients, ...(replyTo !== undefined && replyTo !== '' && { replyTo }), from: `Kestrova <${config.senderMail}>`, message };
    console.log(`MailSender: ${textForm(mail)}`);
    const ref = await addDoc(collection(CFApi.db, MAIL_QUEUE_COLLECTION), encodeMail(mail));
    return ref.id;
  }

  /**
   * Queues one mail by template; the template's name gets the two-letter language of `locale`,
   * else of the current catalogue, else of the default locale ("confirm-reservation-pl").
   * Gives the new mail document's id.
   */
  static async sendByTemplate(
    data: Record<string, unknown>,
    from: string,
    to: readonly string[],
    template: string,
    { locale, replyTo }: { locale?: string; replyTo?: string } = {},
  ): Promise<string> {
    const language = (locale ?? currentLocaleName() ?? GlobalLocalization.defaultLocaleString).substring(0, 2);
    const mail: StoredMail = {
      to: [...to],
      replyTo: replyTo ?? null,
      from,
      cc: null,
      bcc: null,
      template: { name: `${template}-${language}`, data },
    };
    console.log(`MailSender: ${textForm(mail)}`);
    const ref = await addDoc(collection(CFApi.db, MAIL_QUEUE_COLLECTION), encodeMail(mail));
    return ref.id;
  }

  /** Put first into every booking mail's data. */
  static mailSystemYear(): { system: { year: number } } {
    return { system: { year: new Date().getFullYear() } };
  }
}
