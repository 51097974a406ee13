import type { AlertController } from '@ionic/angular/alert-controller';
import type {
  SocialProvider,
  SocialSignInService,
} from '../../../core/platform/social-sign-in.service';

/**
 * What an account without a password offers to prove it is its owner's: a new sign-in with its
 * provider, chosen in a dialog. `confirmed` gets the fresh ID token, or null when the sign-in
 * did not happen (closed, refused, no connection); nothing is called when the dialog is cancelled.
 */
export async function confirmBySocialSignIn(
  alerts: AlertController,
  social: SocialSignInService,
  texts: { header: string; message: string },
  confirmed: (token: string | null) => void,
): Promise<void> {
  const choose = (provider: SocialProvider) => () =>
    void freshIdToken(social, provider).then(confirmed);
  const alert = await alerts.create({
    ...texts,
    buttons: [
      { text: 'Google', handler: choose('google') },
      { text: 'Facebook', handler: choose('facebook') },
      { text: 'Apple', handler: choose('apple') },
      { text: 'Cancelar', role: 'cancel' },
    ],
  });
  await alert.present();
}

async function freshIdToken(
  social: SocialSignInService,
  provider: SocialProvider,
): Promise<string | null> {
  try {
    return await (await social.signIn(provider)).user.getIdToken();
  } catch {
    return null;
  }
}
