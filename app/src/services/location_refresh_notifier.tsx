import type { ReactNode } from 'react';
import { ChangeNotifier } from '../utils/change_notifier';
import { ImmediateConsumer } from '../utils/immediate_consumer';

/** Tells the club search that the user's saved location has changed. */
export class LocationRefreshNotifier extends ChangeNotifier {
  private static current: LocationRefreshNotifier | undefined;

  static get instance(): LocationRefreshNotifier {
    LocationRefreshNotifier.current ??= new LocationRefreshNotifier();
    return LocationRefreshNotifier.current;
  }

  static changed(): void {
    LocationRefreshNotifier.instance.notifyListeners();
  }

  /** An element built again on each change. */
  static immediateConsumer(builder: (notifier: LocationRefreshNotifier) => ReactNode): ReactNode {
    return <ImmediateConsumer value={LocationRefreshNotifier.instance} builder={builder} />;
  }
}
