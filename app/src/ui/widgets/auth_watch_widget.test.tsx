/*
 * Checks that a notice from AuthWatch makes the widget call its builder again.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthWatch } from '../../services/auth_watch';
import { AuthWatchWidget } from './auth_watch_widget';

describe('the sign-in watch element', () => {
  it('builds its content again whenever a sign-in or sign-out completes', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let signedIn = false;
    render(<AuthWatchWidget builder={() => <span>{signedIn ? 'in' : 'out'}</span>} />);
    expect(screen.getByText('out')).toBeTruthy();
    // Changing the variable alone redraws nothing; the builder reads it again only after the
    // notice below.
    signedIn = true;
    act(() => AuthWatch.get._notifyChanged());
    expect(screen.getByText('in')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
