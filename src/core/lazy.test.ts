import { lazy } from './lazy';

describe('lazy', () => {
  it('makes the value once, however many ask at once', async () => {
    const make = jest.fn(() => Promise.resolve({ id: 1 }));
    const value = lazy(make);
    expect(value.loaded).toBeUndefined();
    const [first, second] = await Promise.all([value.load(), value.load()]);
    expect(first).toBe(second);
    expect(await value.load()).toBe(first);
    expect(value.loaded).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed attempt, so that the next one retries', async () => {
    const make = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const value = lazy(make);
    await expect(value.load()).rejects.toThrow('offline');
    expect(value.loaded).toBeUndefined();
    await expect(value.load()).resolves.toBe('code');
    expect(value.loaded).toBe('code');
    expect(make).toHaveBeenCalledTimes(2);
  });
});
