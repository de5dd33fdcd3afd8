import { createElement } from 'react';
import { createBrowserRouter, type DataRouter } from 'react-router';
import { RerouterService } from '../../services/rerouter_service';
import { AppNavigator } from './app_navigator';
import { routerHistory } from './history_port';
import { NavigatorView } from './navigator_view';
import { RouteResolver } from './route_resolver';
import { fullscreenDialogRoutes, namedRoutes, unknownAddressRoute } from './route_table';

/**
 * The root navigator of the app on the browser's history, made once per process. The router has
 * one route for every address; the navigator decides what is shown.
 */
export class AppNavigation {
  private static _instance: AppNavigation | undefined;

  static get instance(): AppNavigation {
    AppNavigation._instance ??= new AppNavigation(createBrowserRouter);
    return AppNavigation._instance;
  }

  readonly navigator: AppNavigator;
  readonly router: DataRouter;
  readonly started: Promise<void>;

  constructor(makeRouter: (routes: Parameters<typeof createBrowserRouter>[0]) => DataRouter, resolver = new RouteResolver(namedRoutes, fullscreenDialogRoutes)) {
    this.navigator = new AppNavigator(resolver, unknownAddressRoute);
    const navigator = this.navigator;
    this.router = makeRouter([{ path: '*', element: createElement(NavigatorView, { navigator }) }]);
    RerouterService.navigatorKey.currentState = navigator;
    this.started = navigator.start(routerHistory(this.router));
  }
}
