import type { AxiosInstance } from 'axios';
import { AppException } from '../../core/net/failures';
import { readZipEntries } from '../../platform/web/installer';

/**
 * Fetches an app package, refusing what cannot be trusted to be the published file: another origin than
 * the configured one (so plain http where that is https), a redirect, a body shorter or longer than its
 * announced length, or bytes that are no zip. The server publishes no digest to compare with.
 */
export async function downloadPackage(
  http: AxiosInstance,
  url: string,
  allowedOrigin: string,
): Promise<Uint8Array> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new AppException('неверный адрес пакета');
  }
  if (target.origin !== new URL(allowedOrigin).origin)
    throw new AppException('пакет не с сервера обновлений');
  let reply: Awaited<ReturnType<typeof http.get<ArrayBuffer>>>;
  try {
    reply = await http.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      maxRedirects: 0,
      validateStatus: () => true,
    });
  } catch {
    // a dropped connection (a cut-off body among them) or no network
    throw new AppException('загрузка прервалась');
  }
  if (reply.status >= 300 && reply.status < 400) throw new AppException('сервер перенаправил загрузку');
  if (reply.status !== 200) throw new AppException(`сервер ответил ${reply.status}`);
  const bytes = new Uint8Array(reply.data);
  const announced = Number(reply.headers['content-length']);
  if (!Number.isSafeInteger(announced) || announced !== bytes.length)
    throw new AppException('файл загружен не полностью');
  try {
    readZipEntries(bytes);
  } catch {
    throw new AppException('файл повреждён');
  }
  return bytes;
}
