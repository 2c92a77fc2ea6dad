import { type Auth, signInAnonymously, type User } from 'firebase/auth';

import { log } from '../platform/log';
import { reasonOf } from '../shared/errorReason';

export class AuthenticationProvider {
  constructor(readonly auth: Auth) {}

  /** The signed-in user, or null; a failure is logged once and goes no further. */
  async signInAnonymously(): Promise<User | null> {
    try {
      const credential = await signInAnonymously(this.auth);
      return credential.user ?? null;
    } catch (error) {
      log(reasonOf(error));
      return null;
    }
  }
}
