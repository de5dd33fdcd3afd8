import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// A dialog without a name is announced as "dialog" alone: every toolkit dialog of the screens says what it is.
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return e.name.endsWith('.tsx') && !e.name.includes('.test.') ? [p] : [];
  });
}

/** The opening tags of the toolkit's dialogs in a source, each up to the end of its attributes. */
function dialogTags(text: string): string[] {
  const tags: string[] = [];
  for (const m of text.matchAll(/<Dialog\b/g)) {
    let depth = 0;
    let end = m.index;
    for (let i = m.index + 1; i < text.length; i++) {
      const c = text[i];
      if (c === '{') depth++;
      else if (c === '}') depth--;
      else if (c === '>' && depth === 0) {
        end = i;
        break;
      }
    }
    tags.push(text.slice(m.index, end + 1));
  }
  return tags;
}

describe('the dialogs of the screens', () => {
  it('each have a spoken name', () => {
    const unnamed = sources(import.meta.dirname).flatMap((file) =>
      dialogTags(fs.readFileSync(file, 'utf8'))
        // The toolkit hands `aria-labelledby` to the element that has the dialog role, but a plain
        // `aria-label` to the backdrop's box around it, where it names nothing: that one goes in the paper's props.
        .filter((tag) => !/aria-labelledby=|'aria-label(ledby)?':/.test(tag))
        .map((tag) => `${path.relative(import.meta.dirname, file)}: ${tag.slice(0, 80)}`),
    );
    expect(unnamed).toEqual([]);
  });
});
