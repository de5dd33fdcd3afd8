// The frame every mail shares and the pieces several templates show. Written once for both
// languages: words come from the `t` helper, which reads the mail's language.

/** A single column no wider than a phone's screen, large type, one button per mail at most. */
export const HTML_LAYOUT = `<!doctype html>
<html lang="{{@lang}}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>{{@subject}}</title>
</head>
<body style="margin:0;padding:0;background:#f3f5f7;font-family:Arial,Helvetica,sans-serif;color:#1f2933;">
<div style="max-width:560px;margin:0 auto;padding:16px;">
<div style="background:#ffffff;border-radius:12px;padding:24px;font-size:16px;line-height:1.5;">
<p style="margin:0 0 16px;font-size:22px;font-weight:bold;color:#2e7d32;">Kestrova</p>
{{> body}}
</div>
<p style="margin:16px 0 0;font-size:12px;line-height:1.5;color:#616e7c;text-align:center;">&copy; {{system.year}} Kestrova &middot; {{t "footer"}}</p>
</div>
</body>
</html>
`;

export const TEXT_LAYOUT = `{{> body}}

--
© {{system.year}} Kestrova · {{t "footer"}}
`;

export const HTML_PARTIALS: Record<string, string> = {
  button: `{{#if (url href)}}<p style="margin:24px 0;"><a href="{{url href}}" style="display:inline-block;background:#2e7d32;color:#ffffff;text-decoration:none;padding:12px 20px;border-radius:8px;font-weight:bold;">{{label}}</a></p>{{/if}}`,
  link: `{{#if (url href)}}<p style="margin:8px 0;"><a href="{{url href}}" style="color:#2e7d32;">{{label}}</a></p>{{/if}}`,
  inviter: `{{#if (url invitingUserPhotoUrl)}}<p style="margin:0 0 12px;"><img src="{{url invitingUserPhotoUrl}}" width="56" height="56" alt="" style="border-radius:28px;"></p>{{/if}}`,
  // The booking as the booking steps describe it (the reservation mail data).
  booking: `<table role="presentation" style="width:100%;border-collapse:collapse;margin:16px 0;font-size:16px;">
{{#if reservationId}}<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "number"}}</td><td style="padding:4px 0;font-weight:bold;">{{reservationId}}</td></tr>{{/if}}
<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "date"}}</td><td style="padding:4px 0;font-weight:bold;">{{match.date}}{{#if match.durationRange}}, {{match.durationRange}}{{/if}}</td></tr>
{{#if match.durationHours}}<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "duration"}}</td><td style="padding:4px 0;">{{match.durationHours}}</td></tr>{{/if}}
{{#if club.displayName}}<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "club"}}</td><td style="padding:4px 0;">{{club.displayName}}{{#if club.address}}<br>{{club.address}}{{/if}}</td></tr>{{/if}}
{{#if court.displayName}}<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "court"}}</td><td style="padding:4px 0;">{{court.displayName}}{{#if court.surface}} ({{court.surface}}){{/if}}</td></tr>{{/if}}
{{#if payment.formattedAmount}}<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "payment"}}</td><td style="padding:4px 0;">{{payment.formattedAmount}}{{#if payment.translatedType}} &middot; {{payment.translatedType}}{{/if}}{{#if payment.translatedStatus}} &middot; {{payment.translatedStatus}}{{/if}}</td></tr>{{/if}}
{{#if players.length}}<tr><td style="padding:4px 8px 4px 0;color:#616e7c;vertical-align:top;">{{t "players"}}</td><td style="padding:4px 0;">{{#each players}}{{displayName}}{{#unless @last}}<br>{{/unless}}{{/each}}</td></tr>{{/if}}
</table>
{{> link href=googleAddCalendarUrl label=(t "addToCalendar")}}
{{> link href=googleDriveUrl label=(t "directions")}}`,
  // The booking as stored: start and length, club and court; no one's contact details, no payment.
  storedBooking: `<table role="presentation" style="width:100%;border-collapse:collapse;margin:16px 0;font-size:16px;">
<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "date"}}</td><td style="padding:4px 0;font-weight:bold;">{{when startTime}}</td></tr>
{{#if duration}}<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "duration"}}</td><td style="padding:4px 0;">{{minutes duration}}</td></tr>{{/if}}
{{#if club.name}}<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "club"}}</td><td style="padding:4px 0;">{{club.name}}{{#if club.address.city}}<br>{{#if club.address.street}}{{club.address.street}}, {{/if}}{{club.address.city}}{{/if}}</td></tr>{{/if}}
{{#if court.displayName}}<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "court"}}</td><td style="padding:4px 0;">{{court.displayName}}</td></tr>{{/if}}
</table>`,
};

// A link stands on lines of its own, its label above it: a partial alone on a line takes that
// line's end with it, so the partial ends its own line, and mail readers find the whole address.
export const TEXT_PARTIALS: Record<string, string> = {
  button: `{{#if (url href)}}{{label}}:
{{url href}}
{{/if}}`,
  link: `{{#if (url href)}}{{label}}:
{{url href}}
{{/if}}`,
  inviter: ``,
  booking: `{{#if reservationId}}{{t "number"}}: {{reservationId}}
{{/if}}{{t "date"}}: {{match.date}}{{#if match.durationRange}}, {{match.durationRange}}{{/if}}
{{#if match.durationHours}}{{t "duration"}}: {{match.durationHours}}
{{/if}}{{#if club.displayName}}{{t "club"}}: {{club.displayName}}{{#if club.address}}, {{club.address}}{{/if}}
{{/if}}{{#if court.displayName}}{{t "court"}}: {{court.displayName}}{{#if court.surface}} ({{court.surface}}){{/if}}
{{/if}}{{#if payment.formattedAmount}}{{t "payment"}}: {{payment.formattedAmount}}{{#if payment.translatedType}} · {{payment.translatedType}}{{/if}}{{#if payment.translatedStatus}} · {{payment.translatedStatus}}{{/if}}
{{/if}}{{#if players.length}}{{t "players"}}: {{#each players}}{{displayName}}{{#unless @last}}, {{/unless}}{{/each}}
{{/if}}{{#if (url googleAddCalendarUrl)}}
{{t "addToCalendar"}}: {{url googleAddCalendarUrl}}{{/if}}{{#if (url googleDriveUrl)}}
{{t "directions"}}: {{url googleDriveUrl}}{{/if}}
`,
  storedBooking: `{{t "date"}}: {{when startTime}}
{{#if duration}}{{t "duration"}}: {{minutes duration}}
{{/if}}{{#if club.name}}{{t "club"}}: {{club.name}}{{#if club.address.city}}, {{#if club.address.street}}{{club.address.street}}, {{/if}}{{club.address.city}}{{/if}}
{{/if}}{{#if court.displayName}}{{t "court"}}: {{court.displayName}}
{{/if}}`,
};

/** The words of the shared pieces, per language. */
export const LABELS: Record<'en' | 'pl', Record<string, string>> = {
  en: {
    footer: 'tennis made simple',
    number: 'Booking',
    date: 'When',
    duration: 'Length',
    club: 'Club',
    court: 'Court',
    payment: 'Payment',
    players: 'Players',
    addToCalendar: 'Add to Google Calendar',
    directions: 'Directions to the club',
    openApp: 'Open Kestrova',
    hours: 'h',
  },
  pl: {
    footer: 'tenis po prostu',
    number: 'Rezerwacja',
    date: 'Kiedy',
    duration: 'Czas',
    club: 'Klub',
    court: 'Kort',
    payment: 'Płatność',
    players: 'Gracze',
    addToCalendar: 'Dodaj do Kalendarza Google',
    directions: 'Dojazd do klubu',
    openApp: 'Otwórz Kestrova',
    hours: 'godz.',
  },
};
