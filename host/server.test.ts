/*
 * Starts one host on a free port over a small dist folder in the system's temporary directory,
 * then checks by raw requests which pages, files and statuses it answers. The pages carry
 * different titles, so a test can tell which one was served.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningHost, startHost } from './server';

let host: RunningHost;

beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'host-'));
  const dist = join(base, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // The attribute on head makes the secret's insertion cope with more than a bare tag;
  // harness.html has the bare one.
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><html><head lang="ru"><title>app</title></head></html>',
  );
  writeFileSync(join(dist, 'harness.html'), '<html><head><title>harness</title></head></html>');
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
  // Lies next to dist, exactly where "/../secret.txt" would lead if a path could leave the folder.
  writeFileSync(join(base, 'secret.txt'), 'outside');
  host = await startHost({ port: 0, distDir: dist });
});
afterAll(() => host.close());

/** A raw GET, so the path and Host header go out exactly as written. */
function get(path: string, hostHeader?: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(host.origin);
    // fetch would fold "/../" away before sending, and the host would never see it.
    const req = request(
      { host: url.hostname, port: url.port, path, headers: hostHeader ? { host: hostHeader } : {} },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          body += c;
        });
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('host pages', () => {
  // "/video/812" has no file in dist and gets the app page.
  it.each([
    ['/', 'app'],
    ['/video/812?x=1', 'app'],
    ['/harness.html?view=images', 'harness'],
  ])('serves %s as the %s page with the secret in its head', async (path, title) => {
    const page = await get(path);
    expect([page.status, page.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.body).toMatch(
      new RegExp(`<head[^>]*><meta name="lumora-host-secret" content="${host.secret}">`),
    );
    expect(page.body).toContain(`<title>${title}</title>`);
  });

  // A missing file under assets is a 404, not the app page. The paths with ".." must not bring
  // back the text "outside".
  it.each([
    ['/assets/main.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'not found'],
    ['/../secret.txt', 404, 'not found'],
    ['/%2e%2e/secret.txt', 404, 'not found'],
    ['/..%2fsecret.txt', 400, ''],
    ['/__health', 200, 'ok'],
  ])('answers %s with %i', async (path, status, body) => {
    const answer = await get(path);
    expect([answer.status, answer.body]).toEqual([status, body]);
  });

  it('answers only requests addressed to a loopback name', async () => {
    expect((await get('/', 'attacker.example')).status).toBe(421);
    // The port is cut off before the name is compared, so "localhost" with a port is accepted.
    expect((await get('/', `localhost:${new URL(host.origin).port}`)).status).toBe(200);
  });
});
