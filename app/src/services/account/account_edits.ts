import type { SettingsNotificationType } from '../../model/user_notification_settings';
import { AuthUser } from '../auth_user';

/** What the signed-in person changes of their own account from the settings. */
export const AccountEdits = {
  /**
   * Applies one notification switch to the signed-in user's record and saves its settings. A failed
   * save keeps the switch so on this device and tells nothing.
   */
  async saveNotificationOption(type: SettingsNotificationType, value: boolean): Promise<void> {
    const user = AuthUser.instance?.user;
    if (user === undefined) return;
    user.ensureSettings().notification.update(type, value);
    try {
      await user.savePrefs();
    } catch (e) {
      console.log(`[AccountEdits] Saving the notification settings failed: ${String(e)}`);
    }
  },

  /** Marks the signed-in person's record deleted; fails when nobody is signed in or the store refuses. */
  async markSignedInDeleted(): Promise<void> {
    const user = AuthUser.instance?.user;
    if (user === undefined) throw new Error('[AccountEdits] Nobody is signed in');
    await user.markDeleted();
  },
};
