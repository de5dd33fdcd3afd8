/*
 * Checks what the day strip shows while its occupancy counts are pending and once they come. The
 * counter read is replaced by promises the test resolves by hand, and timeouts run on a fake
 * clock, so both the answer and the waiting time are under the test's control. Each test first
 * draws the strip through the shared helper, then either answers at once or lets time pass before
 * answering, comparing spinners and day buttons at each step.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Club } from '../../../model/cfsobjects/club';
import { CFCounter } from '../../../model/cf_counter';
import { freshStorePerTest } from '../../../services/store_test_kit';
import { composeApp } from '../../../start_up';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { renderScreen } from '../../widgets/test_navigator';
import { DayNavCalendarWidget } from './day_nav_calendar';
import { ReservationFilter } from './notifier';
import { clearOccupancyCache } from './occupancy';

freshStorePerTest();
// The strip's timers run on a fake clock: how long the machine takes to draw it is not the time
// its dots keep it waiting.
const wait = async (ms: number): Promise<void> => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
};

describe('the day strip', () => {
  beforeAll(() => composeApp());
  let dispose = (): void => undefined;
  beforeEach(() => {
    // Only timeouts are faked, so promises and the date behave as usual and DateTime.now() still
    // gives the real day.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    dispose();
    // A count kept from one test could answer the next one's strip at once, and its spinners would
    // then not come.
    clearOccupancyCache();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function strip(): Promise<{ spinners: () => number; days: () => number; answer: () => void; count: number }> {
    const answers: (() => void)[] = [];
    // Each read leaves its resolver in the list and stays pending, so no day can appear before
    // answer() is called.
    vi.spyOn(CFCounter.prototype, 'getInt').mockImplementation(() => new Promise((resolve) => answers.push(() => resolve(0))));
    const club = new Club('Strip Club', {});
    const filter = new ReservationFilter(DateTime.now().add(new Duration({ days: 2 })), DateTime.now());
    const shown = await renderScreen(() => <DayNavCalendarWidget club={club} filter={filter} wide={false} />);
    dispose = () => shown.dispose();
    const { container } = shown.view;
    return {
      spinners: () => container.querySelectorAll('[role="progressbar"]').length,
      days: () => container.querySelectorAll('button[data-day]').length,
      // Resolves the reads asked for so far with 0; one made after this call would need another.
      answer: () => answers.forEach((a) => a()),
      count: filter.calendarDays.length,
    };
  }

  it('shows each day as its dots come, with no spinner first when they come at once', async () => {
    const s = await strip();
    expect([s.spinners(), s.days()]).toEqual([0, 0]);
    // The async act lets the resolved promises reach React before the buttons are counted.
    await act(async () => s.answer());
    expect([s.spinners(), s.days()]).toEqual([0, s.count]);
  });

  it('shows a spinner for each day whose dots keep it waiting, until they come', async () => {
    const s = await strip();
    // The test counts on 450 ms being longer than the strip holds its spinners back.
    await wait(450);
    expect([s.spinners(), s.days()]).toEqual([s.count, 0]);
    await act(async () => s.answer());
    expect([s.spinners(), s.days()]).toEqual([0, s.count]);
  });
});
