/*
 * Builds the non-production environment, with a server origin only in the native shell.
 */
import { buildEnvironment, isNativeShell } from '../app/core/environment';
import { settings } from '../app/settings';

export const environment = buildEnvironment(
  false,
  isNativeShell() ? settings.nativeServerOrigin : '',
);
