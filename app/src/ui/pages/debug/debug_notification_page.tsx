import { useState, type ReactNode } from 'react';
import { SignedInTopics } from '../../../services/notifications/signed_in_topics';
import { DebugNotifications } from '../../../services/notifications/debug_notifications';
import { Notifications } from '../../../services/notifications/notifications';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { DebugAppBar } from './debug_app_bar';

const TAG = '[DebugNotificationPage] ';
const blue = { buttonColor: AppColors.azureText } as const;

/** Started without waiting, as the page shows nothing of the outcome; a failure ends in the log. */
function fire(what: string, send: () => Promise<unknown>): void {
  void send().catch((e: unknown) => console.log(`${TAG}${what} failed: ${String(e)}`));
}

/** Tries pushes end to end: the test topic's subscription, test pushes, and the test game's pushes. */
export function DebugNotificationPage({ topic, onClose }: { topic: string; onClose: () => void }): ReactNode {
  // The service that shows what arrives, with its default handler when nothing made it yet.
  useState(() => Notifications.instance);
  return (
    <div data-screen="debug-notifications" style={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      <DebugAppBar title="Debug notifications" onBack={onClose} />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 16, gap: 16 }}>
        <p style={{ ...TextStyles.formValue, margin: 0, textAlign: 'center' }}>Test topic subscription management</p>
        <div style={{ display: 'flex', gap: 8 }}>
          {AppStyle.appButton(() => fire('Subscribing', () => SignedInTopics.subscribeTo(topic)), 'Subscribe', { ...blue, width: 146 })}
          {AppStyle.appButton(() => fire('Unsubscribing', () => SignedInTopics.unsubscribeFrom(topic)), 'Unsubscribe', { ...blue, width: 146 })}
        </div>
        {AppStyle.appButton(() => fire('The topic test', () => DebugNotifications.sendTestToTopic(topic)), 'Send test (topic)', blue)}
        {AppStyle.appButton(() => fire('The tokens test', () => DebugNotifications.sendTestToTokens()), 'Send test (tokens)', blue)}
        {AppStyle.appButton(() => fire('The game result push', () => DebugNotifications.sendGameResult(topic)), 'Game result notification', blue)}
        {AppStyle.appButton(() => fire('The game comment push', () => DebugNotifications.sendGameComment(topic)), 'Game comment notification', blue)}
      </div>
    </div>
  );
}
