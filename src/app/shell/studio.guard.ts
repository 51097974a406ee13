import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { hasStoredToken } from '../core/storage.service';
import { readCurrentUser } from '../core/storage-keys';

/** Roles that open the studio. */
const STUDIO_ROLES: readonly string[] = ['treinador', 'admin'];

/** True when the signed-in account's role opens the studio (the server checks every call again). */
export function mayOpenStudio(): boolean {
  const role = readCurrentUser()?.role;
  return hasStoredToken() && typeof role === 'string' && STUDIO_ROLES.includes(role);
}

/**
 * The studio's chunk is matched only for trainers and admins: a member is sent to the tabs
 * without loading it.
 */
export const studioGuard: CanMatchFn = () =>
  mayOpenStudio() || inject(Router).createUrlTree([hasStoredToken() ? '/tabs' : '/insterstial']);
