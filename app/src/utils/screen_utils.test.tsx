import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { EIF } from './eif';
import { ErrorPrinter } from './error_printer';
import { ImmediateConsumer, useProvided } from './immediate_consumer';
import { NavigatorStateExtension, type RouteNavigator } from './navigator_state_extension';
import { RebuildRoot, useRebuildAllChildren, useRebuildGeneration } from './rebuild_all_children';

afterEach(() => {
  vi.restoreAllMocks();
});

class Counter extends ChangeNotifier {
  value = 0;
  raise(): void {
    this.value++;
    this.notifyListeners();
  }
}

function stackNavigator(routes: string[]): RouteNavigator & { routes: string[] } {
  return { routes, currentRouteName: () => routes.at(-1), pushNamed: (name) => void routes.push(name) };
}

describe('edge insets', () => {
  it('start at zero and chain', () => {
    expect(new EIF().get).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(new EIF().horizontal().bottom(21).get).toEqual({ left: 16, top: 0, right: 16, bottom: 21 });
    expect(new EIF().vertical().left().get).toEqual({ left: 8, top: 8, right: 0, bottom: 8 });
  });
});

describe('the offline page guard', () => {
  it.each([
    ['on top', ['/home', '/no-internet'], ['/home', '/no-internet']],
    ['below another page', ['/no-internet', '/home'], ['/no-internet', '/home', '/no-internet']],
    ['absent', ['/home'], ['/home', '/no-internet']],
  ])('with the offline page %s', (_, start, after) => {
    const nav = stackNavigator([...start]);
    NavigatorStateExtension.pushNamedIfNotCurrent(nav);
    expect(nav.routes).toEqual(after);
  });
});

describe('error printer', () => {
  it('writes one line for a thrown value and two for an error with a stack', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ErrorPrinter.print('failed');
    expect(log).toHaveBeenCalledTimes(1);
    ErrorPrinter.print(new Error('bug'));
    expect(log).toHaveBeenCalledTimes(3);
  });
});

describe('immediate consumer', () => {
  it('builds again on every change and provides the value below', () => {
    const counter = new Counter();
    function Below(): string {
      return `below ${useProvided(Counter)?.value ?? 'none'}`;
    }
    render(
      <ImmediateConsumer
        value={counter}
        builder={(c) => (
          <p>
            {c.value} <Below />
          </p>
        )}
      />,
    );
    expect(screen.getByText('0 below 0')).toBeTruthy();
    act(() => counter.raise());
    expect(screen.getByText('1 below 1')).toBeTruthy();
  });

  it('stops listening when it goes', () => {
    const counter = new Counter();
    const { unmount } = render(<ImmediateConsumer value={counter} builder={(c) => c.value} />);
    expect(counter.hasListeners).toBe(true);
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});

describe('rebuilding a whole subtree', () => {
  it('renders every element below again, memoised ones through the generation', () => {
    let plain = 0;
    let memoised = 0;
    function Plain(): null {
      plain++;
      return null;
    }
    const Memo = memo(function Memo(): null {
      useRebuildGeneration();
      memoised++;
      return null;
    });
    let rebuild: () => void = () => undefined;
    function Trigger(): null {
      rebuild = useRebuildAllChildren();
      return null;
    }
    render(
      <RebuildRoot
        build={() => (
          <>
            <Plain />
            <Memo />
            <Trigger />
          </>
        )}
      />,
    );
    const before = [plain, memoised];
    act(() => rebuild());
    expect([plain, memoised]).toEqual([(before[0] ?? 0) + 1, (before[1] ?? 0) + 1]);
  });
});
