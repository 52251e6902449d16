// App packages on the stand-in CDN: "app/<channel>-<version>.apk" for any channel and version. Faults
// (a status, wrong bytes as a body, a cut-off body) come from the stand-in's fault control.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { apkPackage } from '../apkPackage';
import type { MountDef } from '../types';

const APK_PATH = /^\/app\/([a-z0-9]+)-(\d+(?:\.\d+)*)\.apk$/;

export function handleApkRequest(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const m = APK_PATH.exec(new URL(req.url ?? '/', 'http://cdn.invalid').pathname);
  if (!m) return false;
  const body = apkPackage(m[1]!, m[2]!);
  res.writeHead(200, {
    'content-type': 'application/vnd.android.package-archive',
    'content-length': String(body.length),
    'cache-control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

export const cdnApkMount: MountDef = { host: 'cdn', create: () => ({ handle: handleApkRequest }) };
