import { Injectable } from '@angular/core';
import type { UserCredential } from 'firebase/auth';

export type SocialProvider = 'google' | 'facebook' | 'apple';
type Flows = typeof import('./social-sign-in');

/**
 * Firebase Authentication and the native sign-in bridge, loaded on first use so
 * that neither enters the first bundle.
 */
@Injectable({ providedIn: 'root' })
export class SocialSignInService {
  private flows: Promise<Flows> | null = null;

  private load(): Promise<Flows> {
    this.flows ??= import('./social-sign-in');
    return this.flows;
  }

  async init(): Promise<void> {
    (await this.load()).initFirebase();
  }

  /** Provider credential, then Firebase sign-in: the Firebase user credential. */
  async signIn(provider: SocialProvider): Promise<UserCredential> {
    return (await this.load()).signInWith(provider);
  }

  /**
   * Signs out of Firebase on this device, when it was started in this run or a social sign-in
   * left its session stored here; otherwise the library is not even loaded.
   */
  async signOut(): Promise<void> {
    if (this.flows || (await storedSocialSession())) await (await this.load()).signOutFirebase();
  }
}

/** Where the sign-in library keeps a session: its own database, or its local-storage fallback. */
const SESSION_DATABASE = 'firebaseLocalStorageDb';
const SESSION_KEY_PREFIX = 'firebase:authUser:';

/** A social sign-in has left a session on this device, found without loading the library. */
export async function storedSocialSession(
  store: Pick<Storage, 'length' | 'key'> = localStorage,
  databases: () => Promise<{ name?: string }[]> = () =>
    globalThis.indexedDB?.databases?.() ?? Promise.resolve([]),
): Promise<boolean> {
  for (let i = 0; i < store.length; i++) {
    if (store.key(i)?.startsWith(SESSION_KEY_PREFIX)) return true;
  }
  try {
    return (await databases()).some((db) => db.name === SESSION_DATABASE);
  } catch {
    return false;
  }
}
