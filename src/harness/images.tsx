// Harness view of the image element: one picture per URL rule plus the failing cases, over the
// real database worker. "?session=NAME" puts the CDN paths under the stand-in's session prefix;
// "?bench=1" shows the image cache figures of the worker instead, "?writes=N" the durability view
// of the cache's writes (imageWrites.tsx).
import { useEffect, useState } from 'react';
import {
  benchImageCacheInBrowser,
  formatBrowserImageFigures,
  WriteHoldRecorder,
} from '../../bench/imageCacheBrowser';
import {
  CachedImageLoader,
  CdnImage,
  CdnImageContext,
  type CdnImageFields,
  type CdnImageServices,
  decodeImageBytes,
  ImageCacheStore,
  ImageDatabase,
} from '../core/images';
import { appOrigins } from '../platform/config/origins';
import { createHttpClient } from '../platform/http';
import { WorkerSqliteHost } from '../platform/sqlite';
import { ImageWritesView } from './imageWrites';

/**
 * Each label serves as both the React key and the suffix of the test id, so labels must stay
 * unique. The fields may repeat: "channel" and "channel-again" carry equal fields, which puts two
 * elements asking for one picture on screen at the same time.
 */
const PICTURES: ReadonlyArray<[label: string, fields: CdnImageFields]> = [
  ['channel', { type: 'channel', id: 15, name: 'abc', sizeSuffix: 's', count: 0, extension: '.jpg' }],
  ['channel-again', { type: 'channel', id: 15, name: 'abc', sizeSuffix: 's', count: 0, extension: '.jpg' }],
  ['set', { type: 'set', id: 7, name: 'coll', count: 0, extension: '.jpg' }],
  ['thread', { type: 'thread', id: 3, name: 'post', sizeSuffix: 'big', count: 0, extension: '.jpg' }],
  ['support', { type: 'support', id: 9, name: 'att', count: 0, extension: '.jpg' }],
  ['user', { type: 'user', id: 123456, name: 'pic:5', count: 0, extension: '.png' }],
  ['video-3', { type: 'video', id: 1, name: 'k1', count: 3, extension: '.jpg' }],
  ['video-1', { type: 'video', id: 2, name: 'k2', count: 1, extension: '.jpg' }],
  ['empty', { type: 'channel', id: 1, name: 'empty', count: 0, extension: '.jpg' }],
  ['corrupt', { type: 'channel', id: 1, name: 'corrupt', count: 0, extension: '.jpg' }],
  ['missing', { type: 'channel', id: 1, name: 'missing', count: 0, extension: '.jpg' }],
  ['no-name', { type: 'set', id: 1, name: '', count: 0, extension: '.jpg' }],
];

/**
 * Builds the chain for one mount of the view: database over a worker host, cache store over the
 * database, loader over the store. The database is returned next to the services so that the view
 * reads its state and row count from the same one the loader's cache uses.
 */
function createServices(): { services: CdnImageServices; database: ImageDatabase } {
  const params = new URLSearchParams(location.search);
  const session = params.get('session');
  // The root ends in a slash in both cases, which the video root below relies on when it appends
  // "video/". For "?session=a b" it is the CDN origin plus "/s/a%20b/"; with the parameter missing
  // or empty it is the origin plus "/".
  const cdnRoot = `${appOrigins().cdn}/${session ? `s/${encodeURIComponent(session)}/` : ''}`;
  const database = new ImageDatabase(new WorkerSqliteHost());
  const loader = new CachedImageLoader({
    cache: new ImageCacheStore(database),
    http: createHttpClient(),
    decode: decodeImageBytes,
  });
  return { services: { roots: { cdnRoot, cdnVideoRoot: `${cdnRoot}video/` }, loader }, database };
}

/**
 * Follows the database in two independent ways: the state text is set once, when opening succeeds
 * or fails, and the row count is polled. The count stays null until a first query succeeds, which
 * the view shows as empty text.
 */
function useDatabaseState(database: ImageDatabase): { state: string; rows: number | null } {
  const [state, setState] = useState('opening');
  const [rows, setRows] = useState<number | null>(null);
  useEffect(() => {
    // Promises already under way cannot be cancelled, so the cleanup clears this flag and late
    // results are dropped instead of setting state for an effect that has ended.
    let live = true;
    database.whenReady().then(
      async (db) => {
        const [mode] = await db.rawQuery('PRAGMA journal_mode');
        if (live) setState(`ready journal=${String(Object.values(mode ?? {})[0])}`);
      },
      (error: unknown) => live && setState(`failed: ${String(error)}`),
    );
    // The count is asked for anew every 200 ms, as nothing here reports a write. A failed query is
    // swallowed: the last count stays on the page and the next tick tries again.
    const timer = setInterval(() => {
      void database
        .whenReady()
        .then((db) => db.rawQuery('SELECT COUNT(*) AS n FROM image'))
        .then((result) => live && setRows(Number(result[0]?.n)))
        .catch(() => {});
    }, 200);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [database]);
  return { state, rows };
}

/**
 * One text element carries the whole outcome: "running", then either the figures or a message
 * starting with "image cache bench failed:", so a test has a single place to wait on.
 */
function BenchView() {
  const [text, setText] = useState('running');
  useEffect(() => {
    const origins = appOrigins();
    // The check comes before the host and the HTTP client are made, so a page served from another
    // origin than the configured one ends with the message and starts no bench.
    if (origins.app !== location.origin) {
      setText(`image cache bench failed: this build talks to ${origins.app}; build it for this port block`);
      return;
    }
    // The recorder has to exist before the host, since its callback is a constructor option. The
    // bench then receives both, which lets it relate the recorded timings to the work it ran on
    // that host.
    const holds = new WriteHoldRecorder();
    const host = new WorkerSqliteHost(undefined, { onTiming: holds.onTiming });
    benchImageCacheInBrowser(host, holds, createHttpClient(), `${origins.cdn}/`).then(
      (figures) => setText(formatBrowserImageFigures(figures)),
      (error: unknown) => setText(`image cache bench failed: ${String(error)}`),
    );
  }, []);
  return <pre data-testid="bench">{text}</pre>;
}

/**
 * The test is for presence, not value, so "?bench=0" opens the bench too, and bench wins when both
 * parameters are given. The branches are separate components because each has its own hooks; this
 * one calls none and may return early.
 */
export function ImagesView() {
  const params = new URLSearchParams(location.search);
  if (params.has('bench')) return <BenchView />;
  return params.has('writes') ? <ImageWritesView /> : <PicturesView />;
}

function PicturesView() {
  // The function itself is passed, so React calls it only for the initial state. Calling it here
  // would build another database and worker host on every render.
  const [{ services, database }] = useState(createServices);
  // Switches only the pictures. The provider and its services stay, so pictures mounted again go
  // through the same loader and database as before.
  const [mounted, setMounted] = useState(true);
  const { state, rows } = useDatabaseState(database);
  return (
    <CdnImageContext.Provider value={services}>
      <p data-testid="db-state">{state}</p>
      <p data-testid="db-rows">{rows ?? ''}</p>
      <button type="button" data-testid="toggle" onClick={() => setMounted((m) => !m)}>
        {mounted ? 'unmount' : 'mount'}
      </button>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 160px)', gap: 8 }}>
        {mounted &&
          PICTURES.map(([label, fields]) => (
            <figure
              key={label}
              data-testid={`picture-${label}`}
              style={{ margin: 0, width: 160, height: 100 }}
            >
              <CdnImage {...fields} />
            </figure>
          ))}
      </div>
    </CdnImageContext.Provider>
  );
}
