/*
 * Tests the phone sign-in dialog through what it renders, together with the two patterns that gate
 * its input. The dialog tests drive the form by typing and clicking, then read the texts that
 * appear. Service steps are replaced where a test needs a fixed outcome, while the remaining calls
 * run through the real LoginService. Hooks around the tests silence logging and undo timers and
 * mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError, type ConfirmationResult } from '../../../platform/auth';
import { LoginOperationStatus, LoginPhoneMidDTO } from '../../../services/login_operation_status';
import { LoginService } from '../../../services/login_service';
import { CODE_PATTERN, PHONE_PATTERN, WebLoginPhoneDialog } from './web_login_phone_dialog';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// One test fakes the interval functions and several replace service methods; undoing both here
// keeps them from leaking into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the number and code checks', () => {
  // The bounds are 6 and 15 digits after the plus: "+123456" just passes, "+12345" is one digit
  // short and the last row has 16.
  it.each([
    ['+48555123456', true],
    ['48555123456', false],
    ['+0555123456', false],
    ['+123456', true],
    ['+12345', false],
    ['+4812345678901234', false],
  ])('%s passes: %s', (number, passes) => {
    expect(PHONE_PATTERN.test(number)).toBe(passes);
  });

  it.each([
    ['12345', false],
    ['1234567', false],
    ['123456', true],
    ['12a456', false],
  ])('code %j passes: %s', (code, passes) => {
    expect(CODE_PATTERN.test(code)).toBe(passes);
  });
});

/**
 * Types only the national part; the dialog receives the number with its country prefix, so
 * "555123456" later shows as "+48555123456".
 */
function typeNumber(digits: string): void {
  fireEvent.change(screen.getByLabelText('Phone'), { target: { value: digits } });
  fireEvent.click(screen.getByText('Next'));
}

describe('the phone sign-in dialog', () => {
  it('refuses a number that is too short', async () => {
    render(<WebLoginPhoneDialog />);
    typeNumber('12');
    expect(await screen.findByText('Please enter a valid phone number.')).toBeTruthy();
  });

  // Step one is not mocked here, so the status comes from the real service, and the dialog prints
  // it as it stands because it has no text of its own for it.
  it('ends on the phone form with the status of this build for a valid number', async () => {
    render(<WebLoginPhoneDialog />);
    typeNumber('555 123 456');
    expect(await screen.findByText('ONLY_ON_WEB')).toBeTruthy();
    expect(screen.getByLabelText('Phone')).toBeTruthy();
  });

  it('counts down to resending, and a wrong code returns to the phone form', async () => {
    const confirm = vi.fn<ConfirmationResult['confirm']>().mockRejectedValue(new AuthError('auth/invalid-verification-code', 'wrong'));
    vi.spyOn(LoginService, 'loginWithPhoneWebStepOne').mockResolvedValue(new LoginPhoneMidDTO({ verificationId: 'v', confirm }, undefined));
    // Only the interval functions are faked: the countdown moves by hand while promises and
    // setTimeout keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    render(<WebLoginPhoneDialog />);
    typeNumber('555123456');
    expect(await screen.findByText('Resend the code (in 30 seconds)')).toBeTruthy();
    expect(screen.getByText('+48555123456').style.fontWeight).toBe('700');
    // The ticks set React state, so the clock moves inside act; 29 ticks take the counter from 30
    // to 1, which also checks the singular form.
    await act(async () => {
      vi.advanceTimersByTime(29000);
    });
    expect(screen.getByText('Resend the code (in 1 second)')).toBeTruthy();
    // The thirtieth tick reaches 0, which drops the suffix from the label and enables the button.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect((screen.getByText('Resend the code').closest('button') as HTMLButtonElement).disabled).toBe(false);

    // Five digits fail the format check before the service is called, so the error is there
    // without waiting.
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '12345' } });
    fireEvent.click(screen.getByText('Confirm phone number'));
    expect(screen.getByText('Incorrect code format (must be exactly 6 digits)')).toBeTruthy();

    // Six digits pass the check and reach the mocked confirm, whose rejection comes back as the
    // wrong-code status.
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '654321' } });
    fireEvent.click(screen.getByText('Confirm phone number'));
    expect(await screen.findByText('Incorrect verification code, please try again.')).toBeTruthy();
    expect(confirm).toHaveBeenCalledWith('654321');
    expect(screen.getByLabelText('Phone')).toBeTruthy();
  });

  it('signs in with Google from the dialog and tells its opener', async () => {
    vi.spyOn(LoginService, 'loginWithGoogle').mockResolvedValue(LoginOperationStatus.SUCCESS_EXISTING);
    vi.spyOn(LoginService, 'login').mockResolvedValue(true);
    const loggedIn = vi.fn();
    render(<WebLoginPhoneDialog onLoggedIn={loggedIn} />);
    fireEvent.click(screen.getByText('Sign in with Google'));
    expect(await screen.findByText('Signed in successfully!')).toBeTruthy();
    // The success text is drawn before the user has finished loading, so the callback may come a
    // little later and has to be waited for.
    await vi.waitFor(() => expect(loggedIn).toHaveBeenCalled());
  });
});
