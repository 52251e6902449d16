/*
 * Boots the app in its TV form, installs the payment and installer hosts, and then drives both
 * features through the environments read from the container. Host answers are first taken
 * unscripted, then replaced with scriptHost, and hostCalls shows which arguments arrived. The
 * order matters, as scripts and recorded calls build up through the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { updateEnvironmentProvider } from './account/update/updateEnvironment';
import { vipEnvironmentProvider } from './account/vip/vipEnvironment';
import { bootApp } from './core/app/testHost';
import { hostCalls, scriptHost } from './platform/channels';
import { installPaymentAndInstallerHosts } from './wiring';

// Scripted answers are set outside the container, so they are withdrawn here even when an
// assertion fails halfway.
afterEach(() => {
  scriptHost('tinkoff_sdk.activate', undefined);
  scriptHost('lumora/device.permission:storage', undefined);
});

describe('the payment and update seams as the app wires them', () => {
  it('reach the browser hosts of the card-payment kit, the installer and the storage permission', async () => {
    const { container } = await bootApp('?device=tv');
    installPaymentAndInstallerHosts();
    const vip = container.read(vipEnvironmentProvider);
    expect(vip.isTv()).toBe(true);
    expect(vip.cardSettings.terminalKey).toMatch(/^\d{13}$/);
    expect(vip.cardSettings.publicKey).toHaveLength(392);

    expect(await vip.cardPayment.invoke('activate', { terminalKey: vip.cardSettings.terminalKey })).toBe(
      true,
    );
    scriptHost('tinkoff_sdk.activate', { value: false });
    expect(await vip.cardPayment.invoke('activate', {})).toBe(false);
    // The call answered by the script is recorded too, after the unscripted one.
    expect(hostCalls('tinkoff_sdk', 'activate').map((c) => c.args)).toEqual([
      { terminalKey: vip.cardSettings.terminalKey },
      {},
    ]);

    const update = container.read(updateEnvironmentProvider);
    expect(update.channelName()).toBe('zelmo');
    expect(await update.installedVersion()).toBe('3.1.7');
    expect(await update.requestStoragePermission()).toBe('granted');
    // Asking again after a grant must reach the host anew: an answer remembered from the first
    // request would still be "granted".
    scriptHost('lumora/device.permission:storage', { value: 'denied' });
    expect(await update.requestStoragePermission()).toBe('denied');
    // A failed install rejects and still leaves a record, with the same text as its problem.
    await expect(update.install('/tmp/zelmo.apk')).rejects.toThrow('файл не найден');
    expect(hostCalls('app_installer', 'installApk').map((c) => c.args)).toEqual([
      { apkPath: '/tmp/zelmo.apk', size: null, sha256: null, installed: false, problem: 'файл не найден' },
    ]);
  });
});
