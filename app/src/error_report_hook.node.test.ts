/*
 * Drives the error report hook with a fake mail sender and a fixed user, so no data layer or store
 * is loaded. An error passes the benign-notice filter, is printed, is checked against the errors
 * already reported, and only then is mailed; the cases follow that path and its early exits.
 * `console.error` is silenced because reporting prints before it mails.
 */
import { describe, expect, it, vi } from 'vitest';
import { ERROR_MAIL_SUBJECT, errorReportText, reportUncaughtError, type ErrorReportDeps } from './error_report_hook';

/**
 * Gives each case its own `reported` set and `sent` list; with a shared set, an error reported in
 * one case would be dropped as a repeat in another.
 */
function deps(user?: { docId: string; firebaseAuthId: string }): ErrorReportDeps & { sent: { to: readonly string[]; subject: string; text: string }[] } {
  const sent: { to: readonly string[]; subject: string; text: string }[] = [];
  return {
    sent,
    supportMail: 'support@kestrova.test',
    reported: new Set(),
    currentUser: () => user,
    sendMail: (to, subject, text) => {
      sent.push({ to, subject, text });
      return Promise.resolve('mail-1');
    },
  };
}

describe('the error report hook', () => {
  it('mails the error, its stack and "null" when nobody is signed in', () => {
    const d = deps();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('build failed');
    reportUncaughtError(error, '    in HomePage', d);
    expect(d.sent).toHaveLength(1);
    const [mail] = d.sent;
    expect(mail?.to).toEqual(['support@kestrova.test']);
    expect(mail?.subject).toBe(ERROR_MAIL_SUBJECT);
    expect(mail?.text.startsWith('Error: build failed\nStackTrace:\n')).toBe(true);
    // The extra stack passed by the caller is appended after the error's own stack, so both end up
    // in the mail.
    expect(mail?.text).toContain('in HomePage');
    expect(mail?.text.endsWith('\nAuthUser: null')).toBe(true);
  });

  it('names the signed-in user by document id and authentication id only', () => {
    expect(errorReportText('boom', 'at x', { docId: 'u1', firebaseAuthId: 'a1' })).toBe('boom\nStackTrace:\nat x\nAuthUser: {uid: u1, firebaseAuthId: a1}');
  });

  it('sends one mail per distinct error in a session', () => {
    const d = deps({ docId: 'u1', firebaseAuthId: 'a1' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fixed stacks make the keys predictable, since `errorKey` joins the error's text with its
    // first stack frame: `same` thrown in `draw` and in `save` gives two keys, and so two mails.
    const thrownAt = (message: string, frame: string): Error => Object.assign(new Error(message), { stack: `Error: ${message}\n    at ${frame}` });
    reportUncaughtError(thrownAt('same', 'draw (home.js:1:1)'), undefined, d);
    reportUncaughtError(thrownAt('same', 'draw (home.js:1:1)'), undefined, d);
    reportUncaughtError(thrownAt('same', 'save (profile.js:9:9)'), undefined, d);
    reportUncaughtError(thrownAt('other', 'draw (home.js:1:1)'), undefined, d);
    // A thrown text has no stack, so its key is the text with an empty frame; that is enough to
    // drop the repeat.
    reportUncaughtError('a thrown text', undefined, d);
    reportUncaughtError('a thrown text', undefined, d);
    expect(d.sent.map((m) => m.text.split('\n')[0])).toEqual(['Error: same', 'Error: same', 'Error: other', 'a thrown text']);
  });

  it.each([
    'ResizeObserver loop completed with undelivered notifications.',
    'ResizeObserver loop limit exceeded',
    'Uncaught ResizeObserver loop completed with undelivered notifications.',
    'Script error.',
  ])('leaves out the browser notice "%s"', (notice) => {
    const d = deps();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Earlier cases do not restore their spy on `console.error`, so calls recorded there could
    // otherwise count against this one.
    printed.mockClear();
    reportUncaughtError(notice, undefined, d);
    // The notice must be recognised both as plain text and as an `Error`, whose message is tested
    // without its `Error: ` prefix.
    reportUncaughtError(new Error(notice), undefined, d);
    expect(d.sent).toHaveLength(0);
    expect(printed).not.toHaveBeenCalled();
    printed.mockRestore();
  });

  it('goes on when the mail cannot be queued', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    reportUncaughtError(new Error('offline'), undefined, { ...deps(), sendMail: () => Promise.reject(new Error('no connection')) });
    // Reporting returns before the mail's promise settles; the zero timeout lets the rejection
    // reach its handler before the log is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('could not be queued'));
  });
});
