import { S } from '../l10n/l10n';
import { identityHash } from '../utils/identity_hash';
import { port } from './ports';
import { textForm } from '../utils/text_form';
import { asMap } from './typed_read';

/** The push-notification switches of a user, in declared order; stored under the member name as declared. */
export enum SettingsNotificationType {
  onUpdateScore = 'onUpdateScore',
  onConversationMessage = 'onConversationMessage',
  onGameComment = 'onGameComment',
  onGameResult = 'onGameResult',
  onGameScheduled = 'onGameScheduled',
}

const TYPES: readonly SettingsNotificationType[] = [
  SettingsNotificationType.onUpdateScore,
  SettingsNotificationType.onConversationMessage,
  SettingsNotificationType.onGameComment,
  SettingsNotificationType.onGameResult,
  SettingsNotificationType.onGameScheduled,
];

export const SNTEx = {
  values: TYPES,

  /** Exact, with case: "onupdatescore" names no switch. */
  fromString(text: string | null | undefined): SettingsNotificationType | undefined {
    return TYPES.find((t) => t === text);
  },

  getName(type: SettingsNotificationType, s = S.current): string {
    switch (type) {
      case SettingsNotificationType.onUpdateScore:
        return s.settingsNotificationsGameResult;
      case SettingsNotificationType.onConversationMessage:
        return s.settingsNotificationsConversation;
      case SettingsNotificationType.onGameComment:
        return s.settingsNotificationsComment;
      case SettingsNotificationType.onGameResult:
        return s.settingsNotificationsGameITookPartInResult;
      case SettingsNotificationType.onGameScheduled:
        return s.settingsNotificationsGameScheduled;
    }
  },
};

/** The five switches, all on unless stored off. */
export class UserNotificationSettings {
  /** Always all five members in declared order. */
  readonly settings = new Map<SettingsNotificationType, boolean>();

  private constructor() {
    for (const t of TYPES) this.settings.set(t, true);
  }

  static fresh(): UserNotificationSettings {
    return new UserNotificationSettings();
  }

  /**
   * Keys naming no switch are ignored and missing switches stay on; a value that is not a map,
   * or a switch that is not a truth value, fails the read.
   */
  static fromDocData(value: unknown): UserNotificationSettings {
    const result = UserNotificationSettings.fresh();
    const map = asMap(value, '"notification"');
    if (map === undefined) return result;
    for (const [key, v] of Object.entries(map)) {
      if (typeof v !== 'boolean') throw new TypeError(`Notification switch "${key}" must be a truth value, got ${textForm(v)}`);
      const type = SNTEx.fromString(key);
      if (type !== undefined) result.settings.set(type, v);
    }
    return result;
  }

  toJson(): Record<string, boolean> {
    const map: Record<string, boolean> = {};
    for (const [t, v] of this.settings) map[t] = v;
    return map;
  }

  get onUpdateScore(): boolean | undefined {
    return this.settings.get(SettingsNotificationType.onUpdateScore);
  }

  get onGameResult(): boolean | undefined {
    return this.settings.get(SettingsNotificationType.onGameResult);
  }

  get onGameScheduled(): boolean | undefined {
    return this.settings.get(SettingsNotificationType.onGameScheduled);
  }

  /** Sets a switch in memory; the caller saves. The score switch also joins or leaves the push topics. */
  update(type: SettingsNotificationType, value: boolean): void {
    this.settings.set(type, value);
    if (type !== SettingsNotificationType.onUpdateScore) return;
    // The topic changes report only to the log; the settings page does not wait for them.
    const change = value === true ? port('pushSubscriptions').ensureAlreadySubscribed() : port('pushSubscriptions').unsubscribeFromAll();
    void change.catch((e: unknown) => console.log(`[UserNotificationSettings] The topic change failed: ${String(e)}`));
  }

  toString(): string {
    return `[UserNotificationSettings#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}
