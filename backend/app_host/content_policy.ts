import { createHash } from 'node:crypto';
import fs from 'node:fs';

/**
 * What the app's pages may load, and that no other site may frame them (a framed app could be
 * clicked through blind). Scripts come only from the app itself, plus the inline scripts the
 * build writes into the page, by their hashes. Styles may be inline: the toolkit writes its
 * styles into the page as it draws. Pictures, frames (checkout, web pages) and requests may go
 * to any secure address: players' photos, portraits and maps come from services of their own;
 * pictures picked on the device are read back from their blob: and data: addresses. A map tile
 * service the operator set on a plain http address is named on its own, exactly.
 */
function policyText(scriptHashes: readonly string[], imageSources: readonly string[]): string {
  const scripts = ["'self'", ...scriptHashes.map((h) => `'sha256-${h}'`)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob: https:", ...imageSources].join(' '),
    "media-src 'self' blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' https: blob: data:",
    "frame-src 'self' https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// An inline script: a <script> element without a src, whatever its other attributes. Data blocks
// (a type that is no script) are not run and need no hash, but hashing them too does no harm.
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The base64 SHA-256 of every inline script of a page, as the policy names them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => createHash('sha256').update(m[1] ?? '', 'utf8').digest('base64'));
}

/** The policy of a page with these contents. */
export function contentPolicyOf(html: string, imageSources: readonly string[] = []): string {
  return policyText(inlineScriptHashes(html), imageSources);
}

// Scheme, host (a map's "{s}" server letter in it) and port of a tile address; nothing else may
// reach the policy's text, where a space or a semicolon would add a directive of its own.
const TILE_ORIGIN = /^(https?):\/\/((?:\{s\}|[A-Za-z0-9-])(?:\{s\}|[A-Za-z0-9.-])*)(:\d{1,5})?(?:[/?#]|$)/;

/**
 * The policy's source for a map tile address: its exact origin, a "{s}" server letter as the
 * policy's host wildcard. None for no address; an error naming the address when it is no http(s) address.
 */
export function tileImageSource(tileUrl: string): string | undefined {
  if (tileUrl === '') return undefined;
  const m = TILE_ORIGIN.exec(tileUrl);
  if (m === null) throw new Error(`The map tile address must start with http:// or https:// and a host name, got "${tileUrl}"`);
  const host = m[2]!;
  if (host.includes('{s}') && !host.startsWith('{s}.')) throw new Error(`The map tile address may hold "{s}" only as its host's first label, got "${tileUrl}"`);
  return `${m[1]}://${host.replace('{s}', '*')}${m[3] ?? ''}`;
}

/** The policy of the pages of a folder, read again when a page changes (a new build while the backend runs). */
export class PagePolicies {
  private readonly known = new Map<string, { mtimeMs: number; policy: string }>();

  constructor(private readonly imageSources: readonly string[] = []) {}

  /** The policy for the file served; the one without inline scripts for a file that is no page. */
  policyFor(file: string, stat?: { mtimeMs: number }): string {
    if (!file.endsWith('.html')) return policyText([], this.imageSources);
    const mtimeMs = stat?.mtimeMs ?? fs.statSync(file).mtimeMs;
    const known = this.known.get(file);
    if (known?.mtimeMs === mtimeMs) return known.policy;
    const policy = contentPolicyOf(fs.readFileSync(file, 'utf8'), this.imageSources);
    this.known.set(file, { mtimeMs, policy });
    return policy;
  }
}
