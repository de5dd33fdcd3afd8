import type { ReactNode } from 'react';
import type { AssetImage } from '../../../assets/asset_image';
import { Assets } from '../../../assets/assets';
import { S } from '../../../l10n/l10n';
import { Game } from '../../../model/cfsobjects/game';
import { Post } from '../../../model/cfsobjects/post';
import { PostType } from '../../../model/post_state';
import { AuthUser } from '../../../services/auth_user';
import type { BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ActionSheet } from '../../widgets/dialog/bottom_sheet';
import { AssetPicture, ImageIcon } from '../../widgets/image_icon';

interface AddAction {
  text: string;
  icon: AssetImage;
  /** A drawn picture, shown as it is rather than tinted as a shape. */
  picture?: boolean;
  route: string;
  /** The new draft, made when the action is chosen. */
  draft: () => unknown;
}

function actions(s: S): AddAction[] {
  const user = (): NonNullable<typeof AuthUser.userAbbrev> => {
    const abbrev = AuthUser.userAbbrev;
    if (abbrev === undefined) throw new Error('[HomePage] Adding needs a signed-in user');
    return abbrev;
  };
  return [
    { text: s.addPost, icon: Assets.argonAddPlus3, route: '/add/post', draft: () => Post.draft(PostType.post, user()) },
    { text: s.addTraining, icon: Assets.tennisBiceps, picture: true, route: '/add/post', draft: () => Post.draft(PostType.training, user()) },
    {
      text: s.addMatchResult,
      icon: Assets.rocket,
      route: '/add/game',
      draft: () => Game.resultDraft(AuthUser.instance?.user.settings?.location.city, s.sparring, user()),
    },
    { text: s.planMatch, icon: Assets.clock, route: '/schedule/game', draft: () => Game.planDraft(user()) },
  ];
}

const rowStyle = { width: '100%', border: 0, background: css(AppColors.white), padding: 16, font: 'inherit', fontSize: 18, cursor: 'pointer', display: 'flex', justifyContent: 'center', alignItems: 'center', color: css(AppColors.drawArrow) } as const;

/** The sheet of the add item, in the style of an iOS action sheet; answers with the chosen action, or none. */
function AddSheet({ onAnswer }: { onAnswer: (chosen: AddAction | undefined) => void }): ReactNode {
  const s = S.current;
  return (
    <ActionSheet onDismiss={() => onAnswer(undefined)} group={{ role: 'menu', label: s.add }} cancelText={s.cancel} cancelStyle={{ ...rowStyle, color: css(AppColors.azureText) }}>
      {(leave) =>
        actions(s).map((action, i) => (
          <button key={i} type="button" role="menuitem" style={{ ...rowStyle, borderTop: i === 0 ? 0 : `1px solid ${css(AppColors.divider)}` }} onClick={() => leave(() => onAnswer(action))}>
            {action.picture === true ? <AssetPicture image={action.icon} width={24} height={24} /> : <ImageIcon image={action.icon} size={24} color={css(AppColors.drawArrow)} />}
            <span style={{ width: 8 }} />
            {action.text}
          </button>
        ))
      }
    </ActionSheet>
  );
}

/** Shows the add menu and waits until it closes; a chosen action opens its route with a fresh draft. */
export async function onPlusAction(context: Pick<BuildContext, 'navigator'>): Promise<void> {
  let chosen: AddAction | undefined;
  await context.navigator.showDialog<boolean>((close) => (
    <AddSheet
      onAnswer={(action) => {
        chosen = action;
        close(action !== undefined);
      }}
    />
  ));
  if (chosen === undefined) return;
  // The new screen is not waited for; the menu's work ends with opening it.
  void context.navigator.pushNamed(chosen.route, chosen.draft());
}
