import type { DocData } from '../../docstore/server.js';

/** The keys under which a mail's data names a person, a club or a court. */
const NAME_KEYS = new Set(['invitingUserName', 'displayName', 'name']);

const EMAIL_ADDRESS = /[^\s@<>()[\]"',;:]+@[^\s@<>()[\]"',;:]+/gu;
/** A web address with its scheme ("https://…"), or an address of the schemes that need no slashes ("javascript:…"). */
const WITH_SCHEME = /(?:[\p{L}][\p{L}\p{N}+.-]*:\/\/|\b(?:javascript|vbscript|data|mailto|tel|sms|file):)[^\s]*/giu;
/** Labels joined by dots and ending in one of two or more letters, as host names read: "evil.example", "www.x.pl/verify". */
const HOST_LIKE = /(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+\p{L}{2,}(?::\d+)?(?:[/?#][^\s]*)?/gu;

/**
 * A name as a mail shows it: without e-mail addresses and words that read as a host or a web
 * address. Names are the caller's to choose (their own, a club's, a court's), and a mail from
 * the product's address must not carry the sender's link or address under one.
 */
export function plainName(name: string): string {
  return name.replace(EMAIL_ADDRESS, ' ').replace(WITH_SCHEME, ' ').replace(HOST_LIKE, ' ').replace(/\s+/g, ' ').trim();
}

function isMap(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function plainNamesIn(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainNamesIn);
  if (!isMap(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, NAME_KEYS.has(key) && typeof v === 'string' ? plainName(v) : plainNamesIn(v)]));
}

/** The mail's data with every name in it, at any depth, made plain (`plainName`); nothing else changes. */
export function withPlainNames(data: DocData): DocData {
  return plainNamesIn(data) as DocData;
}
