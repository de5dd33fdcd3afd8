/**
 * A refusal of the identity service. The code follows the client library's names
 * ("auth/…"), so the app can tell the cases apart the same way against either service.
 */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export const invalidCredential = (why: string): AuthError => new AuthError('auth/invalid-credential', why, 401);
