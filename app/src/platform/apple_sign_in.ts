/**
 * Sign in with Apple works on every browser here (Apple's web sign-in, or the local chooser in
 * its place); the sign-in panel still offers it only on iOS devices, as on the phones.
 */
export function isAppleSignInAvailable(): Promise<boolean> {
  return Promise.resolve(true);
}

/** iPhone, iPod and iPad, including iPads that present themselves as a Mac with a touch screen. */
export function isIOS(nav: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'> = navigator): boolean {
  if (/iPhone|iPad|iPod/.test(nav.userAgent)) return true;
  return nav.platform === 'MacIntel' && nav.maxTouchPoints > 1;
}

/** The Apple button shows when Apple sign-in is available and the device runs iOS. */
export async function shouldOfferAppleSignIn(): Promise<boolean> {
  return isIOS() && (await isAppleSignInAvailable());
}
