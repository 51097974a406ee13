import { HttpErrorResponse } from '@angular/common/http';
import { isNotStored } from '../crud.service';

/**
 * What went wrong with a request, in the app's own terms. Every screen and queue reads an
 * HTTP failure through `failureKindOf`, so a status means the same thing everywhere.
 *
 * - `offline`: the device has no connection.
 * - `notStored`: no connection, and the device kept no copy of what was asked for.
 * - `unreachable`: the device is online but the server did not answer.
 * - `session`: the server refused the session (401, or 403 saying the account is gone).
 * - `notFound`: the record does not exist (404).
 * - `rejected`: the server refused the input (any other 4xx).
 * - `server`: the server failed (408 or 5xx).
 */
export type FailureKind =
  'offline' | 'notStored' | 'unreachable' | 'session' | 'notFound' | 'rejected' | 'server';

/**
 * A 403 that says the token's account no longer exists. Today's server answers a deleted
 * account's token with 401 like any refused token (its guard finds no user); this reads the
 * explicit form too, so either ends the session the same way.
 */
export function isAccountGone(error: HttpErrorResponse): boolean {
  const body: unknown = error.error;
  const code =
    body && typeof body === 'object' ? (body as Record<string, unknown>)['code'] : undefined;
  return error.status === 403 && code === 'account_gone';
}

/** Reads any failure of a request into its kind; null for what is not an HTTP failure. */
export function failureKindOf(error: unknown): FailureKind | null {
  if (!(error instanceof HttpErrorResponse)) return null;
  if (error.status === 0) {
    if (navigator.onLine !== false) return 'unreachable';
    return isNotStored(error) ? 'notStored' : 'offline';
  }
  if (error.status === 401 || isAccountGone(error)) return 'session';
  if (error.status === 404) return 'notFound';
  if (error.status === 408 || error.status >= 500) return 'server';
  return 'rejected';
}
