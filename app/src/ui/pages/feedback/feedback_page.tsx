/*
 * Shows the owner's account with a way to chat, and opens a form whose text is mailed to the
 * administration. The owner comes from the repository, at once if already at hand and otherwise by
 * an asynchronous read, while the form does not depend on it. The form is a pushed page that
 * closes with true after the mail is queued, and that value makes the opener push the thank-you
 * page. A failed send stays in the form, with the error above the text.
 */
import { TextField } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { config } from '../../../config';
import { useS } from '../../../l10n/use_s';
import type { User } from '../../../model/cfsobjects/user';
import { AuthUser } from '../../../services/auth_user';
import { UserRepository } from '../../../services/repositories/user_repository';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppStyle } from '../../styles/app_style';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { ModalAppBar } from '../../widgets/app_bars';
import { ProfileAvatar, userAvatarProps } from '../../widgets/avatar/profile_avatar';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { SuccessDialog } from '../../widgets/dialog/success_dialog';
import { AssetPicture } from '../../widgets/image_icon';
import { CenteredProgress } from '../../widgets/progress';
import { pushPage, PushedPageBackButton } from '../../widgets/pushed_page';
import { FEEDBACK_MAX_LENGTH, sendFeedback, shownNameOf } from './feedback_mail';

/**
 * Shared base of the white boxes. It is spread first, so properties written after it win, as the
 * form does with its own margin.
 */
const panel = { background: css(AppColors.white), borderRadius: 8, padding: 16, margin: '8px 16px', boxSizing: 'border-box' } as const;

/** The owner's account: an avatar that opens nothing, the name, a word from the owner and the way to chat. */
function ChatSection({ owner }: { owner: User }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  return (
    <section style={{ ...panel, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <ProfileAvatar {...userAvatarProps(owner, { forceSize: 112, doLinkToProfile: false })} />
      <div style={{ fontWeight: 700, fontSize: 18, color: css(AppColors.darkSlateBlue) }}>{shownNameOf(owner)}</div>
      <p style={{ ...TextStyles.formValue, textAlign: 'center', margin: 0 }}>{s.feedbackAdminSubtitle.trim()}</p>
      {AppStyle.appButton(() => void context.navigator.pushNamed('/conversations/single', owner.getUserAbbrev()), s.feedbackChatButton, { buttonColor: AppColors.azureText })}
    </section>
  );
}

function SendFormSection(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  return (
    <section style={{ ...panel, display: 'flex', justifyContent: 'center' }}>
      {AppStyle.appButton(() => openFeedbackForm(context), s.feedbackFormSectionTitle, { buttonColor: AppColors.azureText })}
    </section>
  );
}

/**
 * The promise of the pushed page settles with what the form hands to close: true after a queued
 * mail, undefined from the back button. Only true leads on to the thank-you page.
 */
function openFeedbackForm(context: BuildContext): void {
  void pushPage<boolean>(context, (close) => <FeedbackFormPage onClose={close} />).then((sent) => {
    // The form gives way to the thank-you page; going back from it returns here.
    if (sent === true) void pushPage(context, (closeSuccess) => <FeedbackSentPage onClose={() => closeSuccess()} />);
  });
}

function FeedbackSentPage({ onClose }: { onClose: () => void }): ReactNode {
  const s = useS();
  // The back button is laid over the dialog by absolute position and z-index, which is why this
  // container has to be positioned itself.
  return (
    <div data-screen="feedback-sent" style={{ position: 'relative', flex: 1, display: 'grid', gridTemplateRows: '1fr', background: css(AppColors.white) }}>
      <SuccessDialog image={<AssetPicture image={Assets.messageSendSuccess} width={240} height={180} />} title={s.messageSent()} subtitle={s.thankyouforsupport} />
      <div style={{ position: 'absolute', top: 4, left: 8, zIndex: 1200 }}>
        <PushedPageBackButton onBack={onClose} />
      </div>
    </div>
  );
}

/** The feedback page: the owner, to chat with, and the form that mails the administration. */
export function FeedbackPage(): ReactNode {
  const s = useS();
  // The function form runs the lookup on the first render only. A hit draws the owner straight
  // away, and the effect below then has nothing to do.
  const [owner, setOwner] = useState<User | undefined>(() => UserRepository.instance.getUserWithDocIdSync(config.adminUserId));
  useEffect(() => {
    if (owner !== undefined || config.adminUserId === '') return;
    // Cleared by the cleanup, so an answer that arrives after the page has gone no longer sets
    // state.
    let alive = true;
    // Without the owner's record the section keeps waiting; the form works regardless.
    UserRepository.instance
      .getUserWithDocId(config.adminUserId)
      .then((user) => {
        // A read that finds no user changes nothing: the progress indicator stays and no error is
        // shown.
        if (alive && user !== undefined) setOwner(user);
      })
      .catch((e: unknown) => console.log(`[FeedbackPage] Owner not read: ${String(e)}`));
    return () => {
      alive = false;
    };
  }, [owner]);
  return (
    <div data-screen="feedback" style={{ background: css(AppColors.paleGrey), minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {AppStyle.centeredTitleAppBar('')}
      <h1 style={{ ...TextStyles.largeAppBarBigTitleStyle, margin: '8px 16px 8px' }}>{s.feedbackPageTitle}</h1>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 16 }}>
        {owner === undefined ? (
          <div style={{ ...panel, display: 'flex', justifyContent: 'center', minHeight: 120 }} aria-label={s.loading}>
            <CenteredProgress />
          </div>
        ) : (
          <ChatSection owner={owner} />
        )}
        <SendFormSection />
      </div>
    </div>
  );
}

/**
 * One union instead of separate flags: an error exists only in the failed state, and the form
 * cannot be sending and failed at the same time.
 */
type Sending = { state: 'editing' } | { state: 'sending' } | { state: 'failed'; error: unknown };

/** The one-field form whose text is mailed to the administration; closes with true once the mail is queued. */
function FeedbackFormPage({ onClose }: { onClose: (sent?: boolean) => void }): ReactNode {
  const s = useS();
  const [text, setText] = useState('');
  const [touched, setTouched] = useState(false);
  const [sending, setSending] = useState<Sending>({ state: 'editing' });
  // Text of nothing but spaces or line breaks counts as empty, in line with the trimming done when
  // the mail is built.
  const invalid = text.trim() === '';
  // A fresh form is already invalid, since its text is empty, but shows no error until the field
  // has been edited, left, or sent once.
  const showError = touched && invalid;

  const onSendButtonPressed = (): void => {
    // Takes the focus off the field, which on a phone also folds the on-screen keyboard away and
    // leaves room for the result.
    (document.activeElement as HTMLElement | null)?.blur();
    setTouched(true);
    // Marking the field as touched comes before this exit, so pressing send on an empty form makes
    // the error visible. The failed state passes, which is what allows a retry.
    if (invalid || sending.state === 'sending') return;
    // Read at the moment of the press, not when the form was opened. With nobody signed in, the
    // problem takes the same path as a failed send and the text is kept.
    const sender = AuthUser.instance?.user;
    if (sender === undefined) {
      setSending({ state: 'failed', error: new Error('[FeedbackFormPage] Nobody is signed in') });
      return;
    }
    setSending({ state: 'sending' });
    // Thanks are given only for a mail that is really queued; a refused one keeps the text to retry.
    sendFeedback(sender, text)
      .then(() => {
        setText('');
        // Settles the promise that openFeedbackForm is waiting on. The back button calls the same
        // function without a value, so leaving the form brings no thanks.
        onClose(true);
      })
      .catch((error: unknown) => {
        console.log(`[_FeedbackFormPageState] Mail not queued: ${String(error)}`);
        // Leaving the sending state also enables the send button again.
        setSending({ state: 'failed', error });
      });
  };

  return (
    <div data-screen="feedback-form" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar
        leading={<PushedPageBackButton onBack={() => onClose()} />}
        title={s.feedbackPageTitle}
        actions={AppStyle.actionButton(onSendButtonPressed, s.actionSend, { buttonColor: AppColors.azureText, isLoading: sending.state === 'sending', isDisabled: sending.state === 'sending' })}
      />
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 16 }}
        onPointerDown={(e) => {
          // Only a press on the container's own empty area drops the focus. Presses on the field
          // or the panel bubble up with another target and are ignored.
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        {sending.state === 'failed' && (
          <div style={{ ...panel, margin: '0 0 12px', padding: 0 }}>
            <ErrorBody error={sending.error} />
          </div>
        )}
        <div style={{ ...panel, margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <TextField
            {...AppStyle.getIDLabel(s.problemOrsuggestion)}
            fullWidth
            multiline
            minRows={5}
            maxRows={10}
            autoFocus
            value={text}
            onChange={(e) => {
              // Bounds the state whatever the change event delivers: 503 characters are stored as
              // 500. The counter below shows this untrimmed length, so trailing spaces count
              // towards the limit.
              setText(e.target.value.slice(0, FEEDBACK_MAX_LENGTH));
              setTouched(true);
            }}
            onBlur={() => setTouched(true)}
            error={showError}
            helperText={
              <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                <span>{showError ? s.emptyValueErrorText : ''}</span>
                <span>{`${text.length}/${FEEDBACK_MAX_LENGTH}`}</span>
              </span>
            }
            slotProps={{
              ...AppStyle.getIDLabel(s.problemOrsuggestion).slotProps,
              htmlInput: { maxLength: FEEDBACK_MAX_LENGTH, autoCorrect: 'on', spellCheck: true },
              formHelperText: { component: 'div' } as object,
            }}
          />
          <AssetPicture image={Assets.message} width={300} height={200} style={{ maxWidth: '100%' }} />
        </div>
      </div>
    </div>
  );
}
