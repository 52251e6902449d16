/*
 * Drives the main socket host's receiver and ping actions through real connections, where the
 * token given to a peer decides whose devices it sees. Frames on different sockets have no common
 * order, so the tests either wait for a matching frame or settle before the next step. A check
 * that nothing arrived also comes after a settle, since an empty list proves nothing earlier.
 */
import { describe, expect, it } from 'vitest';
import { named, settle, socketBenchPerFile } from './socketTestBench';

const { sb, peer } = socketBenchPerFile();

describe('main socket host', () => {
  it('two devices of one user list each other, also after one of them reconnects', async () => {
    const phone = await peer('socket', 'abc');
    phone.send({ action: 'receiver_add', device: 'Pixel 7', name: 'zelmo/3.1.7' });
    // Asking for the list also registers the phone as a listener, which is why the tv's
    // "receiver_add" below brings it a second list unasked.
    phone.send({ action: 'receiver_list' });
    await phone.next((f) => named('receiver_list')(f) && (f as [string, unknown[]])[1].length === 1);

    const tv = await peer('socket', 'abc');
    tv.send({ action: 'receiver_add', device: 'BRAVIA 4K', name: 'zelmo-TV/3.1.7' });
    const seen = await phone.next(
      (f) => named('receiver_list')(f) && (f as [string, unknown[]])[1].length === 2,
    );
    // Receivers are listed in the order they were first added, so the phone stays ahead of the tv.
    expect(seen).toEqual([
      'receiver_list',
      [
        { device: 'Pixel 7', name: 'zelmo/3.1.7' },
        { device: 'BRAVIA 4K', name: 'zelmo-TV/3.1.7' },
      ],
    ]);

    // Receivers belong to the user and outlive their connection, so the new one sees both devices
    // without announcing itself again.
    phone.ws.terminate();
    const again = await peer('socket', 'abc');
    again.send({ action: 'receiver_list' });
    const list = (await again.next(named('receiver_list'))) as [string, { device: string }[]];
    expect(list[1].map((r) => r.device)).toEqual(['Pixel 7', 'BRAVIA 4K']);
  });

  it('forwards "receiver_play" to the named device of the same user only', async () => {
    const phone = await peer('socket', 'abc');
    const tv = await peer('socket', 'abc');
    const stranger = await peer('socket', 'def');
    tv.send({ action: 'receiver_add', device: 'BRAVIA 4K', name: 'tv' });
    stranger.send({ action: 'receiver_add', device: 'Mi Box', name: 'box' });
    await settle();
    phone.send({ action: 'receiver_play', device: 'BRAVIA 4K', video_id: 812 });
    // The device is looked up among the sender's own receivers. "Mi Box" was added by another
    // user, so 813 finds no target and is dropped without an error.
    phone.send({ action: 'receiver_play', device: 'Mi Box', video_id: 813 });
    expect(await tv.next(named('play'))).toEqual(['play', 812]);
    await settle();
    expect(stranger.frames.filter(named('play'))).toEqual([]);
  });

  it('a token the API never issued binds nothing: pushes to it and receiver actions go nowhere', async () => {
    const forged = await peer('socket', 'forged');
    forged.send({ action: 'receiver_list' });
    await settle();
    expect(sb.control.push({ user: 'forged', frame: ['play', 1] })).toBe(0);
    expect(forged.frames).toEqual([]);
    // The forged connection is the last one opened on this host, so the final entry is its own.
    expect(sb.sockets.connections.filter((c) => c.host === 'socket').at(-1)?.user).toBeNull();
  });

  it('answers a ping action on both hosts and records every frame', async () => {
    const main = await peer('socket', 'abc');
    const thread = await peer('threadSocket', 'abc', { thread_id: 9 });
    main.send({ action: 'ping' });
    thread.send({ action: 'ping' });
    expect(await main.next(named('pong'))).toEqual(['pong', null]);
    expect(await thread.next(named('pong'))).toEqual(['pong', null]);
    const texts = sb.log
      .entries({ kind: 'frame' })
      .map((e) => (e.kind === 'frame' ? `${e.direction} ${e.text}` : ''));
    // Directions are seen from the server. This is the frame a peer opens with: its token as the
    // hash, joined by the extra fields given to it.
    expect(texts).toContain('in {"action":"subscribe","hash":"abc","thread_id":9}');
    expect(texts).toContain('out ["pong",null]');
  });
});
