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

  /** Signs out of Firebase on this device, when Firebase was started at all. */
  async signOut(): Promise<void> {
    if (this.flows) await (await this.flows).signOutFirebase();
  }
}
