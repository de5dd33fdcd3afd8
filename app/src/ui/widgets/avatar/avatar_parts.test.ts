/*
 * Pins down the small rules behind names and emblems: initials, pair labels, the followers line,
 * and how CustomAvatar and AvatarProvider turn what they hold into a stored decoration. Random
 * choices are either steered to a known index or checked only by their form. The provider tests
 * make several assignments in a row on one object, so the order of their lines matters.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../l10n/l10n';
import { AvatarType } from '../../../model/avatar_type';
import { TournamentPlayer } from '../../../model/tournament_player';
import { UserAbbrev } from '../../../model/user_abbrev';
import { ZRVDecoration } from '../../../model/zrv_decoration';
import { ColorChooser } from '../dialog/colorchooser';
import { followersLine } from '../player/app_bar_titles';
import { AvatarProvider } from './avatar_provider';
import { CustomAvatar, luminance } from './custom_avatar_model';
import { avatarInitials, emblemInitials } from './initials';
import { teamLabel, teamShortName } from './team_label';

/** A random source that always picks the given index of a list of this length. */
const pick = (index: number, length: number) => () => (index + 0.5) / length;

// Initials come from the first and last word, so a middle name is skipped. A missing or blank name
// gives a question mark, while a missing or empty emblem text gives two blanks.
describe('initials', () => {
  it.each([
    ['Anna Maria Nowak', 'AN'],
    ['  ewa  ', 'E'],
    ['jan kowalski', 'JK'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
  ])('of a person named %j: %s', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });

  it.each([
    ['', '  '],
    [undefined, '  '],
    ['tennis', 'T'],
    ['Tennis Club Gdańsk', 'TG'],
  ])('of an emblem text %j: %j', (text, initials) => {
    expect(emblemInitials(text)).toBe(initials);
  });
});

const member = (name: string, { rank, seeded }: { rank?: number; seeded?: number } = {}): TournamentPlayer => new TournamentPlayer({ player: new UserAbbrev({ userId: name, displayName: name }), rank, seeded });
/**
 * The pair's own player has no display name, so any name in a label has to come from the two team
 * members.
 */
const pair = (a: TournamentPlayer, b: TournamentPlayer): TournamentPlayer => new TournamentPlayer({ player: new UserAbbrev({ userId: 'pair' }), team: [a, b] });

// The last member of a pair decides the label, and a seed goes before a rank. In the second case
// the last member has rank 4 and seed 1, which gives #1, and the first member's rank 9 is ignored.
// A single player gets no label even when seeded.
describe('the label of a side', () => {
  it.each([
    ['a pair whose first member is seeded 2 and the second ranked 5', pair(member('Ann Lee', { seeded: 2 }), member('Bo Kim', { rank: 5 })), '#5'],
    ['a pair whose last member has both a rank and a seed', pair(member('Ann Lee', { rank: 9 }), member('Bo Kim', { rank: 4, seeded: 1 })), '#1'],
    ['a pair without ranks or seeds', pair(member('Ann Lee'), member('Bo Kim')), ''],
    ['a single seeded player', member('Ann Lee', { seeded: 1 }), ''],
  ])('%s: %j', (_, side, label) => {
    expect(teamLabel(side)).toBe(label);
  });

  it('puts each member of a pair on a line of its own, keeping the blanks beside the slash', () => {
    // Each first name shrinks to its initial, and the line break stands where a slash would, with
    // a blank on both sides.
    expect(teamShortName(pair(member('Ann Lee'), member('Bo Kim')))).toBe('A. Lee \n B. Kim');
  });
});

describe('the followers line', () => {
  it.each([
    [0, undefined],
    [1, '1 FOLLOWER'],
    [12, '12 FOLLOWERS'],
  ])('for %i followers: %j', (count, line) => {
    expect(followersLine(count, S.current)).toBe(line);
  });
});

describe('designed emblems', () => {
  it('draws three characters of the letter set', () => {
    // Repeated 50 times because a single draw could match the pattern by chance.
    for (let i = 0; i < 50; i++) expect(CustomAvatar.getRandomString()).toMatch(/^[A-Z0-9]{3}$/);
  });

  const palette = ColorChooser.colors;
  // Colours are 0xAARRGGBB. Light backgrounds expect a black icon and a black border; dark ones
  // expect a white icon and a border equal to the background, as with indigo.
  it.each([
    ['yellow', 0xffffeb3b, 0xff000000, 0xff000000],
    ['lime', 0xffcddc39, 0xff000000, 0xff000000],
    ['amber', 0xffffc107, 0xff000000, 0xff000000],
    ['white', 0xffffffff, 0xff000000, 0xff000000],
    ['indigo', 0xff3f51b5, 0xffffffff, 0xff3f51b5],
    ['black', 0xff000000, 0xffffffff, 0xff000000],
  ])('a random emblem on %s has a readable icon and border', (_, background, icon, border) => {
    // The source returns (index + 0.5) / length, which scaled by the length and rounded down gives
    // the index again. The half keeps a rounding error from slipping into the neighbouring colour.
    const avatar = CustomAvatar.random({ random: pick(palette.indexOf(background), palette.length) });
    expect(avatar.backgroundColor).toBe(background);
    expect(avatar.iconColor).toBe(icon);
    expect(avatar.borderColor).toBe(border);
    expect(avatar.type).toBe(AvatarType.ICON);
    // White marks the upper end of the luminance scale.
    expect(luminance(0xffffffff)).toBeCloseTo(1);
  });

  it('stores only the content of its own kind, and colours as #aarrggbb', () => {
    const icon = CustomAvatar.icons[3];
    // Holds both an icon and letters on purpose: the kind alone decides which one is stored, and
    // the other is written as null.
    const text = new CustomAvatar({ type: AvatarType.TEXT, text: 'ABC', icon, iconColor: 0xffffffff, textColor: 0xff000000, backgroundColor: 0xff2196f3 });
    expect(text.getDecoration().toJson()).toMatchObject({ iconText: 'ABC', icon: null, image: null, textColor: '#ff000000', backgroundColor: '#ff2196f3', borderColor: null });
    // The copy still has the icon that the letters emblem held but did not store, so changing the
    // kind is enough to bring it out.
    const asIcon = text.copyWith({ type: AvatarType.ICON });
    expect(asIcon.getDecoration().toJson()).toMatchObject({ icon: icon?.path, iconText: null });
  });

  it('reads a decoration by its content: icon, then text, then photo; nothing drawable is random', () => {
    // Empty strings count as absent here, so the search passes over icon and text and ends at the
    // photo.
    const photo = CustomAvatar.fromZRVDecoration(new ZRVDecoration({ icon: '', iconText: '', image: 'https://x/p.jpg', backgroundColor: '#ff0000' }));
    expect(photo.type).toBe(AvatarType.PHOTO);
    expect(photo.photo).toBe('https://x/p.jpg');
    expect(CustomAvatar.fromZRVDecoration(new ZRVDecoration({ iconText: '50+' })).type).toBe(AvatarType.TEXT);
    // A shield is not something this emblem can draw, so the result falls back to an icon.
    const shieldOnly = CustomAvatar.fromZRVDecoration(new ZRVDecoration({ shield: 'shield003' }));
    expect(shieldOnly.type).toBe(AvatarType.ICON);
    expect(shieldOnly.icon).toBeDefined();
  });

  // Only letter kinds show text: TEXT as given, INITIALS reduced to first letters. Photo and icon
  // emblems show an empty string even if they hold a text.
  it.each([
    [AvatarType.TEXT, 'WLS', 'WLS'],
    [AvatarType.INITIALS, 'anna nowak', 'AN'],
    [AvatarType.PHOTO, 'WLS', ''],
    [AvatarType.ICON, 'WLS', ''],
  ])('a %s emblem given %j shows the letters %j', (type, text, shown) => {
    expect(new CustomAvatar({ type, text }).shownText).toBe(shown);
  });

  it('switches to letters drawing three when there are none, keeping letters that are there', () => {
    const provider = new AvatarProvider(CustomAvatar.random());
    provider.type = AvatarType.TEXT;
    expect(provider.text).toMatch(/^[A-Z0-9]{3}$/);
    provider.text = 'KS';
    // Choosing the same kind again must not draw new letters over KS.
    provider.type = AvatarType.TEXT;
    expect(provider.text).toBe('KS');
    // New colours keep the kind: letters stay letters.
    provider.random();
    expect(provider.type).toBe(AvatarType.TEXT);
    expect(provider.getDecoration().iconText).toBe('KS');
  });

  it('takes the icon colour, else the text colour, as the brush of the editor', () => {
    // With no icon colour, the text colour becomes the brush.
    expect(new AvatarProvider(new CustomAvatar({ type: AvatarType.ICON, textColor: 0xff112233 })).iconColor).toBe(0xff112233);
    const provider = new AvatarProvider(new CustomAvatar({ type: AvatarType.ICON, iconColor: 0xff445566, textColor: 0xff112233 }));
    // With both colours given, the icon colour wins and is also stored as the text colour,
    // replacing 0xff112233.
    expect(provider.getDecoration().textColor).toBe('#ff445566');
    provider.photo = 'https://x/p.jpg';
    expect(provider.type).toBe(AvatarType.PHOTO);
    // Assigning an icon after a photo changes the kind back, so the image is stored as null
    // although the provider still holds its address.
    provider.icon = CustomAvatar.icons[0];
    expect(provider.getDecoration().toJson()).toMatchObject({ image: null, icon: CustomAvatar.icons[0]?.path });
  });
});
