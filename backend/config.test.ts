/*
 * Feeds the push hosts setting to loadConfig through a made-up environment, one table row per
 * case.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.js';
import { DEFAULT_PUSH_SERVICE_HOSTS } from './functions/push/push_endpoints.js';

describe('the push services’ hosts setting', () => {
  it.each<[string, string | undefined, string[] | RegExp]>([
    ['unset: the common browsers’ services', undefined, [...DEFAULT_PUSH_SERVICE_HOSTS]],
    ['a list, trimmed and in lower case', ' FCM.googleapis.com , *.notify.windows.com ', ['fcm.googleapis.com', '*.notify.windows.com']],
    ['an address in place of a name', 'fcm.googleapis.com,127.0.0.1', /KESTROVA_PUSH_SERVICE_HOSTS must list host names.*127\.0\.0\.1/],
    ['an address with a scheme', 'https://fcm.googleapis.com', /must list host names/],
    ['a wildcard of everything', '*', /must list host names/],
  ])('%s', (_name, value, outcome) => {
    // An unset value leaves the key out altogether, so that row tests the fallback list.
    const env = value === undefined ? {} : { KESTROVA_PUSH_SERVICE_HOSTS: value };
    // A pattern as outcome means that loading must throw a matching message; a list means the
    // parsed hosts must equal it.
    if (outcome instanceof RegExp) expect(() => loadConfig(env)).toThrow(outcome);
    else expect(loadConfig(env).push.serviceHosts).toEqual(outcome);
  });
});
