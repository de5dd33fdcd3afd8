/** Whether the device has something that opens the address: any absolute address here. */
export function canLaunchUrl(address: string): boolean {
  return URL.canParse(address);
}

/** Opens an address in what handles it: web pages in a new tab, phone, mail and the rest in place. */
export function launchUrl(address: string): void {
  if (/^https?:/i.test(address)) window.open(address, '_blank', 'noopener');
  else window.location.assign(address);
}
