import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import '@fontsource/nunito-sans/latin-200.css';
import '@fontsource/nunito-sans/latin-ext-200.css';
import '@fontsource/nunito-sans/latin-300.css';
import '@fontsource/nunito-sans/latin-ext-300.css';
import '@fontsource/nunito-sans/latin-400.css';
import '@fontsource/nunito-sans/latin-ext-400.css';
import '@fontsource/nunito-sans/latin-500.css';
import '@fontsource/nunito-sans/latin-ext-500.css';
import '@fontsource/nunito-sans/latin-600.css';
import '@fontsource/nunito-sans/latin-ext-600.css';
import '@fontsource/nunito-sans/latin-700.css';
import '@fontsource/nunito-sans/latin-ext-700.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import { installErrorReportHook, rootErrorHandlers } from './error_report_hook';
import { MainMobile } from './main_mobile';

async function main(): Promise<void> {
  // Errors of the first screens are reported too.
  installErrorReportHook();
  const app = await MainMobile.getApp();
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  createRoot(container, rootErrorHandlers()).render(<StrictMode>{app}</StrictMode>);
  // The shell and network images are kept for offline use; an update applies on the next start.
  registerSW({ immediate: true, onRegisterError: (e: unknown) => console.log(`[main] No service worker: ${String(e)}`) });
}

main().catch((e: unknown) => console.error(`[main] The app could not start: ${String(e)}`));
