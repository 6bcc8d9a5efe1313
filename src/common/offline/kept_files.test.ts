import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import { Uri } from '../../core/uri';
import { KeepFailure, KeptFiles, type FileVault, type KeptFile } from './kept_files';

const uri = (text: string): Uri => Uri.parse(text) as Uri;

/** Files of the given sizes at their addresses; a size of -1 fails with a text naming the address. */
class FakeVault implements FileVault {
  readonly kept = new Map<string, number>();
  readonly downloads: string[] = [];
  hold: Promise<void> | undefined;

  constructor(private readonly sizes: Record<string, number>) {}

  async keyOf(address: string) {
    return `key:${address}`;
  }
  async list(): Promise<KeptFile[]> {
    return [...this.kept].map(([key, bytes]) => ({ key, bytes }));
  }
  async download(address: string, key: string, maxBytes: number, signal: AbortSignal) {
    this.downloads.push(address);
    await this.hold;
    const bytes = this.sizes[address] ?? 0;
    if (bytes < 0) throw new Error(`fetch failed for ${address}`);
    if (bytes > maxBytes) throw new KeepFailure(`${bytes} bytes is over the limit of ${maxBytes}`);
    if (signal.aborted) throw new KeepFailure('stopped');
    this.kept.set(key, bytes);
    return { key, bytes };
  }
  async remove(key: string) {
    this.kept.delete(key);
  }
  async clear() {
    this.kept.clear();
  }
  async open(_address: string, key: string) {
    return this.kept.has(key);
  }
}

function setUp(sizes: Record<string, number>) {
  const log = new MemoryDeveloperLog();
  const vault = new FakeVault(sizes);
  const files = new KeptFiles(vault, new LoggerFactory(log).create('KeptFiles'), {
    file: 10,
    total: 25,
  });
  return { vault, files, messages: () => log.records.map((record) => record.message) };
}

const A = 'https://files.example.com/tickets/a.pdf';
const B = 'https://files.example.com/tickets/b.pdf?token=secret';
const C = 'https://files.example.com/tickets/c.pdf';
const D = 'https://files.example.com/tickets/d.pdf';
const failure = (address: string, reason: string) =>
  `The ticket file ${address} could not be kept for offline use: ${reason}`;

describe('KeptFiles', () => {
  it('keeps web addresses within the file and total limits, and logs the others without their query', async () => {
    const { vault, files, messages } = setUp({ [A]: 10, [B]: 11, [C]: 10, [D]: 10 });
    await files.keep([uri(A), uri('file:///etc/passwd'), uri(B), uri(C), uri(A), uri(D)]);
    expect([...vault.kept.keys()]).toEqual([`key:${A}`, `key:${C}`]);
    expect(messages()).toEqual([
      'A ticket file that is no web address is not kept: file:///etc/passwd',
      failure(
        'https://files.example.com/tickets/b.pdf',
        'KeepFailure: 11 bytes is over the limit of 10',
      ),
      failure(D, 'KeepFailure: 10 bytes is over the limit of 5'),
    ]);
  });

  it('logs a failure whose text quotes the address without the query', async () => {
    const { files, messages } = setUp({ [B]: -1 });
    await files.keep([uri(B)]);
    expect(messages().join('\n')).not.toContain('secret');
  });

  it('fetches only what is new and deletes what the booking no longer names', async () => {
    const { vault, files } = setUp({ [A]: 1, [C]: 1 });
    await files.keep([uri(A)]);
    await files.keep([uri(A), uri(C)]);
    await files.keep([uri(C)]);
    expect(vault.downloads).toEqual([A, C]);
    expect([...vault.kept.keys()]).toEqual([`key:${C}`]);
    expect(await files.open(uri(C))).toBe(true);
    expect(await files.open(uri(A))).toBe(false);
  });

  it('keeps nothing from a download that a sign-out interrupts', async () => {
    const { vault, files, messages } = setUp({ [A]: 1, [C]: 1 });
    let release: () => void = () => undefined;
    vault.hold = new Promise<void>((resolve) => (release = resolve));
    const keeping = files.keep([uri(A), uri(C)]);
    await new Promise((resolve) => setImmediate(resolve));
    const cleared = files.clear();
    release();
    await Promise.all([keeping, cleared]);
    expect(vault.kept.size).toBe(0);
    expect(vault.downloads).toEqual([A]);
    expect(messages()).toEqual([]);
  });
});
