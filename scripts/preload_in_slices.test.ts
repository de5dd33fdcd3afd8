/*
 * Checks that the helper's single-quoted BASE line comes out with the given base in double quotes,
 * even for '/'.
 */
import { describe, expect, it } from 'vitest';
import { preloadHelperCode } from './preload_in_slices';

describe('the preload helper written into the build', () => {
  it("takes the build's base address", () => {
    expect(preloadHelperCode('/app/')).toContain('const BASE = "/app/";');
    expect(preloadHelperCode('/')).toContain('const BASE = "/";');
  });
});
