/*
 * Checks the decoration of clubs and groups, the colours read from hexadecimal texts, and
 * dictionary entries. The decoration cases cover which emblem is chosen, how shields and colours
 * are looked up, and the round trip through the stored map. The colour cases fix the number each
 * form of text stands for, and the dictionary cases fix what makes two entries equal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvatarType } from './avatar_type';
import { Color, HexColor } from './hex_color';
import { ZRVDecoration } from './zrv_decoration';
import { ZRVDictionary } from './zrv_dictionary';

afterEach(() => {
  // Puts console.log back after the shield test replaces it, so that later tests are not muted.
  vi.restoreAllMocks();
});

describe('emblem kind of a decoration', () => {
  // Several emblem values may be set at once, and the table fixes which one wins: an icon beats a
  // shield, a text beats an image, and an image beats a shield. An empty icon counts as not set,
  // and a decoration with nothing set still answers ICON.
  it.each([
    [{ icon: 'a.png', shield: 'shield003' }, AvatarType.ICON],
    [{ icon: '', shield: 'shield003' }, AvatarType.SHIELD],
    [{ iconText: '50+', image: 'https://x/y.png' }, AvatarType.TEXT],
    [{ image: 'https://x/y.png', shield: 'shield001' }, AvatarType.PHOTO],
    [{}, AvatarType.ICON],
  ])('%o is %s', (fields, type) => {
    expect(new ZRVDecoration(fields).getType()).toBe(type);
  });

  it('gives no colours when none are set, and colours of the texts otherwise', () => {
    const empty = new ZRVDecoration({ backgroundColor: '' });
    expect([empty.getBackgroundColor(), empty.getBorderColor(), empty.getTextColor()]).toEqual([undefined, undefined, undefined]);
    // The leading ff is the opacity, here fully opaque.
    expect(ZRVDecoration.sparring().getBorderColor()?.value).toBe(0xff909497);
  });

  it('finds the shield design by its id, ignoring what follows a "/"', () => {
    // The spy both mutes the messages and records them for the comparison at the end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(new ZRVDecoration({ shield: 'shield005/anything' }).getShieldType()?.id).toBe('shield005');
    expect(new ZRVDecoration({ shield: 'shield010' }).getShieldType()).toBeUndefined();
    expect(new ZRVDecoration({ shield: 'logo' }).getShieldType()).toBeUndefined();
    // The two failures differ: "shield010" has the right form but no design, while "logo" cannot
    // be parsed at all. Both give undefined.
    expect(log.mock.calls).toEqual([['WARNING: Cannot find shield with ID: shield010'], ['Cannot parse: logo']]);
  });
});

describe('stored form of a decoration', () => {
  it('writes every key in order, absent ones as null, and reads it back', () => {
    const d = ZRVDecoration.sparring();
    const map = d.toJson();
    // Object.keys follows the order in which these keys were added, so this also fixes the order
    // of writing.
    expect(Object.keys(map)).toEqual(['backgroundColor', 'borderColor', 'textColor', 'icon', 'iconText', 'image', 'short', 'shield']);
    expect(map.iconText).toBeNull();
    expect(ZRVDecoration.fromJson(map)?.toJson()).toEqual(map);
  });

  it('reads a missing map as no decoration and fails on a value that is not text', () => {
    expect(ZRVDecoration.fromJson(undefined)).toBeUndefined();
    // An empty map is still a decoration, unlike a missing one.
    expect(ZRVDecoration.fromJson({})?.getType()).toBe(AvatarType.ICON);
    expect(() => ZRVDecoration.fromJson({ icon: 5 })).toThrow(TypeError);
  });

  it('clone is independent of its source', () => {
    const source = new ZRVDecoration({ iconText: 'K' });
    const copy = source.clone();
    copy.iconText = 'L';
    expect(source.iconText).toBe('K');
    expect(copy.toJson()).toEqual({ ...source.toJson(), iconText: 'L' });
  });

  it('sparring gives a new object on every call', () => {
    // Decorations can be changed after creation, so a shared object would carry one caller's
    // change over to the next.
    expect(ZRVDecoration.sparring()).not.toBe(ZRVDecoration.sparring());
  });
});

describe('colours from hexadecimal texts', () => {
  // Six digits get ff put in front, and eight digits keep their own first byte. Three digits are
  // not widened: "#abc" is simply the number 0xabc, with zero opacity. Six unreadable characters
  // end as opaque black.
  it.each([
    ['#909497', 0xff909497],
    ['909497', 0xff909497],
    ['80909497', 0x80909497],
    ['#80909497', 0x80909497],
    ['#abc', 0x00000abc],
    ['zzzzzz', 0xff000000],
  ])('%s', (text, value) => {
    expect(HexColor.fromHex(text)?.value).toBe(value);
  });

  it('none and the empty text give none; toHex writes nine characters and reads back', () => {
    expect(HexColor.fromHex('')).toBeUndefined();
    expect(HexColor.fromHex(undefined)).toBeUndefined();
    const white = new Color(0xffffffff);
    expect(HexColor.toHex(white)).toBe('#ffffffff');
    expect(HexColor.fromHex(HexColor.toHex(white))?.equals(white)).toBe(true);
    // Each byte keeps its leading zero; without that, 0a0b0c0d would shrink and read back as
    // another colour.
    expect(HexColor.toHex(new Color(0x0a0b0c0d))).toBe('#0a0b0c0d');
  });
});

describe('dictionary entries', () => {
  // The display name differs between the first two entries and does not count, while the language
  // alone sets the third apart.
  it('are equal by kind, key and language only', () => {
    const a = new ZRVDictionary({ kind: 'price', key: 'P1', lang: 'pl', displayName: 'Podstawowy' });
    const b = new ZRVDictionary({ kind: 'price', key: 'P1', lang: 'pl', displayName: 'Other' });
    const c = new ZRVDictionary({ kind: 'price', key: 'P1', lang: 'en', displayName: 'Podstawowy' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });

  // The stored map does not tell the kind, so a reader has to know it from elsewhere. Unset values
  // are written as null.
  it('map form leaves the kind out', () => {
    expect(new ZRVDictionary({ kind: 'racket', key: 'Head', displayName: 'Head' }).toJson()).toEqual({
      key: 'Head',
      displayName: 'Head',
      description: null,
      lang: null,
      decoration: null,
    });
  });
});
