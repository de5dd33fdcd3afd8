import { config } from './config';
import { loadDataLayer } from './data_layer';
import { hasModelPort, port } from './model/ports';
import { textForm } from './utils/text_form';

export const ERROR_MAIL_SUBJECT = 'Unexpected error in the Kestrova app';

/** Who was signed in, by ids only: the whole record would carry e-mail, phone and device tokens. */
export interface ReportedUser {
  readonly docId: string | undefined;
  readonly firebaseAuthId: string | undefined;
}

export interface ErrorReportDeps {
  sendMail: (to: readonly string[], subject: string, text: string) => Promise<unknown>;
  currentUser: () => ReportedUser | undefined;
  supportMail: string;
  /** The errors reported so far in this session, by `errorKey`. */
  reported: Set<string>;
}

/**
 * Notices the browser raises as errors that are no fault of the app: a resize observer that
 * deferred its callbacks to the next frame, and a cross-origin script's error, which carries nothing.
 */
const BENIGN = [/^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/i, /^Script error\.?$/i];

function messageOf(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace(/^(Uncaught )?(Error: )?/, '');
}

/** Whether the error is one of the browser's benign notices. */
export function isBenignNotice(error: unknown): boolean {
  const text = messageOf(error).trim();
  return BENIGN.some((pattern) => pattern.test(text));
}

/** One error wherever it is thrown again: its text and where it was first thrown. */
export function errorKey(error: unknown, stack: string): string {
  const firstFrame = stack.split('\n').find((line) => /^\s*at |@/.test(line)) ?? '';
  return `${String(error)}\n${firstFrame.trim()}`;
}

const defaultDeps: ErrorReportDeps = {
  // The mail service comes with the data layer, which the first script does not carry; an error
  // of the first screen can come before the layer has set up the store, so the report waits for it.
  sendMail: async (to, subject, text) => {
    const layer = await loadDataLayer();
    // The code arrives before start-up has opened the store the mail is written to.
    await layer.recordStoreOpened();
    return layer.MailSender.send(to, subject, text);
  },
  currentUser: () => {
    // Nobody can be signed in before the data layer has installed the session.
    const user = hasModelPort('session') ? port('session').instance?.user : undefined;
    return user === undefined ? undefined : { docId: user.docId, firebaseAuthId: user.firebaseAuthId };
  },
  supportMail: config.supportMail,
  // A page's lifetime is the session: an error thrown on every render is reported once, not per render.
  reported: new Set(),
};

function stackText(error: unknown, extra: string | undefined): string {
  const own = error instanceof Error ? (error.stack ?? '') : '';
  return [own, extra ?? ''].filter((part) => part.trim() !== '').join('\n');
}

/** The mail's text: the error, its stack trace and the signed-in user's ids, or "null". */
export function errorReportText(error: unknown, stackTrace: string, user: ReportedUser | undefined): string {
  const userText = user === undefined ? 'null' : textForm({ uid: user.docId ?? null, firebaseAuthId: user.firebaseAuthId ?? null });
  return `${String(error)}\nStackTrace:\n${stackTrace}\nAuthUser: ${userText}`;
}

/**
 * Prints one uncaught error and mails it to support, without waiting for the mail; the browser's
 * benign notices and errors already reported in this session are not mailed.
 */
export function reportUncaughtError(error: unknown, extraStack?: string, deps: ErrorReportDeps = defaultDeps): void {
  if (isBenignNotice(error)) return;
  const stack = stackText(error, extraStack);
  console.error(`══╡ EXCEPTION CAUGHT BY THE APP ╞══\n${String(error)}\n${stack}`);
  const key = errorKey(error, stack);
  if (deps.reported.has(key)) return;
  deps.reported.add(key);
  let text: string;
  try {
    text = errorReportText(error, stack, deps.currentUser());
  } catch {
    text = errorReportText(error, stack, undefined);
  }
  // The report must never become an error of its own: without a connection it is dropped.
  void deps.sendMail([deps.supportMail], ERROR_MAIL_SUBJECT, text).catch((e: unknown) => console.log(`[ErrorReport] The error mail could not be queued: ${String(e)}`));
}

/** The React root's handlers: errors thrown while drawing screens, caught by a screen or not. */
export function rootErrorHandlers(deps: ErrorReportDeps = defaultDeps): {
  onUncaughtError: (error: unknown, info: { componentStack?: string }) => void;
  onCaughtError: (error: unknown, info: { componentStack?: string }) => void;
} {
  const handle = (error: unknown, info: { componentStack?: string }): void => reportUncaughtError(error, info.componentStack, deps);
  return { onUncaughtError: handle, onCaughtError: handle };
}

/**
 * Reports errors thrown outside drawing, by input handlers and other code run from the page.
 * Rejected promises of asynchronous work are not reported, as they are no error of the screens.
 */
export function installErrorReportHook(target: Window = window, deps: ErrorReportDeps = defaultDeps): () => void {
  const onError = (event: ErrorEvent): void => {
    reportUncaughtError(event.error ?? event.message, undefined, deps);
  };
  target.addEventListener('error', onError);
  return () => target.removeEventListener('error', onError);
}
