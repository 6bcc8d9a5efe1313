/** @jest-environment node */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resolveFile } from './files';

let base: string;
let root: string;

beforeAll(async () => {
  base = await fs.mkdtemp(path.join(os.tmpdir(), 'files-'));
  root = path.join(base, 'files');
  await fs.mkdir(path.join(root, 'images'), { recursive: true });
  await fs.writeFile(path.join(root, 'images', 'a.png'), 'png');
  await fs.writeFile(path.join(base, 'outside.png'), 'secret');
  await fs.symlink(path.join(base, 'outside.png'), path.join(root, 'images', 'escape.png'));
  await fs.symlink(path.join(root, 'images', 'a.png'), path.join(root, 'images', 'alias.png'));
  // The link points at the parent folder, so `up/outside.png` has only plain segments and still
  // resolves to `base/outside.png`, beyond the root.
  await fs.symlink(base, path.join(root, 'up'));
});

afterAll(() => fs.rm(base, { recursive: true }));

describe('resolveFile', () => {
  it.each([
    ['images/a.png', 'images/a.png'],
    ['images/alias.png', 'images/a.png'],
    ['images/%61.png', 'images/a.png'],
  ])('finds %s inside the root', async (reference, expected) => {
    const file = await resolveFile(root, reference);

    // `resolveFile` returns the real path, so the expected path goes through `realpath` too; the
    // temporary folder may itself lie behind a link.
    expect(file).toEqual({
      absolutePath: await fs.realpath(path.join(root, expected)),
      contentType: 'image/png',
    });
  });

  // `images` and `../outside.png` already fail in `safeSegments`; `images/b.png` passes it, but
  // `realpath` throws because no such file exists.
  it.each(['images/escape.png', 'up/outside.png', 'images', '../outside.png', 'images/b.png'])(
    'refuses %s',
    async (reference) => {
      expect(await resolveFile(root, reference)).toBeUndefined();
    },
  );
});
