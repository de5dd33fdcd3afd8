export { AuthUser } from './services/auth_user';
export { composeApp, installPushReceiving, installPushSending, openRecordStore } from './start_up';
