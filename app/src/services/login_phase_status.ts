import { ChangeNotifier } from '../utils/change_notifier';

/** The steps of signing in, shown as a line of text while they run. */
export enum LoginPhase {
  pre = 'pre',
  startupCheck = 'startupCheck',
  preFirebaseLogin = 'preFirebaseLogin',
  postFirebaseLogin = 'postFirebaseLogin',
  loggedAnonymous = 'loggedAnonymous',
  preFirebaseDoc = 'preFirebaseDoc',
  postFirebaseDoc = 'postFirebaseDoc',
  prepareFollowStore = 'prepareFollowStore',
  preparePlayerStats = 'preparePlayerStats',
  preparePreferences = 'preparePreferences',
  notLoggedIn = 'notLoggedIn',
  loggedIn = 'loggedIn',
  preLoggingIn = 'preLoggingIn',
  preProviderLogin = 'preProviderLogin',
  postProviderLogin = 'postProviderLogin',
  creating = 'creating',
}

/** The process's current sign-in phase; listeners hear every setting, also of the same phase. */
export class LoginPhaseStatus extends ChangeNotifier {
  private static single: LoginPhaseStatus | undefined;

  private phase = LoginPhase.pre;

  static get instance(): LoginPhaseStatus {
    LoginPhaseStatus.single ??= new LoginPhaseStatus();
    return LoginPhaseStatus.single;
  }

  static set phase(phase: LoginPhase) {
    LoginPhaseStatus.instance.currentPhase = phase;
  }

  get currentPhase(): LoginPhase {
    return this.phase;
  }

  set currentPhase(phase: LoginPhase) {
    this.phase = phase;
    this.notifyListeners();
  }
}
