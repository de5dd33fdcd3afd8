/*
 * Checks the template list and the mail documents that `sendTestMail` leaves in the `mail-queue`
 * collection. Each sending test calls it with a template object, then reads the queue back through
 * `queued` and compares the stored fields. The tests count on starting with an empty queue, as
 * they compare its whole content or take its first document.
 */
import { describe, expect, it } from 'vitest';
import { collection, getDocs } from '../../../../../docstore/index';
import { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { freshStorePerTest } from '../../../services/store_test_kit';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { CancelReservationMailTemplate, EMAIL_TEMPLATES, InviteMailTemplate, sendTestMail } from './email_templates';

const store = freshStorePerTest();

/**
 * Returns the whole collection, so comparing it with a one-item array also proves that nothing
 * else was queued.
 */
async function queued(): Promise<Record<string, unknown>[]> {
  return (await getDocs(collection(store.db, 'mail-queue'))).docs.map((d) => d.data());
}

describe('the mail template test', () => {
  it('lists every template the page offers, in order', () => {
    // `toEqual` on arrays checks the order too, which matters because the page selects a template
    // by its index.
    expect(EMAIL_TEMPLATES.map((t) => t.templateName)).toEqual([
      'welcome', 'invite-to-tests', 'invite', 'invite-match-result', 'invite-match', 'confirm-reservation', 'cancel-reservation', 'delete-reservation', 'invite-reservation-testing',
    ]);
  });

  it('an invitation in Polish names the Polish template and the sender as the inviting person', async () => {
    const sender = new SinglePlayer('Ewa Zielińska', 'ewa@x.pl', 'auth-ewa', 'W', undefined, undefined);
    // The sender is saved under a known id first, because the invitation data takes
    // `invitationDocId` from the sender's `docId`.
    await sender.save({ docId: 'ewa' });
    await sendTestMail(new InviteMailTemplate(), 'tester@example.com', 'pl', sender);
    // Template 'invite' with locale 'pl' must be stored as 'invite-pl'. `objectContaining` leaves
    // further fields, such as the mail system's own data, unchecked.
    expect(await queued()).toEqual([
      expect.objectContaining({
        to: ['tester@example.com'],
        from: 'Kestrova<booking@kestrova.app>',
        replyTo: 'booking@kestrova.app',
        template: { name: 'invite-pl', data: expect.objectContaining({ invitingUserName: 'Ewa Zielińska', invitationDocId: 'ewa' }) },
      }),
    ]);
  });

  it('a cancellation carries the sample booking four days ahead with its two players, paid online', async () => {
    await sendTestMail(new CancelReservationMailTemplate(), 'tester@example.com', 'en', undefined);
    const [mail] = await queued();
    const data = (mail?.['template'] as { name: string; data: Record<string, unknown> }).data;
    // This compares the exact keys in their order, so adding, dropping or moving a field in
    // `sampleReservationData` fails here.
    expect(Object.keys(data)).toEqual(['system', 'match', 'payment', 'club', 'court', 'googleDriveUrl', 'googleAddCalendarUrl', 'players', 'playersCount', 'invitingUserName']);
    expect(data).toMatchObject({ playersCount: 2, match: { date: AppDateUtils.yMMMd(DateTime.now().add(new Duration({ days: 4 }))), durationHours: '2 h' }, court: { surface: 'GRASS' } });
    expect(data['players']).toHaveLength(2);
    expect(data['payment']).toMatchObject({ paymentType: 'paypal', status: 'success', isOnlinePayment: true, isOnCourtPayment: false });
  });

  // The second case is three spaces, which shows that the check trims the address before testing
  // it.
  it.each(['', '   '])('an address "%s" queues nothing', async (to) => {
    expect(await sendTestMail(new InviteMailTemplate(), to, 'en', undefined)).toBeUndefined();
    expect(await queued()).toEqual([]);
  });
});
