/*
 * Opens the web page screen through a test navigator and checks the title, the extra action and
 * the iframe address.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../widgets/test_navigator';
import { HtmlDisplayPage } from './html_display_page';
import { HtmlDisplayPageArguments } from './html_display_page_arguments';

let dispose: (() => void) | undefined;
// Runs after a failed assertion too, so a rendered screen does not stay in the document for a
// later test.
afterEach(() => dispose?.());

describe('the web-page screen', () => {
  it('loads the address under its title, with the actions the opener gives', async () => {
    const opened = await renderScreen(() => <div />, [{ name: '/terms', build: () => <HtmlDisplayPage /> }]);
    dispose = opened.dispose;
    const args = new HtmlDisplayPageArguments('Privacy policy', 'https://site.example/privacy/en.html', () => [<button key="call">call</button>]);
    // The page is built without props; title, address and actions reach it as the route's
    // arguments.
    act(() => void opened.navigator.pushNamed('/terms', args));
    expect(await screen.findByText('Privacy policy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'call' })).toBeTruthy();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://site.example/privacy/en.html');
  });
});
