/*
 * Gathers a person's name and addresses, then records the invitation and hands the person back to
 * whoever opened the form. All input sits in one fields object, changed by typing, by the switches
 * and by choosing a contact. Done validates it and builds the person; a member closes the form at
 * once, while anyone else passes through the SMS permission, if wanted, and the invitation
 * service. A failure there is told on the flash bar and leaves the form open with its input.
 */
import ContactPhone from '@mui/icons-material/ContactPhone';
import { Button, CircularProgress, FormControlLabel, IconButton, InputAdornment, ListItemButton, Switch, TextField } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { SmsComposerPort } from '../../../platform/sms';
import { ContactApi } from '../../../services/contact_api';
import { useBuildContext, useRouteArgument } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { useBusyAction } from '../../widgets/use_busy_action';
import { ModalAppBar } from '../../widgets/app_bars';
import { ProfileAvatar } from '../../widgets/avatar/profile_avatar';
import { PushedPageBackButton } from '../../widgets/pushed_page';
import { ContactInput } from './contact_input';
import { contactsPermission, tell } from './contacts_permission';
import { initialFields, personOf, validate, withContact, type FieldErrors, type InviteFormFields } from './invite_form_state';
import { failureText } from '../../widgets/dialog/failure_text';

const TAG = '[InviteForm] ';
/**
 * Counted in UTF-16 units, as string length is. The change handler cuts a longer text, so pasting
 * 300 units keeps the first 250 and the hint reads 250/250.
 */
const SMS_MAX_LENGTH = 250;
/** Error texts and hints in colours that read on white. */
const readableFieldTexts = {
  '& .MuiFormHelperText-root': { color: css(AppColors.subtitle) },
  '& .MuiFormHelperText-root.Mui-error, & .MuiInputLabel-root.Mui-error': { color: css(AppColors.errorText) },
} as const;

export interface InviteFormProps {
  /** The mail's template; the route's argument when none, and the invitation service's own without either. */
  mailTemplate?: string;
}

/**
 * Invites one person who is not a member yet, by e-mail, SMS or both, and closes with them (the
 * user id "invited"); a contact who turns out to be a member closes the form with that member.
 */
export function InviteForm({ mailTemplate }: InviteFormProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const argument = useRouteArgument<unknown>();
  // The route's argument can be of any type, so it counts only when it is a string; anything else
  // leaves the template undefined.
  const template = mailTemplate ?? (typeof argument === 'string' ? argument : undefined);
  // The initialiser runs for the first drawing only, so later drawings do not overwrite an edited
  // SMS text.
  const [fields, setFields] = useState<InviteFormFields>(() => initialFields(s.inviteSMSText));
  const [errors, setErrors] = useState<FieldErrors>({});
  // A ref and not state: it has to survive redrawing without causing any, and it keeps the
  // permission question from coming back when the effect runs again for a changed context.
  const asked = useRef(false);
  // Merges into the newest fields rather than those of this drawing, so two changes made in one
  // event are both kept.
  const set = (change: Partial<InviteFormFields>): void => setFields((f) => ({ ...f, ...change }));

  useEffect(() => {
    // Once, after the first frame; a phone's picker asks by itself when it opens.
    if (asked.current || !ContactApi.isAvailable || ContactApi.readsByPicking) return;
    // Set before the question is asked, not after the answer, so a second run of the effect
    // meanwhile does not ask twice.
    asked.current = true;
    // The fetched contacts are not stored in this component, and after a refusal nothing is
    // fetched; the name can still be typed by hand.
    void contactsPermission(context).then((granted) => (granted ? ContactApi.fetchContacts() : undefined));
  }, [context]);

  const close = (person?: UserAbbrev): void => {
    // Removes this form's own route and passes the person on as its result. The back button gives
    // no person, so the opener receives undefined.
    if (context.route !== null) context.navigator.remove(context.route, person);
  };

  // Shared by the proposals under the name field and the phone's picker, so both fill the form in
  // the same way.
  const chooseContact = (contact: UserAbbrev): void => setFields((f) => withContact(f, contact));

  const pick = async (): Promise<void> => {
    const picked = await ContactApi.pickContacts();
    // An empty list changes nothing, and of several picked contacts only the first is taken.
    if (picked[0] !== undefined) chooseContact(picked[0]);
  };

  // Run by the Done button, by submitting the form and by tapping the member's row. The busy flag
  // it comes with disables the button and shows the progress.
  const { busy: sending, run: done } = useBusyAction(async (): Promise<void> => {
    console.log(`_done: ${String(template)}`);
    const refused = validate(fields, s);
    // Stored even when empty, which clears the messages of an earlier attempt.
    setErrors(refused);
    if (Object.keys(refused).length > 0) return;
    const person = personOf(fields);
    // Decided before any permission or sending, so a member is neither invited nor recorded, and
    // the SMS question does not come up.
    if (person.isMember) {
      close(person);
      return;
    }
    // Everything that can fail on the way to an invitation lies inside, including loading the code
    // on demand, so offline use ends in a message and not in a closed form.
    try {
      let canSend = false;
      if (fields.bySms) {
        // Asked only when the SMS switch is on, and before the composer is questioned, so its
        // answer reflects the user's decision.
        await (await import('../../widgets/select/photo_selection')).PhotoSelection.requestPermissionEx(context, 'sms');
        canSend = SmsComposerPort.current.canSendSMS();
      }
      // The invitation service and its mail code load with the first invitation.
      const { InviteService } = await import('../../../services/invite_service');
      // Called with both switches off too, since the invitation is still to be recorded. An SMS
      // needs the switch and a device able to send: switch on with canSend false gives sendSMSs
      // false, and the rest goes ahead.
      const recorded = await InviteService.addInvitations([person], { mailTemplate: template, sendEmails: fields.byEmail, sendSMSs: fields.bySms && canSend, smsData: fields.smsText });
      // Told on the app's bar, which stays while the form closes.
      if (recorded === 0) tell(context, s.alreadyInvited(person.displayName ?? ''));
      // Also reached when nothing new was recorded: someone invited before is still returned to
      // the opener.
      close(person);
    } catch (e) {
      // The form is not closed on this path, so the input stays and Done can be tried again.
      console.log(`${TAG}The invitation failed: ${String(e)}`);
      tell(context, failureText(e, s), true);
    }
  });

  // The contact held in the fields, which decides the lower half of the form: a single row for a
  // member, the switches and address fields otherwise.
  const person = fields.person;
  // Shown only where contacts are read through a picker; elsewhere they are fetched beforehand and
  // offered while typing.
  const pickButton = ContactApi.readsByPicking ? (
    <InputAdornment position="end">
      <IconButton aria-label={s.yourContacts} onClick={() => void pick()} sx={{ width: 44, height: 44 }}>
        <ContactPhone />
      </IconButton>
    </InputAdornment>
  ) : undefined;
  // Stands in the app bar, outside the form element, so it calls the action itself instead of
  // submitting.
  const doneButton = (
    <Button onClick={() => void done()} disabled={sending} data-done sx={{ minHeight: 44, minWidth: 64, mr: 1, fontWeight: 700, textTransform: 'none', fontSize: 16, color: css(AppColors.azureText) }}>
      {sending ? <CircularProgress size={20} aria-label={s.loading} /> : s.done}
    </Button>
  );
  const switchRow = (label: string, checked: boolean, onChange: (v: boolean) => void, name: string): ReactNode => (
    <FormControlLabel
      control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} data-switch={name} />}
      label={label}
      labelPlacement="start"
      sx={{ mx: 0, minHeight: 48, justifyContent: 'space-between', '& .MuiFormControlLabel-label': { ...TextStyles.darkSlateBold15Style, fontWeight: 600 } }}
    />
  );

  return (
    <div data-screen="invite-form" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      <ModalAppBar elevation={1} title={s.inviteFriend} leading={<PushedPageBackButton fullscreenDialog onBack={() => close()} />} actions={doneButton} />
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would carry out its own submission and load the page anew,
          // losing the input. The browser's own checks are off as well, which leaves refusals to
          // validate.
          e.preventDefault();
          void done();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 16px calc(32px + env(keyboard-inset-height, 0px))' }}
      >
        <ContactInput value={fields.name} onChange={(name) => set({ name })} onContact={chooseContact} label={s.name} error={errors.name} suffix={pickButton} />
        {!ContactApi.isAvailable && <span data-contacts-unavailable style={{ ...TextStyles.formHint, color: css(AppColors.subtitle) }}>{s.contactsNotAvailable}</span>}
        {person.isMember ? (
          <ListItemButton onClick={() => void done()} data-member-row sx={{ gap: 2, minHeight: 64, px: 0 }}>
            {ProfileAvatar.fromUserAbbrev(person)}
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={TextStyles.darkSlateBold15Style}>{fields.name}</span>
              <span style={{ ...TextStyles.formHint, color: css(AppColors.subtitle) }}>{fields.email !== '' ? fields.email : fields.phone}</span>
            </div>
          </ListItemButton>
        ) : (
          <>
            {switchRow(s.sendInvitationViaSMS, fields.bySms, (bySms) => set({ bySms }), 'sms')}
            {fields.bySms && (
              <>
                <TextField {...AppStyle.getIDLabel(s.phoneNumber)} sx={{ ...AppStyle.getIDLabel(s.phoneNumber).sx, ...readableFieldTexts }} fullWidth type="tel" autoComplete="tel" value={fields.phone} onChange={(e) => set({ phone: e.target.value })} slotProps={{ ...AppStyle.getIDLabel(s.phoneNumber).slotProps, htmlInput: { autoCorrect: 'off', inputMode: 'tel' } }} />
                <TextField {...AppStyle.getIDLabel(s.SMSText)} sx={{ ...AppStyle.getIDLabel(s.SMSText).sx, ...readableFieldTexts }} fullWidth multiline maxRows={3} value={fields.smsText} onChange={(e) => set({ smsText: e.target.value.slice(0, SMS_MAX_LENGTH) })} helperText={`${fields.smsText.length}/${SMS_MAX_LENGTH}`} />
              </>
            )}
            {switchRow(s.sendInvitationByEmail, fields.byEmail, (byEmail) => set({ byEmail }), 'email')}
            {fields.byEmail && (
              <TextField
                {...AppStyle.getIDLabel(s.emailTitle)}
                sx={{ ...AppStyle.getIDLabel(s.emailTitle).sx, ...readableFieldTexts }}
                fullWidth
                type="email"
                value={fields.email}
                error={errors.email !== undefined}
                helperText={errors.email}
                onChange={(e) => set({ email: e.target.value })}
                slotProps={{ ...AppStyle.getIDLabel(s.emailTitle).slotProps, htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', inputMode: 'email' } }}
              />
            )}
          </>
        )}
      </form>
    </div>
  );
}
