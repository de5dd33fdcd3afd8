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

/**
 * The system's back, pressed once the browser's history has caught up with the app's stack. A
 * screen or dialog that closes itself (a section saved, the progress overlay gone) steps the
 * history back on its own, a moment later on a busy machine; a back pressed before that step has
 * landed aims at the same entry, and the browser takes the two for one step: the back is lost.
 */
export async function goBackOnceSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const layers = document.querySelectorAll<HTMLElement>('[data-entry]');
    const top = layers[layers.length - 1];
    const state = history.state as { k?: unknown } | null;
    return top !== undefined && state?.k === top.dataset.entry;
  });
  await page.goBack();
}
