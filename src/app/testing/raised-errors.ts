import { config } from 'rxjs';

/**
 * Screens raise errors from failure handlers and nothing catches them; in a test
 * they would end the run, so collect them instead and let the test assert them.
 */
export function captureRaisedErrors(): {
  errors: unknown[];
  messages: () => string[];
  restore: () => void;
} {
  const errors: unknown[] = [];
  const previous = config.onUnhandledError;
  config.onUnhandledError = (error: unknown) => errors.push(error);
  return {
    errors,
    messages: () => errors.map((e) => (e instanceof Error ? e.message : String(e))),
    restore: () => {
      config.onUnhandledError = previous;
    },
  };
}
