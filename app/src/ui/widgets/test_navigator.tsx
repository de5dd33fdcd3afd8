/*
 * Sets up a navigator over an in-memory router and renders it, so that a test can show a screen
 * and move to others by name. The caller gets the navigator, the rendered view and a function that
 * disposes of the router.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter } from 'react-router';
import { AppNavigator } from '../routes/app_navigator';
import { routerHistory } from '../routes/history_port';
import { NavigatorView } from '../routes/navigator_view';
import { route } from '../routes/route_def';
import { RouteResolver } from '../routes/route_resolver';

/** Draws `screen` as the first screen of a navigator on a memory history, for element tests. */
export async function renderScreen(screen: () => ReactNode, more: { name: string; build: () => ReactNode }[] = []): Promise<{ navigator: AppNavigator; view: RenderResult; dispose: () => void }> {
  // The one catch-all path has no element, because `NavigatorView` does the drawing.
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/'] });
  const navigator = new AppNavigator(new RouteResolver([route('/', 'none', screen), ...more.map((m) => route(m.name, 'none', m.build))], []));
  await navigator.start(routerHistory(router));
  const view = render(<NavigatorView navigator={navigator} />);
  return { navigator, view, dispose: () => router.dispose() };
}
