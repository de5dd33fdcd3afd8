/*
 * Maps sign-in phases and outcomes to localized texts, and sorts outcomes into success and
 * failure. Phases always give a string, empty when nothing fits, while the outcome texts may be
 * undefined. An outcome with an explanation also has an error message, so the two can be shown
 * together.
 */
import { S } from '../../l10n/l10n';
import { LoginOperationStatus } from '../../services/login_operation_status';
import { LoginPhase } from '../../services/login_phase_status';

/** The shown text of a sign-in phase. */
export const LoginPhaseEx = {
  // The default for `s` is evaluated at each call, so the text follows the language current at
  // that moment.
  asText(phase: LoginPhase | null | undefined, s: S = S.current): string {
    switch (phase) {
      case LoginPhase.pre:
        return s.loginPhasePre;
      case LoginPhase.startupCheck:
        return s.loginPhaseStartupCheck;
      case LoginPhase.preFirebaseLogin:
        return s.loginPhasePreFirebaseLogin;
      case LoginPhase.postFirebaseLogin:
        return s.loginPhasePostFirebaseLogin;
      case LoginPhase.loggedAnonymous:
        return s.loginPhaseLoggedAnonymous;
      case LoginPhase.preFirebaseDoc:
        return s.loginPhasePreFirebaseDoc;
      case LoginPhase.postFirebaseDoc:
        return s.loginPhasePostFirebaseDoc;
      case LoginPhase.prepareFollowStore:
        return s.loginPhasePrepareFollowStore;
      case LoginPhase.preparePlayerStats:
        return s.loginPhasePreparePlayerStats;
      case LoginPhase.preparePreferences:
        return s.loginPhasePreparePreferences;
      case LoginPhase.notLoggedIn:
        return s.loginPhaseNotLoggedIn;
      case LoginPhase.loggedIn:
        return s.loginPhaseLoggedIn;
      case LoginPhase.preLoggingIn:
        return s.loginPhasePreLoggingIn;
      case LoginPhase.preProviderLogin:
        return s.loginPhasePreProviderLogin;
      case LoginPhase.postProviderLogin:
        return s.loginPhasePostProviderLogin;
      case LoginPhase.creating:
        return s.loginPhaseCreating;
      // Takes in null, undefined and values with no case above. Because of it, the type checker
      // does not point out a phase added later without a text.
      default:
        return '';
    }
  },
};

/**
 * The only list of successes; a status added to the enumeration counts as a failure until it is
 * entered here.
 */
const SUCCESSES: readonly LoginOperationStatus[] = [
  LoginOperationStatus.SUCCESS_EXISTING,
  LoginOperationStatus.SUCCESS_NEW,
  LoginOperationStatus.SUCCESS_CREATED,
];

/** What a sign-in outcome tells the person. */
export const LoginOperationStatusEx = {
  isSuccess(status: LoginOperationStatus | null | undefined): boolean {
    // The null checks also narrow the type, which `includes` needs on this typed list.
    return status !== null && status !== undefined && SUCCESSES.includes(status);
  },

  // Undefined stands for a success, for no status, and also for failures without a text here, such
  // as `ONLY_ON_WEB`. Use `isSuccess` to tell whether sign-in worked.
  errorMessage(status: LoginOperationStatus | null | undefined, s: S = S.current): string | undefined {
    switch (status) {
      case LoginOperationStatus.PROVIDER_LOGIN_FAILED:
        return s.loginStatusProviderLoginFailed;
      case LoginOperationStatus.NO_EMAIL:
        return s.loginStatusNoEmailFromProvider;
      case LoginOperationStatus.NO_USER_IN_FIRESTORE:
        return s.loginStatusNoUserInFirestore;
      case LoginOperationStatus.CANNOT_CREATE_NO_EMAIL_APPLE:
        return s.loginStatusAppleNoEmail;
      default:
        return undefined;
    }
  },

  // Covers just two of the failures that `errorMessage` names; for `NO_EMAIL`, for instance, there
  // is a message but no explanation.
  explanationMessage(status: LoginOperationStatus | null | undefined, s: S = S.current): string | undefined {
    switch (status) {
      case LoginOperationStatus.NO_USER_IN_FIRESTORE:
        return s.loginStatusNoUserInFirestoreExplanation;
      case LoginOperationStatus.CANNOT_CREATE_NO_EMAIL_APPLE:
        return s.loginStatusAppleNoEmailExplanation;
      default:
        return undefined;
    }
  },
};
