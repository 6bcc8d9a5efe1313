import { createFileVault, TICKET_CACHE } from './file_vault.web';

/** The page's Cache Storage, in memory: one cache per name, entries by address. */
class FakeCaches {
  readonly named = new Map<string, Map<string, Response>>();

  async open(name: string) {
    const entries = this.named.get(name) ?? new Map<string, Response>();
    this.named.set(name, entries);
    return {
      keys: async () => [...entries.keys()].map((url) => ({ url })),
      match: async (request: { url: string } | string) =>
        entries.get(typeof request === 'string' ? request : request.url)?.clone(),
      put: async (url: string, response: Response) => void entries.set(url, response),
      delete: async (url: string) => entries.delete(url),
    };
  }

  async delete(name: string) {
    return this.named.delete(name);
  }
}

const TICKET = 'https://files.example.com/tickets/t.pdf';
const pdf = (bytes: number) => new Uint8Array(bytes).fill(0x25);

function setUp(answer: () => Response) {
  const caches = new FakeCaches();
  Object.assign(globalThis, { caches, fetch: jest.fn(async () => answer()) });
  return { caches, vault: createFileVault(), signal: new AbortController().signal };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the web’s kept files', () => {
  it('keeps a ticket with its size, and opens it as a copy of its own', async () => {
    const { caches, vault, signal } = setUp(
      () => new Response(pdf(10), { headers: { 'content-type': 'application/pdf' } }),
    );
    expect(await vault.download(TICKET, TICKET, 10, signal)).toEqual({ key: TICKET, bytes: 10 });
    expect(await vault.list()).toEqual([{ key: TICKET, bytes: 10 }]);

    const open = jest.fn();
    const revoke = jest.fn();
    Object.assign(window, { open });
    Object.assign(URL, { createObjectURL: jest.fn(() => 'blob:copy'), revokeObjectURL: revoke });
    jest.useFakeTimers();
    expect(await vault.open(TICKET, TICKET)).toBe(true);
    expect(open).toHaveBeenCalledWith('blob:copy', '_blank', 'noopener');
    // The copy stays readable for the new window a while, then is let go.
    expect(revoke).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:copy');
    jest.useRealTimers();

    await vault.clear();
    expect(caches.named.has(TICKET_CACHE)).toBe(false);
    expect(await vault.open(TICKET, TICKET)).toBe(false);
  });

  it.each<[string, () => Response, RegExp]>([
    ['an error status', () => new Response('gone', { status: 404 }), /HTTP 404/],
    [
      'an announced size over the limit',
      () => new Response(pdf(4), { headers: { 'content-length': '11' } }),
      /11 bytes is over the limit of 10/,
    ],
    ['a body over the limit', () => new Response(pdf(11)), /11 bytes is over the limit of 10/],
  ])('keeps nothing for %s', async (_, answer, reason) => {
    const { caches, vault, signal } = setUp(answer);
    await expect(vault.download(TICKET, TICKET, 10, signal)).rejects.toThrow(reason);
    expect(caches.named.get(TICKET_CACHE)?.size ?? 0).toBe(0);
  });
});
