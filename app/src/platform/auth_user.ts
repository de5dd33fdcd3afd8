import type { UserData } from './auth_backend';
import type { OAuthCredential } from './auth_credentials';

export interface UserInfo {
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
}

/** The operations of the service a user object calls back into. */
export interface UserHost {
  getIdToken(user: User, forceRefresh: boolean): Promise<string>;
  deleteUser(user: User): Promise<void>;
  reload(user: User): Promise<void>;
  reauthenticateWithCredential(user: User, credential: OAuthCredential): Promise<UserCredential>;
}

/** The signed-in identity, in the client library's shape. */
export class User implements UserInfo {
  readonly providerId = 'firebase';
  readonly isAnonymous = false;
  readonly phoneNumber: string | null = null;
  private data: UserData;

  constructor(
    /** The service this user is signed in at. */
    readonly auth: UserHost,
    data: UserData,
  ) {
    this.data = data;
  }

  get uid(): string {
    return this.data.uid;
  }
  get email(): string | null {
    return this.data.email;
  }
  get emailVerified(): boolean {
    return this.data.emailVerified;
  }
  get displayName(): string | null {
    return this.data.displayName;
  }
  get photoURL(): string | null {
    return this.data.photoURL;
  }
  get providerData(): UserInfo[] {
    return this.data.providerData.map((p) => ({ ...p, phoneNumber: null }));
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.auth.getIdToken(this, forceRefresh);
  }

  delete(): Promise<void> {
    return this.auth.deleteUser(this);
  }

  /** Asks the service again; a session ended elsewhere signs this one out. */
  reload(): Promise<void> {
    return this.auth.reload(this);
  }

  /** @internal the service's newer view of the same identity. */
  update(data: UserData): void {
    this.data = data;
  }

  toJSON(): UserData {
    return this.data;
  }
}

export interface UserCredential {
  user: User;
  providerId: string | null;
  operationType: 'signIn' | 'reauthenticate';
}
