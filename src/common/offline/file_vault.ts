import type { FileVault } from './kept_files';

// The bundler picks file_vault.native.ts or file_vault.web.ts; this file gives the shared shape
// to the type checker and fails loudly anywhere else.

export function createFileVault(): FileVault {
  throw new Error('There is no place for kept files on this platform.');
}
