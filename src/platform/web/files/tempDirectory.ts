/**
 * The app's temporary directory: files that only live until they are used (a downloaded app package).
 * The browser keeps them in the origin-private file system; where there is none (Node tests) in memory.
 * A path is "/tmp/<name>"; names are plain file names, never paths, so outside text cannot reach
 * another folder.
 */
export interface TempDirectory {
  readonly path: string;
  /** Writes (replacing) the file and answers its path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The file's bytes, or none when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  delete(path: string): Promise<void>;
}

const ROOT = '/tmp';

function nameOf(path: string): string {
  const name = path.startsWith(`${ROOT}/`) ? path.slice(ROOT.length + 1) : path;
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name === '.' || name === '..') {
    throw new Error(`not a file of the temporary directory: ${path}`);
  }
  return name;
}

export function memoryTempDirectory(): TempDirectory {
  const files = new Map<string, Uint8Array>();
  return {
    path: ROOT,
    async write(name, bytes) {
      files.set(nameOf(name), bytes.slice());
      return `${ROOT}/${nameOf(name)}`;
    },
    async read(path) {
      return files.get(nameOf(path))?.slice() ?? null;
    },
    async delete(path) {
      files.delete(nameOf(path));
    },
  };
}

function opfsTempDirectory(storage: StorageManager): TempDirectory {
  const dir = async () => (await storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
  return {
    path: ROOT,
    async write(name, bytes) {
      const handle = await (await dir()).getFileHandle(nameOf(name), { create: true });
      const out = await handle.createWritable();
      await out.write(bytes as Uint8Array<ArrayBuffer>);
      await out.close();
      return `${ROOT}/${nameOf(name)}`;
    },
    async read(path) {
      try {
        const handle = await (await dir()).getFileHandle(nameOf(path));
        return new Uint8Array(await (await handle.getFile()).arrayBuffer());
      } catch (e) {
        if (e instanceof DOMException && e.name === 'NotFoundError') return null;
        throw e;
      }
    },
    async delete(path) {
      try {
        await (await dir()).removeEntry(nameOf(path));
      } catch (e) {
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      }
    },
  };
}

let current: TempDirectory | undefined;

export function tempDirectory(): TempDirectory {
  if (!current) {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    current =
      storage && typeof storage.getDirectory === 'function'
        ? opfsTempDirectory(storage)
        : memoryTempDirectory();
  }
  return current;
}

/** Tests: use this directory instead. */
export function installTempDirectory(dir: TempDirectory | undefined): void {
  current = dir;
}
