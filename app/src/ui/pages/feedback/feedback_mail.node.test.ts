/*
 * Checks the mail built from a player record and a typed text, once for an account holder and once
 * for a record without an account. Nothing is sent; the tests look only at the returned fields.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { AnonService } from '../../../services/anon_service';
import { freshStorePerTest } from '../../../services/store_test_kit';
import { feedbackMail } from './feedback_mail';

describe('feedbackMail', () => {
  freshStorePerTest();

  it('names an account holder by the display name, keeps the typed lines and answers to the sender', async () => {
    const player = new SinglePlayer('Ann Nowak', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined);
    await player.save();
    const mail = feedbackMail(player, '  First line\nsecond line \n ');
    expect(mail.to).toEqual([config.adminMail]);
    expect(mail.subject).toBe('Feedback from [Ann Nowak]');
    expect(mail.replyTo).toBe('ann@x.pl');
    // The trimmed text is 10 + 1 + 11 = 22 characters long, the line break after it sits at index
    // 22, and the JSON starts at 23.
    const [typed, reference] = [mail.text.slice(0, 'First line\nsecond line'.length), mail.text.slice('First line\nsecond line\n'.length)];
    expect(typed).toBe('First line\nsecond line');
    // Absent values must be written as null: toEqual would not accept a missing key in their
    // place.
    expect(JSON.parse(reference)).toEqual({ userId: player.docId, displayName: 'Ann Nowak', photoUrl: null, email: 'ann@x.pl', city: null, phoneNumber: null });
    // Parsing hides the layout, so the two-space indent is checked on the raw string.
    expect(reference).toContain('\n  "userId"');
  });

  it('names a record without an account by its pseudonym and leaves out an empty reply address', async () => {
    const player = new SinglePlayer('Bob Lis', undefined, undefined, 'M', undefined, undefined);
    await player.save();
    const mail = feedbackMail(player, 'hi');
    expect(mail.subject).toBe(`Feedback from [${AnonService.fullNameOfUser(player) as string}]`);
    // The check above would still pass if the pseudonym were the real name; this one rules that
    // out.
    expect(mail.subject).not.toContain('Bob Lis');
    expect(mail.replyTo).toBeUndefined();
  });
});
