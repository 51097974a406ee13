import { Injectable, InjectionToken, inject } from '@angular/core';
import { StorageKeys } from './storage-keys';

/** The opened persistent store, as the app uses it. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<void>;
}

/**
 * The platform's persistent store (Ionic Storage over IndexedDB), not yet opened.
 * It is loaded when first opened, so its driver stays out of the first bundle.
 */
export const PERSISTENT_STORE = new InjectionToken<{ create(): Promise<KeyValueStore> }>(
  'persistent store',
  {
    providedIn: 'root',
    factory: () => ({
      create: () =>
        import('@ionic/storage').then(({ Drivers, Storage }) =>
          new Storage({
            name: 'valko',
            driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
          }).create(),
        ),
    }),
  },
);

/** True when the synchronous store holds a usable access token. */
export function hasStoredToken(store: Pick<Storage, 'getItem'> = localStorage): boolean {
  const token = store.getItem(StorageKeys.tokenUser);
  return !!token && token.trim() !== '' && token !== 'null';
}

/**
 * The persistent store (IndexedDB through Ionic Storage) and the one owner of the access
 * token: it is read and written here only, in both the persistent store (authoritative at
 * start-up) and the synchronous one (read by every request). The synchronous store
 * (localStorage) and the per-tab store (sessionStorage) are otherwise used directly where
 * needed; sign-out empties all three.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  readonly storage = inject(PERSISTENT_STORE);
  _storage: KeyValueStore | null = null;
  token: string | null = null;
  private opening: Promise<KeyValueStore> | null = null;

  /**
   * Opens the persistent store once; later calls share the same opening. It opens on first use
   * (start-up opens it once the first screen no longer needs the link).
   */
  init(): Promise<KeyValueStore> {
    this.opening ??= this.storage.create().then((opened) => (this._storage = opened));
    return this.opening;
  }

  async create(): Promise<KeyValueStore> {
    return this.init();
  }

  /** Writes an entry; a write issued before the store is open waits for the opening. */
  set(key: string, value: unknown): Promise<unknown> {
    return this.init().then((store) => store.set(key, value));
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const store = await this.init();
    return ((await store.get(key)) ?? null) as T | null;
  }

  async remove(key: string): Promise<void> {
    const store = await this.init();
    await store.remove(key);
  }

  async getToken(): Promise<void> {
    this.token = await this.get<string>(StorageKeys.tokenUser);
  }

  /** The token every request carries; null when none is stored. */
  accessToken(): string | null {
    return hasStoredToken() ? localStorage.getItem(StorageKeys.tokenUser) : null;
  }

  /** The token as the persistent store keeps it. */
  storedAccessToken(): Promise<string | null> {
    return this.get<string>(StorageKeys.tokenUser);
  }

  /** Start-up: the persistent store is authoritative; no token is kept as the text "null". */
  async loadAccessToken(): Promise<void> {
    const token = await this.storedAccessToken();
    this.token = token;
    localStorage.setItem(StorageKeys.tokenUser, token === null ? 'null' : String(token));
  }

  /** A new token (sign-in, renewal), written to both stores. */
  setAccessToken(token: string): void {
    this.token = token;
    localStorage.setItem(StorageKeys.tokenUser, token);
    this.tokenWrite = this.set(StorageKeys.tokenUser, token).catch((error: unknown) =>
      console.error('persistent store', error),
    );
  }

  private tokenWrite: Promise<unknown> = Promise.resolve();

  /** Resolves once the last token written is in the persistent store (or failed to get there). */
  tokenStored(): Promise<unknown> {
    return this.tokenWrite;
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  async getCurrentUser(): Promise<void> {
    const text = await this.get<string>(StorageKeys.currentUser);
    if (text !== null) localStorage.setItem(StorageKeys.currentUser, text);
  }

  clear(): Promise<void> {
    return this.init().then((store) => store.clear());
  }
}
