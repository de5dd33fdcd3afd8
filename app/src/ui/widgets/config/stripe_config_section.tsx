/*
 * Shows a club's Stripe account state from the live club document and offers the actions that fit
 * it. Each snapshot is read through `StripeConfigWrapper`, whose state picks the row; the account
 * map is also passed on to `onAccount`. Creating, resuming and checking go through `run`, which
 * admits one action at a time, and a successful create or resume continues into `check`. Refs hold
 * the busy flag, the latest account and the latest callback, because async actions and effects
 * outlive the render they started in.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { ListItemButton } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { config } from '../../../config';
import { useS } from '../../../l10n/use_s';
import { launchUrl } from '../../../platform/url_launcher';
import { ClubRepository } from '../../../services/repositories/club_repository';
import { StripeService } from '../../../services/stripe/stripe_service';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { FlashBar } from '../flash_bar';
import { useLive } from '../use_live';
import { StripeConfigState, StripeConfigWrapper } from './stripe_config_wrapper';

/** The text on green with a check, or on red, for four seconds; both dark enough for white text. */
function showInfoMessage(context: BuildContext, success: boolean, text: string): void {
  const bar = new FlashBar({ message: text, backgroundColor: success ? AppColors.flashSuccess : AppColors.errorText, duration: 4000, animationDuration: 400, icon: success ? Assets.check : undefined });
  bar.show(context.flash);
}

/**
 * The status is upper-cased in code, not by a style, so the text in the DOM is itself in capitals.
 */
function StripeTile({ text }: { text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px', minHeight: 48 }}>
      <img src={Assets.stripeLogo.src} alt="Stripe" style={{ height: 30, width: 'auto' }} />
      <div style={{ flex: 1, textAlign: 'right', fontSize: 13, fontWeight: 700, color: css(AppColors.subtitle) }}>{text.toUpperCase()}</div>
    </div>
  );
}

/**
 * While busy the tile loses its click handler and is marked `aria-disabled`. This follows the last
 * render; a tap that comes before the next one is stopped by the ref in `run`.
 */
function StripeActionTile({ title, explanation, busy, onTap }: { title: string; explanation?: string; busy: boolean; onTap: () => void }): ReactNode {
  return (
    <ListItemButton dense aria-disabled={busy} onClick={busy ? undefined : onTap} sx={{ minHeight: 48, px: 2, gap: 1 }}>
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: 15, fontWeight: 500, color: css(AppColors.darkSlateBlue) }}>{title}</div>
        {explanation !== undefined && <div style={{ fontSize: 13, fontWeight: 700, color: css(AppColors.subtitle) }}>{explanation}</div>}
      </div>
      <ChevronRight aria-hidden sx={{ color: css(AppColors.subtitle) }} />
    </ListItemButton>
  );
}

/**
 * The wrapper exists just on the `club` kind, so the compiler rejects reading an account state
 * while loading or after an error.
 */
type Shown = { kind: 'loading' } | { kind: 'error' } | { kind: 'club'; wrapper: StripeConfigWrapper };

/**
 * The club's connected payment account, live from the club document, with the one next step for
 * its state. The account map is written by the payment functions only; this section never writes it.
 */
export function StripeConfigSection({ clubId, onAccount }: { clubId: string; onAccount?: (stripe: Record<string, unknown> | undefined) => void }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` without waiting for a render. Two quick taps could both see the state as false,
  // but the second one finds this already true.
  const busyRef = useRef(false);
  // The account last received. An action that began under an older snapshot reads the current
  // account here instead of the one captured by its closure.
  const wrapper = useRef<StripeConfigWrapper>(new StripeConfigWrapper(undefined));
  // Keeping the callback in a ref leaves it out of the reporting effect's dependencies. Otherwise
  // an owner passing an inline function would get the same account reported on every render.
  const reportAccount = useRef(onAccount);
  // It has no dependency list, so it runs after each render. Effects run in the order they are
  // declared, so the reporting effect below finds the current callback.
  useEffect(() => {
    reportAccount.current = onAccount;
  });

  const live = useLive(clubId, () => ClubRepository.getStreamById(clubId), { onError: (e) => console.log(`[StripeConfigSection] ${String(e)}`) });
  const club = live.state === 'value' ? live.value : undefined;
  // One wrapper per club object: its identity stays the same across renders, so the effect below
  // runs again just for a new club.
  const clubWrapper = useMemo(() => (club === undefined ? undefined : StripeConfigWrapper.of(club.paymentConfig)), [club]);
  useEffect(() => {
    // While loading or after an error nothing is reported, and `wrapper` keeps the last account it
    // was given.
    if (club === undefined || clubWrapper === undefined) return;
    wrapper.current = clubWrapper;
    reportAccount.current?.(club.paymentConfig?.stripe);
  }, [club, clubWrapper]);
  // The error is tested first, because a failed stream has no club either and would otherwise show
  // as loading.
  const shown: Shown = live.state === 'error' ? { kind: 'error' } : clubWrapper === undefined ? { kind: 'loading' } : { kind: 'club', wrapper: clubWrapper };

  // The ref is updated even after unmounting; the state just while the section is mounted.
  const setBusyFlag = (value: boolean): void => {
    busyRef.current = value;
    if (context.mounted) setBusy(value);
  };

  /** Runs one action at a time: a tap while another runs does nothing. */
  const run = (action: () => Promise<void>): void => {
    if (busyRef.current) return;
    setBusyFlag(true);
    // A rejected action ends the busy state here. One that resolves has to end it itself, or leave
    // that to the check it starts.
    void action().catch((e: unknown) => {
      console.log(`[StripeConfigSection] ${String(e)}`);
      setBusyFlag(false);
    });
  };

  // Sets the flag itself although `run` already did, since `create` and `resume` also call it
  // directly. The account is read at this moment, so a change made during a resume is picked up.
  const check = async (): Promise<void> => {
    setBusyFlag(true);
    const active = await StripeService.isAccountActive(wrapper.current.account ?? '', clubId);
    setBusyFlag(false);
    showInfoMessage(context, active, active ? s.stripeConfigActiveCheckActive : s.stripeConfigActiveCheckInactive);
  };

  // On success the flag isn't cleared before the check takes over, so no tap gets in between. On
  // failure it is cleared and a red message shown.
  const create = async (): Promise<void> => {
    if (await StripeService.createAccount(clubId, context)) {
      // The check ends the busy state.
      void check();
      return;
    }
    setBusyFlag(false);
    showInfoMessage(context, false, s.stripeConfigCreateAccountFailed);
  };

  // Follows the same path as `create`, but passes the known account, and a `false` is reported as
  // inconclusive.
  const resume = async (): Promise<void> => {
    if (await StripeService.resumeCreateAccount(wrapper.current.account ?? '', clubId, context)) {
      void check();
      return;
    }
    setBusyFlag(false);
    showInfoMessage(context, false, s.stripeConfigActiveCheckInconclusive);
  };

  // Both early returns narrow `shown` to the `club` kind, which the switch relies on. The switch
  // handles all three states, so nothing needs to follow it.
  if (shown.kind === 'loading') return <StripeTile text={s.loading} />;
  if (shown.kind === 'error') return <div style={{ padding: '8px 16px', color: css(AppColors.errorText), fontSize: 14 }}>{s.stripeConfigLoadFailed}</div>;
  switch (shown.wrapper.currentState) {
    case StripeConfigState.noAccount:
      return (
        <div data-stripe-state="noAccount">
          <StripeTile text={s.stripeAccountStatusShortNoAccount} />
          <StripeActionTile title={s.stripeConfigActionCreate} explanation={s.stripeConfigActionExplanationCreate} busy={busy} onTap={() => run(create)} />
        </div>
      );
    case StripeConfigState.inactive:
      return (
        <div data-stripe-state="inactive">
          <StripeTile text={s.stripeAccountStatusShortInactive} />
          <StripeActionTile title={s.stripeConfigActionCompleteRegistration} busy={busy} onTap={() => run(resume)} />
          <StripeActionTile title={s.stripeConfigActionCheckIfActive} explanation={s.stripeConfigActionExplanationCheckIfActive} busy={busy} onTap={() => run(check)} />
        </div>
      );
    // Opening the dashboard bypasses `run`: there is nothing to wait for. The tile is still
    // blocked while another action is busy.
    case StripeConfigState.active:
      return (
        <div data-stripe-state="active">
          <StripeTile text={s.stripeAccountStatusShortActive} />
          <StripeActionTile title={s.stripeConfigActionManage} explanation={s.stripeConfigActionExplanationManage} busy={busy} onTap={() => launchUrl(config.stripeDashboardUrl)} />
        </div>
      );
  }
}
