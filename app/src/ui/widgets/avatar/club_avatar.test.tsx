/*
 * Checks how a club record becomes an emblem: which text it carries, whether it is drawn as a disc
 * or a shield, and which shield design it gets. The pure helpers are tested directly, and the
 * component is rendered where the design or the size in the SVG matters. The shield must not
 * change between renders, so those tests build the same club anew and compare.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Club } from '../../../model/cfsobjects/club';
import { LogoShieldTypes } from '../../../model/logo_shield_types';
import { ZRVDecoration } from '../../../model/zrv_decoration';
import { ClubAvatar, ClubAvatarType, clubAvatarProps, clubAvatarType } from './club_avatar';

function club(fields: ConstructorParameters<typeof Club>[1], name = 'Sopot Tennis Club', docId?: string): Club {
  const c = new Club(name, fields);
  // The constructor call takes only a name and fields, so the id is defined on the object
  // afterwards.
  if (docId !== undefined) Object.defineProperty(c, 'docId', { value: docId });
  return c;
}

describe('the emblem of a club', () => {
  it.each([
    ['the short text', { abbrev: 'STC', decoration: new ZRVDecoration({ short: 'Sopot' }) }, 'Sopot'],
    ['the abbreviation when the short text is blank', { abbrev: 'STC', decoration: new ZRVDecoration({ short: '  ' }) }, 'STC'],
    ['the name without an abbreviation', {}, 'Sopot Tennis Club'],
  ])('writes %s', (_, fields, text) => {
    expect(clubAvatarProps(club(fields)).text).toBe(text);
  });

  // Any disc part that is present outweighs a shield, as the third case shows. Only undefined
  // counts as missing, so even an empty iconText makes a disc.
  it.each([
    [{}, ClubAvatarType.shield],
    [{ shield: 'shield003' }, ClubAvatarType.shield],
    [{ backgroundColor: '#112233', shield: 'shield003' }, ClubAvatarType.icon],
    [{ image: 'https://img.example/logo.png' }, ClubAvatarType.icon],
    [{ iconText: '' }, ClubAvatarType.icon],
  ])('draws the decoration %j as %s', (decoration, kind) => {
    expect(clubAvatarType(clubAvatarProps(club({ decoration: new ZRVDecoration(decoration) })))).toBe(kind);
  });

  it('draws the stored design, or the one its text picks, the same on every build', () => {
    const stored = render(<>{ClubAvatar.fromClub(club({ abbrev: 'ab', decoration: new ZRVDecoration({ shield: 'shield004' }) }))}</>);
    expect(stored.container.querySelector('[data-shield]')?.getAttribute('data-shield')).toBe('shield004');
    // The abbreviation alone determines this design, so each fresh render below has to arrive at
    // it.
    const picked = LogoShieldTypes.fromAbbrev('ab').id;
    for (let i = 0; i < 3; i++) {
      const r = render(<>{ClubAvatar.fromClub(club({ abbrev: 'ab' }))}</>);
      expect(r.container.querySelector('[data-shield]')?.getAttribute('data-shield')).toBe(picked);
      r.unmount();
    }
  });

  it('keeps the shield of a club without any text by its id', () => {
    // The empty abbreviation is kept and the name is not tried, since only null or undefined falls
    // through to it. The id then decides: the character codes of club-xyz add up to 830, and 830 %
    // 9 picks index 2.
    const noText = (): Club => club({ abbrev: '' }, '', 'club-xyz');
    const first = clubAvatarProps(noText()).logoShieldType?.id;
    expect(first).toBeDefined();
    expect(clubAvatarProps(noText()).logoShieldType?.id).toBe(first);
  });

  it('fits the shield square into the default box of 60 × 70', () => {
    const r = render(<>{ClubAvatar.fromClub(club({ abbrev: 'AZS' }))}</>);
    const svg = r.container.querySelector('svg');
    // The smaller side of the box sets the size: 60 of 60 × 70.
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['60', '60']);
  });
});
