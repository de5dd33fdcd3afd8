import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** For text and attribute values alike (attributes are always written in double quotes). */
export const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);

/**
 * JSON that may sit inside a <script> element: no "</script>", no "<!--", and no line
 * separators that older parsers end a string at.
 */
export const scriptJson = (value: unknown): string =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

export const newNonce = (): string => randomBytes(16).toString('base64');

/**
 * Sends one of the identity service's own pages: never cached, never framed (a framed chooser
 * could be clicked through blind), no script but the one carrying the nonce.
 */
export function sendPage(reply: FastifyReply, html: string, nonce: string | null, status = 200): FastifyReply {
  const script = nonce === null ? "script-src 'none'" : `script-src 'nonce-${nonce}'`;
  return reply
    .code(status)
    .header('content-security-policy', `default-src 'none'; ${script}; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`)
    .header('x-frame-options', 'DENY')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html);
}
