// Harness view of the image cache's writes, for the durability tests: "?view=images&writes=N&run=R"
// opens the real database worker and shows the integrity of the file and how many of the N pictures
// of run R are stored; the button puts all N at once in one transaction, and the state shows when
// that transaction has been handed to the worker ("sent") and when it has landed ("written").
import { useEffect, useState } from 'react';
import { ImageCacheStore, ImageDatabase, imageCacheKey } from '../core/images';
import type { SqliteDatabase, SqliteHost } from '../platform/sqlite';
import { WorkerSqliteHost } from '../platform/sqlite';

/**
 * The first half are tiny, so that a writer without one transaction would have stored some of them
 * by the time the tab goes; the rest are posters of about 50 KB, which keep the transaction going.
 */
function picture(index: number, count: number): Uint8Array {
  return new Uint8Array(index < count / 2 ? 512 : 55 * 1024).fill(index % 256);
}

/** The worker host, telling when a write transaction has been handed to the worker. */
function watchedHost(inner: SqliteHost, onBatchSent: () => void): SqliteHost {
  return {
    async open(name) {
      const db = await inner.open(name);
      const batch = db.batch.bind(db);
      db.batch = (writes) => {
        const landing = batch(writes);
        onBatchSent();
        return landing;
      };
      return db;
    },
  };
}

async function describeFile(db: SqliteDatabase, keys: readonly string[]) {
  const [check] = await db.rawQuery('PRAGMA integrity_check');
  const marks = keys.map(() => '?').join(', ');
  const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM image WHERE key IN (${marks})`, keys);
  return { integrity: String(Object.values(check ?? {})[0]), stored: Number(row?.n) };
}

function useWritesHarness() {
  const params = new URLSearchParams(location.search);
  const count = Math.max(1, Math.min(200, Number(params.get('writes')) || 1));
  const run = params.get('run') ?? 'run';
  const [urls] = useState(() =>
    Array.from({ length: count }, (_, i) => `https://cdn.invalid/durability/${run}/${i}.jpg`),
  );
  const [state, setState] = useState('opening');
  const [file, setFile] = useState<{ integrity: string; stored: number } | null>(null);
  const [opened, setOpened] = useState<{ store: ImageCacheStore; db: SqliteDatabase } | null>(null);

  useEffect(() => {
    let live = true;
    const host = watchedHost(new WorkerSqliteHost(), () => live && setState('sent'));
    const database = new ImageDatabase(host);
    // All N in one transaction, whatever their size: the test is about one transaction.
    const store = new ImageCacheStore(database, { writes: { maxBatchBytes: Number.POSITIVE_INFINITY } });
    database.whenReady().then(
      async (db) => {
        const described = await describeFile(db, urls.map(imageCacheKey));
        if (!live) return;
        setFile(described);
        setOpened({ store, db });
        setState('ready');
      },
      (error: unknown) => live && setState(`failed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [urls]);

  const write = () => {
    if (opened === null) return;
    setState('writing');
    const puts = urls.map((url, i) => opened.store.put(url, picture(i, urls.length)));
    Promise.all(puts)
      .then(async () => {
        setFile(await describeFile(opened.db, urls.map(imageCacheKey)));
        setState('written');
      })
      .catch((error: unknown) => setState(`failed: ${String(error)}`));
  };
  return { count, state, file, write, ready: opened !== null };
}

export function ImageWritesView() {
  const { count, state, file, write, ready } = useWritesHarness();
  return (
    <section>
      <p data-testid="writes-state">{state}</p>
      <p data-testid="writes-integrity">{file?.integrity ?? ''}</p>
      <p data-testid="writes-stored">{file === null ? '' : `${file.stored} of ${count}`}</p>
      <button type="button" disabled={!ready} onClick={write}>
        Записать
      </button>
    </section>
  );
}
