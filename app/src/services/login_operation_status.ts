import type { ConfirmationResult } from '../platform/auth';

/** How one sign-in operation ended. */
export enum LoginOperationStatus {
  SUCCESS_EXISTING = 'SUCCESS_EXISTING',
  SUCCESS_NEW = 'SUCCESS_NEW',
  SUCCESS_CREATED = 'SUCCESS_CREATED',
  PROVIDER_LOGIN_FAILED = 'PROVIDER_LOGIN_FAILED',
  NO_EMAIL = 'NO_EMAIL',
  NO_USER_IN_FIRESTORE = 'NO_USER_IN_FIRESTORE',
  CANNOT_CREATE_NO_EMAIL_APPLE = 'CANNOT_CREATE_NO_EMAIL_APPLE',
  ONLY_ON_WEB = 'ONLY_ON_WEB',
  FAILED_PHONE_INVALID_NUMBER = 'FAILED_PHONE_INVALID_NUMBER',
  FAILED_PHONE_INVALID_VERIFICATION_CODE = 'FAILED_PHONE_INVALID_VERIFICATION_CODE',
  FAILED_USER_PROVIDED_NO_CODE = 'FAILED_USER_PROVIDED_NO_CODE',
}

/** What the first phone step gave: the handle that confirms the SMS code, or the status that stopped it. */
export class LoginPhoneMidDTO {
  constructor(
    readonly confirmationResult: ConfirmationResult | undefined,
    readonly status: LoginOperationStatus | undefined,
  ) {}

  get isError(): boolean {
    return this.status !== undefined;
  }
}
