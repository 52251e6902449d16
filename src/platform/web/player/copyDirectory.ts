/** The part of a storage directory the offline store uses: the browser's origin-private file system, or memory. */
export interface CopyDirectory {
  /** A sub-directory; without `create` a missing one fails. */
  directory(name: string, create: boolean): Promise<CopyDirectory>;
  names(): Promise<string[]>;
  /** Removes a file or a whole sub-directory; a missing one is no failure. */
  remove(name: string): Promise<void>;
  /** Writes a file from its chunks; resolves to the bytes written. */
  write(name: string, chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>): Promise<number>;
  read(name: string): Promise<Blob>;
}

/** A directory of the origin-private file system. */
export function opfsDirectory(handle: FileSystemDirectoryHandle): CopyDirectory {
  return {
    async directory(name, create) {
      return opfsDirectory(await handle.getDirectoryHandle(name, { create }));
    },
    async names() {
      const names: string[] = [];
      for await (const name of handle.keys()) names.push(name);
      return names;
    },
    async remove(name) {
      try {
        await handle.removeEntry(name, { recursive: true });
      } catch (e) {
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      }
    },
    async write(name, chunks) {
      const file = await handle.getFileHandle(name, { create: true });
      const out = await file.createWritable();
      let bytes = 0;
      try {
        for await (const chunk of chunks) {
          await out.write(chunk as Uint8Array<ArrayBuffer>);
          bytes += chunk.byteLength;
        }
        await out.close();
      } catch (e) {
        await out.abort().catch(() => undefined);
        throw e;
      }
      return bytes;
    },
    async read(name) {
      return (await handle.getFileHandle(name)).getFile();
    },
  };
}

/** The directory of offline copies, apart from the database's own storage. */
export async function offlineCopiesRoot(): Promise<CopyDirectory> {
  return opfsDirectory(await navigator.storage.getDirectory()).directory('lumora-offline', true);
}
