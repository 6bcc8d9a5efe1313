import { KeepFailure, type FileVault, type KeptFile } from './kept_files';

/**
 * Kept files in memory for tests: `files` gives each address's size and the others fail with
 * 404; without `files`, every address is a file of 1 KiB.
 */
export class MemoryFileVault implements FileVault {
  readonly kept = new Map<string, number>();
  readonly opened: string[] = [];

  constructor(readonly files?: Map<string, number>) {}

  async keyOf(address: string): Promise<string> {
    return address;
  }

  async list(): Promise<KeptFile[]> {
    return [...this.kept].map(([key, bytes]) => ({ key, bytes }));
  }

  async download(address: string, key: string, maxBytes: number): Promise<KeptFile> {
    const bytes = this.files === undefined ? 1024 : this.files.get(address);
    if (bytes === undefined) throw new KeepFailure('HTTP 404');
    if (bytes > maxBytes) throw new KeepFailure(`${bytes} bytes is over the limit of ${maxBytes}`);
    this.kept.set(key, bytes);
    return { key, bytes };
  }

  async remove(key: string): Promise<void> {
    this.kept.delete(key);
  }

  async clear(): Promise<void> {
    this.kept.clear();
  }

  async open(address: string, key: string): Promise<boolean> {
    if (!this.kept.has(key)) return false;
    this.opened.push(address);
    return true;
  }
}
