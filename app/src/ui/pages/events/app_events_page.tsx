/*
 * Lists the signed-in user's group invitations from a live stream and carries out the answer given
 * to each. The page turns the stream into a list, the list keeps the events it can display, and
 * each tile hands its tap to a shared function that calls the service and reports the outcome in a
 * flash bar. Nothing here removes an answered invitation: the list changes only when the stream
 * delivers again. A tile holds just its own busy flag, so answering one leaves the others usable.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { CircularProgress, Divider, IconButton, LinearProgress } from '@mui/material';
import { Fragment, useMemo, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { S } from '../../../l10n/l10n';
import { TGroupInviteEvent, type AppEvent } from '../../../model/app_event';
import { AppEventService, type InviteDecision } from '../../../services/app_event_service';
import { AuthUser } from '../../../services/auth_user';
import { AppEventRepository } from '../../../services/repositories/app_event_repository';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css, type Argb } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { CenteredTitleAppBar } from '../../widgets/app_bars';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { FlashBar } from '../../widgets/flash_bar';
import { StreamBuilders } from '../../widgets/future_builders';
import { AssetPicture } from '../../widgets/image_icon';
import { failureText } from '../../widgets/dialog/failure_text';

const GREEN: Argb = 0xff2e7d32;

function flash(context: Pick<BuildContext, 'flash'>, message: string, color: Argb): void {
  new FlashBar({ message, backgroundColor: color, duration: 3000, animationDuration: 400 }).show(context.flash);
}

/** The answer is carried out before it is reported; one that cannot be carried out says why. */
async function decide(context: Pick<BuildContext, 'flash'>, event: TGroupInviteEvent, accept: boolean): Promise<void> {
  // This runs from a tap, outside rendering, where the useS hook cannot be called. The strings are
  // taken before the wait, so the report uses the language of the moment of the tap.
  const s = S.current;
  let outcome: InviteDecision;
  try {
    // The await has to stay inside the try: without it a rejected service call would skip the
    // catch below and the user would get no message.
    outcome = accept ? await AppEventService.onTGroupInviteAccepted(event) : await AppEventService.onTGroupInviteRejected(event);
  } catch (e) {
    console.log(`[AppEventsPage] The answer to ${event.ref?.id ?? ''} failed: ${String(e)}`);
    flash(context, failureText(e, s), AppColors.red);
    // A failure ends here and the promise still resolves, which matters because the tile that
    // started the work has no catch of its own.
    return;
  }
  // Both answers share the outcome 'done', so the accept flag picks text and color: green for
  // accepted, red for rejected. An outcome not named in this chain ends in the general error.
  if (outcome === 'done') flash(context, accept ? s.invitationAccepted : s.invitationRejected, accept ? GREEN : AppColors.red);
  else if (outcome === 'gone') flash(context, s.invitationGroupGone, AppColors.flashBar);
  else if (outcome === 'withdrawn') flash(context, s.invitationWithdrawn, AppColors.flashBar);
  else flash(context, s.error, AppColors.red);
}

function InviteTile({ event, onAccept, onReject }: { event: TGroupInviteEvent; onAccept: () => Promise<void>; onReject: () => Promise<void> }): ReactNode {
  const s = useS();
  const [busy, setBusy] = useState(false);
  // Both buttons go through here. While busy is set the spinner takes their place, so the same
  // invitation cannot be answered twice at once from this tile.
  const run = (work: () => Promise<void>): void => {
    setBusy(true);
    // The flag is cleared after failure as well as success; a tile that is still listed then gets
    // its buttons back and the answer can be tried again.
    void work().finally(() => setBusy(false));
  };
  return (
    <div data-invite={event.groupId} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 8px 8px 16px', minHeight: 64, background: css(AppColors.white) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...TextStyles.darkSlateBold15Style, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{event.groupName}</div>
        <div style={{ ...TextStyles.formHint, color: css(AppColors.subtitle) }}>{s.invitationFrom(event.invitingUserName)}</div>
      </div>
      {busy ? (
        <CircularProgress size={24} aria-label={s.loading} sx={{ m: '10px' }} />
      ) : (
        <>
          <IconButton aria-label={s.invitationAcceptAction} onClick={() => run(onAccept)} sx={{ width: 48, height: 48, color: css(GREEN) }}>
            <Check />
          </IconButton>
          <IconButton aria-label={s.invitationRejectAction} onClick={() => run(onReject)} sx={{ width: 48, height: 48, color: css(AppColors.red) }}>
            <Close />
          </IconButton>
        </>
      )}
    </div>
  );
}

function EventList({ events }: { events: AppEvent[] }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // Doubles as a type guard, so the code below sees only group invitations. It runs on each
  // render, and the warning for an unknown event is logged again each time.
  const invites = events.filter((e): e is TGroupInviteEvent => {
    if (e instanceof TGroupInviteEvent) return true;
    console.log(`WARNING: Unknown event found, not displaying: ${e.toString()}`);
    return false;
  });
  // Tested after the filter: a user whose events are all of unknown kinds sees the empty message,
  // not a blank list.
  if (invites.length === 0) {
    return <TwoMessageCenteredBody image={<AssetPicture image={Assets.invite} width={300} height={200} />} title={s.noAppEventsTitle} subtitle={s.noAppEventsSubtitle} />;
  }
  // The key ties a tile's busy flag to its event when the list changes around it. An event without
  // a reference is keyed by group and recipient instead.
  return (
    <div role="list">
      {invites.map((e) => (
        <Fragment key={e.ref?.id ?? `${e.groupId}-${e.recipientId}`}>
          <div role="listitem" style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' }}>
            <InviteTile event={e} onAccept={() => decide(context, e, true)} onReject={() => decide(context, e, false)} />
            <Divider />
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/** The signed-in user's invitations into training groups, live, each to accept or reject. */
export function AppEventsPage(): ReactNode {
  const s = useS();
  const userId = AuthUser.uid;
  // Memoised by user id, so a rerender keeps the stream it has instead of asking the repository
  // for a new one. Without a signed-in user there is no stream and only the title bar shows.
  const stream = useMemo(() => (userId === undefined ? undefined : AppEventRepository.allEventsForUser(userId)), [userId]);
  return (
    <div data-screen="app-events" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      <CenteredTitleAppBar title={s.invites} />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {stream === undefined
          ? null
          : StreamBuilders.widgets(stream, (events) => <EventList events={events} />, {
              onLoading: <LinearProgress aria-label={s.loading} />,
              onError: (error) => <ErrorBody error={error} />,
            })}
      </main>
    </div>
  );
}
