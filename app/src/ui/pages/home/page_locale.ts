import { ChangeNotifier } from '../../../utils/change_notifier';

/** The home screen's selected bottom-bar item (not its page): 0 to 4, the add item included. */
export class PageLocale extends ChangeNotifier {
  private index = 0;

  get currentTabIndex(): number {
    return this.index;
  }

  set currentTabIndex(value: number) {
    this.index = value;
    this.notifyListeners();
  }
}
