// Draws a part of the page into a PNG without any library: the part is copied with its computed
// styles, its pictures and the page's fonts made self-contained, wrapped in an SVG foreign
// object, and the SVG is drawn onto a canvas.

const XHTML = 'http://www.w3.org/1999/xhtml';

/**
 * An address that is already inline comes back as it is. A failed fetch or read rejects, and each
 * caller decides what to keep instead.
 */
async function asDataUrl(address: string): Promise<string> {
  if (address.startsWith('data:')) return address;
  const response = await fetch(address);
  const blob = await response.blob();
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`Could not read ${address}`));
    reader.readAsDataURL(blob);
  });
}

/**
 * Writes every computed property inline, because the page's style sheets don't reach into the SVG
 * picture. Children are paired by position, so the target must still be an unchanged deep clone of
 * the source.
 */
function copyStyles(source: Element, target: Element): void {
  if (source instanceof HTMLElement || source instanceof SVGElement) {
    const computed = getComputedStyle(source);
    const style = (target as HTMLElement).style;
    for (let i = 0; i < computed.length; i++) {
      const name = computed.item(i);
      style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name));
    }
  }
  const from = source.children;
  const to = target.children;
  for (let i = 0; i < from.length; i++) {
    const a = from.item(i);
    const b = to.item(i);
    if (a !== null && b !== null) copyStyles(a, b);
  }
}

/**
 * Changes the clone only; the source is read for its canvases. It relies on `copyStyles` having
 * run, since masks and backgrounds are looked up in inline styles.
 */
async function inlinePictures(source: Element, target: Element): Promise<void> {
  const images = target.querySelectorAll('img');
  await Promise.all(
    [...images].map(async (img) => {
      if (img.src !== '') img.src = await asDataUrl(img.src).catch(() => img.src);
    }),
  );
  const sourceCanvases = source.querySelectorAll('canvas');
  // A cloned canvas is blank, so the pixels come from the original at the same index. The image
  // takes over the inline style and with it the size and place in the layout.
  target.querySelectorAll('canvas').forEach((canvas, i) => {
    const original = sourceCanvases.item(i);
    const picture = document.createElement('img');
    picture.src = original.toDataURL();
    picture.style.cssText = canvas.style.cssText;
    canvas.replaceWith(picture);
  });
  // Masked icons draw their shape from a picture address in the style.
  const masked = [target, ...target.querySelectorAll<HTMLElement>('[style*="url("]')];
  await Promise.all(
    masked.map(async (el) => {
      if (!(el instanceof HTMLElement)) return;
      for (const name of ['mask-image', '-webkit-mask-image', 'background-image']) {
        const value = el.style.getPropertyValue(name);
        const match = /url\("?([^")]+)"?\)/.exec(value);
        if (match?.[1] === undefined || match[1].startsWith('data:')) continue;
        // A picture that can't be fetched keeps its old address, so one failure doesn't stop the
        // whole snapshot.
        const data = await asDataUrl(match[1]).catch(() => match[1] ?? '');
        el.style.setProperty(name, value.replace(match[0], `url("${data}")`));
      }
    }),
  );
}

/** The page's font faces with their files inlined, so the picture shows the same typefaces. */
async function fontFaces(): Promise<string> {
  const rules: string[] = [];
  for (const sheet of [...document.styleSheets]) {
    let list: CSSRuleList;
    try {
      // Reading the rules of a sheet from another origin throws; such a sheet is left out along
      // with its fonts.
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of [...list]) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      let text = rule.cssText;
      // Relative addresses in a rule count from the sheet, not the page: `../fonts/a.woff2` in
      // `/assets/css/x.css` means `/assets/fonts/a.woff2`. An inline style element has no href, so
      // the document's base serves there.
      const base = sheet.href ?? document.baseURI;
      for (const match of text.matchAll(/url\("?([^")]+)"?\)/g)) {
        const address = match[1];
        if (address === undefined || address.startsWith('data:')) continue;
        const data = await asDataUrl(new URL(address, base).toString()).catch(() => undefined);
        if (data !== undefined) text = text.replace(match[0], `url("${data}")`);
      }
      rules.push(text);
    }
  }
  return rules.join('\n');
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The snapshot could not be drawn'));
    image.src = address;
  });
}

/** The element drawn at its on-screen size, one pixel per CSS pixel, as PNG bytes. */
export async function snapshotToPng(element: HTMLElement): Promise<Blob> {
  const { width, height } = element.getBoundingClientRect();
  // Rounding up keeps a fractional edge, so a width of 120.4 gives 121 pixels; the minimum of 1
  // keeps an empty element from asking for a canvas of no size.
  const w = Math.max(1, Math.ceil(width));
  const h = Math.max(1, Math.ceil(height));
  const clone = element.cloneNode(true) as HTMLElement;
  // The order matters: styles are paired with the clone before its canvases are replaced, and the
  // inlining then finds the addresses in those styles.
  copyStyles(element, clone);
  await inlinePictures(element, clone);
  // The copied styles include the element's own margin, which would push it away from the corner
  // and cut off its far edge.
  clone.style.margin = '0';
  const wrapper = document.createElementNS(XHTML, 'div');
  const style = document.createElementNS(XHTML, 'style');
  style.textContent = await fontFaces();
  wrapper.appendChild(style);
  wrapper.appendChild(clone);
  // Serializing as XML closes tags such as `img`, which the SVG parser insists on; `outerHTML`
  // would leave them open.
  const markup = new XMLSerializer().serializeToString(wrapper);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
  // The encoding is needed because a raw `#`, as in a colour, would end the data address early.
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  // Fonts inside an SVG picture may settle a moment after it loads.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas to draw the snapshot on');
  context.drawImage(image, 0, 0, w, h);
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => (blob === null ? reject(new Error('The snapshot could not be encoded as PNG')) : resolve(blob)), 'image/png');
  });
}
