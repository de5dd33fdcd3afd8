/*
 * Lints short snippets as if they stood at given repository paths, through findings, which applies
 * the no-restricted-syntax options the repository's config gives for that path. The first table
 * expects a message that names the shared place, the second expects none.
 */
import { describe, expect, it } from 'vitest';
import { findings } from './lint_findings_test_kit';

/**
 * Each path is crossed with the five snippets below, giving 20 cases, so a config block that loses
 * the restrictions for one of these places fails under that path.
 */
const PLACES = ['app/src/services/some_service.ts', 'app/src/ui/pages/some/some_page.tsx', 'backend/functions/push/some_audience.ts', 'shared/booking/some_rule.ts'];

describe('the lint rules that keep push types and the settings administrator decided in one place', () => {
  it.each(PLACES.flatMap((path) => [
    [path, 'a push type written out', `const t = { type: 'tournament_notification' };`, 'PushTypes'],
    [path, 'a push type compared', `const chat = (type: string) => type === 'messaging_notification';`, 'PushTypes'],
    [path, 'a comparison with the setting', `const admin = (uid: string) => uid === config.adminUserId;`, 'isSettingsAdminId'],
    [path, 'a comparison of the setting', `const admin = (adminUserId: string, id: string) => adminUserId !== id;`, 'isSettingsAdminId'],
    [path, 'a search for the setting among ids', `const admin = (ids: string[]) => ids.includes(options.adminUserId);`, 'isSettingsAdminId'],
  ]))('in %s refuses %s, naming the shared place', async (path, _, code, named) => {
    const found = await findings(path, code);
    // Exactly one message: a snippet matched by two restrictions at once would fail as well.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(named);
  });

  // An empty result has two possible causes: the rule is off for the path, or it runs and nothing
  // in the snippet matches.
  it.each([
    ['the list itself', 'shared/push/push_types.ts', `export const PushTypes = { tournament: 'tournament_notification' } as const;`],
    ['the settings administrator’s own rule', 'shared/auth/settings_admin.ts', `export const is = (id: string, adminUserId: string) => adminUserId !== '' && id === adminUserId;`],
    ['a test, which states the wire’s words', 'app/src/services/notifications/some.test.ts', `expect(push.type).toBe('tournament_notification');`],
    ['whether an administrator is set at all', 'app/src/ui/pages/feedback/some_page.tsx', `const none = config.adminUserId === '';`],
    ['a word that only ends like one', 'app/src/services/some_service.ts', `const a = 'Notification'; const b = 'ic_notification_2'; const c = 'the_notification settings';`],
  ])('lets %s pass', async (_, path, code) => {
    expect(await findings(path, code)).toEqual([]);
  });
});
