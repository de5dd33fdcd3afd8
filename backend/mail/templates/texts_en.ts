import type { TemplateTexts } from './template_texts.js';

/**
 * Opens a paragraph and leaves it open, so the text after each use has to bring its own closing
 * tag. The style sits on the tag itself because many mail clients drop style sheets. The margin
 * gives no gap above and 12 pixels below, so two paragraphs in a row stand 12 pixels apart. Where
 * a whole paragraph is conditional, as with the cancellation reason, this tag and its closing tag
 * both stay inside the #if; with one of them outside, a mail without a reason would carry an
 * unbalanced tag.
 */
const P = '<p style="margin:0 0 12px;">';
/**
 * Opens the heading of an HTML body and, like the paragraph tag, leaves the closing to the text
 * after it. Where a body has the inviter partial, that comes first, so it renders above the
 * heading. At 20 pixels and a line height of 1.3 a line takes 26 pixels, so a heading that wraps
 * once takes 52 plus the margin of 12. Both tags have to be declared above the table: its literals
 * read them while the module loads, and a const read before its declaration throws a
 * ReferenceError. The plain-text bodies write their heading words without it.
 */
const H = '<h1 style="margin:0 0 12px;font-size:20px;line-height:1.3;">';

export const TEXTS_EN: TemplateTexts = {
  welcome: {
    subject: 'Welcome to Kestrova{{#if displayName}}, {{displayName}}{{/if}}',
    html: `${H}Welcome{{#if displayName}}, {{displayName}}{{/if}}!</h1>
${P}Your Kestrova account is ready. Find clubs near you, book courts, record your matches and follow other players.</p>
{{> button href=@appUrl label=(t "openApp")}}`,
    text: `Welcome{{#if displayName}}, {{displayName}}{{/if}}!

Your Kestrova account is ready. Find clubs near you, book courts, record your matches and follow other players.

{{> button href=@appUrl label=(t "openApp")}}`,
  },
  invite: {
    subject: '{{#if invitingUserName}}{{invitingUserName}} invites you{{else}}You are invited{{/if}} to Kestrova',
    html: `{{> inviter}}${H}{{#if invitingUserName}}{{invitingUserName}} invites you{{else}}You are invited{{/if}} to Kestrova</h1>
${P}Kestrova is the app for tennis players: book courts, record your matches and play with friends.</p>
${P}Sign up with this e-mail address and you will follow the person who invited you.</p>
{{> button href=@appUrl label=(t "openApp")}}`,
    text: `{{#if invitingUserName}}{{invitingUserName}} invites you{{else}}You are invited{{/if}} to Kestrova.

Kestrova is the app for tennis players: book courts, record your matches and play with friends.
Sign up with this e-mail address and you will follow the person who invited you.

{{> button href=@appUrl label=(t "openApp")}}`,
  },
  'invite-match': {
    subject: '{{#if club.displayName}}A match at {{club.displayName}}{{#if match.date}} on {{match.date}}{{/if}}{{else}}You are invited to a match{{/if}}',
    html: `{{> inviter}}${H}You are invited to a match</h1>
${P}{{#if invitingUserName}}{{invitingUserName}} has{{else}}A player has{{/if}} booked a court and added you to the game.</p>
{{#if match}}{{> booking}}{{/if}}
${P}Reply to this mail to reach the club.</p>
{{> button href=@appUrl label=(t "openApp")}}`,
    text: `You are invited to a match

{{#if invitingUserName}}{{invitingUserName}} has{{else}}A player has{{/if}} booked a court and added you to the game.
{{#if match}}
{{> booking}}
{{/if}}
Reply to this mail to reach the club.

{{> button href=@appUrl label=(t "openApp")}}`,
  },
  'invite-match-result': {
    subject: '{{#if invitingUserName}}{{invitingUserName}} recorded a match with you{{else}}A match with you was recorded{{/if}}',
    html: `{{> inviter}}${H}{{#if invitingUserName}}{{invitingUserName}} recorded a match with you{{else}}A match with you was recorded{{/if}}</h1>
${P}The result is on Kestrova. Sign up with this e-mail address to see it, keep your own statistics and challenge your opponents again.</p>
{{> button href=@appUrl label=(t "openApp")}}`,
    text: `{{#if invitingUserName}}{{invitingUserName}} recorded a match with you{{else}}A match with you was recorded{{/if}}.

The result is on Kestrova. Sign up with this e-mail address to see it, keep your own statistics and challenge your opponents again.

{{> button href=@appUrl label=(t "openApp")}}`,
  },
  invite2group: {
    subject: '{{#if invitingUserName}}{{invitingUserName}} invites you{{else}}You are invited{{/if}} to train together on Kestrova',
    html: `{{> inviter}}${H}{{#if invitingUserName}}{{invitingUserName}} invites you{{else}}You are invited{{/if}} to train together on Kestrova</h1>
${P}{{#if invitingUserName}}{{invitingUserName}} would{{else}}A player would{{/if}} like to have you in a training group. Sign up with this e-mail address and you will follow {{#if invitingUserName}}{{invitingUserName}}{{else}}the person who invited you{{/if}}, who can then invite you to the group from its page.</p>
{{> button href=@appUrl label=(t "openApp")}}`,
    text: `{{#if invitingUserName}}{{invitingUserName}} invites you{{else}}You are invited{{/if}} to train together on Kestrova.

{{#if invitingUserName}}{{invitingUserName}} would{{else}}A player would{{/if}} like to have you in a training group. Sign up with this e-mail address and you will follow {{#if invitingUserName}}{{invitingUserName}}{{else}}the person who invited you{{/if}}, who can then invite you to the group from its page.

{{> button href=@appUrl label=(t "openApp")}}`,
  },
  'match-scheduled': {
    subject: 'Match planned{{#if match.date}}: {{match.date}}{{/if}}',
    html: `${H}Your match is planned</h1>
${P}{{#if invitingUserName}}{{invitingUserName}}{{else}}A player{{/if}} planned a match for {{playersCount}} players.</p>
<table role="presentation" style="width:100%;border-collapse:collapse;margin:16px 0;font-size:16px;">
<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "date"}}</td><td style="padding:4px 0;font-weight:bold;">{{match.date}}</td></tr>
{{#if club}}<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "club"}}</td><td style="padding:4px 0;">{{club.displayName}}{{#if club.address}}<br>{{club.address}}{{/if}}</td></tr>{{/if}}
{{#if court}}<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "court"}}</td><td style="padding:4px 0;">{{court.displayName}}</td></tr>{{/if}}
{{#if players.length}}<tr><td style="padding:4px 8px 4px 0;color:#616e7c;vertical-align:top;">{{t "players"}}</td><td style="padding:4px 0;">{{#each players}}{{displayName}}{{#unless @last}}<br>{{/unless}}{{/each}}</td></tr>{{/if}}
</table>
{{> link href=googleAddCalendarUrl label=(t "addToCalendar")}}
{{> link href=googleDriveUrl label=(t "directions")}}`,
    text: `Your match is planned

{{#if invitingUserName}}{{invitingUserName}}{{else}}A player{{/if}} planned a match for {{playersCount}} players.

{{t "date"}}: {{match.date}}
{{#if club}}{{t "club"}}: {{club.displayName}}{{#if club.address}}, {{club.address}}{{/if}}
{{/if}}{{#if court}}{{t "court"}}: {{court.displayName}}
{{/if}}{{#if players.length}}{{t "players"}}: {{#each players}}{{displayName}}{{#unless @last}}, {{/unless}}{{/each}}
{{/if}}
{{> link href=googleAddCalendarUrl label=(t "addToCalendar")}}
{{> link href=googleDriveUrl label=(t "directions")}}`,
  },
  'match-result': {
    subject: 'Match result{{#if invitingUserName}} from {{invitingUserName}}{{/if}}',
    html: `${H}The result of your match</h1>
${P}{{#if invitingUserName}}{{invitingUserName}}{{else}}A player{{/if}} saved the result of your match on Kestrova.</p>
{{#if (url resultScreenshotUrl)}}<p style="margin:16px 0;"><img src="{{url resultScreenshotUrl}}" alt="" style="display:block;width:100%;max-width:512px;height:auto;border-radius:8px;"></p>{{/if}}
{{> button href=@appUrl label=(t "openApp")}}`,
    text: `The result of your match

{{#if invitingUserName}}{{invitingUserName}}{{else}}A player{{/if}} saved the result of your match on Kestrova.
{{#if (url resultScreenshotUrl)}}
The result: {{url resultScreenshotUrl}}
{{/if}}
{{> button href=@appUrl label=(t "openApp")}}`,
  },
  'invite-to-tests': {
    subject: 'Help us test Kestrova',
    html: `${H}Help us test Kestrova{{#if displayName}}, {{displayName}}{{/if}}</h1>
${P}We are getting a new version of Kestrova ready and would like you to try it before everyone else. Reply to this mail and tell us what you think.</p>
{{> button href=@appUrl label=(t "openApp")}}`,
    text: `Help us test Kestrova{{#if displayName}}, {{displayName}}{{/if}}

We are getting a new version of Kestrova ready and would like you to try it before everyone else. Reply to this mail and tell us what you think.

{{> button href=@appUrl label=(t "openApp")}}`,
  },
  'invite-reservation-testing': {
    subject: 'Try court bookings on Kestrova for your club',
    html: `${H}Court bookings for your club</h1>
${P}Thank you for proposing your club. As its representative you can try Kestrova's court bookings: players book and pay in the app, and you see every booking at a glance.</p>
${P}Reply to this mail and we will set up your club.</p>`,
    text: `Court bookings for your club

Thank you for proposing your club. As its representative you can try Kestrova's court bookings: players book and pay in the app, and you see every booking at a glance.

Reply to this mail and we will set up your club.`,
  },
  'confirm-reservation': {
    subject: 'Booking confirmed{{#if club.displayName}}: {{club.displayName}}{{/if}}{{#if match.date}}, {{match.date}}{{/if}}',
    html: `${H}Your booking is confirmed</h1>
${P}See you on court. Please pay at the club before you play.</p>
{{> booking}}
${P}Questions about the booking? Reply to this mail to reach the club.</p>`,
    text: `Your booking is confirmed

See you on court. Please pay at the club before you play.

{{> booking}}

Questions about the booking? Reply to this mail to reach the club.`,
  },
  'cancel-reservation': {
    subject: 'Booking cancelled{{#if club.name}}: {{club.name}}{{/if}}{{#if club.displayName}}: {{club.displayName}}{{/if}}',
    html: `${H}The booking is cancelled</h1>
${P}This court booking has been cancelled and the court is free again.</p>
{{#if match}}{{> booking}}{{else}}{{> storedBooking}}{{/if}}
{{#if cancellationReason}}${P}Reason: {{cancellationReason}}</p>{{/if}}`,
    text: `The booking is cancelled

This court booking has been cancelled and the court is free again.

{{#if match}}{{> booking}}{{else}}{{> storedBooking}}{{/if}}
{{#if cancellationReason}}Reason: {{cancellationReason}}
{{/if}}`,
  },
  'delete-reservation': {
    subject: 'Booking removed{{#if club.name}}: {{club.name}}{{/if}}{{#if club.displayName}}: {{club.displayName}}{{/if}}',
    html: `${H}The booking is removed</h1>
${P}The club has removed this court booking. If you did not expect this, reply to this mail.</p>
{{#if match}}{{> booking}}{{else}}{{> storedBooking}}{{/if}}`,
    text: `The booking is removed

The club has removed this court booking. If you did not expect this, reply to this mail.

{{#if match}}{{> booking}}{{else}}{{> storedBooking}}{{/if}}`,
  },
};
