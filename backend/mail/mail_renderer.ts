import Handlebars from 'handlebars';
import type { DocData } from '../../docstore/server.js';
import { templateOf, type MailLanguage } from './mail_forms.js';
import { withPlainNames } from './mail_names.js';
import { HTML_LAYOUT, HTML_PARTIALS, LABELS, TEXT_LAYOUT, TEXT_PARTIALS } from './templates/layout.js';
import type { TemplateText } from './templates/template_texts.js';
import { TEXTS_EN } from './templates/texts_en.js';
import { TEXTS_PL } from './templates/texts_pl.js';

export interface RenderedMail {
  subject: string;
  html: string;
  text: string;
}

type Compiled = (context: unknown, options: { data: Record<string, unknown> }) => string;

const TEXTS: Record<MailLanguage, Record<string, TemplateText>> = { en: TEXTS_EN, pl: TEXTS_PL };

/** Only web links reach a mail: a "javascript:" or "data:" address in the data becomes nothing. */
function webUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}

function languageOf(options: Handlebars.HelperOptions): MailLanguage {
  const data = options.data as { root?: unknown; lang?: MailLanguage } | undefined;
  return data?.lang ?? 'en';
}

/** One Handlebars world per body kind: HTML escapes every value it shows; text and subjects are no markup. */
function environment(partials: Record<string, string>): typeof Handlebars {
  const hb = Handlebars.create();
  hb.registerHelper('t', (key: unknown, options: Handlebars.HelperOptions) => LABELS[languageOf(options)][String(key)] ?? String(key));
  hb.registerHelper('url', (value: unknown) => webUrl(value));
  // Booking times are stored in their "UTC form": the club's wall-clock time read as UTC.
  hb.registerHelper('when', (ms: unknown, options: Handlebars.HelperOptions) => {
    if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
    const locale = languageOf(options) === 'pl' ? 'pl-PL' : 'en-GB';
    return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short', timeZone: 'UTC' }).format(ms);
  });
  hb.registerHelper('minutes', (value: unknown, options: Handlebars.HelperOptions) => {
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return '';
    const hours = Math.floor(value / 60);
    const minutes = Math.round(value % 60);
    const h = LABELS[languageOf(options)].hours ?? 'h';
    return [hours > 0 ? `${hours} ${h}` : '', minutes > 0 ? `${minutes} min` : ''].filter((p) => p !== '').join(' ');
  });
  for (const [name, source] of Object.entries(partials)) hb.registerPartial(name, source);
  return hb;
}

/**
 * Fills the mail templates, "<base name>-<language>", with a mail's data. Every value goes into
 * the HTML escaped (the templates use no triple braces); the data map is the one the app queued,
 * its names made plain.
 */
export class MailRenderer {
  private readonly html = environment(HTML_PARTIALS);
  private readonly text = environment(TEXT_PARTIALS);
  private readonly compiled = new Map<string, { subject: Compiled; html: Compiled; text: Compiled }>();

  constructor(private readonly options: { appUrl: string }) {}

  private templates(name: string): { subject: Compiled; html: Compiled; text: Compiled; language: MailLanguage } {
    const known = templateOf(name);
    const texts = known === undefined ? undefined : TEXTS[known.language][known.base];
    if (known === undefined || texts === undefined) throw new Error(`[MailRenderer] There is no mail template "${name}"`);
    let compiled = this.compiled.get(name);
    if (compiled === undefined) {
      compiled = {
        subject: this.text.compile(texts.subject, { noEscape: true }),
        html: this.html.compile(HTML_LAYOUT.replace('{{> body}}', texts.html)),
        text: this.text.compile(TEXT_LAYOUT.replace('{{> body}}', texts.text), { noEscape: true }),
      };
      this.compiled.set(name, compiled);
    }
    return { ...compiled, language: known.language };
  }

  /**
   * The subject, HTML and plain text of template `name` filled with `data`, its names shown
   * without addresses or links (`withPlainNames`); throws for a name we have no template of.
   */
  render(name: string, queued: DocData): RenderedMail {
    const templates = this.templates(name);
    const data = withPlainNames(queued);
    const shared = { lang: templates.language, appUrl: this.options.appUrl };
    // A subject is one header line: whatever line breaks the data brings become blanks.
    const subject = templates.subject(data, { data: shared }).replace(/\s+/g, ' ').trim();
    const text = templates.text(data, { data: shared }).replace(/\n{3,}/g, '\n\n').trim() + '\n';
    const html = templates.html(data, { data: { ...shared, subject } });
    return { subject, html, text };
  }
}
