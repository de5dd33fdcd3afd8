import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ArgumentError } from './errors';
import { DynamicRichTextTagHandler, RichTextableString, TapHandler, TextStyleHandler, WidgetHandler, splitToParts } from './rich_text';
import { Format, ListZip, StringEx } from './string_ex';

const bold = new TextStyleHandler('bold', { fontWeight: 'bold' });

describe('splitting tagged texts', () => {
  it.each([
    ['a tag in the middle', 'I accept [bold the rules] now', [[undefined, 'I accept '], ['bold', 'the rules'], [undefined, ' now']]],
    ['a tag at the start', '[bold Hi] there', [[undefined, ''], ['bold', 'Hi'], [undefined, ' there']]],
    ['adjacent tags', '[bold a][italic b]', [[undefined, ''], ['bold', 'a'], [undefined, ''], ['italic', 'b'], [undefined, '']]],
    ['no tag', 'plain text', [[undefined, 'plain text']]],
    ['a bracketed word before a tag', '[word] [bold text]', [[undefined, ''], ['word]', '[bold text'], [undefined, '']]],
  ])('%s', (_, text, parts) => {
    expect(splitToParts(text).map((p) => [p.label, p.text])).toEqual(parts);
  });
});

describe('rendering tagged texts', () => {
  it('gives one span per part, each in the style of its handler', () => {
    const { container } = render(RichTextableString.dynamicRichText('Read [bold this] now', { fontSize: 14 }, [bold]));
    const root = container.querySelector('div > span');
    expect(root?.children).toHaveLength(3);
    expect((root?.children[1] as HTMLElement).style.fontWeight).toBe('bold');
    expect(root?.textContent).toBe('Read this now');
  });

  it('runs the tap action and shows elements in place of their tags', () => {
    const onTap = vi.fn();
    render(
      RichTextableString.dynamicRichText('See [privacy the policy] and [menuIcon x]', {}, [
        new TapHandler('privacy', { color: 'blue' }, onTap),
        new WidgetHandler('menuIcon', <i data-testid="icon" />),
      ]),
    );
    screen.getByRole('link', { name: 'the policy' }).click();
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByTestId('icon')).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
  });

  it('fails on a tag whose label has no handler', () => {
    expect(() => RichTextableString.dynamicRichText('[shout hey]', {}, [bold])).toThrow('shout');
  });

  it('fails with an argument error on a handler of an unknown kind', () => {
    class Shout extends DynamicRichTextTagHandler {}
    expect(() => RichTextableString.dynamicRichText('[shout hey]', {}, [new Shout('shout')])).toThrow(
      new ArgumentError('Unknown handler type: Shout'),
    );
  });
});

describe('string helpers', () => {
  it('zip alternates, the longer list finishing', () => {
    expect(ListZip.zip([1, 3, 5], [2, 4])).toEqual([1, 2, 3, 4, 5]);
    expect(ListZip.zip([1], [2, 4, 6])).toEqual([1, 2, 4, 6]);
  });

  it.each([
    [' anna.nowak@example.com', 'anna.nowak'],
    ['@example.com', undefined],
    ['no address', undefined],
  ])('emailId of %j', (text, expected) => {
    expect(StringEx.emailId(text)).toBe(expected);
  });

  it.each([
    ['anna.maria.nowak@example.com', true],
    ['"odd name"@example.com', true],
    ['anna@[10.0.0.1]', true],
    ['anna..nowak@example.com', false],
    ['anna.example.com', false],
    ['anna@example.c', false],
    ['', false],
    [undefined, false],
  ])('isEmail of %j', (text, expected) => {
    expect(StringEx.isEmail(text)).toBe(expected);
  });

  it.each([
    [4.0, '4'],
    [4.5, '4.5'],
    [4.26, '4.3'],
  ])('format of %d', (n, expected) => {
    expect(Format.format(n)).toBe(expected);
  });

  it('ucfirst raises only the first character', () => {
    expect(StringEx.ucfirst('tennis club')).toBe('Tennis club');
    expect(StringEx.ucfirst('')).toBe('');
  });
});
