export { AuthUser } from './services/auth_user';
export { MailSender } from './services/mail_sender';
export { composeApp, installPushReceiving, installPushSending, openRecordStore, recordStoreOpened } from './start_up';
export { startSessionPushes } from './services/notifications/session_pushes';
