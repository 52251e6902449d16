import { PlatformFailure, recordHostCall, scriptedAnswer } from '../../channels';
import { tempDirectory } from '../files/tempDirectory';
import { INSTALLED_SIGNER, SIGNER_ENTRY } from './apkSigner';
import { readZipEntries } from './zipReader';

/** The method channel of the platform's package installer. */
export const INSTALLER_CHANNEL = 'app_installer';

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Why a package cannot be installed, or none when it can: a readable zip signed as the installed app. */
export function packageProblem(bytes: Uint8Array, installedSigner = INSTALLED_SIGNER): string | null {
  let entries: Map<string, Uint8Array | null>;
  try {
    entries = readZipEntries(bytes);
  } catch (e) {
    return `файл повреждён (${e instanceof Error ? e.message : String(e)})`;
  }
  const signer = entries.get(SIGNER_ENTRY);
  if (!signer) return 'пакет не подписан';
  if (new TextDecoder().decode(signer) !== installedSigner)
    return 'подпись пакета не совпадает с подписью приложения';
  return null;
}

/**
 * The browser's stand-in of the platform installer: "installApk" {apkPath} reads the file from the
 * temporary directory and installs it only when it is a whole package signed as the installed app is,
 * as the platform installer does. The call is recorded with the file's size and SHA-256 and whether it was
 * installed; a refusal is a failure with the reason. "app_installer.installApk" can be scripted.
 */
export async function installerHandler(method: string, args: unknown): Promise<unknown> {
  if (method !== 'installApk') {
    throw new PlatformFailure('not_implemented', `No implementation found for method ${method}`);
  }
  const apkPath = String((args as { apkPath?: unknown } | null)?.apkPath ?? '');
  const scripted = scriptedAnswer(INSTALLER_CHANNEL, method);
  const bytes = await tempDirectory().read(apkPath);
  const size = bytes?.length ?? null;
  const sha256 = bytes ? await sha256Hex(bytes) : null;
  const problem =
    scripted && 'failure' in scripted
      ? (scripted.failure.message ?? 'установка отклонена')
      : bytes
        ? packageProblem(bytes)
        : 'файл не найден';
  recordHostCall(INSTALLER_CHANNEL, method, { apkPath, size, sha256, installed: problem === null, problem });
  if (problem !== null) throw new PlatformFailure('install_failed', problem);
  return true;
}
