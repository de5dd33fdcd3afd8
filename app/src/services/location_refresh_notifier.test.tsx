/*
 * Checks that one change signal runs a consumer's builder exactly once more and that the notifier
 * is a single shared object.
 */
import { act, render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { LocationRefreshNotifier } from './location_refresh_notifier';

it('rebuilds every element built through the notifier once per change', () => {
  let builds = 0;
  render(<>{LocationRefreshNotifier.immediateConsumer(() => {
    builds++;
    return <span>results</span>;
  })}</>);
  // Counted after mounting, so the builds of the first render don't matter.
  const before = builds;
  act(() => LocationRefreshNotifier.changed());
  expect(builds).toBe(before + 1);
  expect(LocationRefreshNotifier.instance).toBe(LocationRefreshNotifier.instance);
});
