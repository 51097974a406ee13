/*
 * Turns a provider's sign-in into a Firebase session. signInWith asks bridgeSignIn for the
 * provider's tokens, through native dialogs or a web pop-up, rebuilds a Firebase credential from
 * them and signs in with it. Sign-in and sign-out both go through initFirebase, which creates the
 * app and its auth once and hands back the same auth afterwards.
 */
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { Capacitor } from '@capacitor/core';
import { getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  type AuthCredential,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  type UserCredential,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithCredential,
  signInWithPopup,
  signOut,
} from 'firebase/auth';
import { settings } from '../../settings';
import type { SocialProvider } from './social-sign-in.service';

const APPLE = 'apple.com';

/** What the sign-in bridge hands back for a provider. */
interface BridgeResult {
  idToken?: string;
  rawNonce?: string;
  accessToken?: string;
}

/**
 * Persistence only: the pop-up/redirect helper (an outside frame and script) is handed to
 * signInWithPopup when a social sign-in actually starts, never at start-up.
 */
export function initFirebase(): Auth {
  const existing = getApps()[0];
  // A repeated call must not initialise again: the app already has its auth, and getAuth returns
  // it with the persistence chosen below.
  if (existing) return getAuth(existing);
  return initializeAuth(initializeApp(settings.firebase), {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
}

function popupProvider(
  providerId: string,
): GoogleAuthProvider | FacebookAuthProvider | OAuthProvider {
  if (providerId === GoogleAuthProvider.PROVIDER_ID) return new GoogleAuthProvider();
  if (providerId === FacebookAuthProvider.PROVIDER_ID) return new FacebookAuthProvider();
  // Whatever is neither Google nor Facebook becomes Apple, as in the native branch of
  // bridgeSignIn.
  const apple = new OAuthProvider(APPLE);
  apple.addScope('email');
  apple.addScope('name');
  return apple;
}

/** The native dialogs inside the app shell; a Firebase pop-up on the web. */
async function bridgeSignIn(providerId: string): Promise<BridgeResult> {
  if (Capacitor.isNativePlatform()) {
    // The plugin only fetches the provider's credential and leaves the native Firebase SDK signed
    // out; signInWith makes the session in the JavaScript SDK.
    const options = { skipNativeAuth: true };
    const result =
      providerId === GoogleAuthProvider.PROVIDER_ID
        ? await FirebaseAuthentication.signInWithGoogle(options)
        : providerId === FacebookAuthProvider.PROVIDER_ID
          ? await FirebaseAuthentication.signInWithFacebook(options)
          : await FirebaseAuthentication.signInWithApple(options);
    const credential = result.credential;
    // Facebook's access token travels in the idToken field, and signInWith reads it back from
    // there to build the credential.
    return providerId === FacebookAuthProvider.PROVIDER_ID
      ? { idToken: credential?.accessToken }
      : {
          idToken: credential?.idToken,
          rawNonce: credential?.nonce,
          accessToken: credential?.accessToken,
        };
  }
  // initFirebase sets no pop-up resolver, so it has to be passed here or Firebase refuses to open
  // the pop-up.
  const result = await signInWithPopup(
    initFirebase(),
    popupProvider(providerId),
    browserPopupRedirectResolver,
  );
  if (providerId === FacebookAuthProvider.PROVIDER_ID) {
    return { idToken: FacebookAuthProvider.credentialFromResult(result)?.accessToken };
  }
  const credential =
    providerId === GoogleAuthProvider.PROVIDER_ID
      ? GoogleAuthProvider.credentialFromResult(result)
      : OAuthProvider.credentialFromResult(result);
  return { idToken: credential?.idToken, accessToken: credential?.accessToken };
}

export async function signInWith(provider: SocialProvider): Promise<UserCredential> {
  let credential: AuthCredential;
  if (provider === 'facebook') {
    const result = await bridgeSignIn(FacebookAuthProvider.PROVIDER_ID);
    credential = FacebookAuthProvider.credential(result.idToken ?? '');
  } else if (provider === 'apple') {
    const result = await bridgeSignIn(APPLE);
    const apple = popupProvider(APPLE) as OAuthProvider;
    // On the phone the raw nonce must go with the ID token, since Firebase checks its hash against
    // the one in the token; the web branch returns none.
    credential = apple.credential({
      idToken: result.idToken,
      rawNonce: result.rawNonce,
      accessToken: result.accessToken,
    });
  } else {
    const result = await bridgeSignIn(GoogleAuthProvider.PROVIDER_ID);
    credential = GoogleAuthProvider.credential(result.idToken ?? null);
  }
  return signInWithCredential(initFirebase(), credential);
}

export async function signOutFirebase(): Promise<void> {
  // Started only for this (a session stored by an earlier run), it opens that session first.
  await signOut(initFirebase());
  if (Capacitor.isNativePlatform()) await FirebaseAuthentication.signOut();
}
