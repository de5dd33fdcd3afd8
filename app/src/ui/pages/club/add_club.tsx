/*
 * Collects a request for an unlisted club and sends it by mail. The fields live in the page's
 * local state, and a picked place suggestion fills name, address and place id together. Sending
 * checks the two required fields, copies the state into an AddClubDTO and hands it to sendRequest,
 * which mails the administration first and then invites a club's representative. Success swaps the
 * form for a dialog, while a failure leaves the form with its input for another try.
 */
import { Box, InputAdornment, Switch, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { config } from '../../../config';
import { useS } from '../../../l10n/use_s';
import { AuthUser } from '../../../services/auth_user';
import { MailSender } from '../../../services/mail_sender';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css, withPercent } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { useBusyAction } from '../../widgets/use_busy_action';
import { SuccessDialog } from '../../widgets/dialog/success_dialog';
import { AssetPicture } from '../../widgets/image_icon';
import { GooglePrediction } from '../profile/edit/country/google_prediction';
import { PlaceSuggestion } from '../profile/edit/country/place_suggestion';
import { AddClubDTO, addClubMailText, addClubSubject, mailAddress } from './add_club_state';

/** The suggestions' country: that of the user's saved location, Poland without one. */
function countryCode(): string {
  // Without a signed-in user or settings the chain gives undefined, and an empty code counts the
  // same, so both end as 'PL'.
  const code = AuthUser.instance?.user.settings?.location.code;
  return code === undefined || code === '' ? 'PL' : code;
}

/** Queues the request to the administration and, for a club's representative, the invitation to try bookings; waits for both. */
async function sendRequest(request: AddClubDTO): Promise<void> {
  // With no user the request still goes out: the mail text then carries null for the person, and a
  // missing or blank e-mail leaves the reply address undefined.
  const user = AuthUser.instance?.user;
  const own = mailAddress(user?.email);
  // Awaited before the invitation, so a rejected request mail means that nobody is invited.
  await MailSender.send([config.adminMail], addClubSubject(request), addClubMailText(request, user?.getUserAbbrev()), { replyTo: own });
  // The invitation goes to the person's own address; without one there is nobody to invite.
  if (request.isOwner && own !== undefined) {
    await MailSender.sendByTemplate(MailSender.mailSystemYear(), `Kestrova <${config.bookingMail}>`, [own], 'invite-reservation-testing', { replyTo: config.contactMail });
  }
}

/** A signed-in person asks for a club the app does not list yet; the request goes by mail. */
export function AddClubPage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [website, setWebsite] = useState('');
  const [isOwner, setIsOwner] = useState(false);
  const [placeId, setPlaceId] = useState<string | undefined>(undefined);
  // Errors are held back until a field is marked here, so a fresh form opens without red texts.
  // The name is marked by a send attempt only, the address by its first edit as well.
  const [touched, setTouched] = useState({ name: false, address: false });
  // Three states: undefined while the form is shown, false after a plain request, true after one
  // from a club's representative.
  const [sent, setSent] = useState<boolean | undefined>(undefined);
  const nameError = touched.name && name === '' ? s.emptyValueErrorText : undefined;
  const addressError = touched.address && address === '' ? s.emptyValueErrorText : undefined;

  const { busy: sending, run: send } = useBusyAction(async (): Promise<void> => {
    // Takes the focus off the field being edited, which also closes a phone's on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    // Marked before the check below, so that a refused send shows the error under each empty
    // field.
    setTouched({ name: true, address: true });
    // Only these two are required; the website may stay empty and the place id undefined.
    if (name === '' || address === '') return;
    const request = new AddClubDTO();
    request.name = name;
    request.address = address;
    request.website = website;
    request.placeId = placeId;
    request.isOwner = isOwner;
    try {
      await sendRequest(request);
      // Reached only when sendRequest has resolved; the stored role picks the dialog's text.
      setSent(isOwner);
    } catch (e) {
      // The sent state stays undefined here, so the form remains on screen with everything typed.
      console.log(`[AddClubPage] Sending the request failed: ${String(e)}`);
      AppStyle.infoFlushBar(context, s.addClubSendFailed, { backgroundColor: AppColors.errorText });
    }
  });

  // Kept in a variable because the field below sets slotProps of its own: these have to be merged
  // in, or they would replace the label's.
  const websiteField = AppStyle.getIDLabel(s.addClubWebsiteLabel, { hintText: s.addClubWebsiteHint });
  // Compared with undefined rather than tested for truth, since false also means sent.
  if (sent !== undefined) {
    return (
      <div data-screen="add-club-sent" style={{ height: '100dvh' }}>
        <SuccessDialog image={<AssetPicture image={Assets.messageSendSuccess} width={240} height={180} />} title={s.addClubSendSuccessTitle} subtitle={sent ? s.addClubSendSuccessBodyOwner : s.addClubSendSuccessBody} />
      </div>
    );
  }
  return (
    <div data-screen="add-club" style={{ minHeight: '100dvh', background: css(AppColors.white) }}>
      {AppStyle.modalAppBar({ title: s.addClub, actions: AppStyle.actionButton(() => void send(), s.actionSend, { isLoading: sending, isDisabled: sending, buttonColor: AppColors.darkSlateBlue }) })}
      <form
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself and reloading the page; the request
          // takes the same path as the app bar button.
          e.preventDefault();
          void send();
        }}
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        {/* The field's label in the form's own colours: the accent blue of a focused label is too faint on white. */}
        <Box sx={{ display: 'flex', '& .MuiInputLabel-root': { ...AppStyle.formLabel }, '& .MuiInputLabel-root.Mui-focused': { color: css(withPercent(AppColors.darkSlateBlue, 75)) } }}>
          <PlaceSuggestion
            countries={[countryCode()]}
            language="PL"
            variant="standard"
            label={s.addClubNameLabel.toUpperCase()}
            hint={s.addClubNameHint}
            autofocus
            text={name}
            setText={setName}
            error={nameError}
            endAdornment={<InputAdornment position="end"><AssetPicture image={Assets.pin} width={24} height={24} /></InputAdornment>}
            onSelected={(map) => {
              // A picked place names the club and its address; its id stays when the fields are edited afterwards.
              const prediction = new GooglePrediction(map);
              // Picking overwrites whatever was typed in both fields before.
              setName(prediction.main);
              setAddress(prediction.streetCityCountry);
              setPlaceId(prediction.placeId);
              console.log(`streetCityCountry: ${prediction.streetCityCountry}`);
            }}
          />
        </Box>
        <TextField
          {...AppStyle.getIDLabel(s.addClubAddressLabel, { hintText: s.addClubAddressHint })}
          value={address}
          error={addressError !== undefined}
          helperText={addressError}
          onChange={(e) => {
            setAddress(e.target.value);
            // The update function keeps the name's mark as it is. From the first edit on, clearing
            // the address shows its error at once.
            setTouched((t) => ({ ...t, address: true }));
          }}
        />
        <TextField
          {...websiteField}
          value={website}
          slotProps={{ ...websiteField.slotProps, htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', inputMode: 'url' } }}
          onChange={(e) => setWebsite(e.target.value)}
        />
        <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}>
          <span style={{ ...AppStyle.semiBoldDarkSlateBlue15Style }}>{s.addClubOwnerLabel.toUpperCase()}</span>
          <Switch checked={isOwner} onChange={(e) => setIsOwner(e.target.checked)} />
        </label>
      </form>
    </div>
  );
}
