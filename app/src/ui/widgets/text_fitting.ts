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
  /** Steps below the largest size: the size tried is `maxFontSize - step * stepGranularity`. */
  step: number;
  /** The smallest size's step. */
  readonly lastStep: number;
  /** The largest step known not to fit (-1: none yet), and the smallest known to fit. */
  tooLarge: number;
  fitting: number | undefined;
  width: number;
  /** The width measured at the size that fitted. */
  fittingWidth: number;
  /** The text's width at the largest size, for a first guess at the one that fits. */
  overflowWidth: number;
}

const queue = new Map<HTMLElement, FitRequest>();
let flushing = false;
// Reports each queued text once the browser has laid it out for the coming frame; where there is
// no resize observer, the queue is fitted at the end of the task instead.
let laidOut: ResizeObserver | undefined;

const sizeAt = (f: Fitting): number => f.request.maxFontSize - f.step * f.request.stepGranularity;

function fits(f: Fitting): boolean {
  const { element: el, maxLines, lineHeight } = f.request;
  f.width = el.clientWidth;
  f.overflowWidth = el.scrollWidth;
  return f.overflowWidth <= f.width && (maxLines === undefined || el.scrollHeight <= Math.ceil(sizeAt(f) * lineHeight * maxLines) + 1);
}

/**
 * The next step to try after a measurement, or undefined once the size is known. A line of text
 * grows with its font size, so its width at the largest size tells closely which size fits: that
 * one is tried next, then the steps around it until one fits and the one above it does not.
 * Wrapped texts go down one step at a time.
 */
function nextStep(f: Fitting, fitted: boolean): number | undefined {
  if (fitted) {
    f.fitting = f.step;
    f.fittingWidth = f.width;
  } else f.tooLarge = f.step;
  if (f.fitting !== undefined) return f.fitting - 1 > f.tooLarge ? f.fitting - 1 : undefined;
  if (f.step >= f.lastStep) return undefined;
  if (f.step === 0 && f.request.maxLines === undefined && f.overflowWidth > 0) {
    const { maxFontSize, stepGranularity } = f.request;
    const guess = Math.ceil((maxFontSize - (maxFontSize * f.width) / f.overflowWidth) / stepGranularity - 1e-9);
    return Math.min(f.lastStep, Math.max(1, guess));
  }
  return f.step + 1;
}

/**
 * Fits every text asked for in this task together. Each measurement of a text whose size was just
 * set lays out the page again; texts fitted one by one would lay it out once per text and size (a
 * screen of names and posts took a tenth of a second). Here all texts take a size, then all are
 * measured, so the page is laid out once per round, however many texts there are; and a line's
 * width at the largest size leads straight to the size that fits, in about three rounds.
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
    const lastStep = Math.max(0, Math.floor((request.maxFontSize - request.minFontSize) / request.stepGranularity + 1e-9));
    if (request.element.isConnected) all.push({ request, step: 0, lastStep, tooLarge: -1, fitting: undefined, width: 0, fittingWidth: 0, overflowWidth: 0 });
  }
  queue.clear();
  for (const f of all) {
    const { element: el, maxLines } = f.request;
    // Measured without the line limit, so that a text that is too long shows as too high.
    if (maxLines !== undefined) el.style.webkitLineClamp = 'unset';
    el.style.fontSize = `${sizeAt(f)}px`;
  }
  let open = all;
  while (open.length > 0) {
    const measured = open.map((f) => ({ f, next: nextStep(f, fits(f)) }));
    open = [];
    for (const { f, next } of measured) {
      if (next === undefined) continue;
      f.step = next;
      f.request.element.style.fontSize = `${sizeAt(f)}px`;
      open.push(f);
    }
  }
  for (const f of all) {
    const { element: el, maxLines } = f.request;
    // The size kept is the largest that fitted, or the smallest when none did.
    f.step = f.fitting ?? f.lastStep;
    el.style.fontSize = `${sizeAt(f)}px`;
    if (maxLines !== undefined) el.style.webkitLineClamp = String(maxLines);
    f.request.done(sizeAt(f), f.fitting === undefined, f.fitting === undefined ? f.width : f.fittingWidth);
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
