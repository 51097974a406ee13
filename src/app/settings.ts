/**
 * Values that identify outside services. They are placeholders until the real
 * projects supply them; none of them is a secret (web API keys and app ids are
 * public identifiers of the client).
 */
export const settings = {
  firebase: {
    apiKey: 'AIzaSyValkoAppPlaceholderKey00000000000',
    authDomain: 'valko-app.firebaseapp.com',
    projectId: 'valko-app',
    storageBucket: 'valko-app.appspot.com',
    messagingSenderId: '100000000000',
    appId: '1:100000000000:ios:0a1b2c3d4e5f60718293a4',
    measurementId: '',
  },
  /** Push service application id (a UUID). */
  oneSignalAppId: '00000000-0000-4000-8000-000000000000',
  /** Google Sign-In OAuth client id, declared as a page setting at start-up. */
  googleClientId: '100000000000-valkoapp.apps.googleusercontent.com',
  privacyPolicyUrl: 'https://valko.app/politica-de-privacidade',
  termsUrl: 'https://valko.app/termos-de-uso',
  /** WhatsApp support number: digits only, international form. */
  supportPhone: '5511999999999',
  /** Origin of the REST and media server for the native builds. */
  nativeServerOrigin: 'https://app.valko.app',
} as const;
