import type { ReactNode } from 'react';
import type { AssetImage } from '../../../assets/asset_image';
import type { S } from '../../../l10n/l10n';

/** A bottom-bar item: its icon (the same when active) and its label. */
export interface BottomBarItem {
  readonly icon: AssetImage;
  readonly label: string;
}

/** What a page shown as a home tab provides to the frame around it. */
export interface HomePageTab {
  navigationBarItem(s: S): BottomBarItem;
  /** Shown as the app-bar title while the page is shown. */
  title(s: S): ReactNode;
  /** An app-bar action; none by default. */
  action?(s: S): ReactNode;
}
