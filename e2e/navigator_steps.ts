import type { Page } from 'playwright-core';

/**
 * Opens a route the way a screen does, through the app's navigator, found on the drawn tree: for
 * routes that no button of the screens at hand opens.
 */
export async function pushNamed(page: Page, name: string, argument?: string): Promise<void> {
  await page.evaluate(([routeName, routeArgument]) => {
    const node = document.querySelector('.kv-layer');
    if (node === null) throw new Error('no screen drawn');
    const fiberKey = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    if (fiberKey === undefined) throw new Error('no React fiber');
    type Fiber = { memoizedProps?: { value?: { pushNamed?: (n: string, a?: string) => Promise<unknown> } }; return: Fiber | null };
    for (let fiber = (node as unknown as Record<string, Fiber>)[fiberKey] ?? null; fiber !== null; fiber = fiber.return) {
      const push = fiber.memoizedProps?.value?.pushNamed;
      if (typeof push === 'function') {
        void push.call(fiber.memoizedProps?.value, routeName, routeArgument);
        return;
      }
    }
    throw new Error('no navigator above the screen');
  }, [name, argument] as const);
}
