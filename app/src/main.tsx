import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import './ui/styles/fonts.css';
// The frame's layers are styled from the page's first style sheet, written into the page.
import './ui/routes/navigator_view.css';
import { installErrorReportHook, rootErrorHandlers } from './error_report_hook';
import { afterPageLoad } from './utils/after_page_load';
import { nextTask } from './utils/next_task';

async function main(): Promise<void> {
  // Errors of the first screens are reported too.
  installErrorReportHook();
  // The app's own code and its toolkit run in a task of their own, after React's: run with it, they
  // held a phone's main thread for a fifth of a second in one go. The page fetches both at once.
  const { MainMobile } = await import('./main_mobile');
  // Evaluating that code and starting the services are each a long task on a phone: apart, neither
  // holds the main thread for long.
  await nextTask();
  const app = await MainMobile.getApp();
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  const root = createRoot(container, rootErrorHandlers());
  // As a transition the first render gives the phone back its main thread every few milliseconds
  // rather than holding it for the whole screen; the splash shows meanwhile.
  startTransition(() => root.render(<StrictMode>{app}</StrictMode>));
  // The shell and network images are kept for offline use; an update applies on the next start.
  // Registered after the load event, so that the worker's first fetches do not compete with the first screen's.
  afterPageLoad(() => registerSW({ immediate: true, onRegisterError: (e: unknown) => console.log(`[main] No service worker: ${String(e)}`) }));
}

main().catch((e: unknown) => console.error(`[main] The app could not start: ${String(e)}`));
