import type { FileShare } from './file-share';

/** Keeps what would have been shared, for tests. */
export class FakeFileShare implements FileShare {
  readonly shared: { name: string; type: string; text: string; title: string }[] = [];
  answer = true;

  async share(file: { name: string; type: string; text: string; title: string }): Promise<boolean> {
    this.shared.push(file);
    return this.answer;
  }
}
