/*
 * Builds the home screen's side menu from the current user, the translations and the app's package
 * info. The account header and ownership tiles depend on a user, while the fixed rows show without
 * one. Those rows share a helper that closes the menu and then pushes a route; the sign-out and
 * privacy buttons go around it and do not close the menu themselves. The version label appears
 * once its data has loaded, and taps on it feed a counter that reveals a developer row.
 */
import BugReport from '@mui/icons-material/BugReport';
import Favorite from '@mui/icons-material/Favorite';
import Feedback from '@mui/icons-material/Feedback';
import { Button, Divider, List, ListItemButton } from '@mui/material';
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import type { AssetImage } from '../../../assets/asset_image';
import { Assets } from '../../../assets/assets';
import { HtmlAssets } from '../../../assets/html_assets';
import { config } from '../../../config';
import { useS } from '../../../l10n/use_s';
import type { User } from '../../../model/cfsobjects/user';
import { AnonService } from '../../../services/anon_service';
import { AuthUser } from '../../../services/auth_user';
import { useBuildContext } from '../../routes/route_context';
import { TextStyles, ROBOTO } from '../../styles/text_styles';
import { ProfileAvatar } from '../../widgets/avatar/profile_avatar';
import { FutureBuilders } from '../../widgets/future_builders';
import { AssetPicture, ImageIcon } from '../../widgets/image_icon';
import { HtmlDisplayPageArguments } from '../web/html_display_page_arguments';
import { OwnershipTile } from '../../widgets/ownership_tile';
import { openLicencePage } from './licence_page';
import { AppColors, css } from '../../styles/app_colors';

/** Taps on the version label after which the developer entry shows. */
const DEBUG_TAPS = 5;

/** The name the drawer shows: the pseudonym of a record without an account, else the name, else the e-mail address. */
export function drawerUserName(user: User): string {
  // Tested before anything else, so a record without an account never shows its displayName or
  // email, even when they are set. A missing pseudonym gives an empty string.
  if (user.firebaseAuthId === undefined) return AnonService.fullNameOfUser(user) ?? '';
  const name = user.displayName;
  // The explicit test for '' matters because ?? alone would accept an empty name and leave the
  // header blank. With displayName '' the email is used, and with no email either the result is
  // ''.
  return name !== undefined && name !== '' ? name : (user.email ?? '');
}

/**
 * A given textStyle replaces the default style as a whole and is not merged with it, so it has to
 * bring its own font, size and colour.
 */
function Entry({ icon, text, onTap, textStyle }: { icon: ReactNode; text: string; onTap: () => void; textStyle?: CSSProperties }): ReactNode {
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 4, minHeight: 48 }}>
      <span style={{ display: 'flex', color: css(AppColors.black) }}>{icon}</span>
      <span style={textStyle ?? { fontFamily: ROBOTO, fontSize: 15, fontWeight: 400, color: css(AppColors.black) }}>{text}</span>
    </ListItemButton>
  );
}

/**
 * The colour is passed explicitly here, whereas the Material icons inherit it from the span that
 * Entry puts around them.
 */
const asset = (image: AssetImage): ReactNode => <ImageIcon image={image} size={24} color={css(AppColors.black)} />;
// Drawn pictures rather than shapes: tinting would fill them whole.
const picture = (image: AssetImage): ReactNode => <AssetPicture image={image} width={24} height={24} />;

/** The home screen's side menu; made afresh each time it opens, so the tap count starts at 0. */
export function HomeDrawer({ onClose }: { onClose: () => void }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The developer row needs a count above DEBUG_TAPS: at 5 taps the test 5 > 5 still fails, and
  // the sixth tap reveals the row.
  const [taps, setTaps] = useState(0);
  // Read when the drawer is built; nothing shows while it loads or when it fails.
  const packageInfo = useMemo(() => Promise.resolve(config.packageInfo), []);
  // A plain read during render, not a subscription: a later change to the user appears only when
  // the drawer renders again. When undefined, the account header is left out and the rest of the
  // menu still works.
  const user = AuthUser.instance?.user;

  const open = (route: string, argument?: unknown): void => {
    // Closing has to be asked for here because pushing a route does not do it: the privacy button
    // pushes without this call, and the menu stays open beneath that page.
    onClose();
    // The screen opens on its own; the drawer does not wait for it.
    void context.navigator.pushNamed(route, argument);
  };
  // The fallback covers both a missing user and a user without an ownership list, so the map below
  // always has an array to walk.
  const ownership = user?.ownership ?? [];
  // Shared by the bottom buttons; the lower two spread it first and then set fontSize 14, which
  // wins because later keys override earlier ones. The const assertion keeps 'none' a literal
  // type, since a plain string would not fit textTransform. That setting also turns off Material's
  // upper-case button labels.
  const rowButton = { color: css(AppColors.black), textTransform: 'none', fontFamily: ROBOTO, fontSize: 15 } as const;

  // The width is 304 px unless 85 % of the viewport is less: on a 320 px wide screen the menu
  // takes 272 px, leaving a strip of the page visible beside it. The empty block at the top keeps
  // the first row clear of a notch or status bar and has no height where the device reports no
  // inset.
  return (
    <div data-home-drawer style={{ width: 304, maxWidth: '85vw', display: 'flex', flexDirection: 'column', minHeight: '100%', background: css(AppColors.white) }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <List disablePadding>
        {user !== undefined && (
          <ListItemButton onClick={() => open('/users/profile', user.docId)} sx={{ gap: 2, py: 2 }} data-account-header>
            {ProfileAvatar.fromUser(user, { forceSize: 56 })}
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={{ fontWeight: 700, fontSize: 16, color: css(AppColors.largeAppBarTitle) }}>{drawerUserName(user)}</span>
              <span style={{ fontSize: 11, color: css(AppColors.captionGrey), fontWeight: 100, letterSpacing: 0.2 }}>{s.myAccount}</span>
            </div>
          </ListItemButton>
        )}
        {ownership.map((abbrev, i) => (
          <OwnershipTile key={abbrev.docId ?? i} abbrev={abbrev} onClose={onClose} />
        ))}
        <Entry icon={<Favorite />} text={s.homeTabTitleFollows} onTap={() => open('/follows')} />
        <Divider />
        <Entry icon={asset(Assets.search)} text={s.findUser} onTap={() => open('/user_find')} />
        <Entry icon={asset(Assets.argonUserAdd)} text={s.inviteFriendsTitle} onTap={() => open('/invite')} />
        <Divider />
        <Entry icon={picture(Assets.court)} text={s.addClub} onTap={() => open('/add/club')} />
        <Entry icon={picture(Assets.tennisTshirt)} text={s.createTrainingGroup} onTap={() => open('/createTrainingGroup')} />
        <Divider />
        <Entry icon={<Feedback />} text={s.feedbackPageTitle} onTap={() => open('/feedback')} />
        {taps > DEBUG_TAPS && (
          <>
            <Divider />
            <Entry icon={<BugReport />} text={s.debug} onTap={() => open('/debug')} />
          </>
        )}
        <Divider />
        <Entry icon={asset(Assets.argonSettings1)} text={s.settings} textStyle={TextStyles.drawerTextStyle} onTap={() => open('/settings2')} />
      </List>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '0 8px' }}>
        {/* Sign-out returns to "/" itself; a failure leaves the person signed in, on this screen. */}
        <Button sx={rowButton} onClick={() => void AuthUser.logout(context).catch((e: unknown) => console.log(`[HomeDrawer] Signing out failed: ${String(e)}`))}>
          {s.logOut}
        </Button>
        {FutureBuilders.widgets(
          packageInfo,
          (info) => (
            <span role="button" tabIndex={0} data-version-label onClick={() => setTaps((n) => n + 1)} style={{ ...TextStyles.appVersionStyle, cursor: 'default', userSelect: 'none', padding: 8, minHeight: 44, boxSizing: 'border-box', display: 'inline-flex', alignItems: 'center' }}>
              {`v. ${info.version}.${info.buildNumber}`}
            </span>
          ),
          { onLoading: null, onError: () => null },
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '0 8px 8px' }}>
        {/* The drawer stays open under the privacy page. */}
        <Button sx={{ ...rowButton, fontSize: 14 }} onClick={() => void context.navigator.pushNamed('/terms', new HtmlDisplayPageArguments(s.termsAndConditionsTitle, HtmlAssets.privacyPolicyPath))}>
          {`${s.privacyPolicy}2`}
        </Button>
        <Button
          sx={{ ...rowButton, fontSize: 14 }}
          onClick={() => {
            // Closes first and then opens, the same order as the open helper, which cannot be used
            // here because the licence page is reached through its own function and not by a route
            // name.
            onClose();
            void openLicencePage(context);
          }}
        >
          {s.licences}
        </Button>
      </div>
    </div>
  );
}
