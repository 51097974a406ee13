/** Build-time addresses of the app's own REST and media server. */
export interface Environment {
  production: boolean;
  /** REST base address; ends with "/" and resource paths ("v2/...", "auth/...") follow directly. */
  BASE_URL: string;
  /** Full address of the login endpoint. */
  BASE_URL_LOGIN: string;
  /** Media base address, without a trailing "/". */
  STORAGE_URL: string;
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** True inside the native shell, where the app is not served by its own server. */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform();
}

export function buildEnvironment(production: boolean, origin: string): Environment {
  return {
    production,
    BASE_URL: `${origin}/api/`,
    BASE_URL_LOGIN: `${origin}/api/v2/auth/login`,
    STORAGE_URL: `${origin}/storage`,
  };
}
