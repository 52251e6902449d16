import type { SqliteDatabase, SqliteHost } from '../../platform/sqlite';

export const IMAGE_DATABASE_NAME = 'images.db';
export const IMAGE_TABLE = 'image';
const CREATE_IMAGE_TABLE =
  'CREATE TABLE image (key TEXT PRIMARY KEY NOT NULL, date INT NOT NULL, data BLOB NOT NULL)';

// The file also holds the offline copies, so it keeps a rollback journal with full syncs: turning
// both off trades a corrupt file on a crash for a little speed. The SAH-pool VFS has no shared
// memory, so WAL is not available there.
// This worker is the only one that can reach the file (the pool holds it exclusively), so the
// connection keeps its lock: the journal file then stays between transactions (its header is
// cleared instead of the file being created and deleted, two file syncs saved per write) and the
// page cache outlives each transaction instead of being checked against the file before every read.
const PRAGMAS = 'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=DELETE; PRAGMA synchronous=FULL';

export class ImageDatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super(`image database unavailable: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'ImageDatabaseUnavailable';
  }
}

/**
 * Holds the connection to "images.db", shared by the image cache and the offline table. Opening
 * starts when the holder is created; `database` is null until the file is open and `isReady` turns
 * true once the table "image" exists. When opening fails, `failure` is set and every wait fails at
 * once instead of polling forever.
 */
export class ImageDatabase {
  #database: SqliteDatabase | null = null;
  #isReady = false;
  #failure: ImageDatabaseUnavailable | null = null;
  readonly #ready: Promise<SqliteDatabase>;
  readonly #listeners = new Set<() => void>();

  constructor(host: SqliteHost, name: string = IMAGE_DATABASE_NAME) {
    this.#ready = this.#open(host, name);
    // Callers see the failure through whenReady(); the holder itself must not leave it unhandled.
    this.#ready.catch(() => {});
  }

  /** The open connection, or null while opening (and after a failed open). */
  get database(): SqliteDatabase | null {
    return this.#database;
  }

  get isReady(): boolean {
    return this.#isReady;
  }

  get failure(): Error | null {
    return this.#failure;
  }

  /** Resolves with the connection once the table "image" exists; rejects at once if opening failed. */
  whenReady(): Promise<SqliteDatabase> {
    return this.#ready;
  }

  /** Called whenever the connection, readiness or failure changes. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async tableExists(table: string): Promise<boolean> {
    const db = this.#database;
    if (db === null) throw this.#failure ?? new Error('image database is not open yet');
    const rows = await db.rawQuery('SELECT COUNT(*) FROM sqlite_master WHERE type = ? AND name = ?', [
      'table',
      table,
    ]);
    const first = rows[0];
    return first !== undefined && Number(Object.values(first)[0]) === 1;
  }

  async #open(host: SqliteHost, name: string): Promise<SqliteDatabase> {
    try {
      const db = await host.open(name);
      await db.execute(PRAGMAS);
      this.#database = db;
      this.#notify();
      if (!(await this.tableExists(IMAGE_TABLE))) await db.execute(CREATE_IMAGE_TABLE);
      this.#isReady = true;
      this.#notify();
      return db;
    } catch (error) {
      this.#failure = new ImageDatabaseUnavailable(error);
      this.#notify();
      throw this.#failure;
    }
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}
