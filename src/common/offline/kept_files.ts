import type { Logger } from '../../core/logging';
import type { Uri } from '../../core/uri';
import { isWebUri, redactedUri } from '../platform/external_uri';

/** A ticket file of this size or more is not kept. */
export const MAX_KEPT_FILE_BYTES = 10 * 1024 * 1024;
/** What all kept files of a booking may take together. */
export const MAX_KEPT_TOTAL_BYTES = 50 * 1024 * 1024;

/** A kept copy, under the vault's key for the address it was fetched from. */
export interface KeptFile {
  readonly key: string;
  readonly bytes: number;
}

/** Why a download did not leave a kept copy; its text names no address. */
export class KeepFailure extends Error {
  override readonly name = 'KeepFailure';
}

/** Where the platform keeps the copies (app files on phones, a cache of the page on the web). */
export interface FileVault {
  /** The key the copy of `address` is kept under (phones keep no address in the clear). */
  keyOf(address: string): Promise<string>;
  list(): Promise<KeptFile[]>;
  /**
   * Fetches `address` and keeps it under `key`, unless it is larger than `maxBytes` or `signal`
   * aborts: then nothing is left behind and it throws.
   */
  download(address: string, key: string, maxBytes: number, signal: AbortSignal): Promise<KeptFile>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Opens the kept copy with the platform; false when there is none. */
  open(address: string, key: string): Promise<boolean>;
}

/** An error's text with the address's query and fragment cut out, which may carry tokens. */
function withoutQuery(error: unknown, address: string): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.split(address).join(address.split(/[?#]/, 1)[0] ?? '');
}

/**
 * Keeps a copy of each ticket file of the stored booking, so that it opens with no network.
 * Copies are kept by address: one already kept is not fetched again, one the booking no longer
 * names is deleted. Failures are logged, never shown; `clear` (sign-out) deletes everything and
 * stops a download that is still running.
 */
export class KeptFiles {
  private generation = 0;
  private running = new AbortController();
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly vault: FileVault,
    private readonly logger: Logger,
    private readonly limits = { file: MAX_KEPT_FILE_BYTES, total: MAX_KEPT_TOTAL_BYTES },
  ) {}

  /** Brings the kept copies in line with `files`; resolves when done, never fails. */
  keep(files: readonly Uri[]): Promise<void> {
    const generation = this.generation;
    const signal = this.running.signal;
    this.tail = this.tail.then(() =>
      generation === this.generation ? this.keepNow(files, signal) : undefined,
    );
    return this.tail;
  }

  private async keepNow(files: readonly Uri[], signal: AbortSignal): Promise<void> {
    const wanted = new Map<string, Uri>();
    let kept: KeptFile[];
    try {
      for (const uri of files) {
        if (isWebUri(uri)) wanted.set(await this.vault.keyOf(uri.toString()), uri);
        else
          this.logger.logError(
            `A ticket file that is no web address is not kept: ${redactedUri(uri)}`,
          );
      }
      kept = await this.vault.list();
    } catch (error) {
      this.logger.logError('The kept ticket files could not be listed.', error);
      return;
    }
    let used = 0;
    for (const file of kept) {
      if (wanted.has(file.key)) {
        used += file.bytes;
        continue;
      }
      await this.vault.remove(file.key).catch((error: unknown) => {
        this.logger.logError(
          `A ticket file no longer booked could not be deleted: ${withoutQuery(error, file.key)}`,
        );
      });
    }
    const present = new Set(kept.map((file) => file.key));
    for (const [key, uri] of wanted) {
      if (present.has(key) || signal.aborted) continue;
      const address = uri.toString();
      const room = Math.min(this.limits.file, this.limits.total - used);
      try {
        if (room <= 0) throw new KeepFailure('the kept files have reached their total limit');
        used += (await this.vault.download(address, key, room, signal)).bytes;
      } catch (error) {
        if (signal.aborted) return;
        this.logger.logError(
          `The ticket file ${redactedUri(uri)} could not be kept for offline use: ${withoutQuery(error, address)}`,
        );
      }
    }
  }

  /** Opens the kept copy of `uri`; false when there is none or it cannot be opened. */
  async open(uri: Uri): Promise<boolean> {
    try {
      const address = uri.toString();
      return await this.vault.open(address, await this.vault.keyOf(address));
    } catch (error) {
      this.logger.logError(
        `The kept copy of ${redactedUri(uri)} could not be opened: ${withoutQuery(error, uri.toString())}`,
      );
      return false;
    }
  }

  /** Deletes every kept file; a download still running is stopped and keeps nothing. */
  async clear(): Promise<void> {
    this.generation += 1;
    this.running.abort();
    this.running = new AbortController();
    await this.tail;
    try {
      await this.vault.clear();
    } catch (error) {
      this.logger.logError('The kept ticket files could not be deleted.', error);
    }
  }
}
