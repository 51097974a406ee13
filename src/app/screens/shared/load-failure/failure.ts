import { HttpErrorResponse } from '@angular/common/http';
import { failureKindOf, type FailureKind } from '../../../core/http/failure';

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

const AS_LOAD_FAILURE: Record<FailureKind, LoadFailure | null> = {
  offline: 'offline',
  notStored: 'notStored',
  unreachable: 'server',
  server: 'server',
  // a refused session signs out (the HTTP client's interceptor); the others are answers
  session: null,
  notFound: null,
  rejected: null,
};

/**
 * No connection, a timeout or a 5xx is a failure to load; a refusal (4xx) is an answer.
 * Read through the app's one reader of request failures.
 */
export function loadFailureOf(error: unknown): LoadFailure | null {
  const kind = failureKindOf(error);
  return kind === null ? null : AS_LOAD_FAILURE[kind];
}

/** True for a record the server says does not exist. */
export function isNotFound(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 404;
}
