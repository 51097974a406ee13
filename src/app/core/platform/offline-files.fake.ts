/*
 * Keeps byte sizes rather than contents, in a map from group to address to size. What put records
 * shows up in groups, estimate and localUrl until removeGroup drops it. The quota is only
 * reported: put does not compare it with the usage, so failures come from failAt alone.
 */
import type { OfflineFailure, OfflineFiles, StorageEstimate } from './offline-files';
import { OfflineFilesError } from './offline-files';

/** In-memory files for tests; `failAt` makes the n-th put fail with the given reason. */
export class FakeOfflineFiles implements OfflineFiles {
  readonly stored = new Map<string, Map<string, number>>();
  failAt: { put: number; reason: OfflineFailure } | null = null;
  quota = 1_000_000_000;
  private puts = 0;

  async put(group: string, url: string, body: Blob): Promise<number> {
    this.puts++;
    // Counted from 1 across all groups, failed puts included: with failAt.put at 2, the second
    // call throws before storing anything and the third succeeds.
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
