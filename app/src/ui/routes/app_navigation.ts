import { RerouterService } from '../../services/rerouter_service';
import { AppNavigator } from './app_navigator';
import { browserHistory, type HistoryPort } from './history_port';
import { RouteResolver } from './route_resolver';
import { fullscreenDialogRoutes, namedRoutes, returnRoutes, unknownAddressRoute } from './route_table';

/**
 * The root navigator of the app on the browser's history, made once per process. No router stands
 * between them: the navigator decides what every address shows.
 */
export class AppNavigation {
  private static _instance: AppNavigation | undefined;

  static get instance(): AppNavigation {
    AppNavigation._instance ??= new AppNavigation(() => browserHistory());
    return AppNavigation._instance;
  }

  readonly navigator: AppNavigator;
  readonly started: Promise<void>;

  constructor(history: () => HistoryPort, resolver = new RouteResolver([...namedRoutes, ...returnRoutes], fullscreenDialogRoutes)) {
    this.navigator = new AppNavigator(resolver, unknownAddressRoute);
    RerouterService.navigatorKey.currentState = this.navigator;
    this.started = this.navigator.start(history());
  }
}
