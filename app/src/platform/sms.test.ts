/*
 * Checks the "sms:" address built from recipients and message, and how a browser's user agent and
 * mobile hint decide whether it counts as a phone and which address form it gets.
 */
import { describe, expect, it } from 'vitest';
import { isPhone, smsAddress, smsPlatformOf } from './sms';

const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

describe('smsAddress', () => {
  // Numbers lose everything but digits and a leading "+", so "+48 (601) 22-33" becomes
  // "+486012233". Entries without digits are dropped, and the address is still built when no
  // recipient is left.
  it.each([
    ['other', ['600 100 200', '+48 (601) 22-33'], 'Hi & welcome?\nhttps://k.app/x?a=1', 'sms:600100200,+486012233?body=Hi%20%26%20welcome%3F%0Ahttps%3A%2F%2Fk.app%2Fx%3Fa%3D1'],
    ['ios', ['600100200'], 'Join', 'sms:600100200&body=Join'],
    ['other', ['', ' - '], 'x', 'sms:?body=x'],
  ] as const)('on %s, %j and %j give %s', (platform, recipients, body, address) => {
    expect(smsAddress(recipients, body, platform)).toBe(address);
  });
});

describe('the composer of a device', () => {
  // The last two rows share one desktop user agent: a true mobile hint alone makes it a phone,
  // while the composer form still follows the user agent.
  it.each([
    [android, undefined, true, 'other'],
    [iphone, undefined, true, 'ios'],
    [desktop, undefined, false, 'other'],
    [desktop, true, true, 'other'],
  ])('%s (mobile hint %s) can send: %s, composer %s', (userAgent, mobile, phone, platform) => {
    const nav = { userAgent, userAgentData: mobile === undefined ? undefined : { mobile } };
    expect(isPhone(nav)).toBe(phone);
    expect(smsPlatformOf(nav)).toBe(platform);
  });
});
