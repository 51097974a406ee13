import type { AppLifecycle } from '../core/platform/app-lifecycle';
import type { ConnectionType } from '../core/platform/network-monitor';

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
export class FakeNetwork {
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
