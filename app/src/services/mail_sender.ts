import { addDoc, collection } from '../../../docstore/browser';
import { currentLocaleName } from '../generated/intl/current_locale';
import { GlobalLocalization } from '../utils/GlobalLocalization';
import { textForm } from '../utils/text_form';
import { CFApi } from './cf_api';

export const MAIL_QUEUE_COLLECTION = 'mail-queue';

/** Writes mail documents into the queue that the backend sends from. */
export class MailSender {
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
    const mail = {
      to: [...to],
      replyTo: replyTo ?? null,
      from,
      cc: null,
      bcc: null,
      template: { name: `${template}-${language}`, data },
    };
    console.log(`MailSender: ${textForm(mail)}`);
    const ref = await addDoc(collection(CFApi.db, MAIL_QUEUE_COLLECTION), mail);
    return ref.id;
  }

  /** Put first into every booking mail's data. */
  static mailSystemYear(): { system: { year: number } } {
    return { system: { year: new Date().getFullYear() } };
  }
}
