import { ChangeNotifier } from '../../../../utils/change_notifier';

/** The process-wide signal that the club's booking set-up changed; the prices tab redraws on it. */
export class AdminConfigChangeWatch extends ChangeNotifier {
  private static shared: AdminConfigChangeWatch | undefined;

  static get instance(): AdminConfigChangeWatch {
    return (AdminConfigChangeWatch.shared ??= new AdminConfigChangeWatch());
  }

  changed(): void {
    this.notifyListeners();
  }
}
