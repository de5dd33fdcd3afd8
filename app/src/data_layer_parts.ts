export { AuthUser } from './services/auth_user';
export { composeApp, installPushSending, openRecordStore } from './start_up';
