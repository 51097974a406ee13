import { HttpErrorResponse } from '@angular/common/http';
import { type FailureKind, failureKindOf } from '../../../core/http/failure';
import type { LoadState } from '../../../core/load-state';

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
 * The failure widget's reason for a kind of failure: no connection, a server that did not
 * answer or failed. Null for the rest, which are answers: a refusal, a record the server does
 * not know, a session it no longer accepts (the sign-out takes that one).
 */
export function reasonOf(kind: FailureKind): LoadFailure | null {
  switch (kind) {
    case 'offline':
    case 'notStored':
      return kind;
    case 'unreachable':
    case 'server':
      return 'server';
    default:
      return null;
  }
}

/** A request's failure as the widget tells it; null when it is no load failure. */
export function loadFailureOf(error: unknown): LoadFailure | null {
  const kind = failureKindOf(error);
  return kind ? reasonOf(kind) : null;
}

/** What a screen's failure widget shows for a load state; null when it shows no failure. */
export function failureShown(state: LoadState<unknown>): LoadFailure | null {
  return state.status === 'failed' ? reasonOf(state.kind) : null;
}

/** True for a record the server says does not exist. */
export function isNotFound(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 404;
}
