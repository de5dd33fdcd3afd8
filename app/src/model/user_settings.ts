import { currentLocaleName } from '../l10n/intl/current_locale';
import { identityHash } from '../utils/identity_hash';
import { textForm } from '../utils/text_form';
import { asMap, asText, field } from './typed_read';
import { UserLocation } from './user_location';
import { SettingsNotificationType, UserNotificationSettings } from './user_notification_settings';

/** A user's language, location and notification switches: the "settings" map of the user document. */
export class UserSettings {
  /** The language code the app uses for this user. */
  locale?: string;
  /** Never absent: an empty location when none is given. */
  location: UserLocation;
  /** Never absent: all switches on when none are given. */
  notification: UserNotificationSettings;

  constructor({ locale, notification, userLocation }: { locale?: string; notification?: UserNotificationSettings; userLocation?: UserLocation } = {}) {
    this.locale = locale;
    this.location = userLocation ?? new UserLocation();
    this.notification = notification ?? UserNotificationSettings.fresh();
  }

  /** No value gives the formatting default locale, an empty location and all switches on. */
  static fromDocData(value: unknown): UserSettings {
    const map = asMap(value, '"settings"');
    if (map === undefined) return new UserSettings({ locale: currentLocaleName() || 'en' });
    return new UserSettings({
      locale: field(map, 'locale', asText),
      userLocation: UserLocation.fromDoc(map.location),
      notification: UserNotificationSettings.fromDocData(map.notification),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      locale: this.locale ?? null,
      location: this.location.toJson(),
      notification: this.notification.toJson(),
    };
  }

  /** Only a score switch stored as false opts out; a missing one counts as on. */
  get hasOptedOutOfScoreNotifications(): boolean {
    return this.notification.settings.get(SettingsNotificationType.onUpdateScore) === false;
  }

  toString(): string {
    return `[UserSettings#${identityHash(this)}] locale: ${this.locale ?? 'null'}, location: ${textForm(this.location.toJson())}, notification: ${textForm(this.notification.toJson())}`;
  }
}
