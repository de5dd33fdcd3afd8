import type { BuildContext } from '../../routes/route_context';

/** Closes every screen above the home screen; opened from an address with no home below, home replaces them. */
export function backToHome(context: Pick<BuildContext, 'navigator'>): void {
  const isHome = (e: { kind: string; name?: string }): boolean => e.kind === 'page' && e.name === '/home';
  if (context.navigator.entries.some(isHome)) context.navigator.popUntil(isHome);
  else void context.navigator.pushNamedAndRemoveUntil('/home', () => false);
}
