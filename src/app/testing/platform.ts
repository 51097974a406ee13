import type { AppLifecycle } from '../core/platform/app-lifecycle';
import type { FileShare } from '../core/platform/file-share';
import type { Haptics } from '../core/platform/haptics';
import type { KeepAwake } from '../core/platform/keep-awake';
import type { LocalNotifications } from '../core/platform/local-notifications';
import {
  OfflineFilesError,
  type OfflineFailure,
  type OfflineFiles,
  type StorageEstimate,
} from '../core/platform/offline-files';
import type { Tone, ToneKind } from '../core/platform/tone';
import type { ConnectionType, NetworkMonitor } from '../core/platform/network-monitor';

/** An in-memory stand-in for the persistent store. */
export function fakePersistentStore() {
  const entries = new Map<string, unknown>();
  return {
    get: async (key: string) => entries.get(key) ?? null,
    set: async (key: string, value: unknown) => void entries.set(key, value),
    remove: async (key: string) => void entries.delete(key),
    clear: async () => entries.clear(),
  };
}

/** A network monitor whose events the test fires by hand. */
export class FakeNetwork implements NetworkMonitor {
  disconnect: (() => void)[] = [];
  connect: (() => void)[] = [];
  type: ConnectionType = 'wifi';
  async onDisconnect(handler: () => void) {
    this.disconnect.push(handler);
  }
  async onConnect(handler: () => void) {
    this.connect.push(handler);
  }
  async connectionType() {
    return this.type;
  }
  goOffline() {
    this.disconnect.forEach((h) => h());
  }
  goOnline(type: ConnectionType) {
    this.type = type;
    this.connect.forEach((h) => h());
  }
}

/** The app's lifecycle on a platform the test chooses; `resume()` brings it back by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  exits = 0;
  private readonly resumes: (() => void)[] = [];
  constructor(readonly native = false) {}
  async exit() {
    this.exits++;
  }
  async onResume(handler: () => void) {
    this.resumes.push(handler);
  }
  resume() {
    this.resumes.forEach((h) => h());
  }
}

/** Keeps what would have been shared, for tests. */
export class FakeFileShare implements FileShare {
  readonly shared: { name: string; type: string; text: string; title: string }[] = [];
  answer = true;

  async share(file: { name: string; type: string; text: string; title: string }): Promise<boolean> {
    this.shared.push(file);
    return this.answer;
  }
}

/** In-memory files for tests; `failAt` makes the n-th put fail with the given reason. */
export class FakeOfflineFiles implements OfflineFiles {
  readonly stored = new Map<string, Map<string, number>>();
  failAt: { put: number; reason: OfflineFailure } | null = null;
  quota = 1_000_000_000;
  private puts = 0;

  async put(group: string, url: string, body: Blob): Promise<number> {
    this.puts++;
    if (this.failAt && this.puts === this.failAt.put) {
      throw new OfflineFilesError(this.failAt.reason);
    }
    const files = this.stored.get(group) ?? new Map<string, number>();
    files.set(url, body.size);
    this.stored.set(group, files);
    return body.size;
  }

  async removeGroup(group: string): Promise<void> {
    this.stored.delete(group);
  }

  async groups(): Promise<string[]> {
    return [...this.stored.keys()];
  }

  async estimate(): Promise<StorageEstimate> {
    let usage = 0;
    for (const files of this.stored.values()) for (const size of files.values()) usage += size;
    return { usage, quota: this.quota };
  }

  async persist(): Promise<boolean> {
    return true;
  }

  /** Set to act as the phone, whose stored files have local addresses. */
  localPrefix: string | null = null;

  async localUrl(group: string, url: string): Promise<string | null> {
    return this.localPrefix && this.stored.get(group)?.has(url)
      ? `${this.localPrefix}/${group}${url}`
      : null;
  }
}

/** Counts the buzzes instead of making them. */
export class FakeHaptics implements Haptics {
  buzzes = 0;

  async buzz(): Promise<void> {
    this.buzzes++;
  }
}

/** Remembers whether the screen would be kept on. */
export class FakeKeepAwake implements KeepAwake {
  held = false;
  acquired = 0;
  released = 0;

  async acquire(): Promise<void> {
    if (this.held) return;
    this.held = true;
    this.acquired++;
  }

  async release(): Promise<void> {
    if (!this.held) return;
    this.held = false;
    this.released++;
  }
}

/** Keeps the one scheduled notification in view. */
export class FakeLocalNotifications implements LocalNotifications {
  scheduled: { at: number; title: string; body: string } | null = null;

  async schedule(at: number, title: string, body: string): Promise<void> {
    this.scheduled = { at, title, body };
  }

  async cancel(): Promise<void> {
    this.scheduled = null;
  }
}

/** Lists the tones that would have played. */
export class FakeTone implements Tone {
  played: ToneKind[] = [];
  unlocked = false;

  unlock(): void {
    this.unlocked = true;
  }

  play(kind: ToneKind): void {
    this.played.push(kind);
  }

  close(): void {
    this.unlocked = false;
  }
}
