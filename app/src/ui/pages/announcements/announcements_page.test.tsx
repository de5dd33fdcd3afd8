/*
 * Renders the announcements page with a stub service and checks which address the frame holds and
 * which step buttons are enabled. The helpers query the document anew at each call, so assertions
 * after a click see the re-rendered state.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AnnouncementsService } from '../../../services/announcements/announcements_service';
import { renderScreen } from '../../widgets/test_navigator';
import { AnnouncementsPage } from './announcements_page';

/**
 * The cast is enough because the page reads nothing but `announcements` from its service.
 */
const serving = (urls: string[]) => ({ announcements: urls }) as unknown as AnnouncementsService;
const frame = () => document.querySelector('iframe')?.getAttribute('src');
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

describe('announcements', () => {
  it('with none shows only the empty text, both steps disabled', async () => {
    await renderScreen(() => <AnnouncementsPage service={serving([])} />);
    expect(screen.getByText('No announcements to display')).toBeTruthy();
    expect([button('Previous').disabled, button('Next').disabled]).toEqual([true, true]);
  });

  // Three addresses start the index at 2; two steps back reach 0, where Previous goes dead, and
  // one step forward gives 1, `/b.html`.
  it('opens on the last and steps back to the first, its scripts off', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderScreen(() => <AnnouncementsPage service={serving(['/a.html', '/b.html', '/c.html'])} />);
    expect(frame()).toBe('/c.html');
    expect(document.querySelector('iframe')?.getAttribute('sandbox')).toBe('');
    expect(button('Next').disabled).toBe(true);
    fireEvent.click(button('Previous'));
    fireEvent.click(button('Previous'));
    expect(frame()).toBe('/a.html');
    expect(button('Previous').disabled).toBe(true);
    fireEvent.click(button('Next'));
    expect(frame()).toBe('/b.html');
  });
});
