/** The part of the app's navigator these helpers use: the topmost route and pushing one by name. */
export interface RouteNavigator {
  /** Name of the topmost route; none when nothing is shown. */
  currentRouteName(): string | undefined;
  pushNamed(name: string, argument?: unknown): void;
}

const NO_INTERNET = '/no-internet';

export const NavigatorStateExtension = {
  /** Whether the offline page is the topmost route; the routes below are not looked at. */
  isCurrent(navigator: RouteNavigator): boolean {
    return navigator.currentRouteName() === NO_INTERNET;
  },

  /** Opens the offline page unless it is already on top, so repeated offline signals open it once. */
  pushNamedIfNotCurrent(navigator: RouteNavigator): void {
    if (!NavigatorStateExtension.isCurrent(navigator)) navigator.pushNamed(NO_INTERNET);
  },
};
