// Test bench of the library holders: a fresh container per test on the in-process stand-in API, with a
// recording app environment and a manual auto-dispose turn.
import type { AnyProvider, NotifierProvider, StateNotifier } from '../../platform/state';
import { ProviderContainer } from '../../platform/state';
import { apiClientProvider, apiEnvironmentProvider } from '../net';
import { type LibraryEnvironment, libraryEnvironmentProvider } from '../state/libraryEnvironment';
import { type Bench, startBench } from './apiTestBench';

export class RecordingEnvironment implements LibraryEnvironment {
  tv = false;
  path: string | null = '/';
  readonly settings = new Map<string, unknown>();
  readonly toasts: string[] = [];
  readonly errorToasts: string[] = [];
  readonly invalidatedPages: string[] = [];
  isTv = () => this.tv;
  currentPath = () => this.path;
  readSetting = (key: string) => Promise.resolve(this.settings.get(key));
  writeSetting = (key: string, value: unknown) => {
    this.settings.set(key, value);
    return Promise.resolve();
  };
  showToast = (text: string) => void this.toasts.push(text);
  showErrorToast = (text: string) => void this.errorToasts.push(text);
  invalidateShowPage = (address: string) => void this.invalidatedPages.push(address);
}

export interface LibraryBench {
  readonly bench: Bench;
  container: ProviderContainer;
  env: RecordingEnvironment;
  /** Opens a fresh container and stand-in state; call before each test. */
  reset(): void;
  /** Listens to a holder's provider (so it stays) and returns the holder and a closer. */
  open<N extends StateNotifier<S>, S>(p: NotifierProvider<N, S>): N;
  close(p: AnyProvider): void;
  /** Runs the deferred auto-dispose steps. */
  turn(): void;
  /** Page numbers asked of one stand-in list, in order. */
  pages(list: string): number[];
  stop(): Promise<void>;
}

export async function startLibraryBench(): Promise<LibraryBench> {
  const bench = await startBench();
  const apiEnv = bench.container.read(apiEnvironmentProvider);
  let deferred: (() => void)[] = [];
  const closers = new Map<AnyProvider, () => void>();
  const lb: LibraryBench = {
    bench,
    container: undefined as unknown as ProviderContainer,
    env: new RecordingEnvironment(),
    reset() {
      lb.container?.dispose();
      deferred = [];
      closers.clear();
      bench.state.reset();
      bench.settings.values.clear();
      bench.settings.values.set('token', 'abc');
      lb.env = new RecordingEnvironment();
      lb.container = new ProviderContainer({
        overrides: [
          apiEnvironmentProvider.overrideWithValue(apiEnv),
          libraryEnvironmentProvider.overrideWithValue(lb.env),
        ],
        scheduler: { defer: (fn) => void deferred.push(fn) },
      });
      lb.container.read(apiClientProvider);
    },
    open(p) {
      closers.set(
        p,
        lb.container.listen(p, () => {}),
      );
      return lb.container.read(p.notifier);
    },
    close(p) {
      closers.get(p)?.();
      closers.delete(p);
      lb.turn();
    },
    turn() {
      const run = deferred;
      deferred = [];
      for (const fn of run) fn();
    },
    pages: (list) => bench.state.pageRequests.filter((r) => r.list === list).map((r) => r.page),
    stop: async () => {
      lb.container?.dispose();
      await bench.close();
    },
  };
  return lb;
}
