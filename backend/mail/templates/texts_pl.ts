/*
 * Supplies the Polish wording of the same mails, under the same keys as the English table and with
 * the same placeholders, partials and helper calls. A new template, placeholder or condition
 * therefore has to go into both tables, or the two languages drift apart. The type is a record
 * over plain strings, so the compiler checks the three fields of each entry but does not report a
 * key that one language lacks. Captions such as those for date and court are not written out here:
 * the t helper provides them at render time, while names and dates come from the mail's data.
 */
import type { TemplateTexts } from './template_texts.js';

/**
 * A separate copy of the English table's tag with the same value, so a change of spacing here does
 * not reach the English mails and has to be made in both places. It is inserted by the template
 * literal at load, so Handlebars sees finished markup; in double braces it would be looked up in
 * the mail's data instead, and in a single-quoted string such as a subject it would stay as
 * literal characters. In the cancellation body, the reason "deszcz" gives a paragraph "Powód:
 * deszcz"; with no reason the tag, the label and the closing tag all disappear together.
 */
const P = '<p style="margin:0 0 12px;">';
/**
 * The margin on the tag replaces the default heading margins, which differ between mail clients,
 * with none above and 12 pixels below. A heading may hold a condition, and then its closing tag
 * comes after the end of the #if, so that it is written whichever branch is taken. The words after
 * the #if are shared too, so both branches have to fit them: with the name Anna the invite heading
 * reads "Anna zaprasza Cię do Kestrova", without a name "Zaproszenie do Kestrova". A reworded
 * branch must still lead into "do Kestrova".
 */
const H = '<h1 style="margin:0 0 12px;font-size:20px;line-height:1.3;">';

/**
 * Verbs about a named user carry "(a)", as in "zapisał(a)", because the data used here gives a
 * name but no gender. "Dla" takes the genitive, so "graczy" fits 2 players as well as 4. In the
 * plain text of match-scheduled the line break of an optional row sits inside its #if, so with no
 * club the court row follows the date directly, without a blank line. The screenshot is shown only
 * if the url helper returns a non-empty value, which avoids an image with no source. Cancelled and
 * removed bookings use the booking partial when there is a match, otherwise storedBooking.
 */
export const TEXTS_PL: TemplateTexts = {
  welcome: {
    subject: 'Witamy w Kestrova{{#if displayName}}, {{displayName}}{{/if}}',
    html: `${H}Witamy{{#if displayName}}, {{displayName}}{{/if}}!</h1>
${P}Twoje konto Kestrova jest gotowe. Znajdź kluby w okolicy, rezerwuj korty, zapisuj mecze i obserwuj innych graczy.</p>
{{> button href=@appUrl label=(t "openApp")}}`,
    text: `Witamy{{#if displayName}}, {{displayName}}{{/if}}!

Twoje konto Kestrova jest gotowe. Znajdź kluby w okolicy, rezerwuj korty, zapisuj mecze i obserwuj innych graczy.

{{> button href=@appUrl label=(t "openApp")}}`,
  },
  invite: {
    subject: '{{#if invitingUserName}}{{invitingUserName}} zaprasza Cię{{else}}Zaproszenie{{/if}} do Kestrova',
    html: `{{> inviter}}${H}{{#if invitingUserName}}{{invitingUserName}} zaprasza Cię{{else}}Zaproszenie{{/if}} do Kestrova</h1>
${P}Kestrova to aplikacja dla tenisistów: rezerwuj korty, zapisuj swoje mecze i graj ze znajomymi.</p>
${P}Zarejestruj się z tym adresem e-mail, a od razu będziesz obserwować osobę, która Cię zaprosiła.</p>
{{> button href=@appUrl label=(t "openApp")}}`,
    text: `{{#if invitingUserName}}{{invitingUserName}} zaprasza Cię{{else}}Zaproszenie{{/if}} do Kestrova.

Kestrova to aplikacja dla tenisistów: rezerwuj korty, zapisuj swoje mecze i graj ze znajomymi.
Zarejestruj się z tym adresem e-mail, a od razu będziesz obserwować osobę, która Cię zaprosiła.

{{> button href=@appUrl label=(t "openApp")}}`,
  },
  'invite-match': {
    subject: '{{#if club.displayName}}Mecz w klubie {{club.displayName}}{{#if match.date}}, {{match.date}}{{/if}}{{else}}Zaproszenie na mecz{{/if}}',
    html: `{{> inviter}}${H}Zaproszenie na mecz</h1>
${P}{{#if invitingUserName}}{{invitingUserName}} zarezerwował(a){{else}}Gracz zarezerwował{{/if}} kort i dodał(a) Cię do gry.</p>
{{#if match}}{{> booking}}{{/if}}
${P}Odpowiedz na tę wiadomość, aby skontaktować się z klubem.</p>
{{> button href=@appUrl label=(t "openApp")}}`,
    text: `Zaproszenie na mecz

{{#if invitingUserName}}{{invitingUserName}} zarezerwował(a){{else}}Gracz zarezerwował{{/if}} kort i dodał(a) Cię do gry.
{{#if match}}
{{> booking}}
{{/if}}
Odpowiedz na tę wiadomość, aby skontaktować się z klubem.

{{> button href=@appUrl label=(t "openApp")}}`,
  },
  'invite-match-result': {
    subject: '{{#if invitingUserName}}{{invitingUserName}} zapisał(a) Wasz mecz{{else}}Zapisano mecz z Twoim udziałem{{/if}}',
    html: `{{> inviter}}${H}{{#if invitingUserName}}{{invitingUserName}} zapisał(a) Wasz mecz{{else}}Zapisano mecz z Twoim udziałem{{/if}}</h1>
${P}Wynik czeka w Kestrova. Zarejestruj się z tym adresem e-mail, aby go zobaczyć, prowadzić własne statystyki i umówić rewanż.</p>
{{> button href=@appUrl label=(t "openApp")}}`,
    text: `{{#if invitingUserName}}{{invitingUserName}} zapisał(a) Wasz mecz{{else}}Zapisano mecz z Twoim udziałem{{/if}}.

Wynik czeka w Kestrova. Zarejestruj się z tym adresem e-mail, aby go zobaczyć, prowadzić własne statystyki i umówić rewanż.

{{> button href=@appUrl label=(t "openApp")}}`,
  },
  invite2group: {
    subject: '{{#if invitingUserName}}{{invitingUserName}} zaprasza Cię{{else}}Zaproszenie{{/if}} do wspólnych treningów w Kestrova',
    html: `{{> inviter}}${H}{{#if invitingUserName}}{{invitingUserName}} zaprasza Cię{{else}}Zaproszenie{{/if}} do wspólnych treningów w Kestrova</h1>
${P}{{#if invitingUserName}}{{invitingUserName}} chce{{else}}Gracz chce{{/if}} widzieć Cię w grupie treningowej. Zarejestruj się z tym adresem e-mail, a będziesz obserwować {{#if invitingUserName}}{{invitingUserName}}{{else}}osobę, która Cię zaprosiła{{/if}}. Potem może ona zaprosić Cię do grupy na jej stronie.</p>
{{> button href=@appUrl label=(t "openApp")}}`,
    text: `{{#if invitingUserName}}{{invitingUserName}} zaprasza Cię{{else}}Zaproszenie{{/if}} do wspólnych treningów w Kestrova.

{{#if invitingUserName}}{{invitingUserName}} chce{{else}}Gracz chce{{/if}} widzieć Cię w grupie treningowej. Zarejestruj się z tym adresem e-mail, a będziesz obserwować {{#if invitingUserName}}{{invitingUserName}}{{else}}osobę, która Cię zaprosiła{{/if}}. Potem może ona zaprosić Cię do grupy na jej stronie.

{{> button href=@appUrl label=(t "openApp")}}`,
  },
  'match-scheduled': {
    subject: 'Zaplanowano mecz{{#if match.date}}: {{match.date}}{{/if}}',
    html: `${H}Twój mecz jest zaplanowany</h1>
${P}{{#if invitingUserName}}{{invitingUserName}}{{else}}Gracz{{/if}} zaplanował(a) mecz dla {{playersCount}} graczy.</p>
<table role="presentation" style="width:100%;border-collapse:collapse;margin:16px 0;font-size:16px;">
<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "date"}}</td><td style="padding:4px 0;font-weight:bold;">{{match.date}}</td></tr>
{{#if club}}<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "club"}}</td><td style="padding:4px 0;">{{club.displayName}}{{#if club.address}}<br>{{club.address}}{{/if}}</td></tr>{{/if}}
{{#if court}}<tr><td style="padding:4px 8px 4px 0;color:#616e7c;">{{t "court"}}</td><td style="padding:4px 0;">{{court.displayName}}</td></tr>{{/if}}
{{#if players.length}}<tr><td style="padding:4px 8px 4px 0;color:#616e7c;vertical-align:top;">{{t "players"}}</td><td style="padding:4px 0;">{{#each players}}{{displayName}}{{#unless @last}}<br>{{/unless}}{{/each}}</td></tr>{{/if}}
</table>
{{> link href=googleAddCalendarUrl label=(t "addToCalendar")}}
{{> link href=googleDriveUrl label=(t "directions")}}`,
    text: `Twój mecz jest zaplanowany

{{#if invitingUserName}}{{invitingUserName}}{{else}}Gracz{{/if}} zaplanował(a) mecz dla {{playersCount}} graczy.

{{t "date"}}: {{match.date}}
{{#if club}}{{t "club"}}: {{club.displayName}}{{#if club.address}}, {{club.address}}{{/if}}
{{/if}}{{#if court}}{{t "court"}}: {{court.displayName}}
{{/if}}{{#if players.length}}{{t "players"}}: {{#each players}}{{displayName}}{{#unless @last}}, {{/unless}}{{/each}}
{{/if}}
{{> link href=googleAddCalendarUrl label=(t "addToCalendar")}}
{{> link href=googleDriveUrl label=(t "directions")}}`,
  },
  'match-result': {
    subject: 'Wynik meczu{{#if invitingUserName}} od {{invitingUserName}}{{/if}}',
    html: `${H}Wynik Twojego meczu</h1>
${P}{{#if invitingUserName}}{{invitingUserName}}{{else}}Gracz{{/if}} zapisał(a) wynik Waszego meczu w Kestrova.</p>
{{#if (url resultScreenshotUrl)}}<p style="margin:16px 0;"><img src="{{url resultScreenshotUrl}}" alt="" style="display:block;width:100%;max-width:512px;height:auto;border-radius:8px;"></p>{{/if}}
{{> button href=@appUrl label=(t "openApp")}}`,
    text: `Wynik Twojego meczu

{{#if invitingUserName}}{{invitingUserName}}{{else}}Gracz{{/if}} zapisał(a) wynik Waszego meczu w Kestrova.
{{#if (url resultScreenshotUrl)}}
Wynik: {{url resultScreenshotUrl}}
{{/if}}
{{> button href=@appUrl label=(t "openApp")}}`,
  },
  'invite-to-tests': {
    subject: 'Pomóż nam testować Kestrova',
    html: `${H}Pomóż nam testować Kestrova{{#if displayName}}, {{displayName}}{{/if}}</h1>
${P}Przygotowujemy nową wersję Kestrova i chcemy, żebyś wypróbował(a) ją przed wszystkimi. Odpowiedz na tę wiadomość i napisz, co myślisz.</p>
{{> button href=@appUrl label=(t "openApp")}}`,
    text: `Pomóż nam testować Kestrova{{#if displayName}}, {{displayName}}{{/if}}

Przygotowujemy nową wersję Kestrova i chcemy, żebyś wypróbował(a) ją przed wszystkimi. Odpowiedz na tę wiadomość i napisz, co myślisz.

{{> button href=@appUrl label=(t "openApp")}}`,
  },
  'invite-reservation-testing': {
    subject: 'Wypróbuj rezerwacje kortów w Kestrova dla swojego klubu',
    html: `${H}Rezerwacje kortów dla Twojego klubu</h1>
${P}Dziękujemy za zgłoszenie klubu. Jako jego przedstawiciel możesz wypróbować rezerwacje kortów w Kestrova: gracze rezerwują i płacą w aplikacji, a Ty widzisz wszystkie rezerwacje w jednym miejscu.</p>
${P}Odpowiedz na tę wiadomość, a skonfigurujemy Twój klub.</p>`,
    text: `Rezerwacje kortów dla Twojego klubu

Dziękujemy za zgłoszenie klubu. Jako jego przedstawiciel możesz wypróbować rezerwacje kortów w Kestrova: gracze rezerwują i płacą w aplikacji, a Ty widzisz wszystkie rezerwacje w jednym miejscu.

Odpowiedz na tę wiadomość, a skonfigurujemy Twój klub.`,
  },
  'confirm-reservation': {
    subject: 'Rezerwacja potwierdzona{{#if club.displayName}}: {{club.displayName}}{{/if}}{{#if match.date}}, {{match.date}}{{/if}}',
    html: `${H}Twoja rezerwacja jest potwierdzona</h1>
${P}Do zobaczenia na korcie. Za kort zapłacisz w klubie przed grą.</p>
{{> booking}}
${P}Pytania o rezerwację? Odpowiedz na tę wiadomość, aby skontaktować się z klubem.</p>`,
    text: `Twoja rezerwacja jest potwierdzona

Do zobaczenia na korcie. Za kort zapłacisz w klubie przed grą.

{{> booking}}

Pytania o rezerwację? Odpowiedz na tę wiadomość, aby skontaktować się z klubem.`,
  },
  'cancel-reservation': {
    subject: 'Rezerwacja odwołana{{#if club.name}}: {{club.name}}{{/if}}{{#if club.displayName}}: {{club.displayName}}{{/if}}',
    html: `${H}Rezerwacja została odwołana</h1>
${P}Ta rezerwacja kortu została odwołana, a kort jest znów wolny.</p>
{{#if match}}{{> booking}}{{else}}{{> storedBooking}}{{/if}}
{{#if cancellationReason}}${P}Powód: {{cancellationReason}}</p>{{/if}}`,
    text: `Rezerwacja została odwołana

Ta rezerwacja kortu została odwołana, a kort jest znów wolny.

{{#if match}}{{> booking}}{{else}}{{> storedBooking}}{{/if}}
{{#if cancellationReason}}Powód: {{cancellationReason}}
{{/if}}`,
  },
  'delete-reservation': {
    subject: 'Rezerwacja usunięta{{#if club.name}}: {{club.name}}{{/if}}{{#if club.displayName}}: {{club.displayName}}{{/if}}',
    html: `${H}Rezerwacja została usunięta</h1>
${P}Klub usunął tę rezerwację kortu. Jeśli to dla Ciebie zaskoczenie, odpowiedz na tę wiadomość.</p>
{{#if match}}{{> booking}}{{else}}{{> storedBooking}}{{/if}}`,
    text: `Rezerwacja została usunięta

Klub usunął tę rezerwację kortu. Jeśli to dla Ciebie zaskoczenie, odpowiedz na tę wiadomość.

{{#if match}}{{> booking}}{{else}}{{> storedBooking}}{{/if}}`,
  },
};
