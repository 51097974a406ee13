import { buildEnvironment, isNativeShell } from '../app/core/environment';
import { settings } from '../app/settings';

// The web build is served by the app's own server, so it talks to the same origin.
export const environment = buildEnvironment(
  true,
  isNativeShell() ? settings.nativeServerOrigin : '',
);
