import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CdnImageFields, cdnImageUrl } from '../../src/core/images/cdnImageUrl';
import { type RunningSandbox, startSandbox } from '../server';

let sandbox: RunningSandbox;
let root: string;
beforeAll(async () => {
  sandbox = await startSandbox({ ports: 'ephemeral' });
  root = `${sandbox.origins.cdn}/s/t1/`;
});
afterAll(() => sandbox.close());

const image = (fields: Partial<CdnImageFields>): CdnImageFields => ({
  name: 'abc',
  count: 0,
  id: 15,
  type: 'channel',
  extension: '.jpg',
  ...fields,
});

describe('stand-in CDN', () => {
  // Each row gives the changed fields, then status, content type and body length. The 404 length 9
  // is the text "not found". For videos the folder decides, not the file: counts 3 and 1 of "k1"
  // both give the 1311-byte preview, and the folder "missing-k" gives the 404.
  it.each<[Partial<CdnImageFields>, number, string, number]>([
    [{ sizeSuffix: 's' }, 200, 'image/jpeg', 5925],
    [{ type: 'set' }, 200, 'image/jpeg', 5925],
    [{ type: 'thread' }, 200, 'image/jpeg', 5925],
    [{ type: 'support' }, 200, 'image/jpeg', 5925],
    [{ type: 'user', id: 123456, name: 'pic:5', extension: '.png' }, 200, 'image/png', 14841],
    [{ type: 'video', name: 'k1', count: 3 }, 200, 'image/jpeg', 1311],
    [{ type: 'video', name: 'k1', count: 1 }, 200, 'image/jpeg', 1311],
    [{ name: 'empty' }, 200, 'image/jpeg', 0],
    [{ name: 'corrupt' }, 200, 'image/jpeg', 54],
    [{ name: 'missing' }, 404, 'text/plain', 9],
    [{ name: 'large', sizeSuffix: 'm' }, 200, 'image/jpeg', 55342],
    [{ type: 'video', name: 'missing-k', count: 1 }, 404, 'text/plain', 9],
  ])('answers the URL of %j', async (fields, status, type, length) => {
    const response = await fetch(
      cdnImageUrl(image(fields), { cdnRoot: root, cdnVideoRoot: `${root}video/` })!,
    );
    const body = await response.arrayBuffer();
    expect([response.status, response.headers.get('content-type'), body.byteLength]).toEqual([
      status,
      type,
      length,
    ]);
  });

  it('lets one session be failed and counted through the faults and the log', async () => {
    sandbox.control.fault({ host: 'cdn', path: '/s/t1/*', status: 503 });
    expect((await fetch(`${root}set/1/a.jpg`)).status).toBe(503);
    expect((await fetch(`${sandbox.origins.cdn}/s/t2/set/1/a.jpg`)).status).toBe(200);
    // Exactly one entry is expected, from the "pic:5" row, whose ":5" ends up as the query "5".
    // Another user picture fetched under t1 would break this.
    const logged = sandbox.log.entries({ kind: 'http', host: 'cdn', path: '/s/t1/user/' });
    expect(logged.map((e) => (e.kind === 'http' ? `${e.path}?${e.query}` : ''))).toEqual([
      '/s/t1/user/123/123456/pic.png?5',
    ]);
  });
});
