/*
 * Checks that a package name counts as a development build only when it ends in lower-case "dev",
 * dot or not.
 */
import { describe, expect, it } from 'vitest';
import { isDevPackage } from './main_mobile';

describe('the development build flag', () => {
  it.each([
    ['app.kestrova.dev', true],
    ['kestrovadev', true],
    ['kestrova', false],
    ['kestrova.dev.app', false],
    ['kestrovaDev', false],
  ])('%s → %s', (name, dev) => {
    expect(isDevPackage(name)).toBe(dev);
  });
});
