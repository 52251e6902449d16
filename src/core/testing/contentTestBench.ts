// Test bench of the content holders: the stand-in API in this process, a container wired to it, and
// fakes of the app around the holders (route, VIP, toasts, offline copies) that record what they are told.
import { afterEach, vi } from 'vitest';
import { ProviderContainer } from '../../platform/state';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import type { VideoPageData } from '../models';
import { apiClientProvider, apiEnvironmentProvider, sessionEnvironmentProvider } from '../net';
import { type OfflineLookup, offlineLookupProvider } from '../offline/offlineLookup';
import { type ContentEnvironment, contentEnvironmentProvider } from '../state/contentEnvironment';
import { type Bench, startBench } from './apiTestBench';

export class FakeContentEnvironment implements ContentEnvironment {
  path = '/';
  vip = false;
  readonly toasts: string[] = [];
  readonly lines: string[] = [];
  focusRequests = 0;
  toastFails = false;
  /** Sections whose look lists were marked to reload, in order. */
  readonly staleLookLists: string[] = [];
  currentPath = () => this.path;
  isVip = () => this.vip;
  showErrorToast = (text: string) => {
    if (this.toastFails) throw new Error('no overlay host');
    this.toasts.push(text);
  };
  prepareFocus = () => {
    this.focusRequests++;
  };
  markLookListStale = (section: string) => {
    this.staleLookLists.push(section);
  };
  debugLog = (line: string) => {
    this.lines.push(line);
  };
}

export class FakeOffline implements OfflineLookup {
  readonly pages = new Map<number, VideoPageData>();
  whenLoaded = () => Promise.resolve();
  isSaved = (id: number) => this.pages.has(id);
  findSavedPage = (id: number) => this.pages.get(id) ?? null;
}

export interface ContentBench {
  readonly bench: Bench;
  container: ProviderContainer;
  env: FakeContentEnvironment;
  offline: FakeOffline;
  /** Requests the stand-in saw, as "METHOD path?query". */
  requests(): string[];
  /** A fresh container and fakes; the stand-in forgets what it saw. */
  reset(): void;
  close(): Promise<void>;
}

export async function startContentBench(): Promise<ContentBench> {
  const bench = await startBench();
  const api = bench.container.read(apiEnvironmentProvider);
  const session = bench.container.read(sessionEnvironmentProvider);
  const cb: ContentBench = {
    bench,
    container: new ProviderContainer(),
    env: new FakeContentEnvironment(),
    offline: new FakeOffline(),
    requests: () => bench.state.log.map((r) => `${r.method} ${r.url}`),
    reset() {
      cb.container.dispose();
      bench.state.reset();
      bench.settings.values.clear();
      bench.settings.values.set('token', 'abc');
      cb.env = new FakeContentEnvironment();
      cb.offline = new FakeOffline();
      cb.container = new ProviderContainer({
        overrides: [
          apiEnvironmentProvider.overrideWithValue(api),
          sessionEnvironmentProvider.overrideWithValue(session),
          contentEnvironmentProvider.overrideWithValue(cb.env),
          offlineLookupProvider.overrideWithValue(cb.offline),
        ],
      });
    },
    async close() {
      cb.container.dispose();
      await bench.close();
    },
  };
  cb.reset();
  return cb;
}

/**
 * One bench for all the tests of the calling file (see `benchPerFile`), with the content timers set before
 * each test and real timers again after it.
 */
export function contentBenchPerFile(): ContentBench {
  const cb = benchPerFile(
    startContentBench,
    (b) => b.close(),
    (b) => {
      useContentTimers();
      b.reset();
    },
  );
  afterEach(() => vi.useRealTimers());
  return cb;
}

/** The API client of the bench's container. */
export const apiOf = (cb: ContentBench) => cb.container.read(apiClientProvider);

/** Fake timers that leave the event loop's I/O alone, so the stand-in still answers. */
export function useContentTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

/** Lets real I/O run until the condition holds (fails after many turns). */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 5000; i++) {
    if (condition()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets pending replies and their follow-up steps run without waiting for anything in particular. */
export async function settle(turns = 50): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
