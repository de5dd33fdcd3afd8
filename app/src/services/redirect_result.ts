import type { ProviderSignInResult } from '../platform/auth';
import { SignInPlatform } from './sign_in_platform';

// Apart from the sign-in service so that start-up can keep the answer before the first screen
// takes the address over, without loading the sign-in steps themselves.
let pending: ProviderSignInResult | null = null;

export const RedirectResult = {
  /** Keeps the answer of a provider sign-in that left the page (pop-ups blocked) and came back in the address. */
  capture(): void {
    pending ??= SignInPlatform.current.takeRedirectResult();
  },

  /** That answer, once; none when there is none. */
  take(): ProviderSignInResult | null {
    const answer = pending ?? SignInPlatform.current.takeRedirectResult();
    pending = null;
    return answer;
  },
};
