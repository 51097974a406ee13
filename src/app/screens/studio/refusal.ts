import { HttpErrorResponse } from '@angular/common/http';
import { failureKindOf } from '../../core/http/failure';

const NO_CONNECTION = 'Sem conexão. Tente de novo quando a internet voltar.';

/**
 * What to tell the trainer when a studio write fails: the server's own reason for a refusal
 * (publishing without a processed video, say), else the kind of failure.
 */
export function refusalText(error: unknown, fallback: string): string {
  const kind = failureKindOf(error);
  if (kind === 'offline' || kind === 'notStored' || kind === 'unreachable') return NO_CONNECTION;
  if (error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500) {
    const message: unknown = (error.error as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message.trim()) return message;
  }
  return fallback;
}
