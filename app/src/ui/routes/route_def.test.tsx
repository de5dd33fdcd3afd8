/*
 * Checks that a builder made from a module import draws the named export with its preset props,
 * and that preloading removes the Suspense wait from the first render.
 */
import { act, render, screen as view } from '@testing-library/react';
import { Suspense } from 'react';
import { expect, it } from 'vitest';
import { screen } from './route_def';

it('loads a screen with its module when first drawn, with the values the table gives it', async () => {
  const module = { LogoCreator: ({ initialText }: { initialText: string }) => <span>logo {initialText}</span>, other: 1 };
  const build = screen(() => Promise.resolve(module), 'LogoCreator', { initialText: 'Tennis Club' });
  await act(async () => {
    render(<Suspense fallback={<span>loading</span>}>{build()}</Suspense>);
    // Gives the module promise a turn to settle inside act.
    await Promise.resolve();
  });
  expect(await view.findByText('logo Tennis Club')).toBeTruthy();
});

it('draws a screen whose code was fetched ahead in the render that opens it, never its loading fallback', async () => {
  const build = screen(() => Promise.resolve({ Page: () => <span>page</span> }), 'Page');
  await build.preload?.();
  // Counts fallback renders, because a fallback shown briefly and then replaced would leave no
  // trace in the final DOM.
  let fallbacks = 0;
  function Loading() {
    fallbacks++;
    return <span>loading</span>;
  }
  render(<Suspense fallback={<Loading />}>{build()}</Suspense>);
  // getByText does not wait, so the page must already be there when render returns.
  expect(view.getByText('page')).toBeTruthy();
  expect(fallbacks).toBe(0);
});
