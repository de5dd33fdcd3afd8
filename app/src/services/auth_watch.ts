import { ChangeNotifier } from '../utils/change_notifier';

/** Raised whenever a sign-in or a sign-out completes; parts of screens that differ for signed-in users listen. */
export class AuthWatch extends ChangeNotifier {
  private static single: AuthWatch | undefined;

  static get get(): AuthWatch {
    AuthWatch.single ??= new AuthWatch();
    return AuthWatch.single;
  }

  /** @internal raised by the signed-in user only. */
  _notifyChanged(): void {
    console.log('[AuthWatch] Changed');
    this.notifyListeners();
  }
}
