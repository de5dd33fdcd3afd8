/*
 * Renders avatars, follow buttons and group tiles on their own and checks what the user sees and
 * where a tap leads. The show helper mounts an element with two known routes and gives back the
 * view and the navigator, so a test can read both the markup and the current route. The follow
 * tests also replace the signed-in user and catch flash bars in an array, both renewed before each
 * test. Service calls that matter to a case are replaced by spies, which lets a test hold a write
 * open or make it fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupLabelType, TrainingGroup } from '../../model/cfsobjects/training_group';
import { FollowStore } from '../../model/cfsobjects/follow_store';
import { AvatarType } from '../../model/avatar_type';
import { UserAbbrev } from '../../model/user_abbrev';
import { UserRole } from '../../model/user_role';
import { UserWithRole } from '../../model/user_with_role';
import { AuthUser } from '../../services/auth_user';
import { FollowService } from '../../services/follow_service';
import { UserRepository } from '../../services/repositories/user_repository';
import { FlashHostContext } from '../routes/route_context';
import { ProfileAvatar } from './avatar/profile_avatar';
import { FollowButton } from './follow/follow_button';
import type { FlashBar } from './flash_bar';
import { TGroupMemberTile } from './group/tgroup_member_tile';
import { TGroupTile } from './group/tgroup_tile';
import type { SinglePlayer } from '../../model/cfsobjects/single_player';
import { componentTests, storedPlayer as player } from './widget_test_kit';

/**
 * The pages are empty markers, since the tests compare route names and never look at page content.
 */
const show = componentTests([
  { name: '/users/profile', build: () => <div data-profile-page /> },
  { name: '/pages/TrainingGroup', build: () => <div data-group-page /> },
]);

describe('the profile avatar', () => {
  it('shows the default picture for an empty photo address, never a broken image', async () => {
    const { view } = await show(() => <ProfileAvatar displayName="Ann Lee" photoUrl="" />);
    expect(view.container.querySelector('img')?.getAttribute('data-asset')).toBe('assets/images/no-user.svg');
  });

  // The two ways of giving a size are tried one at a time, each with the font size it must lead
  // to. The middle name is skipped and lower case is raised, so "ann maria lee" gives AL.
  it.each([
    [45, undefined, '15px'],
    [undefined, 22, '17px'],
  ])('with forceSize %s and radius %s draws the initials at %s', async (forceSize, radiusSize, fontSize) => {
    const { view } = await show(() => <ProfileAvatar displayName="ann maria lee" forceSize={forceSize} radiusSize={radiusSize} avatarType={AvatarType.INITIALS} />);
    const initials = view.container.querySelector<HTMLElement>('[data-initials]');
    expect(initials?.textContent).toBe('AL');
    expect(initials?.style.fontSize).toBe(fontSize);
  });

  // The outer circle keeps the full size and the border is taken from the inside on both sides: 44
  // - 2 * 2 = 40.
  it('draws a ring of the border width around a smaller inner circle', async () => {
    const { view } = await show(() => <ProfileAvatar photoUrl="" borderWidth={2} borderColor={0xffff0000} />);
    const ring = view.container.querySelector<HTMLElement>('[data-ring]');
    expect(ring?.style.width).toBe('44px');
    expect((ring?.firstElementChild as HTMLElement).style.width).toBe('40px');
  });

  // These ids name no profile: a placeholder, the word "undefined" as text, and an empty string.
  // The link flag is on, so only the id can be what removes the button.
  it.each(['invited', 'undefined', ''])('with the link on, the id %j gives a picture that ignores taps', async (uid) => {
    const { view } = await show(() => <ProfileAvatar displayName="X" uid={uid} doLinkToProfile />);
    expect(view.container.querySelector('button')).toBeNull();
  });

  it('opens the profile of a real id', async () => {
    const { navigator } = await show(() => <ProfileAvatar displayName="Ann Lee" uid="u1" doLinkToProfile />);
    fireEvent.click(screen.getByRole('button', { name: /Ann Lee/ }));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/users/profile'));
  });

  // The missing third argument is the account id that the other players here are given. The
  // picture still links to the profile, so its accessible label has to hide the stored name too.
  it('shows the pseudonym and its picture of a record without an account, never the stored name', async () => {
    const anon = player('anon1', 'Secret Person', undefined, 'https://photos/secret.jpg');
    const { view } = await show(() => ProfileAvatar.fromUser(anon, { doLinkToProfile: true }));
    const label = screen.getByRole('button').getAttribute('aria-label') ?? '';
    expect(label).not.toContain('Secret');
    // This also guards the check above it: a missing label becomes an empty string, which contains
    // no "Secret" but fails here.
    expect(label).toContain(anon.shownName as string);
    expect(view.container.querySelector('img')?.getAttribute('src')).not.toContain('secret.jpg');
  });

  // The last column says whether the address may be drawn. The look-alike begins with the
  // provider's full host name, so a prefix comparison would let it through. Two refused rows share
  // a host with an accepted one and differ only in the path, so the host alone does not decide
  // either.
  it.each([
    ['a picture of this installation’s image host', `${window.location.origin}/api/images/kestrova/users/u1/avatar.jpg`, true],
    ['a sign-in provider’s picture', 'https://lh3.googleusercontent.com/a/ACg8ocK', true],
    ['a portrait of the pseudonym service', 'https://randomuser.me/api/portraits/women/7.jpg', true],
    ['a picture on a stranger’s host (a tracking pixel)', 'https://tracker.example/pixel.gif?viewer=1', false],
    ['a look-alike of the provider’s host', 'https://lh3.googleusercontent.com.evil.example/a.jpg', false],
    ['another account of the image host', `${window.location.origin}/api/images/someone-else/a.jpg`, false],
    ['the portrait service outside its portraits', 'https://randomuser.me/track.gif', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('draws %s: %s', async (_name, address, drawn) => {
    const { view } = await show(() => <ProfileAvatar displayName="Ann Lee" photoUrl={address} />);
    const img = view.container.querySelector('img');
    // Only the host is compared, which leaves the rest of the address free to differ. A refused
    // address must fall back to the default picture rather than to no picture.
    if (drawn) expect(img?.getAttribute('src')).toContain(new URL(address).host);
    else expect(img?.getAttribute('data-asset')).toBe('assets/images/no-user.svg');
  });

  it('of an uncached id shows the default picture and links nowhere', async () => {
    // Stands for a cache miss: the lookup is synchronous, so the avatar has no user to show or
    // link to, even with linking asked for.
    vi.spyOn(UserRepository.instance, 'getUserWithDocIdSync').mockReturnValue(undefined);
    const { view } = await show(() => ProfileAvatar.fromUid('nobody', true));
    expect(view.container.querySelector('button')).toBeNull();
    expect(view.container.querySelector('img')?.getAttribute('data-asset')).toBe('assets/images/no-user.svg');
  });
});

describe('the follow button', () => {
  let me: SinglePlayer;
  let bars: FlashBar[];
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    me = player('me', 'Me Myself', 'a-me');
    // AuthUser.instance is shared by the whole module, so a fresh one per test keeps follows made
    // in one test out of the next. The store starts with followed1 already followed.
    AuthUser.instance = new AuthUser(me, new FollowStore(true, { iAmFollowingIds: ['followed1'] }));
    bars = [];
  });

  // Returns a function because show takes a builder. The provider reads bars at the moment of each
  // push, so it fills the array that beforeEach has just created.
  const withFlash = (element: React.ReactNode) => () => <FlashHostContext.Provider value={{ show: (b) => bars.push(b) }}>{element}</FlashHostContext.Provider>;

  it('is absent on the signed-in user’s own record and shows on another one', async () => {
    // Both buttons are rendered, so a count of one shows that just the user's own record lost its
    // button.
    const { view } = await show(withFlash(<><FollowButton record={me} /><FollowButton record={player('other', 'Other One', 'a-o')} /></>));
    expect(view.container.querySelectorAll('[data-following]')).toHaveLength(1);
  });

  it('shows the filled heart of a record followed before the screen opened', async () => {
    await show(withFlash(<FollowButton record={player('followed1', 'F', 'a-f')} />));
    expect(screen.getByRole('button', { name: 'Stop following' }).getAttribute('data-following')).toBe('true');
  });

  it('flips at once, shows the flash bar for a second and tells the new state before the write ends', async () => {
    // Replaced by the promise's resolve function below; the write stays open until the test calls
    // it.
    let finish: () => void = () => undefined;
    vi.spyOn(FollowService, 'addFollow').mockReturnValue(new Promise<void>((r) => (finish = r)));
    vi.spyOn(FollowService, 'removeFollow').mockResolvedValue();
    const changes: boolean[] = [];
    await show(withFlash(<FollowButton record={player('other', 'Other One', 'a-o')} onChange={(v) => changes.push(v)} />));
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    // Read right after the click without waiting, which proves that the flip does not depend on
    // the pending write.
    expect(screen.getByRole('button', { name: 'Stop following' })).toBeDefined();
    expect(changes).toEqual([true]);
    expect(bars.map((b) => [b.spec.message, b.spec.duration])).toEqual([['Added to favorites', 1000]]);
    fireEvent.click(screen.getByRole('button', { name: 'Stop following' }));
    expect(changes).toEqual([true, false]);
    // Ends the held write inside act, so state updates that follow it are applied before the test
    // finishes.
    await act(async () => finish());
  });

  it('turns back and says so when the write fails', async () => {
    vi.spyOn(FollowService, 'addFollow').mockRejectedValue(new Error('offline'));
    const changes: boolean[] = [];
    await show(withFlash(<FollowButton record={player('other', 'Other One', 'a-o')} onChange={(v) => changes.push(v)} />));
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    // A string name must match in full, so "Stop following" does not satisfy this. The wait
    // therefore ends only once the button has turned back.
    await screen.findByRole('button', { name: 'Follow' });
    // The caller hears of the reversal through the same callback, so its own state can follow.
    expect(changes).toEqual([true, false]);
    // The last bar is read because the tap may already have shown one for the follow itself.
    expect(bars.at(-1)?.spec.message).toBe('The change could not be saved. Please try again.');
  });
});

describe('group tiles', () => {
  // Builds a group that differs only in its label type.
  const group = (label: GroupLabelType | undefined): TrainingGroup => {
    const g = new TrainingGroup({ decoration: undefined, groupLabelType: label, members: [], type: undefined, displayName: 'Juniors' });
    // The stub supplies the id g1 as a stored record would. The double cast is needed because it
    // has just four members of a real snapshot.
    g.snapshot = { id: 'g1', ref: { path: 'groups/g1' }, data: () => ({}), exists: () => true } as unknown as NonNullable<TrainingGroup['snapshot']>;
    return g;
  };

  // Without a label type the tile falls back to the general wording.
  it.each([
    [undefined, 'Training group'],
    [GroupLabelType.academy, 'Academy'],
  ])('a group labelled %s shows %j', async (label, text) => {
    await show(() => <TGroupTile group={group(label)} />);
    expect(screen.getByText(text)).toBeDefined();
  });

  it('opens the group page without a tap operation, and with one only runs it', async () => {
    const picked = vi.fn();
    const first = await show(() => <TGroupTile group={group(undefined)} onTap={picked} />);
    fireEvent.click(screen.getByText('Juniors'));
    expect(picked).toHaveBeenCalledTimes(1);
    // Still on the starting route: a given tap operation replaces navigation and is not added to
    // it.
    expect(first.navigator.currentRouteName()).toBe('/');
    // The first tile must be gone before the second is rendered, or getByText would find "Juniors"
    // twice and throw.
    first.dispose();
    first.view.unmount();
    const second = await show(() => <TGroupTile group={group(undefined)} />);
    fireEvent.click(screen.getByText('Juniors'));
    await waitFor(() => expect(second.navigator.currentRouteName()).toBe('/pages/TrainingGroup'));
  });

  // Roles are written in the order given and joined by a comma and a blank.
  it.each([
    [[UserRole.ADMIN, UserRole.COACH], 'Admin, Coach'],
    [[UserRole.PLAYER, UserRole.PENDING], 'Player, Pending'],
  ])('a member with the roles %j shows %j', async (roles, text) => {
    await show(() => <TGroupMemberTile member={new UserWithRole(new UserAbbrev({ userId: 'm1', displayName: 'Mia Kos' }), roles)} />);
    expect(screen.getByText(text)).toBeDefined();
    // The query form returns null for a missing button, where the get form would throw.
    expect(screen.queryByRole('button', { name: 'More actions' })).toBeNull();
  });

  it('has a "more" button only when given one', async () => {
    const more = vi.fn();
    await show(() => <TGroupMemberTile member={new UserWithRole(new UserAbbrev({ userId: 'm1', displayName: 'Mia Kos' }), [UserRole.PLAYER])} onMoreTap={more} />);
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    expect(more).toHaveBeenCalledTimes(1);
  });
});
