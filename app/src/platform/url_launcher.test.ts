/*
 * Checks which addresses the launcher accepts, through a table of accepted and refused schemes,
 * and then what `launchUrl` does with one of each, with spies in place of the browser's window and
 * console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchUrl } from './url_launcher';

afterEach(() => {
  // Puts the real `window.open` and `console.log` back, so no spy or recorded call carries over
  // into another test.
  vi.restoreAllMocks();
});

describe('the addresses the app opens', () => {
  it.each([
    ['a web page', 'https://kort-mokotow.example/cennik', true],
    ['a plain web page', 'http://kort.example', true],
    ['a phone number', 'tel://+48123456789', true],
    ['a mail address', 'mailto:biuro@kort.example', true],
    ['a script', 'javascript:alert(document.cookie)', false],
    ['a script in capitals', 'JavaScript:alert(1)', false],
    ['a page written into the address', 'data:text/html,<script>alert(1)</script>', false],
    ['a file of the device', 'file:///etc/passwd', false],
    ['another app’s scheme', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['text that is no address', 'kort mokotow', false],
  ])('%s (%s): %s', (_name, address, opens) => {
    expect(canLaunchUrl(address)).toBe(opens);
  });

  it('opens a web page in a new tab, and a script nowhere', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    launchUrl('https://kort.example');
    launchUrl('javascript:alert(1)');
    // Comparing the whole call list also proves that the script address caused no second call.
    expect(open.mock.calls).toEqual([['https://kort.example', '_blank', 'noopener']]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('javascript:alert(1)'));
  });
});
