import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Assets } from '../../../../assets/assets';
import type { S } from '../../../../generated/l10n';
import { useS } from '../../../../generated/use_s';
import { TwoMessageCenteredBody } from '../../../widgets/dialog/two_message_centered_body';
import { AssetPicture } from '../../../widgets/image_icon';
import type { HomePageTab } from '../home_page_tab';
import { animateScrollToTop } from './scroll_to_top';

/** What the home screen reaches of the board through its key. */
export interface BoardTabHandle {
  /** Back to the newest items; nothing when the list is not on screen. */
  scrollToTop(): void;
}

/** Page 0 of the home screen: the community's feed, newest first. */
export function BoardTab({ ref }: { ref?: Ref<BoardTabHandle> }): ReactNode {
  const s = useS();
  const list = useRef<HTMLDivElement | null>(null);
  useImperativeHandle(ref, () => ({
    scrollToTop: () => {
      const element = list.current;
      if (element !== null && element.isConnected && element.offsetParent !== null) animateScrollToTop(element);
    },
  }));
  // The feed's items come with the board's data source; until it is there the feed is empty.
  return (
    <div data-tab="board" ref={list} style={{ flex: 1, overflowY: 'auto', padding: '0 8px', display: 'flex', flexDirection: 'column' }}>
      <TwoMessageCenteredBody title={s.emptyGeneralTitle} subtitle={s.emptyGeneralSubtitle} />
    </div>
  );
}

export const boardTabInfo: HomePageTab = {
  navigationBarItem: (s: S) => ({ icon: Assets.home, label: s.homeTabTitleBoard }),
  title: () => <AssetPicture image={Assets.logoText} height={36} alt="Kestrova" style={{ marginTop: 10, height: 36, width: 'auto' }} />,
};
