/*
 * Turns a demo picture's kind and two hues into a PNG. The kind picks a drawing function, which
 * fills a fixed composition with colours made from the hues and wraps it as an SVG document; sharp
 * then renders that text. The drawings depend on nothing but the picture passed in, and within
 * each one later shapes cover earlier ones, so the order of the elements matters.
 */
import type { DemoPicture } from '../../app/src/services/demo/index.js';
import sharp from 'sharp';

// The demo world's pictures, drawn here as vector shapes (no text, so no font is needed) and
// rendered to PNG: our own artwork, the same bytes on every machine.

const hsl = (hue: number, s: number, l: number): string => `hsl(${hue}, ${s}%, ${l}%)`;

/**
 * The view box equals the size, so one drawing unit is one pixel. The body goes in as it stands
 * and must be well-formed SVG.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Every measure follows from the radius, so the ball keeps its look at any size: with r = 60 the
 * outline is 5 wide and the seams 7.5. Both seams bend towards the centre, which is their control
 * point, and their ends lie about 0.99 r from it, just inside the edge.
 */
function ball(cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#d8e83a" stroke="#9aa62a" stroke-width="${r / 12}"/>
<path d="M ${cx - r * 0.85} ${cy - r * 0.5} Q ${cx} ${cy} ${cx - r * 0.85} ${cy + r * 0.5}" fill="none" stroke="#fff" stroke-width="${r / 8}"/>
<path d="M ${cx + r * 0.85} ${cy - r * 0.5} Q ${cx} ${cy} ${cx + r * 0.85} ${cy + r * 0.5}" fill="none" stroke="#fff" stroke-width="${r / 8}"/>`;
}

/**
 * The hair comes after the head so that it covers its top. The gradient's id has to match the
 * url(#g) of the background.
 */
function avatar(p: DemoPicture): string {
  return svg(
    512,
    512,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(p.hue, 60, 62)}"/><stop offset="1" stop-color="${hsl(p.hue, 55, 38)}"/></linearGradient></defs>
<rect width="512" height="512" fill="url(#g)"/>
<circle cx="256" cy="205" r="92" fill="${hsl(30, 45, 78)}"/>
<path d="M 164 190 Q 170 100 256 98 Q 342 100 348 190 Q 300 150 256 150 Q 212 150 164 190 Z" fill="${hsl(p.accentHue, 35, 25)}"/>
<path d="M 86 512 Q 96 330 256 318 Q 416 330 426 512 Z" fill="${hsl(p.accentHue, 60, 50)}"/>
${ball(420, 420, 46)}`,
  );
}

/**
 * The smaller shield lies over the larger one and leaves a darker rim; the ball comes last and
 * hides the crossing of the white lines.
 */
function emblem(p: DemoPicture): string {
  return svg(
    512,
    512,
    `<rect width="512" height="512" fill="#ffffff"/>
<path d="M 256 32 L 448 96 L 448 250 Q 448 400 256 480 Q 64 400 64 250 L 64 96 Z" fill="${hsl(p.hue, 60, 40)}" stroke="${hsl(p.accentHue, 60, 45)}" stroke-width="18"/>
<path d="M 256 80 L 400 128 L 400 250 Q 400 365 256 430 Q 112 365 112 250 L 112 128 Z" fill="${hsl(p.hue, 55, 55)}"/>
<path d="M 150 200 L 362 200 M 150 300 L 362 300 M 256 140 L 256 380" stroke="#fff" stroke-width="10"/>
${ball(256, 250, 62)}`,
  );
}

/**
 * Perspective comes from the trapezoid alone: the far edge is 540 wide (330 to 870), the near one
 * 1020 (90 to 1110). The same outline is drawn twice, first filled with the surface, then stroked
 * together with the inner lines, so a change of shape must be made in both.
 */
function court(p: DemoPicture): string {
  const surface = hsl(p.accentHue, 55, 45);
  return svg(
    1200,
    800,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(205, 70, 75)}"/><stop offset="1" stop-color="${hsl(205, 60, 90)}"/></linearGradient></defs>
<rect width="1200" height="800" fill="url(#sky)"/>
<rect y="250" width="1200" height="80" fill="${hsl(p.hue, 40, 35)}"/>
<path d="M 0 330 L 1200 330 L 1200 800 L 0 800 Z" fill="${hsl(p.accentHue, 45, 35)}"/>
<path d="M 330 340 L 870 340 L 1110 790 L 90 790 Z" fill="${surface}"/>
<path d="M 330 340 L 870 340 L 1110 790 L 90 790 Z M 390 340 L 160 790 M 810 340 L 1040 790 M 372 420 L 828 420 M 258 640 L 942 640 M 600 420 L 600 640" fill="none" stroke="#fff" stroke-width="7"/>
<path d="M 250 500 L 950 500" stroke="#222" stroke-width="10"/>
<path d="M 250 470 L 950 470 L 950 500 L 250 500 Z" fill="none" stroke="#333" stroke-width="3" stroke-dasharray="6 6"/>
${ball(760, 600, 18)}`,
  );
}

/**
 * The arm ends at 700, 260, where the racket's handle begins; move one and the other has to
 * follow.
 */
function rally(p: DemoPicture): string {
  return svg(
    1200,
    800,
    `<rect width="1200" height="800" fill="${hsl(p.accentHue, 50, 42)}"/>
<path d="M 0 560 L 1200 480 L 1200 800 L 0 800 Z" fill="${hsl(p.accentHue, 45, 34)}"/>
<path d="M 0 600 L 1200 520" stroke="#fff" stroke-width="8"/>
<circle cx="480" cy="250" r="60" fill="${hsl(30, 45, 75)}"/>
<path d="M 420 320 Q 480 300 540 320 L 560 520 L 400 520 Z" fill="${hsl(p.hue, 65, 50)}"/>
<path d="M 410 520 L 380 700 M 550 520 L 590 700" stroke="${hsl(30, 45, 75)}" stroke-width="34" stroke-linecap="round"/>
<path d="M 540 350 L 700 260" stroke="${hsl(30, 45, 75)}" stroke-width="30" stroke-linecap="round"/>
<ellipse cx="760" cy="210" rx="70" ry="90" transform="rotate(35 760 210)" fill="none" stroke="#333" stroke-width="14"/>
<path d="M 700 260 L 725 235" stroke="#333" stroke-width="20"/>
${ball(900, 150, 26)}`,
  );
}

/**
 * Frame and strings turn by the same angle about the same centre (520, 330), which keeps the
 * strings lined up with the frame. The offsets are counted from that centre: -140 puts the first
 * upright string at x = 380.
 */
function racket(p: DemoPicture): string {
  return svg(
    1200,
    800,
    `<rect width="1200" height="800" fill="${hsl(p.accentHue, 15, 92)}"/>
<ellipse cx="520" cy="330" rx="190" ry="250" transform="rotate(-30 520 330)" fill="none" stroke="${hsl(p.hue, 70, 45)}" stroke-width="36"/>
<g transform="rotate(-30 520 330)" stroke="#bbb" stroke-width="5">
${[-140, -100, -60, -20, 20, 60, 100, 140].map((x) => `<path d="M ${520 + x} 110 L ${520 + x} 550"/>`).join('')}
${[-180, -130, -80, -30, 20, 70, 120, 170].map((y) => `<path d="M 350 ${330 + y} L 690 ${330 + y}"/>`).join('')}
</g>
<path d="M 660 560 L 860 760" stroke="#222" stroke-width="50" stroke-linecap="round"/>
${ball(950, 300, 60)}`,
  );
}

/**
 * The middle person is drawn last and stands in front: its shoulders span 146 to 366 and overlap
 * both neighbours (20 to 240 and 272 to 492). The remainder keeps the turned hue on the colour
 * circle, so an accent of 300 gives 30.
 */
function group(p: DemoPicture): string {
  const person = (cx: number, hue: number): string =>
    `<circle cx="${cx}" cy="230" r="62" fill="${hsl(30, 45, 76)}"/><path d="M ${cx - 110} 512 Q ${cx - 100} 320 ${cx} 310 Q ${cx + 100} 320 ${cx + 110} 512 Z" fill="${hsl(hue, 60, 50)}"/>`;
  return svg(512, 512, `<rect width="512" height="512" fill="${hsl(p.hue, 55, 82)}"/>${person(130, p.accentHue)}${person(382, (p.accentHue + 90) % 360)}${person(256, p.hue)}`);
}

/**
 * Keyed by the picture's kind, so a kind added to the type does not compile until it has a drawing
 * here.
 */
const DRAW: Record<DemoPicture['kind'], (p: DemoPicture) => string> = { avatar, emblem, court, rally, racket, group };

/** The picture as a PNG file. */
export async function renderDemoPicture(p: DemoPicture): Promise<{ data: Buffer; width: number; height: number }> {
  // The size is read from the rendered image, not repeated from the drawings. PNG compression is
  // lossless, so the highest level costs time, not quality.
  const { data, info } = await sharp(Buffer.from(DRAW[p.kind](p))).png({ compressionLevel: 9 }).toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}
