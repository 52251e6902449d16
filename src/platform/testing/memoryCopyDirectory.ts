/*
 * Holds a directory tree in memory, each level keeping its subdirectories and its files' bytes in
 * two maps. A write joins its chunks into one array, which a later read wraps in a Blob. Missing
 * names reject with a `NotFoundError`.
 */
import type { CopyDirectory } from '../web/player/copyDirectory';

/** A directory in memory, for tests of the offline store; `failWrites` makes every write fail. */
export class MemoryCopyDirectory implements CopyDirectory {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Map<string, MemoryCopyDirectory>();
  failWrites = false;

  async directory(name: string, create: boolean): Promise<CopyDirectory> {
    let dir = this.dirs.get(name);
    if (!dir) {
      if (!create) throw new DOMException(`no directory ${name}`, 'NotFoundError');
      dir = new MemoryCopyDirectory();
      // The flag is copied once, at creation: switching it on the parent later does not reach
      // subdirectories that already exist.
      dir.failWrites = this.failWrites;
      this.dirs.set(name, dir);
    }
    return dir;
  }

  async names(): Promise<string[]> {
    return [...this.dirs.keys(), ...this.files.keys()];
  }

  async remove(name: string): Promise<void> {
    this.dirs.delete(name);
    this.files.delete(name);
  }

  async write(name: string, chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>): Promise<number> {
    if (this.failWrites) throw new DOMException('the disk is full', 'QuotaExceededError');
    const parts: Uint8Array[] = [];
    for await (const chunk of chunks) parts.push(chunk);
    // Chunks of 3 and 2 bytes give a length of 5 and land at offsets 0 and 3.
    const all = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
    let at = 0;
    for (const p of parts) {
      all.set(p, at);
      at += p.byteLength;
    }
    // Stored only after the source has ended, so one that throws midway leaves the previous
    // content in place.
    this.files.set(name, all);
    return all.byteLength;
  }

  async read(name: string): Promise<Blob> {
    const bytes = this.files.get(name);
    if (!bytes) throw new DOMException(`no file ${name}`, 'NotFoundError');
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  /** Every file below, by path. */
  tree(prefix = ''): string[] {
    return [
      ...[...this.files.keys()].map((f) => prefix + f),
      ...[...this.dirs.entries()].flatMap(([d, dir]) => dir.tree(`${prefix}${d}/`)),
    ];
  }
}
