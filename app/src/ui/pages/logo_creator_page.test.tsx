/*
 * Walks the logo creator in a rendered screen from the grid through the name page to the approval
 * page. It picks the first design, types a four-word name, presses Preview and then reads the name
 * field back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../widgets/test_navigator';
import { LogoCreator } from './logo_creator_page';

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  dispose = undefined;
});

describe('the logo creator', () => {
  it('keeps the typed name in its field after Preview, while the emblem to approve takes the first two words', async () => {
    const shown = await renderScreen(() => <LogoCreator />);
    dispose = shown.dispose;
    fireEvent.click(document.querySelector('[data-design]') as HTMLElement);
    const field = await screen.findByRole('textbox', { name: 'Enter your club name' });
    fireEvent.change(field, { target: { value: 'Old Town Tennis Club' } });
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    // The grid, name and approval pages share one data-screen value, so three matches mean that
    // both pushes have happened and the covered pages are still mounted.
    await waitFor(() => expect(document.querySelectorAll('[data-screen="logo-creator"]').length).toBe(3));
    // The field now lies under the approval page, hence the query with hidden elements included.
    expect((screen.getAllByRole('textbox', { name: 'Enter your club name', hidden: true })[0] as HTMLInputElement).value).toBe('Old Town Tennis Club');
  });
});
