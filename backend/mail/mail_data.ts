import type { DocData } from '../../docstore/server.js';
import { originOf } from '../own_addresses.js';

/** The web services a mail may link to besides the installation: directions and a new calendar event. */
export interface LinkServices {
  maps: string;
  calendar: string;
}

/** The services the app links to unless it is built with others. */
export const DEFAULT_LINK_SERVICES: LinkServices = { maps: 'https://www.google.com', calendar: 'https://calendar.google.com' };

/** What a mail's data may link to. */
export interface MailLinkTargets {
  /** The installation's own origins, asked at each decision (the port is known once the server listens): pictures on its image host. */
  origins: () => readonly string[];
  services: LinkServices;
}

/** Longest text of the data: a booking's note or a cancellation's reason fits; a letter does not. */
export const MAX_DATA_TEXT = 1000;
/** Most entries of a list in the data: a booking's players with room to spare. */
export const MAX_DATA_LIST = 30;
/** The whole data map as stored, in characters. */
export const MAX_DATA_CHARS = 20_000;
/** A plain mail's subject and text (error reports carry a stack trace). */
export const MAX_SUBJECT = 300;
export const MAX_PLAIN_TEXT = 100_000;

function isMap(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first text or list of the data past its cap, by its path. */
function oversized(value: unknown, at: string): string | undefined {
  if (typeof value === 'string') return value.length > MAX_DATA_TEXT ? `"${at}" is longer than ${MAX_DATA_TEXT} characters` : undefined;
  if (Array.isArray(value)) {
    if (value.length > MAX_DATA_LIST) return `"${at}" holds more than ${MAX_DATA_LIST} entries`;
    for (const [i, v] of value.entries()) {
      const found = oversized(v, `${at}[${i}]`);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (isMap(value)) {
    for (const [k, v] of Object.entries(value)) {
      const found = oversized(v, at === '' ? k : `${at}.${k}`);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

type LinkRule = (url: URL, targets: MailLinkTargets) => boolean;

const onOwnImageHost: LinkRule = (url, { origins }) => origins().includes(url.origin) && url.pathname.startsWith('/api/images/');

/** A service's page with only the parameters the app writes: the link goes nowhere else, whatever the texts in it say. */
function servicePage(service: keyof LinkServices, path: RegExp, params: readonly string[]): LinkRule {
  return (url, { services }) => url.origin === originOf(services[service]) && path.test(url.pathname) && [...url.searchParams.keys()].every((k) => params.includes(k));
}

/**
 * Every key of the data the templates show as a link or a picture, and where each may point. The
 * inviting person's picture is checked against the caller's record instead (`mailRelationRefusal`):
 * it may be a sign-in provider's.
 */
const LINK_RULES: Readonly<Record<string, LinkRule>> = {
  resultScreenshotUrl: onOwnImageHost,
  googleDriveUrl: servicePage('maps', /^\/maps\/dir\/?$/, ['api', 'destination']),
  googleAddCalendarUrl: servicePage('calendar', /^\/calendar\/render\/?$/, ['action', 'text', 'dates', 'details', 'location', 'sf', 'output']),
};

/**
 * Why a template mail's data may not be sent, from the data alone: a text or list past its cap,
 * or a link or picture that points anywhere but this installation's image host or the directions
 * and calendar pages the app links to. Texts are shown escaped, as text, in every template.
 */
export function mailDataRefusal(data: DocData, targets: MailLinkTargets): string | undefined {
  if (JSON.stringify(data).length > MAX_DATA_CHARS) return `the data is longer than ${MAX_DATA_CHARS} characters`;
  const big = oversized(data, '');
  if (big !== undefined) return big;
  for (const [key, rule] of Object.entries(LINK_RULES)) {
    const value = data[key];
    if (value === undefined || value === null || value === '') continue;
    let url: URL | undefined;
    try {
      url = typeof value === 'string' ? new URL(value) : undefined;
    } catch {
      url = undefined;
    }
    if (url === undefined || !rule(url, targets)) return `"${key}" ${JSON.stringify(value)} points to no address of ours`;
  }
  return undefined;
}
