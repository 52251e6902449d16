// Test bench of the thread feed, the attachments and the chat: the in-process stand-in API, thread
// sockets on a scripted connector, a recording environment and a manual auto-dispose turn.
import { type Override, ProviderContainer } from '../../platform/state';
import type { PickedImage } from '../../platform/web/imagePicker';
import { JsonMap, type JsonValue } from '../json';
import { apiClientProvider, apiEnvironmentProvider } from '../net';
import { type CommunityEnvironment, communityEnvironmentProvider } from '../state/communityEnvironment';
import { type Bench, startBench } from './apiTestBench';
import { FakeConnector, fakeDeps } from './socketTestKit';

export class RecordingCommunity implements CommunityEnvironment {
  readonly errorToasts: string[] = [];
  readonly logged: string[] = [];
  readonly connector = new FakeConnector();
  readonly token: { value: JsonValue | undefined } = { value: 'abc' };
  readonly socketErrors: unknown[] = [];
  readonly threadSocket = fakeDeps(this.connector, this.token, this.socketErrors).deps;
  /** What the picker answers next: a file, null for a cancel, or an error to throw. */
  picks: (PickedImage | null | Error)[] = [];
  showErrorToast = (text: string) => void this.errorToasts.push(text);
  log = (text: string) => void this.logged.push(text);
  pickImage = (): Promise<PickedImage | null> => {
    const next = this.picks.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
}

export const jpeg = (name = 'cat.jpg'): PickedImage => ({
  name,
  type: 'image/jpeg',
  data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }),
});

export interface CommunityBench {
  readonly bench: Bench;
  container: ProviderContainer;
  env: RecordingCommunity;
  /** A fresh container, stand-in state and environment, logged in as masha (id 15, token "abc"). */
  reset(overrides?: readonly Override[]): void;
  /** Runs the deferred auto-dispose steps. */
  turn(): void;
  stop(): Promise<void>;
}

export async function startCommunityBench(): Promise<CommunityBench> {
  const bench = await startBench();
  const apiEnv = bench.container.read(apiEnvironmentProvider);
  let deferred: (() => void)[] = [];
  const cb: CommunityBench = {
    bench,
    container: undefined as unknown as ProviderContainer,
    env: new RecordingCommunity(),
    reset(overrides = []) {
      cb.container?.dispose();
      deferred = [];
      bench.state.reset();
      bench.settings.values.clear();
      bench.settings.values.set('token', 'abc');
      bench.app.user = JsonMap.of([
        ['id', 15],
        ['login', 'masha'],
      ]);
      cb.env = new RecordingCommunity();
      cb.container = new ProviderContainer({
        overrides: [
          apiEnvironmentProvider.overrideWithValue(apiEnv),
          communityEnvironmentProvider.overrideWithValue(cb.env),
          ...overrides,
        ],
        scheduler: { defer: (fn) => void deferred.push(fn) },
      });
      cb.container.read(apiClientProvider);
    },
    turn() {
      const run = deferred;
      deferred = [];
      for (const fn of run) fn();
    },
    stop: async () => {
      cb.container?.dispose();
      await bench.close();
    },
  };
  return cb;
}
