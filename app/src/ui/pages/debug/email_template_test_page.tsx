/*
 * Lets a developer pick a mail template and a locale, type an address, and queue one test mail.
 * The choices live in component state, and `send` reads them when the app bar's action is pressed,
 * then hands the chosen `EMAIL_TEMPLATES` item and the signed-in user to `sendTestMail`. While
 * that runs, `busy` disables the action; a failure comes back as the error shown above the form.
 */
import { FormControlLabel, Radio, RadioGroup, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { AuthUser } from '../../../services/auth_user';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { DebugAppBar } from './debug_app_bar';
import { EMAIL_TEMPLATES, sendTestMail } from './email_templates';

/**
 * The union type for the locale state comes from this list. A further locale also needs the radio
 * handler, which maps anything but 'pl' to 'en', and the parameter type of `sendTestMail` to
 * change.
 */
const LOCALES = ['en', 'pl'] as const;
const heading = { ...TextStyles.formSection, color: css(AppColors.subtitle), margin: '20px 0 4px' } as const;

/** Sends any of the app's mail templates with sample data to a typed address, in English or Polish. */
export function EmailTemplateTestPage({ onClose }: { onClose: () => void }): ReactNode {
  const s = useS();
  // Undefined means the field was not touched yet. The page thus opens without an error, while
  // typing "a" and deleting it leaves '' and brings up the empty-value message.
  const [to, setTo] = useState<string | undefined>(undefined);
  // An index into `EMAIL_TEMPLATES`; the radio group works with strings, so it is converted both
  // ways.
  const [template, setTemplate] = useState(0);
  const [locale, setLocale] = useState<(typeof LOCALES)[number]>('en');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const empty = to === undefined || to.trim() === '';

  const send = (): void => {
    const sample = EMAIL_TEMPLATES[template];
    // Past this check `to` is known to be a string and `sample` to exist, since an index may point
    // at nothing.
    if (empty || busy || sample === undefined) return;
    setBusy(true);
    setError(undefined);
    // `sendTestMail` is async, so even a throw while the sample data is built arrives here as a
    // rejection. `finally` comes after the catch and clears `busy` on both outcomes.
    sendTestMail(sample, to, locale, AuthUser.instance?.user)
      // A refused mail frees the page to try again, with the reason shown.
      .catch((e: unknown) => setError(e))
      .finally(() => setBusy(false));
  };

  return (
    <div data-screen="email-template-test" style={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      <DebugAppBar title="Test mailing" onBack={onClose} actions={AppStyle.actionButton(send, s.actionSend, { buttonColor: AppColors.azureText, isLoading: busy, isDisabled: busy })} />
      <form style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 24px' }} onSubmit={(e) => e.preventDefault()}>
        {error !== undefined && <ErrorBody error={error} />}
        <TextField
          {...AppStyle.getIDLabel(s.emailTitle)}
          fullWidth
          type="email"
          value={to ?? ''}
          onChange={(e) => setTo(e.target.value)}
          error={to !== undefined && empty}
          helperText={to !== undefined && empty ? s.emptyValueErrorText : ' '}
        />
        <div style={heading} id="mail-template-heading">
          Mailing template
        </div>
        <RadioGroup aria-labelledby="mail-template-heading" value={String(template)} onChange={(e) => setTemplate(Number(e.target.value))}>
          {EMAIL_TEMPLATES.map((t, i) => (
            <FormControlLabel key={t.templateName} value={String(i)} control={<Radio />} label={t.templateName} sx={{ minHeight: 44 }} />
          ))}
        </RadioGroup>
        <div style={heading} id="mail-locale-heading">
          Locale
        </div>
        <RadioGroup aria-labelledby="mail-locale-heading" value={locale} onChange={(e) => setLocale(e.target.value === 'pl' ? 'pl' : 'en')}>
          {LOCALES.map((l) => (
            <FormControlLabel key={l} value={l} control={<Radio />} label={l} sx={{ minHeight: 44 }} />
          ))}
        </RadioGroup>
      </form>
    </div>
  );
}
