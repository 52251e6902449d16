import { type CopyDirectory, opfsDirectory } from '../player/copyDirectory';

/** The device's shared storage as the browser host keeps it: a tree in the origin-private file system. */
export const EXTERNAL_STORAGE = '/storage/emulated/0';
/** Folders a fresh device has. */
const SEEDED = ['Download', 'Movies', 'DCIM'];

/** The path's folder names below the external storage; null for a path outside it or with odd parts. */
export function devicePathParts(path: string): string[] | null {
  const trimmed = path.replace(/\/+$/, '');
  if (trimmed !== EXTERNAL_STORAGE && !trimmed.startsWith(`${EXTERNAL_STORAGE}/`)) return null;
  const parts = trimmed
    .slice(EXTERNAL_STORAGE.length)
    .split('/')
    .filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))) return null;
  return parts;
}

/** The shared storage tree: folders by path, files written into them. */
export class DeviceStorage {
  #root: Promise<CopyDirectory> | undefined;

  constructor(private readonly openRoot: () => Promise<CopyDirectory> = browserDeviceRoot) {}

  root(): Promise<CopyDirectory> {
    this.#root ??= this.openRoot().then(async (root) => {
      for (const name of SEEDED) await root.directory(name, true);
      return root;
    });
    return this.#root;
  }

  /** The folder of a path; `create` makes the missing ones. Fails for a path outside the storage. */
  async folder(path: string, create: boolean): Promise<CopyDirectory> {
    const parts = devicePathParts(path);
    if (!parts) throw new Error(`${path} is not a folder of the device storage`);
    let dir = await this.root();
    for (const part of parts) dir = await dir.directory(part, create);
    return dir;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.folder(path, false);
      return true;
    } catch {
      return false;
    }
  }

  /** The names of the sub-folders of a path, sorted. */
  async subfolders(path: string): Promise<string[]> {
    const dir = await this.folder(path, false);
    const out: string[] = [];
    for (const name of await dir.names()) {
      try {
        await dir.directory(name, false);
        out.push(name);
      } catch {
        // a file
      }
    }
    return out.sort((a, b) => a.localeCompare(b));
  }
}

async function browserDeviceRoot(): Promise<CopyDirectory> {
  return opfsDirectory(await navigator.storage.getDirectory()).directory('lumora-device', true);
}
