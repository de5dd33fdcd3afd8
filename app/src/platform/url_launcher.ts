/**
 * The schemes the app hands to the device: web pages, phone calls and mails. An address a club or
 * a person wrote may carry any scheme, and one such as "javascript:" or "data:" would run or show
 * what they wrote inside the app's own page.
 */
const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** Whether the device has something that opens the address: an absolute address of a launchable scheme. */
export function canLaunchUrl(address: string): boolean {
  return URL.canParse(address) && LAUNCHABLE_SCHEMES.has(new URL(address).protocol);
}

/** Opens an address in what handles it: web pages in a new tab, phone and mail in place; any other scheme is only logged. */
export function launchUrl(address: string): void {
  if (!canLaunchUrl(address)) {
    console.log(`[UrlLauncher] Not opened: ${address}`);
    return;
  }
  if (/^https?:/i.test(address)) window.open(address, '_blank', 'noopener');
  else window.location.assign(address);
}
