import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { hasStoredToken } from './storage.service';

/** Lets only a signed-in user through; anyone else lands on the welcome screen. */
export const signedInGuard: CanActivateFn = () =>
  hasStoredToken() || inject(Router).createUrlTree(['/insterstial']);

/** The root address: signed-in users go to the tab bar, everyone else to the welcome screen. */
export function rootRedirect(): string {
  return hasStoredToken() ? '/tabs' : '/insterstial';
}
