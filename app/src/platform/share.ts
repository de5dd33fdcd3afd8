/** Hands a text to the system share sheet; false where the browser has none or the user cancelled. */
export async function shareText(text: string): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    console.log('[Share] No share sheet in this browser');
    return false;
  }
  try {
    await navigator.share({ text });
    return true;
  } catch (e) {
    console.log(`[Share] Not shared: ${String(e)}`);
    return false;
  }
}
