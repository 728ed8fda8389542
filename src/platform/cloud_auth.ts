import { slot } from './slot';

/** Anonymous sign-in of the cloud platform: the user id names the device's documents. */
export interface CloudAuth {
  /** The signed-in user's id, or undefined while there is none. */
  currentUserId(): string | undefined;
  /** Signs in a new anonymous user and answers its id ("" when the service gives none). */
  signInAnonymously(): Promise<string>;
}

export class MemoryCloudAuth implements CloudAuth {
  userId: string | undefined;
  signIns = 0;
  private failure: Error | undefined;

  currentUserId() {
    return this.userId;
  }

  async signInAnonymously() {
    const error = this.failure;
    this.failure = undefined;
    if (error) throw error;
    this.signIns++;
    this.userId = `anonymous-${this.signIns}`;
    return this.userId;
  }

  /** The next sign-in fails with `error`. */
  failNextSignIn(error: Error = new Error('sign-in failed')) {
    this.failure = error;
  }
}

export const cloudAuth = slot<CloudAuth>('cloudAuth');
