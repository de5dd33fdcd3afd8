/** One template in one language: Handlebars sources of the subject, the HTML body and the plain-text body. */
export interface TemplateText {
  subject: string;
  html: string;
  text: string;
}

/** Every template of the app by base name, in one language. */
export type TemplateTexts = Record<string, TemplateText>;
