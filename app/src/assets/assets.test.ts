/*
 * Checks the image catalogue against the drawings on disk, so a renamed or undrawn picture fails
 * here. Catalogue paths start with `assets/`, and cutting that prefix gives the path under this
 * folder where the file is looked up. The other cases pin exact paths, the fresh image given at
 * each read, and the share picture chosen from the browser's user agent.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SKILLS, TOURNAMENT_LABELS } from '../model/mock_data_texts';
import { Assets, assetPaths } from './assets';

describe('Assets', () => {
  it('has a drawn file for every catalogue entry, 175 entries in seven folders', () => {
    const missing = assetPaths.filter((p) => !fs.existsSync(path.join(import.meta.dirname, p.slice('assets/'.length))));
    expect(missing).toEqual([]);
    expect(Object.keys(Assets)).toHaveLength(175);
  });

  it.each([
    ['chevronRight', 'assets/icons/app/chevron_right.svg'],
    ['argonMap', 'assets/icons/argon-96/map- 1.svg'],
    ['argonAddPlus3', 'assets/icons/argon-96/add-pluss-3.svg'],
    ['argonBriefBag', 'assets/icons/argon-96/brief-bag.svg'],
    ['icons8TennisBall2', 'assets/icons/icons8/icons8-tennis-ball-50-2.svg'],
    ['icons8Racket', 'assets/icons/icons8/icons8-racket-50.svg'],
    ['tennisPlayer10', 'assets/icons/tennis/player-10@3x.svg'],
    ['tennisScoreTable', 'assets/icons/tennis/score-table@3x.svg'],
    ['netWithBall', 'assets/images/netwithball.svg'],
    ['stripeLogo', 'assets/images/payment/stripe.svg'],
  ] as const)('%s loads %s', (name, expected) => {
    const image = Assets[name];
    expect(image.path).toBe(expected);
    // `packagedFile` answers a path it does not know with an address under `/assets/missing/`, so
    // a correct path alone would not prove that the picture was bundled.
    expect(image.src).not.toContain('/assets/missing/');
  });

  it('has a drawn file for every icon the built-in dictionaries name', () => {
    // Dictionaries keep the stored ".png" names; the app draws the ".svg" of the same name.
    const named = [...SKILLS.map((e) => e[3]), ...TOURNAMENT_LABELS.map((e) => e[4])].filter((p): p is string => p !== null);
    // For example, `assets/icons/a.png` becomes `icons/a.svg` before the lookup.
    const missing = named.map((p) => p.slice('assets/'.length).replace(/\.png$/, '.svg')).filter((p) => !fs.existsSync(path.join(import.meta.dirname, p)));
    expect(missing).toEqual([]);
  });

  it('gives a new image at each read', () => {
    expect(Assets.home).not.toBe(Assets.home);
  });

  it('picks the share picture by platform', () => {
    expect(Assets.share.path).toBe('assets/icons/argon-96/share.svg');
    const agent = Object.getOwnPropertyDescriptor(Navigator.prototype, 'userAgent');
    // The override sits on `navigator` itself and hides the prototype's getter; it must be
    // configurable, or the cleanup below could neither redefine nor delete it.
    Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' });
    try {
      expect(Assets.share.path).toBe('assets/icons/app/iosshare.svg');
    } finally {
      if (agent) Object.defineProperty(navigator, 'userAgent', agent);
      // Removing the own property uncovers the prototype's getter again, so the iPhone agent does
      // not leak into later cases.
      Reflect.deleteProperty(navigator, 'userAgent');
    }
  });
});
