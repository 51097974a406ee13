import { InjectionToken } from '@angular/core';
import { isNativeShell } from '../environment';

/** Why a file could not be kept on the device. */
export type OfflineFailure = 'quota' | 'network' | 'cancelled' | 'server' | 'unknown';

export class OfflineFilesError extends Error {
  constructor(
    readonly reason: OfflineFailure,
    message = reason,
  ) {
    super(message);
  }
}

export interface StorageEstimate {
  usage: number | null;
  quota: number | null;
}

/**
 * Files kept on the device for downloaded trainings, one group per training. On the web
 * a group is a Cache Storage cache that the service worker answers media requests from;
 * on the phone, a folder of the app's data directory.
 */
export interface OfflineFiles {
  /** Stores one file of a group; answers the bytes written. */
  put(group: string, url: string, body: Blob): Promise<number>;
  removeGroup(group: string): Promise<void>;
  /** Groups present on the device, complete or not. */
  groups(): Promise<string[]>;
  estimate(): Promise<StorageEstimate>;
  /** Asks the browser not to evict what is stored; answers whether it agreed. */
  persist(): Promise<boolean>;
  /** Address a media element plays the stored copy from (the phone's file server); null on the web. */
  localUrl(group: string, url: string): Promise<string | null>;
}

export const DOWNLOAD_CACHE_PREFIX = 'valko-dl-';

function isQuotaError(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.code === 22 || error.code === 1014)
  );
}

export class WebOfflineFiles implements OfflineFiles {
  async put(group: string, url: string, body: Blob): Promise<number> {
    const cache = await caches.open(DOWNLOAD_CACHE_PREFIX + group);
    const headers = new Headers({
      'Content-Type': body.type || 'application/octet-stream',
      'Content-Length': String(body.size),
      'Accept-Ranges': 'bytes',
    });
    try {
      await cache.put(new URL(url, location.origin).href, new Response(body, { headers }));
    } catch (error) {
      if (isQuotaError(error)) throw new OfflineFilesError('quota');
      throw error;
    }
    return body.size;
  }

  async removeGroup(group: string): Promise<void> {
    await caches.delete(DOWNLOAD_CACHE_PREFIX + group);
  }

  async groups(): Promise<string[]> {
    if (typeof caches === 'undefined') return [];
    return (await caches.keys())
      .filter((name) => name.startsWith(DOWNLOAD_CACHE_PREFIX))
      .map((name) => name.slice(DOWNLOAD_CACHE_PREFIX.length));
  }

  async estimate(): Promise<StorageEstimate> {
    const estimate = await navigator.storage?.estimate?.();
    return { usage: estimate?.usage ?? null, quota: estimate?.quota ?? null };
  }

  async persist(): Promise<boolean> {
    return (await navigator.storage?.persist?.()) ?? false;
  }

  async localUrl(): Promise<string | null> {
    return null;
  }
}

/** A stable file name for an address. */
function fileName(url: string): string {
  let hash = 5381;
  for (let i = 0; i < url.length; i++) hash = ((hash * 33) ^ url.charCodeAt(i)) >>> 0;
  const ext = /\.([a-z0-9]{2,4})(?:$|\?)/i.exec(url)?.[1] ?? 'bin';
  return `${hash.toString(36)}-${url.length}.${ext}`;
}

async function base64(body: Blob): Promise<string> {
  const bytes = new Uint8Array(await body.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

export class NativeOfflineFiles implements OfflineFiles {
  private readonly fs = import('@capacitor/filesystem');
  private readonly root = 'downloads';

  async put(group: string, url: string, body: Blob): Promise<number> {
    const { Filesystem, Directory } = await this.fs;
    try {
      await Filesystem.writeFile({
        path: `${this.root}/${group}/${fileName(url)}`,
        data: await base64(body),
        directory: Directory.Data,
        recursive: true,
      });
    } catch (error) {
      const text = String((error as Error)?.message ?? error).toLowerCase();
      if (text.includes('space') || text.includes('quota') || text.includes('full')) {
        throw new OfflineFilesError('quota');
      }
      throw error;
    }
    return body.size;
  }

  async removeGroup(group: string): Promise<void> {
    const { Filesystem, Directory } = await this.fs;
    await Filesystem.rmdir({
      path: `${this.root}/${group}`,
      directory: Directory.Data,
      recursive: true,
    }).catch(() => undefined);
  }

  async groups(): Promise<string[]> {
    const { Filesystem, Directory } = await this.fs;
    try {
      const listing = await Filesystem.readdir({ path: this.root, directory: Directory.Data });
      return listing.files.filter((f) => f.type === 'directory').map((f) => f.name);
    } catch {
      return [];
    }
  }

  async estimate(): Promise<StorageEstimate> {
    return { usage: null, quota: null };
  }

  async persist(): Promise<boolean> {
    return true;
  }

  async localUrl(group: string, url: string): Promise<string | null> {
    const [{ Filesystem, Directory }, { Capacitor }] = await Promise.all([
      this.fs,
      import('@capacitor/core'),
    ]);
    const { uri } = await Filesystem.getUri({
      path: `${this.root}/${group}/${fileName(url)}`,
      directory: Directory.Data,
    });
    return Capacitor.convertFileSrc(uri);
  }
}

export const OFFLINE_FILES = new InjectionToken<OfflineFiles>('offline files', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? new NativeOfflineFiles() : new WebOfflineFiles()),
});
