/*
 * Checks how a map tile address turns into an image source of the page policy, and which addresses
 * are refused, first by the function itself and then by the configuration at start.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { contentPolicyOf, tileImageSource } from './content_policy.js';

/**
 * Splits at the separator the policy is joined with; a policy without the directive gives an empty
 * text, which fails the comparison.
 */
const imgSrc = (policy: string): string => policy.split('; ').find((d) => d.startsWith('img-src ')) ?? '';

describe('the map tile service in the page policy', () => {
  it.each([
    ['', undefined],
    ['https://tile.example/{z}/{x}/{y}.png', 'https://tile.example'],
    ['http://tiles.lan:8081/{z}/{x}/{y}.png?key=k', 'http://tiles.lan:8081'],
    ['http://{s}.tile.example/{z}/{x}/{y}.png', 'http://*.tile.example'],
  ])('names exactly the origin of %j', (tileUrl, source) => {
    expect(tileImageSource(tileUrl)).toBe(source);
  });

  // The first has no scheme and the second a wrong one. In the third a semicolon follows the host,
  // where only a port, a path, a query, a fragment or the end may. The fourth fits the pattern,
  // but its "{s}" is not a whole first label.
  it.each(['tile.example/{z}/{x}/{y}.png', 'ftp://tile.example/{z}.png', "http://a.example; script-src 'unsafe-inline'/{z}.png", 'http://a{s}.example/{z}.png'])(
    'refuses %j, which could not be a tile service or would write a directive of its own',
    (tileUrl) => {
      expect(() => tileImageSource(tileUrl)).toThrow(/map tile address/);
    },
  );

  it("adds the tile origin to the pictures a page may show, and nothing else changes", () => {
    expect(imgSrc(contentPolicyOf('<p></p>', ['http://tiles.lan:8081']))).toBe("img-src 'self' data: blob: https: http://tiles.lan:8081");
    expect(imgSrc(contentPolicyOf('<p></p>'))).toBe("img-src 'self' data: blob: https:");
  });

  it('refuses at start an http tile service for an app served over https, saying why', () => {
    const env = { KESTROVA_MAP_TILE_URL: 'http://tiles.lan/{z}/{x}/{y}.png' };
    expect(() => loadConfig({ ...env, KESTROVA_WEB_APP_URL: 'https://app.example' })).toThrow(/mixed content/);
    expect(loadConfig({ ...env, KESTROVA_WEB_APP_URL: 'http://192.168.1.5:8080' }).map.tileUrl).toBe(env.KESTROVA_MAP_TILE_URL);
  });
});
