import { randomUUID } from 'node:crypto';
import { copyFile, mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';

/**
 * Where processed media live. Routes and jobs only see this interface: a key in, the path the app
 * fetches under /storage/ out. The folder served as /storage/ is the one kind today; an object
 * store would be another implementation.
 */
export interface MediaStorage {
  /** Stores a local file under `key` and returns its path under /storage/. */
  putFile(key: string, file: string): Promise<string>;
  /** Removes what `putFile` stored (a path it returned); nothing happens for another path. */
  remove(path: string): Promise<void>;
}

/** Keys the studio makes: estudio/<owner>/<uuid>.<ext>, nothing a request could steer elsewhere. */
const KEY = /^estudio\/[a-z0-9-]{1,40}\/[a-z0-9-]{1,64}\.(?:mp4|jpg)$/;

export const mediaKey = (owner: string | number, ext: 'mp4' | 'jpg') =>
  `estudio/${owner}/${randomUUID()}.${ext}`;

export class FolderStorage implements MediaStorage {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  private inside(key: string): string {
    if (!KEY.test(key)) throw new Error(`invalid media key ${JSON.stringify(key)}`);
    const target = resolve(this.root, key);
    if (!target.startsWith(this.root + sep)) throw new Error('media key outside the folder');
    return target;
  }

  async putFile(key: string, file: string): Promise<string> {
    const target = this.inside(key);
    await mkdir(dirname(target), { recursive: true });
    // Written beside the target and renamed: a reader never sees half a file.
    const partial = join(dirname(target), `.${randomUUID()}.part`);
    try {
      await copyFile(file, partial);
      await rename(partial, target);
    } catch (err) {
      await rm(partial, { force: true });
      throw err;
    }
    return key;
  }

  async remove(path: string): Promise<void> {
    if (!KEY.test(path)) return;
    await rm(this.inside(path), { force: true });
  }
}
