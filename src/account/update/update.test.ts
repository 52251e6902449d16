// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apkPackage } from '../../../sandbox/apkPackage';
import { handleApkRequest } from '../../../sandbox/routes/cdn-apk';
import { App } from '../../core/app/app';
import { AppVersionInfo } from '../../core/app/appVersionInfo';
import type { JsonValue } from '../../core/json';
import { apiEnvironmentProvider } from '../../core/net/apiClient';
import { type Bench, startBench } from '../../core/testing/apiTestBench';
import { clearHostLog, hostCalls } from '../../platform/channels';
import { ProviderContainer } from '../../platform/state';
import type { PermissionStatus } from '../../platform/web/device';
import { installTempDirectory, memoryTempDirectory, type TempDirectory } from '../../platform/web/files';
import { installerHandler, packageProblem } from '../../platform/web/installer';
import { changelogProvider, PACKAGE_FILE } from './changelogNotifier';
import { updateChannelName } from './updateChannel';
import { UpdateChecker } from './updateChecker';
import { type UpdateEnvironment, updateEnvironmentProvider } from './updateEnvironment';

describe('the update channel', () => {
  // Bitness matters for Telmarin alone: 32 bits gives telmarin32, while Zelmo answers zelmo for
  // both widths.
  it.each([
    [App.zelmo, 64, 'zelmo'],
    [App.zelmo, 32, 'zelmo'],
    [App.telmarin, 64, 'telmarin'],
    [App.telmarin, 32, 'telmarin32'],
  ])('%s on %i bits is %s', (app, bits, name) => {
    expect(updateChannelName(app, bits)).toBe(name);
  });
});

describe('the installer stand-in', () => {
  // A null problem means the installer accepts the package. The two unreadable inputs are matched
  // by a pattern anchored at the start, so the message may go on after those words. A zip keeps
  // its directory at the end, which is why the first 1500 bytes alone cannot be read as one.
  it.each([
    ['a package signed as the app', apkPackage('zelmo', '3.2.0'), null],
    [
      'another signer',
      apkPackage('zelmo', '3.2.0', 'CN=Someone Else'),
      'подпись пакета не совпадает с подписью приложения',
    ],
    ['bytes that are no zip', new TextEncoder().encode('<html>not found</html>'), /^файл повреждён/],
    ['a cut-off package', apkPackage('zelmo', '3.2.0').subarray(0, 1500), /^файл повреждён/],
  ])('%s', (_, bytes, problem) => {
    const found = packageProblem(new Uint8Array(bytes));
    if (problem instanceof RegExp) expect(found).toMatch(problem);
    else expect(found).toBe(problem);
  });
});

/** What the test CDN answers for the next package requests. */
type CdnAnswer = 'package' | 'status' | 'garbage' | 'cut' | 'foreign';

/**
 * The CDN handler and the tests share these variables: a test fills answers, the handler consumes
 * them and counts in packageRequests. The bench and the server live for the whole run, while
 * beforeEach resets the queue and the count.
 */
let bench: Bench;
let cdn: Server;
let cdnOrigin: string;
let answers: CdnAnswer[] = [];
let packageRequests = 0;

beforeAll(async () => {
  bench = await startBench();
  cdn = createServer((req, res) => {
    packageRequests++;
    // Each request takes one answer from the front, and an empty queue means the real package.
    // With ['status'] the first request gets 503 and the retry gets a good file.
    const answer = answers.shift() ?? 'package';
    if (answer === 'status') return void res.writeHead(503).end();
    // The body is exactly 5 bytes, as announced, so it passes the length check in downloadPackage
    // and fails only when read as a zip.
    if (answer === 'garbage') return void res.writeHead(200, { 'content-length': '5' }).end('<bad>');
    // A complete, readable zip with the right length: the download accepts it, and only the
    // signature comparison at install time can refuse it.
    if (answer === 'foreign') {
      const body = apkPackage('zelmo', '3.2.0', 'CN=Someone Else');
      return void res.writeHead(200, { 'content-length': String(body.length) }).end(body);
    }
    if (answer === 'cut') {
      const body = apkPackage('zelmo', '3.2.0');
      res.writeHead(200, { 'content-length': String(body.length) });
      // The full length is announced, 700 bytes go out, and the socket is destroyed once they are
      // written. The client sees a broken connection, so the request itself rejects and the length
      // comparison is not reached.
      return void res.write(body.subarray(0, 700), () => res.destroy());
    }
    if (!handleApkRequest(req, res)) res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => cdn.listen(0, '127.0.0.1', r));
  cdnOrigin = `http://127.0.0.1:${(cdn.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await bench.close();
  await new Promise((r) => cdn.close(r));
});

/**
 * The extra fields are the knobs and records of a test: permission, settings and now steer the
 * environment, toasts and reported collect what the code under test sent out.
 */
interface TestEnv extends UpdateEnvironment {
  permission: PermissionStatus;
  settings: Map<string, JsonValue>;
  now: number;
  toasts: string[];
  reported: unknown[];
  temp: TempDirectory;
}

let env: TestEnv;
let container: ProviderContainer;

beforeEach(() => {
  bench.state.reset();
  bench.settings.values.set('token', 'abc');
  answers = [];
  packageRequests = 0;
  clearHostLog();
  // One directory serves both the platform and the environment. The installer is handed a path
  // instead of bytes, so writer and reader have to look in the same place.
  const temp = memoryTempDirectory();
  installTempDirectory(temp);
  // The functions below read env when they are called, not when they are built. A test can
  // therefore change env.now or env.permission after the container exists and still be obeyed.
  env = {
    permission: 'granted',
    settings: new Map(),
    now: 1_800_000_000,
    toasts: [],
    reported: [],
    temp,
    channelName: () => 'zelmo',
    installedVersion: async () => '3.1.7',
    readSetting: async (k) => env.settings.get(k),
    writeSetting: async (k, v) => {
      env.settings.set(k, v);
    },
    nowSeconds: () => env.now,
    // Resolves at once, so the settling pause in checkDaily costs the tests no time.
    pause: () => Promise.resolve(),
    requestStoragePermission: async () => env.permission,
    install: (apkPath) => installerHandler('installApk', { apkPath }),
    packageOrigin: () => cdnOrigin,
    showErrorToast: (t) => env.toasts.push(t),
    report: (e) => env.reported.push(e),
  };
  // Only the cdn origin is replaced; the other origins and settings stay those of the bench, so
  // API calls still reach it while package requests go to the local CDN.
  const apiEnv = bench.container.read(apiEnvironmentProvider);
  container = new ProviderContainer({
    overrides: [
      apiEnvironmentProvider.overrideWithValue({ ...apiEnv, origins: { ...apiEnv.origins, cdn: cdnOrigin } }),
      updateEnvironmentProvider.overrideWithValue(env),
    ],
  });
});

const versionRequests = () => bench.state.log.filter((r) => r.url.startsWith('last-version/')).length;

describe('the daily check', () => {
  // A check is due when last + 86400 < now. For 86401 seconds ago the sum is now - 1, so it is
  // due; for 3600 seconds ago it is now + 82800, so it is not. A stored string fails the number
  // test and counts as never checked.
  it.each([
    ['never checked', undefined, 1],
    ['checked a day and a second ago', 1_800_000_000 - 86401, 1],
    ['checked an hour ago', 1_800_000_000 - 3600, 0],
    ['a stored time that is no number', 'yesterday', 1],
  ])('%s', async (_, last, checks) => {
    if (last !== undefined) env.settings.set('lastUpdateCheck', last);
    // The second call must change nothing: after a due check the stored time equals now, and now +
    // 86400 is not below now.
    await UpdateChecker.checkDaily({ mounted: false }, container);
    await UpdateChecker.checkDaily({ mounted: false }, container);
    // the time is stored before the check, whatever it finds
    expect(env.settings.get('lastUpdateCheck')).toBe(checks ? env.now : last);
    expect(versionRequests()).toBe(0); // an unmounted caller never asks
  });

  it('two visits within a day run one check', async () => {
    const mounted = { mounted: true };
    const fetch = UpdateChecker.fetchUpdateInfo;
    const infos: unknown[] = [];
    // checkForUpdate calls this function through the UpdateChecker object, so replacing the
    // property takes effect. The wrapper still makes the real request and records its result, but
    // answers null, which ends the check before any dialog is loaded.
    UpdateChecker.fetchUpdateInfo = async (ref) => {
      const info = await fetch(ref);
      infos.push(info);
      return null;
    };
    try {
      await UpdateChecker.checkDaily(mounted, container);
      env.now += 3600;
      await UpdateChecker.checkDaily(mounted, container);
      // checkDaily returns once the check has started, so the result has to be waited for.
      await vi.waitFor(() => expect(infos).not.toHaveLength(0));
      expect(versionRequests()).toBe(1);
      expect(infos).toHaveLength(1);
    } finally {
      // UpdateChecker is shared by the whole module; without this the wrapper would stay in place
      // for the tests that follow.
      UpdateChecker.fetchUpdateInfo = fetch;
    }
  });
});

describe('downloading and installing', () => {
  // The listener keeps the holder alive between the steps of a test. The info names 3.2.0 as the
  // latest version, the one the CDN packages carry.
  function notifier() {
    container.listen(changelogProvider, () => {});
    const n = container.read(changelogProvider.notifier);
    n.setInfo(new AppVersionInfo('3.1.7', '3.2.0'));
    return n;
  }
  const installs = () =>
    hostCalls('app_installer', 'installApk').map((c) => c.args as Record<string, unknown>);

  it('installs the package it fetched, and a second press during the download starts nothing', async () => {
    const n = notifier();
    // Deliberately not awaited: the empty state must be there as soon as the call returns, and the
    // second press has to arrive while the first is still running.
    const first = n.downloadAndInstall();
    expect(n.state).toBe('');
    expect(await n.downloadAndInstall()).toBe(false);
    expect(await first).toBe(true);
    expect(packageRequests).toBe(1);
    const [call] = installs();
    const published = apkPackage('zelmo', '3.2.0');
    const { createHash } = await import('node:crypto');
    // Size and digest are compared with a package built afresh, so apkPackage has to give the same
    // bytes for the same arguments.
    expect(call).toMatchObject({
      apkPath: `/tmp/${PACKAGE_FILE}`,
      size: published.length,
      sha256: createHash('sha256').update(published).digest('hex'),
      installed: true,
    });
  });

  // Columns: the CDN's answers in order, the package requests expected, and the final problem,
  // null for success. A failed download is repeated once, hence 2 requests; a refusal by the
  // installer is not repeated, hence 1.
  it.each<[string, CdnAnswer[], number, string | null]>([
    ['a failed first download is tried once more', ['status'], 2, null],
    ['a cut-off first download is tried once more', ['cut'], 2, null],
    ['two failed downloads stop with the reason', ['status', 'status'], 2, 'сервер ответил 503'],
    ['wrong bytes twice install nothing', ['garbage', 'garbage'], 2, 'файл повреждён'],
    ['a download cut off twice installs nothing', ['cut', 'cut'], 2, 'загрузка прервалась'],
    [
      'another signer is refused by the installer',
      ['foreign'],
      1,
      'подпись пакета не совпадает с подписью приложения',
    ],
  ])('%s', async (_, served, requests, problem) => {
    answers = served;
    const n = notifier();
    await n.load();
    // The notes are kept to compare with the state after the attempt, which is empty while a
    // download runs.
    const notes = n.state;
    expect(await n.downloadAndInstall()).toBe(problem === null);
    expect(packageRequests).toBe(requests);
    expect(n.problem).toBe(problem);
    // back to the notes, with the update offered again
    expect(n.state).toBe(notes);
    if (problem !== null) {
      // Two failed attempts still give one toast and one report, carrying the last reason.
      expect(env.toasts).toEqual([`Ошибка обновления: ${problem}`]);
      expect(env.reported).toHaveLength(1);
      expect(await env.temp.read(`/tmp/${PACKAGE_FILE}`)).toBeNull();
      // The refused package may leave a call in the host log, so only calls marked as installed
      // are counted.
      expect(installs().filter((c) => c.installed)).toHaveLength(0);
    }
  });

  it('a refused storage permission ends it without a download or a message', async () => {
    env.permission = 'denied';
    const n = notifier();
    expect(await n.downloadAndInstall()).toBe(false);
    expect(packageRequests).toBe(0);
    expect(env.toasts).toEqual([]);
    // An empty state stands for a running download, so a refusal must not leave it behind.
    expect(n.state).not.toBe('');
  });

  it('refuses a package from anywhere but the configured origin', async () => {
    // downloadPackage compares origins before it sends anything, so the local CDN must see no
    // request at all.
    env.packageOrigin = () => 'https://cdn.example';
    const n = notifier();
    expect(await n.downloadAndInstall()).toBe(false);
    expect(packageRequests).toBe(0);
    expect(n.problem).toBe('пакет не с сервера обновлений');
  });
});
