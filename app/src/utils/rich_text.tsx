import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { ArgumentError } from './errors';
import { ListZip } from './string_ex';

/** Renders the tags of one label: "[label text]" inside a translated sentence. */
export abstract class DynamicRichTextTagHandler {
  constructor(readonly label: string | undefined) {}
}

/** The tag's text in the handler's style, running the action when tapped. */
export class TapHandler extends DynamicRichTextTagHandler {
  constructor(
    label: string,
    readonly style: CSSProperties,
    readonly onTap: () => void,
  ) {
    super(label);
  }
}

/** The tag's text in the handler's style. */
export class TextStyleHandler extends DynamicRichTextTagHandler {
  constructor(
    label: string,
    readonly style: CSSProperties,
  ) {
    super(label);
  }
}

/** An element in place of the tag; the tag's text is not shown. */
export class WidgetHandler extends DynamicRichTextTagHandler {
  constructor(
    label: string,
    readonly widget: ReactNode,
  ) {
    super(label);
  }
}

/** Untagged text, in the base style. */
export class EmptyTagHandler extends DynamicRichTextTagHandler {
  constructor() {
    super(undefined);
  }
}

export interface MatchPart {
  label: string | undefined;
  text: string;
}

// "[", the label up to the first white space, one white space, the text up to the first "]".
const TAG = /\[(.*?)\s(.*?)\]/g;

/** The untagged pieces and the tags of a text, in text order; untagged pieces may be empty. */
export function splitToParts(text: string): MatchPart[] {
  const pieces: MatchPart[] = [];
  const tags: MatchPart[] = [];
  let last = 0;
  for (const m of text.matchAll(TAG)) {
    pieces.push({ label: undefined, text: text.slice(last, m.index) });
    tags.push({ label: m[1] ?? '', text: m[2] ?? '' });
    last = m.index + m[0].length;
  }
  pieces.push({ label: undefined, text: text.slice(last) });
  return ListZip.zip(pieces, tags);
}

function renderPart(part: MatchPart, handler: DynamicRichTextTagHandler, key: number): ReactElement {
  if (handler instanceof TapHandler) {
    return (
      <span
        key={key}
        role="link"
        tabIndex={0}
        style={{ cursor: 'pointer', ...handler.style }}
        onClick={handler.onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') handler.onTap();
        }}
      >
        {part.text}
      </span>
    );
  }
  if (handler instanceof TextStyleHandler) {
    return (
      <span key={key} style={handler.style}>
        {part.text}
      </span>
    );
  }
  if (handler instanceof WidgetHandler) {
    return (
      <span key={key} style={{ display: 'inline-flex', verticalAlign: 'middle' }}>
        {handler.widget}
      </span>
    );
  }
  if (handler instanceof EmptyTagHandler) return <span key={key}>{part.text}</span>;
  throw new ArgumentError(`Unknown handler type: ${handler.constructor.name}`);
}

export const RichTextableString = {
  /** One rich text of the tagged text, each tag rendered by the handler of its label. */
  dynamicRichText(text: string, style: CSSProperties, handlers: readonly DynamicRichTextTagHandler[]): ReactElement {
    const all = [...handlers, new EmptyTagHandler()];
    const spans = splitToParts(text).map((part, i) => {
      const handler = all.find((h) => h.label === part.label);
      // Texts and their handlers come from the same caller, which keeps them consistent.
      if (handler === undefined) throw new Error(`No handler for the tag "${part.label}" in: ${text}`);
      return renderPart(part, handler, i);
    });
    return (
      <div style={{ textAlign: 'start' }}>
        <span style={style}>{spans}</span>
      </div>
    );
  },
};
