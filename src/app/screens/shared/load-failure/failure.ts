import { HttpErrorResponse } from '@angular/common/http';
import { isNotStored } from '../../../core/crud.service';

/** Why a screen's request failed, as the screen tells it; null when it is no load failure. */
export type LoadFailure = 'offline' | 'notStored' | 'server';

export const FAILURE_TEXT = 'Não foi possível carregar.';
export const FAILURE_REASONS: Record<LoadFailure, string> = {
  offline: 'Sem conexão com a internet.',
  notStored: 'Sem conexão. Este conteúdo ainda não foi baixado.',
  server: 'O servidor não respondeu.',
};
export const CONNECT_FAILURE =
  'Não foi possível conectar. Verifique sua conexão e tente novamente.';

/**
 * No connection, a timeout or a 5xx is a failure to load; a refusal (4xx) is an answer.
 * With no answer at all, the device's own view of its connection says which it was.
 */
export function loadFailureOf(error: unknown): LoadFailure | null {
  if (!(error instanceof HttpErrorResponse)) return null;
  if (error.status === 0) {
    if (navigator.onLine !== false) return 'server';
    // Offline, and the device kept no copy of what the screen asked for.
    return isNotStored(error) ? 'notStored' : 'offline';
  }
  if (error.status === 408 || error.status >= 500) return 'server';
  return null;
}

/** True for a record the server says does not exist. */
export function isNotFound(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 404;
}
