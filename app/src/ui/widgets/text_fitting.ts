/** A text to fit: its element and the sizes it may take. */
export interface FitRequest {
  readonly element: HTMLElement;
  readonly maxFontSize: number;
  readonly minFontSize: number;
  readonly stepGranularity: number;
  readonly maxLines: number | undefined;
  readonly lineHeight: number;
  /** The size found, whether the text still overflows at it, and the width it was fitted to. */
  readonly done: (fontSize: number, overflowing: boolean, width: number) => void;
}

interface Fitting {
  readonly request: FitRequest;
  size: number;
  fits: boolean;
  width: number;
}

const queue = new Map<HTMLElement, FitRequest>();
let flushing = false;
// Reports each queued text once the browser has laid it out for the coming frame; where there is
// no resize observer, the queue is fitted at the end of the task instead.
let laidOut: ResizeObserver | undefined;

function fits(f: Fitting): boolean {
  const { element: el, maxLines, lineHeight } = f.request;
  f.width = el.clientWidth;
  return el.scrollWidth <= f.width && (maxLines === undefined || el.scrollHeight <= Math.ceil(f.size * lineHeight * maxLines) + 1);
}

/**
 * Fits every text asked for in this task together. Each measurement of a text whose size was just
 * set lays out the page again; texts fitted one by one would lay it out once per text and step (a
 * screen of names and posts took a tenth of a second). Here all texts take a size, then all are
 * measured, step by step, so the page is laid out once per step, however many texts there are.
 * Runs once the browser has laid the new texts out for the coming frame and before it draws it,
 * so the first measurement costs no layout of its own and no text shows at a size it does not
 * keep. (Fitted from the task that rendered them, the first measurement would lay out the whole
 * new screen there and then.)
 */
function flush(): void {
  flushing = false;
  const all: Fitting[] = [];
  for (const request of queue.values()) {
    laidOut?.unobserve(request.element);
    if (request.element.isConnected) all.push({ request, size: request.maxFontSize, fits: false, width: 0 });
  }
  queue.clear();
  for (const f of all) {
    const { element: el, maxLines } = f.request;
    // Measured without the line limit, so that a text that is too long shows as too high.
    if (maxLines !== undefined) el.style.webkitLineClamp = 'unset';
    el.style.fontSize = `${f.size}px`;
  }
  let open = all;
  while (open.length > 0) {
    for (const f of open) f.fits = fits(f);
    open = open.filter((f) => !f.fits && f.size - f.request.stepGranularity >= f.request.minFontSize);
    for (const f of open) {
      f.size -= f.request.stepGranularity;
      f.request.element.style.fontSize = `${f.size}px`;
    }
  }
  for (const f of all) {
    const { element: el, maxLines } = f.request;
    if (maxLines !== undefined) el.style.webkitLineClamp = String(maxLines);
    f.request.done(f.size, !f.fits, f.width);
  }
}

/** Asks for `request.element`'s text to be fitted with the others laid out for the same frame; a later request for the same element replaces it. */
export function fitText(request: FitRequest): void {
  queue.set(request.element, request);
  if (typeof ResizeObserver !== 'undefined') {
    laidOut ??= new ResizeObserver(flush);
    // Observed anew, an element is reported after its next layout, whether or not its size changed.
    laidOut.unobserve(request.element);
    laidOut.observe(request.element);
    return;
  }
  if (flushing) return;
  flushing = true;
  queueMicrotask(flush);
}

/** Drops a request not yet fitted (its element is leaving). */
export function cancelFit(element: HTMLElement): void {
  queue.delete(element);
  laidOut?.unobserve(element);
}
