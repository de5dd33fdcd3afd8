// The booking grid at a large club's size: 20 courts open 07:00-24:00 (34 rows) and 200
// reservations on the shown day. Measures the first drawing and one live change; not a test.
import { act, waitFor } from '@testing-library/react';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { bench, describe, vi } from 'vitest';
import { doc, openStore, setDoc, writeBatch } from '../../../../../docstore/index';
import { Club } from '../../../model/cfsobjects/club';
import { Court } from '../../../model/court';
import { OpenHoursDay } from '../../../model/open_hours_day';
import { CFApi } from '../../../services/cf_api';
import { composeApp } from '../../../start_up';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { ReservationFilter, ReservationSelection } from './notifier';
import { RDayCourtWidget } from './booking_grid';
import { renderScreen } from '../../widgets/test_navigator';

const COURTS = 20;
const RESERVATIONS = 200;
const day = DateTime.now().add(new Duration({ days: 1 }));
vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1000);
vi.spyOn(console, 'log').mockImplementation(() => undefined);
composeApp();
const db = openStore({});
CFApi.db = db;
const club = new Club('Bench Club', {
  courts: Array.from({ length: COURTS }, (_, i) => new Court({ number: i + 1, displayName: `Court ${i + 1}`, openHoursSameAsClub: false, openHours: new OpenHoursDay({ open: '0700', closed: '2400' }) })),
});
await club.save();

function reservation(n: number, court: number, halfHour: number): Record<string, unknown> {
  return {
    classType: 'Reservation',
    clubId: club.docId,
    club: { clubId: club.docId, name: 'Bench Club' },
    court: { number: court, displayName: `Court ${court}` },
    duration: 30,
    reservationDate: Date.now(),
    startTime: Date.UTC(day.year, day.month - 1, day.day, 7) + halfHour * 1_800_000,
    user: { userId: `player${n}`, displayName: `Player ${n}` },
    status: n % 3 === 0 ? 'locked' : 'booked',
    reservationStatus: 'waiting',
  };
}

const batch = writeBatch(db);
for (let n = 0; n < RESERVATIONS; n++) batch.set(doc(db, 'reservation', `r${n}`), reservation(n, (n % COURTS) + 1, Math.floor(n / COURTS) * 3));
await batch.commit();

// React's own time for each commit of the grid: the first drawing, then the one a live change causes.
let commits: { phase: string; ms: number }[] = [];
const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration) => commits.push({ phase, ms: actualDuration });

// The grid opens details and profiles through the navigator, so it is drawn as a screen of one.
async function mounted(): Promise<{ container: HTMLElement; dispose: () => void }> {
  commits = [];
  const filter = new ReservationFilter(DateTime.now().add(new Duration({ days: 7 })), day);
  const { view, dispose } = await renderScreen(() => (
    <Profiler id="grid" onRender={onRender}>
      <RDayCourtWidget club={club} filter={filter} selection={new ReservationSelection(club)} />
    </Profiler>
  ));
  await waitFor(
    () => {
      if (view.container.querySelectorAll('[data-tile]').length < RESERVATIONS) throw new Error('not yet');
    },
    { timeout: 10_000 },
  );
  return { container: view.container, dispose: () => (view.unmount(), dispose()) };
}

const spent = (list: { ms: number }[]): number => list.reduce((sum, c) => sum + c.ms, 0);
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
// Each run's figures, printed together at the end: the bench table's own times include the set-up.
const figures = { firstWall: [] as number[], firstReact: [] as number[], liveWall: [] as number[], liveReact: [] as number[] };

function printFigures(): void {
  const ms = (v: number[]): string => `${median(v).toFixed(1)} ms`;
  // Straight to the terminal: the bench reporter leaves out what is logged after the last run.
  process.stderr.write(
    `[bench] ${COURTS} courts, ${RESERVATIONS} reservations, median of ${figures.firstWall.length} runs, the first a warm-up (jsdom, no throttling):\n` +
      `  first render: ${ms(figures.firstWall)} from mounting to every tile drawn, ${ms(figures.firstReact)} of it React's own work\n` +
      `  one live update: ${ms(figures.liveWall)} from the commit of a hold to its tile drawn, ${ms(figures.liveReact)} of it React's own work\n`,
  );
}

// Each bench in a group of its own: the runner compares the tasks of one group by their whole
// time, and the live update's includes the mounting before it, so a comparison would say nothing
// of the update. Its own time is the printed "one live update" figure.
describe('booking grid, 20 courts × 34 rows, 200 reservations: first render', () => {
  bench(
    'first render (mounting until every tile is drawn)',
    async () => {
      const started = performance.now();
      const { dispose } = await mounted();
      figures.firstWall.push(performance.now() - started);
      figures.firstReact.push(spent(commits));
      dispose();
    },
    { iterations: 5, warmupIterations: 1 },
  );
});

describe('booking grid, 20 courts × 34 rows, 200 reservations: one live update', () => {
  let extra = 0;
  bench(
    'a hold arriving on one court, each run with its mounting (the update alone is printed)',
    async () => {
      const id = `x${extra++}`;
      const { container, dispose } = await mounted();
      commits = [];
      const started = performance.now();
      await act(() => setDoc(doc(db, 'reservation', id), reservation(1000 + extra, 1, 30)));
      await waitFor(
        () => {
          if (container.querySelector(`[data-tile="${id}"]`) === null) throw new Error('not yet');
        },
        { interval: 1 },
      );
      figures.liveWall.push(performance.now() - started);
      figures.liveReact.push(spent(commits));
      await act(() => setDoc(doc(db, 'reservation', id), { ...reservation(1000 + extra, 1, 30), status: 'canceled' }));
      dispose();
    },
    // tinybench's teardown runs once the task's runs are done, where the figures are complete.
    {
      iterations: 5,
      warmupIterations: 1,
      teardown: (_task, mode) => {
        if (mode === 'run') printFigures();
      },
    },
  );
});
