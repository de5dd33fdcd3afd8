import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../docstore/core/timestamp';
import { MapWalker, safeJSON } from './safeJSON';

enum TrainingType {
  training = 'training',
  academy = 'academy',
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('safeJSON reads odd values without failing', () => {
  it.each([
    ['a text digit', { prio: '3' }, 3],
    ['an integer', { prio: 3 }, 3],
    ['a fraction', { prio: 4.5 }, 0],
    ['letters', { prio: 'abc' }, 0],
    ['a truth value', { prio: true }, 0],
    ['a list', { prio: [3] }, 0],
    ['null', { prio: null }, 0],
    ['an absent key', {}, 0],
  ])('tryInt of %s', (_, map, expected) => {
    expect(new safeJSON(map).tryInt('prio', 0)).toBe(expected);
  });

  it.each([
    ['a number', { v: 12 }, '12'],
    ['a text', { v: 'x' }, 'x'],
    ['a list', { v: [1, 'a'] }, '[1, a]'],
    ['a map', { v: { a: 1 } }, '{a: 1}'],
    ['an absent key', {}, undefined],
  ])('tryString of %s', (_, map, expected) => {
    expect(new safeJSON(map).tryString('v')).toBe(expected);
  });

  it.each([
    ['an integer', { score: 4 }, undefined, 4],
    ['a text number', { score: '4.25' }, undefined, 4.25],
    ['letters', { score: 'abc' }, undefined, undefined],
    ['letters with a default', { score: 'abc' }, 1.5, 1.5],
    ['an absent key with a default', {}, 2, 2],
  ])('tryDouble of %s', (_, map, fallback, expected) => {
    const json = new safeJSON(map);
    expect(fallback === undefined ? json.tryDouble('score') : json.tryDouble('score', fallback)).toBe(expected);
  });

  it('tryDateTime takes integer milliseconds and database timestamps as local time, nothing else', () => {
    const json = new safeJSON({ zero: 0, ts: Timestamp.fromMillis(1_714_557_600_000), text: '2024-05-01', real: 1.5 });
    const zero = json.tryDateTime('zero');
    expect(zero?.isUtc).toBe(false);
    expect(zero?.millisecondsSinceEpoch).toBe(0);
    // Warsaw was one hour ahead of UTC on 1 January 1970.
    expect(zero?.hour).toBe(1);
    expect(json.tryDateTime('ts')?.millisecondsSinceEpoch).toBe(1_714_557_600_000);
    expect(json.tryDateTime('text')).toBeUndefined();
    expect(json.tryDateTime('real')).toBeUndefined();
    expect(json.tryDateTime('absent')).toBeUndefined();
  });

  it('tryList maps each element, and falls back with one log line when the value is no list or an element fails', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const json = new safeJSON({ list: [1, 2], map: { a: 1 }, bad: [1, 'x'] });
    const double = (e: unknown): number => {
      if (typeof e !== 'number') throw new TypeError('not a number');
      return e * 2;
    };
    expect(json.tryList('list', double, [])).toEqual([2, 4]);
    expect(json.tryList('absent', double, [9])).toEqual([9]);
    expect(log).not.toHaveBeenCalled();
    expect(json.tryList('map', double, [7])).toEqual([7]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(json.tryList('bad', double, [])).toEqual([]);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the exact name', 'academy', TrainingType.academy],
    ['capitals', 'ACADEMY', TrainingType.training],
    ['a number', 5, TrainingType.training],
    ['an absent key', undefined, TrainingType.training],
  ])('tryEnum of %s', (_, stored, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const values = [TrainingType.training, TrainingType.academy];
    expect(new safeJSON(stored === undefined ? {} : { type: stored }).tryEnum('type', values, TrainingType.training)).toBe(expected);
  });

  it('saveList maps a list, gives an empty list for none and for a failing element', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(safeJSON.saveList([1, 2], (n) => n + 1)).toEqual([2, 3]);
    expect(safeJSON.saveList(undefined, (n: number) => n)).toEqual([]);
    expect(
      safeJSON.saveList([1], () => {
        throw new Error('no');
      }),
    ).toEqual([]);
  });

  it('a walk through a missing level stays at none; a step into a non-map fails', () => {
    expect(new MapWalker({ a: { b: 1 } }).step('x').step('b').value).toBeUndefined();
    expect(new MapWalker({ a: { b: 1 } }).step('a').step('b').value).toBe(1);
    expect(() => new MapWalker({ a: 5 }).step('a').step('b')).toThrow(TypeError);
  });
});
