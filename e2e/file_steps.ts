import type { Page } from 'playwright-core';

type ChosenFile = string | { name: string; mimeType: string; buffer: Buffer };

/**
 * Hands a file to the chooser that the tap opens. On a loaded machine headless Chromium now and
 * then drops a chooser opened from a tap; the tap is tried again rather than waiting out the test.
 */
export async function pickFile(page: Page, tap: () => Promise<void>, file: ChosenFile): Promise<void> {
  const attempts = 3;
  for (let attempt = 1; ; attempt++) {
    const chooser = page.waitForEvent('filechooser', { timeout: 20000 });
    // A failed wait must not surface as an unhandled rejection while the tap is still running.
    chooser.catch(() => undefined);
    await tap();
    try {
      await (await chooser).setFiles(file);
      return;
    } catch (error) {
      if (attempt === attempts) throw error;
      console.warn(`[pickFile] no file chooser after tap ${attempt}; tapping again`);
    }
  }
}
