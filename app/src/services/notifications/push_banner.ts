/** A push shown inside the app while it is in front. */
export interface BannerPush {
  title: string;
  body: string;
  icon?: string | undefined;
  /** The click data as JSON text, handed back when the banner is tapped. */
  payload: string;
}

type Listener<T> = (value: T) => void;
const shownListeners = new Set<Listener<BannerPush>>();
const tapListeners = new Set<Listener<string>>();

/**
 * Between the receiver of pushes and the banner drawn above every screen; kept apart from both so
 * that the first screen's script carries no push code.
 */
export const PushBanner = {
  /** The last push shown, for a banner whose code arrives after it. */
  latest: undefined as BannerPush | undefined,
  show(push: BannerPush): void {
    PushBanner.latest = push;
    for (const listener of shownListeners) listener(push);
  },
  onShow(listener: Listener<BannerPush>): () => void {
    shownListeners.add(listener);
    return () => shownListeners.delete(listener);
  },
  tap(payload: string): void {
    for (const listener of tapListeners) listener(payload);
  },
  onTap(listener: Listener<string>): () => void {
    tapListeners.add(listener);
    return () => tapListeners.delete(listener);
  },
};
