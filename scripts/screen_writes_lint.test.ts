/*
 * Hands short pieces of code to `findings` together with a file path and checks the messages that
 * come back. The path matters as much as the code: a write refused under a screen's path passes
 * under a service's or a test's.
 */
import { describe, expect, it } from 'vitest';
import { findings } from './lint_findings_test_kit';

describe('the lint rule that screens write through feature services', () => {
  const screen = 'app/src/ui/pages/club/some_page.tsx';

  it.each([
    ['a static repository write', `void ClubRepository.saveParts(club, ['name']);`],
    ['a write on a repository instance', `void UserRepository.instance.saveAssessment('ann', 'g1', [], 'bob');`],
    ['a view count', `void GameRepository.incrementViewCounter(game);`],
    ['a record write with its own name', `await user.savePrefs(); await player.saveProfileParts({ profile: true });`],
    ['a hold of a booking', `await hold.lockBy(me, reservations);`],
  ])('refuses %s in a screen, naming the feature services', async (_, code) => {
    const found = await findings(screen, code);
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    // The number stays open because one row holds two writes.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((m) => m.includes('feature service'))).toBe(true);
  });

  // `ClubEdits.saveParts` shares its method name with the refused `ClubRepository.saveParts`, so
  // the name alone cannot decide.
  it.each([
    ['repository reads', `void ClubRepository.getById('c1'); UserRepository.instance.getUserWithDocIdSync('ann'); GameRepository.singleGameStream(game);`],
    ['the feature services', `await ClubEdits.saveParts(club, ['name']); await FollowService.addFollow(club); await PostService.addComment(post, 'hi');`],
    ['a port handed in under a write name', `await deps.markDeleted();`],
    ['maps, sets and subscriptions', `listeners.delete(l); subscription.cancel();`],
  ])('lets %s pass', async (_, code) => {
    expect(await findings(screen, code)).toEqual([]);
  });

  it.each([
    ['a service', 'app/src/services/clubs/club_edits.ts'],
    ['a screen test', 'app/src/ui/pages/club/some_page.test.tsx'],
  ])('is off in %s', async (_, path) => {
    // The first refused write again, so that only the path differs.
    expect(await findings(path, `void ClubRepository.saveParts(club, ['name']);`)).toEqual([]);
  });
});
