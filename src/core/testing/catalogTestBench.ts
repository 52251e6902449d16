// Test bench of the catalogue holders: the stand-in API in this process, a container wired to it with a
// recording app environment, and the stored filter the filter holder restores.

import { type CatalogControls, catalogControls } from '../../../sandbox/routes/api-catalog-live';
import { ProviderContainer } from '../../platform/state';
import type { SettingsStore } from '../app/settingsStore';
import type { JsonValue } from '../json';
import { apiEnvironmentProvider, sessionEnvironmentProvider } from '../net';
import type { CatalogEnvironment } from '../state/catalogEnvironment';
import { catalogEnvironmentProvider } from '../state/catalogEnvironment';
import { contentEnvironmentProvider } from '../state/contentEnvironment';
import { FilterSetNotifier, filterSetProvider } from '../state/filterSetNotifier';
import { type Bench, startBench } from './apiTestBench';
import { FakeContentEnvironment } from './contentTestBench';

/**
 * Gives catalogue tests a fresh container and fresh fakes while one API server keeps running. The
 * API and session environments are taken once from the inner bench, and `reset` combines them with
 * new fakes and a new filter store. Because `reset` replaces `container`, `env`, `content` and
 * `stored`, tests must read them from the bench each time rather than keep them from before.
 */
export class FakeCatalogEnvironment implements CatalogEnvironment {
  tv = false;
  path = '/';
  menu: string | null = null;
  readonly visits: string[] = [];
  focusRequests = 0;
  /**
   * Reads the field on each call, so a test may change `tv` after the container is built.
   */
  isTv = () => this.tv;
  currentPath = () => this.path;
  go = (location: string) => {
    this.visits.push(`go ${location}`);
  };
  push = (location: string) => {
    this.visits.push(`push ${location}`);
  };
  homePageMenu = () => this.menu;
  prepareFocus = () => {
    this.focusRequests++;
  };
}

export interface CatalogBench {
  readonly bench: Bench;
  container: ProviderContainer;
  env: FakeCatalogEnvironment;
  content: FakeContentEnvironment;
  readonly catalog: CatalogControls;
  /** What the filter holder finds stored at creation ("filters", "sort"). */
  stored: Map<string, JsonValue>;
  /** Bodies of the stand-in's requests to `path`, decoded. */
  bodies(path: string): Record<string, unknown>[];
  reset(): void;
  close(): Promise<void>;
}

export async function startCatalogBench(): Promise<CatalogBench> {
  const bench = await startBench();
  const api = bench.container.read(apiEnvironmentProvider);
  const session = bench.container.read(sessionEnvironmentProvider);
  const cb: CatalogBench = {
    bench,
    container: new ProviderContainer(),
    env: new FakeCatalogEnvironment(),
    content: new FakeContentEnvironment(),
    catalog: catalogControls(bench.state),
    stored: new Map(),
    // The whole URL must match, so a query string excludes a request, and a matching request whose
    // body is not JSON makes this throw.
    bodies: (path) =>
      bench.state.log.filter((r) => r.url === path).map((r) => JSON.parse(r.body) as Record<string, unknown>),
    reset() {
      // The old container goes first, so its holders are gone before the log, settings and fakes
      // they used are cleared.
      cb.container.dispose();
      cb.catalog.clear();
      bench.state.reset();
      bench.settings.values.clear();
      // Each reset leaves `token` as the only stored setting.
      bench.settings.values.set('token', 'abc');
      cb.env = new FakeCatalogEnvironment();
      cb.content = new FakeContentEnvironment();
      cb.stored = new Map();
      // Only `read` exists here. It looks in `cb.stored` at call time, so a test can fill the map
      // after `reset`, as long as it does so before the filter holder is created.
      const store = {
        read: (key: string) => Promise.resolve(cb.stored.get(key)),
      } as unknown as SettingsStore;
      cb.container = new ProviderContainer({
        overrides: [
          apiEnvironmentProvider.overrideWithValue(api),
          sessionEnvironmentProvider.overrideWithValue(session),
          contentEnvironmentProvider.overrideWithValue(cb.content),
          catalogEnvironmentProvider.overrideWithValue(cb.env),
          filterSetProvider.overrideWith(() => new FilterSetNotifier(store, () => {})),
        ],
      });
    },
    async close() {
      cb.container.dispose();
      cb.catalog.clear();
      await bench.close();
    },
  };
  // The first reset swaps the plain container above for one with the overrides; without it the
  // bench would be returned unwired.
  cb.reset();
  return cb;
}
