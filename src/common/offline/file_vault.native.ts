import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { KeepFailure, type FileVault, type KeptFile } from './kept_files';

const DIRECTORY_NAME = 'vt-kept-files';
const KEPT_NAME = /^[0-9a-f]{64}$/;

/**
 * Kept files in the app's own documents, each named by the SHA-256 of its address, so that no
 * address (which may carry a token) lies in the clear. A download lands in a temporary name
 * first: an interrupted one never passes for a kept copy.
 */
export function createFileVault(): FileVault {
  const directory = () => {
    const dir = new Directory(Paths.document, DIRECTORY_NAME);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir;
  };
  return {
    keyOf: (address) => digestStringAsync(CryptoDigestAlgorithm.SHA256, address),
    async list() {
      return directory()
        .list()
        .filter((entry): entry is File => entry instanceof File && KEPT_NAME.test(entry.name))
        .map((file): KeptFile => ({ key: file.name, bytes: file.size ?? 0 }));
    },
    async download(address, key, maxBytes, signal) {
      const partial = new File(directory(), `${key}.part`);
      try {
        const file = await File.downloadFileAsync(address, partial, { idempotent: true });
        const bytes = file.size ?? 0;
        if (signal.aborted) throw new KeepFailure('stopped by a sign-out');
        if (bytes > maxBytes)
          throw new KeepFailure(`${bytes} bytes is over the limit of ${maxBytes}`);
        file.move(new File(directory(), key));
        return { key, bytes };
      } finally {
        if (partial.exists) partial.delete();
      }
    },
    async remove(key) {
      const file = new File(directory(), key);
      if (file.exists) file.delete();
    },
    async clear() {
      const dir = new Directory(Paths.document, DIRECTORY_NAME);
      if (dir.exists) dir.delete();
    },
    async open(address, key) {
      const file = new File(directory(), key);
      if (!file.exists || !(await Sharing.isAvailableAsync())) return false;
      const pdf = /\.pdf$/i.test(address.split(/[?#]/, 1)[0] ?? '');
      await Sharing.shareAsync(
        file.uri,
        pdf ? { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' } : {},
      );
      return true;
    },
  };
}
