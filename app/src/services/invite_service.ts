import { config } from '../config';
import { SmsComposerPort } from '../platform/sms';
import type { UserAbbrev } from '../model/user_abbrev';
import { UserInvite } from '../model/user_invite';
import { StateError } from '../utils/errors';
import { AuthUser } from './auth_user';
import { MailSender } from './mail_sender';
import { InviteRepository } from './repositories/invite_repository';
import { UserRepository } from './repositories/user_repository';
import { FollowService } from './follow_service';
import { storeShortageOf } from './store_failure';

const TAG = '[InviteService] ';

/** How the invitations go out; each part has a default. */
export interface InvitationOptions {
  /** The mail's sender; the product's no-reply sender when none. */
  from?: string;
  /** Template base name; "invite" when none. */
  mailTemplate?: string;
  /** Where answers go; the inviter's own address when none. */
  replyTo?: string;
  /** True when none. */
  sendEmails?: boolean;
  /** The template's data; the year, the inviter and the invitation's id when none. */
  mailData?: Record<string, unknown>;
  /** Opens the phone's composer once for everyone recorded who has a number; false when none. */
  sendSMSs?: boolean;
  /** The message of the text. */
  smsData?: string;
}

function defaultMailData(inviter: { displayName?: string; photoUrl?: string }, invite: UserInvite): Record<string, unknown> {
  return {
    ...MailSender.mailSystemYear(),
    invitingUserName: inviter.displayName ?? null,
    invitingUserPhotoUrl: inviter.photoUrl ?? null,
    invitationDocId: invite.ref?.id ?? null,
  };
}

/** Invitations of people by e-mail, consumed when the invited person first signs in. */
export const InviteService = {
  /**
   * Records an invitation from the signed-in user for each invitee not invited by them before
   * (the same address, else phone, else name); with `sendSMSs` opens the composer once for those
   * newly recorded with a number, and unless `sendEmails` is false mails each one newly recorded
   * that has an address. Gives how many were recorded: 0 tells the caller that everyone was
   * invited already. Every mail is tried; when any could not be queued the call fails after the
   * others are out.
   */
  async addInvitations(invitees: readonly UserAbbrev[], options: InvitationOptions = {}): Promise<number> {
    if (invitees.length === 0) return 0;
    const inviter = AuthUser.instance?.user;
    const fromId = inviter?.docId;
    console.log(`${TAG} addInvitations`);
    if (inviter === undefined || fromId === undefined) throw new StateError(`${TAG}Could not add invites; current user ID is not set.`);
    const invites = invitees.map(
      (person) => new UserInvite({ fromId, email: person.email?.trim() ?? '', user: person, location: inviter.settings?.location }),
    );
    const recorded = await InviteRepository.saveInvites(invites, fromId);
    console.log(`${TAG}Recorded ${recorded.length} of ${invitees.length} invitations`);
    if (options.sendSMSs === true) await InviteService.sendSMS(recorded, options.smsData ?? '');
    if (options.sendEmails === false) return recorded.length;
    console.log(`${TAG} Sending emails`);
    const template = options.mailTemplate ?? 'invite';
    const from = options.from ?? `Kestrova <${config.senderMail}>`;
    const replyTo = options.replyTo?.trim() || inviter.email?.trim() || undefined;
    const locale = inviter.settings?.locale;
    const mailed = await Promise.allSettled(
      recorded
        .filter((invite) => invite.email !== '')
        .map((invite) =>
          MailSender.sendByTemplate(options.mailData ?? defaultMailData(inviter, invite), from, [invite.email], template, { locale, replyTo }),
        ),
    );
    const failed = mailed.flatMap((m) => (m.status === 'rejected' ? [m.reason as unknown] : []));
    // The backend sends an account's invitation mails up to a daily number; those past it are
    // refused as a rate limit. The invitations stay recorded, and like any failed invitation
    // mail nothing about it is shown.
    const usedUp = failed.filter((e) => storeShortageOf(e) === 'rate-limit');
    if (usedUp.length > 0) console.log(`${TAG}${usedUp.length} invitation mails not sent: ${String(usedUp[0])}`);
    const others = failed.filter((e) => !usedUp.includes(e));
    for (const e of others) console.log(`${TAG}An invitation mail failed: ${String(e)}`);
    if (others.length > 0) throw new Error(`${TAG}${others.length} of ${mailed.length} invitation mails could not be queued`);
    return recorded.length;
  },

  /** One composer for every recorded invitee with a number; a composer that fails is only logged. */
  async sendSMS(recorded: readonly UserInvite[], message: string): Promise<void> {
    const numbers = recorded.map((i) => i.user?.phoneNumber?.trim() ?? '').filter((n) => n !== '');
    if (numbers.length === 0) return;
    console.log(`${TAG} Sending sms`);
    try {
      console.log(`${TAG}${await SmsComposerPort.current.sendSMS(message, numbers)}`);
    } catch (e) {
      console.log(`${TAG}The text could not be sent: ${String(e)}`);
    }
  },

  /**
   * The signed-in user follows everyone who invited this address; the invitations so consumed are
   * deleted. One that cannot be consumed now (its inviter gone, a failed follow) is left for the next time.
   */
  async consumeInvites(email: string | null | undefined): Promise<number> {
    if (email === null || email === undefined || email === '') return 0;
    const invites = await InviteRepository.invitesForEmailAddress(email);
    const consumed: UserInvite[] = [];
    for (const invite of invites) {
      if (invite.classType !== 'User' || invite.fromId === '') continue;
      try {
        const inviter = await UserRepository.instance.getUserWithDocId(invite.fromId);
        if (inviter === undefined) continue;
        await FollowService.addFollow(inviter);
        consumed.push(invite);
      } catch (e) {
        console.log(`${TAG}Could not follow the inviter ${invite.fromId}: ${String(e)}`);
      }
    }
    if (consumed.length > 0) await InviteRepository.deleteMany(consumed);
    console.log(`${TAG}Consumed ${consumed.length} invites, left unconsumed: ${invites.length - consumed.length}`);
    return consumed.length;
  },
};
