/*
 * Checks the English texts shown for sign-in phases and outcomes, and how the shared phase status
 * notifies its listeners. The text cases read the current language and never set it, so they need
 * English to be current. For outcomes, one table ties together three answers for each status:
 * whether it is a success, its message and its longer explanation.
 */
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../l10n/l10n';
import { LoginOperationStatus as St } from '../../services/login_operation_status';
import { LoginPhase, LoginPhaseStatus } from '../../services/login_phase_status';
import { LoginOperationStatusEx, LoginPhaseEx } from './login_extensions';

describe('sign-in phases', () => {
  it.each([
    [LoginPhase.pre, 'Initializing...'],
    [LoginPhase.startupCheck, 'Checking previous login...'],
    [LoginPhase.preFirebaseLogin, 'Connecting to database...'],
    [LoginPhase.postFirebaseLogin, 'Database connection established!'],
    [LoginPhase.loggedAnonymous, 'Signed in as anonymous user'],
    [LoginPhase.preFirebaseDoc, 'Initializing data...'],
    [LoginPhase.postFirebaseDoc, 'Data loaded successfully!'],
    [LoginPhase.prepareFollowStore, 'Reading your favorites...'],
    [LoginPhase.preparePlayerStats, 'Preparing statistics...'],
    [LoginPhase.preparePreferences, 'Reading preferences...'],
    [LoginPhase.notLoggedIn, 'Signed out...'],
    [LoginPhase.loggedIn, 'Signed in!'],
    [LoginPhase.preLoggingIn, 'Waiting to sign in...'],
    [LoginPhase.preProviderLogin, 'Logging in with external login provider...'],
    [LoginPhase.postProviderLogin, 'External login complete!'],
    [LoginPhase.creating, 'Creating new user...'],
  ])('%s reads %j', (phase, text) => {
    expect(LoginPhaseEx.asText(phase, S.current)).toBe(text);
  });

  it('gives the empty text for no phase', () => {
    expect(LoginPhaseEx.asText(undefined)).toBe('');
    // The cast brings in a value outside the enumeration, which must end in the same empty text as
    // a missing phase.
    expect(LoginPhaseEx.asText('other' as LoginPhase)).toBe('');
  });

  // Setting the same phase twice must be heard twice; a check that skips equal values would break
  // this.
  it('tells its listeners of every setting, also of the phase already set', () => {
    const heard = vi.fn();
    LoginPhaseStatus.instance.addListener(heard);
    LoginPhaseStatus.phase = LoginPhase.creating;
    LoginPhaseStatus.phase = LoginPhase.creating;
    // Removed before the expectations, so a failing one does not leave the listener on the shared
    // instance.
    LoginPhaseStatus.instance.removeListener(heard);
    expect(heard).toHaveBeenCalledTimes(2);
    // The phase is set through the class but read through its instance; both must reach the same
    // value.
    expect(LoginPhaseStatus.instance.currentPhase).toBe(LoginPhase.creating);
  });
});

describe('sign-in outcomes', () => {
  // The last three rows are failures with neither message nor explanation, so a missing message
  // does not mean success. Only two outcomes carry an explanation, matched by a fragment instead
  // of the whole text.
  it.each([
    [St.SUCCESS_EXISTING, true, undefined, undefined],
    [St.SUCCESS_NEW, true, undefined, undefined],
    [St.SUCCESS_CREATED, true, undefined, undefined],
    [St.PROVIDER_LOGIN_FAILED, false, 'Failed to login with service provider.', undefined],
    [St.NO_EMAIL, false, 'Login provider did not provides an email address.', undefined],
    [St.NO_USER_IN_FIRESTORE, false, "There's no such user in our database", /^We are currently only accepting users/],
    [St.CANNOT_CREATE_NO_EMAIL_APPLE, false, 'Cannot create user with no email.', /Apple/],
    [St.ONLY_ON_WEB, false, undefined, undefined],
    [St.FAILED_PHONE_INVALID_NUMBER, false, undefined, undefined],
    [St.FAILED_PHONE_INVALID_VERIFICATION_CODE, false, undefined, undefined],
    [St.FAILED_USER_PROVIDED_NO_CODE, false, undefined, undefined],
  ])('%s: success %s, message %j', (status, success, message, explanation) => {
    expect(LoginOperationStatusEx.isSuccess(status)).toBe(success);
    expect(LoginOperationStatusEx.errorMessage(status, S.current)).toBe(message);
    const text = LoginOperationStatusEx.explanationMessage(status, S.current);
    // `toMatch` needs a string, so a status without an explanation is checked on its own path.
    if (explanation === undefined) expect(text).toBeUndefined();
    else expect(text).toMatch(explanation);
  });

  // A missing status is neither a success nor an error with a text.
  it('counts no status as no success', () => {
    expect(LoginOperationStatusEx.isSuccess(undefined)).toBe(false);
    expect(LoginOperationStatusEx.errorMessage(undefined)).toBeUndefined();
  });
});
