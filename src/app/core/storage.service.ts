import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { StorageKeys } from './storage-keys';

/**
 * The persistent store (IndexedDB through Ionic Storage). The synchronous store
 * (localStorage) and the per-tab store (sessionStorage) are used directly where
 * needed; logout empties all three.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  readonly storage = inject(Storage);
  _storage: Storage | null = null;
  token: string | null = null;
  private opening: Promise<Storage> | null = null;

  constructor() {
    void this.init().catch((error: unknown) => console.error('persistent store', error));
  }

  /** Opens the persistent store once; later calls share the same opening. */
  init(): Promise<Storage> {
    this.opening ??= this.storage.create().then((opened) => (this._storage = opened));
    return this.opening;
  }

  async create(): Promise<Storage> {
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

  async getCurrentUser(): Promise<void> {
    const text = await this.get<string>(StorageKeys.currentUser);
    if (text !== null) localStorage.setItem(StorageKeys.currentUser, text);
  }

  clear(): Promise<void> {
    return this.init().then((store) => store.clear());
  }
}
