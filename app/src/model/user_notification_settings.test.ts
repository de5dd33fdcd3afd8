/*
 * Covers the notification switches and the user settings that hold them: reading stored maps,
 * labels, push-topic changes and defaults. The stored values are plain literals given to
 * fromDocData, and the push service is replaced by mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installModelPorts } from './ports';
import { SNTEx, SettingsNotificationType as T, UserNotificationSettings } from './user_notification_settings';
import { UserSettings } from './user_settings';

/**
 * The order matters: the key lists are compared in sequence, and the expected values in the table
 * below follow it.
 */
const ALL = ['onUpdateScore', 'onConversationMessage', 'onGameComment', 'onGameResult', 'onGameScheduled'];

afterEach(() => vi.restoreAllMocks());

describe('notification switches', () => {
  it.each([
    ['only onGameComment off', { onGameComment: false }, [true, true, false, true, true]],
    ['a key differing in case is ignored', { OnGameComment: false }, [true, true, true, true, true]],
    ['an unknown key is ignored', { onSomething: false }, [true, true, true, true, true]],
    ['no value', undefined, [true, true, true, true, true]],
  ])('%s', (_, stored, values) => {
    // Reading starts with all switches on and overrides only exact names, so "OnGameComment:
    // false" leaves onGameComment on.
    const json = UserNotificationSettings.fromDocData(stored).toJson();
    expect(Object.keys(json)).toEqual(ALL);
    expect(Object.values(json)).toEqual(values);
  });

  it('the settings page lists the five switches in declared order with their labels', () => {
    expect(SNTEx.values.map((t) => [t, SNTEx.getName(t)])).toEqual([
      ['onUpdateScore', 'Game result'],
      ['onConversationMessage', 'Conversation message'],
      ['onGameComment', 'Comment on my post'],
      ['onGameResult', 'New result I participated in'],
      ['onGameScheduled', 'Match scheduled with me'],
    ]);
  });

  // A null switch is not treated as missing: only an absent key keeps the default. The type is
  // checked before the name, so a non-boolean under an unknown key would fail too.
  it.each([['not a map', 'on'], ['a null switch', { onGameResult: null }]])('%s fails the read', (_, stored) => {
    expect(() => UserNotificationSettings.fromDocData(stored)).toThrow(TypeError);
  });

  it('only the score switch changes the push topics', () => {
    // The mocks must return promises, because update attaches a catch handler to the result.
    const ensure = vi.fn(() => Promise.resolve());
    const leave = vi.fn(() => Promise.resolve());
    installModelPorts({ pushSubscriptions: { ensureAlreadySubscribed: ensure, unsubscribeFromAll: leave } });
    const s = UserNotificationSettings.fresh();
    s.update(T.onGameComment, false);
    // Any switch but the score one returns early, before the port is looked up.
    expect([ensure.mock.calls.length, leave.mock.calls.length]).toEqual([0, 0]);
    s.update(T.onUpdateScore, false);
    // No await is needed, since update calls the port before it returns.
    expect(leave).toHaveBeenCalledOnce();
    s.update(T.onUpdateScore, true);
    expect(ensure).toHaveBeenCalledOnce();
    expect(s.toJson()).toMatchObject({ onUpdateScore: true, onGameComment: false });
  });

  // The middle row alone opts out: switching off onGameResult leaves onUpdateScore at its default,
  // on.
  it.each([
    [{ notification: { onGameResult: false } }, false],
    [{ notification: { onUpdateScore: false } }, true],
    [{ notification: { onUpdateScore: true } }, false],
  ])('settings %j opted out of score notifications: %s', (stored, out) => {
    expect(UserSettings.fromDocData(stored).hasOptedOutOfScoreNotifications).toBe(out);
  });

  it('no settings give the default locale, an empty location and all switches on', () => {
    const s = UserSettings.fromDocData(undefined);
    // The locale comes from the environment, with "en" as the fallback for an empty name, so only
    // its first two letters are checked for shape.
    expect(s.locale).toMatch(/^[a-z]{2}/);
    expect(s.location.city).toBeUndefined();
    expect(Object.values(s.notification.toJson()).every((v) => v)).toBe(true);
  });
});
