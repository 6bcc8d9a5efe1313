// Stand-ins for the native modules the sealed store uses, for `jest.mock(...)` factories.

/** expo-secure-store over a map; `items` is what the Keychain/Keystore holds. */
export function memorySecureStore() {
  // Made anew on each call, so two mocks share nothing; a test can seed or inspect it through the
  // returned `items`.
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
  };
}

// The few calls of expo-file-system's File/Directory API the sealed store makes, over a map of
// paths to bytes.

type MockPathPart = string | { uri: string };

/**
 * File and Directory objects hold only a path; existence and contents live in `directories` and
 * `files`, so two objects on one path see the same state. Even the document directory does not
 * exist until its create() is called, and creating a file directly in it before then throws.
 */
export function memoryFileSystem() {
  const files = new Map<string, Uint8Array>();
  const directories = new Set<string>();
  const join = (parts: MockPathPart[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
  const inside = (uri: string) => [...files.keys()].filter((path) => parentOf(path) === uri);
  class Directory {
    readonly uri: string;
    constructor(...parts: MockPathPart[]) {
      this.uri = join(parts);
    }
    get exists() {
      return directories.has(this.uri);
    }
    create() {
      directories.add(this.uri);
    }
    list() {
      if (!directories.has(this.uri)) throw new Error(`No directory ${this.uri}`);
      return inside(this.uri).map((path) => new File(path));
    }
    delete() {
      // Set.delete returns false when the path was not there, so one call both checks and removes.
      if (!directories.delete(this.uri)) throw new Error(`No directory ${this.uri}`);
      for (const path of inside(this.uri)) files.delete(path);
    }
  }
  class File {
    uri: string;
    constructor(...parts: MockPathPart[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    create(options: { overwrite?: boolean } = {}) {
      if (!directories.has(parentOf(this.uri))) throw new Error(`No directory for ${this.uri}`);
      if (files.has(this.uri) && !options.overwrite) throw new Error(`${this.uri} exists`);
      // With overwrite, the old content is gone at once and the file stays empty until write().
      files.set(this.uri, new Uint8Array());
    }
    write(content: Uint8Array) {
      if (!files.has(this.uri)) throw new Error(`No file ${this.uri}`);
      // Copied here and again in bytes(), so a caller that later changes its own array does not
      // alter the stored file.
      files.set(this.uri, new Uint8Array(content));
    }
    async bytes() {
      const content = files.get(this.uri);
      if (!content) throw new Error(`No file ${this.uri}`);
      return new Uint8Array(content);
    }
    async move(destination: File, options: { overwrite?: boolean } = {}) {
      const content = files.get(this.uri);
      if (!content) throw new Error(`No file ${this.uri}`);
      if (files.has(destination.uri) && !options.overwrite) throw new Error('Destination exists');
      files.set(destination.uri, content);
      files.delete(this.uri);
      // The object follows its file: after `a.tmp` is moved to `a`, this object reads `a`, while
      // another File made for `a.tmp` reports that it does not exist.
      this.uri = destination.uri;
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`No file ${this.uri}`);
    }
  }
  return {
    File,
    Directory,
    Paths: { document: new Directory('file:///documents') },
    files,
    directories,
  };
}
