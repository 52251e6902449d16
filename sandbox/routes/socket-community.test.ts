// The stand-in's thread posts and support chat over real sockets.
import { describe, expect, it } from 'vitest';
import { settle, socketBenchPerFile } from './socketTestBench';

const { sb, peer } = socketBenchPerFile();

describe('thread socket host', () => {
  it('echoes a post to every subscriber of its thread, with the author of the sender token', async () => {
    const masha = await peer('threadSocket', 'abc', { thread_id: 7 });
    const petya = await peer('threadSocket', 'def', { thread_id: 7 });
    const elsewhere = await peer('threadSocket', 'def', { thread_id: 8 });
    // A post reaches only connections already bound to the thread and is not replayed, so the
    // subscriptions must land before masha sends.
    await settle();
    masha.send({
      action: 'post',
      post: { text: 'Привет <b>всем</b>\n<spoiler>тайна</spoiler>', images: [7001], reply_to: '7003' },
    });
    const [, post] = (await petya.next('post')) as [string, Record<string, unknown>];
    // Only line breaks and spoiler tags are rewritten; the bold tag passes through as sent. The
    // image hash is "h" plus the id in hex: 7001 is 1b59.
    expect(post).toMatchObject({
      text: 'Привет <b>всем</b><br><span class="spoiler">тайна</span>',
      user: { u_id: 15, u_login: 'masha' },
      images: [{ hash: 'h1b59', ext: '.jpg', user_id: 15 }],
    });
    // The sender is a subscriber like the others and gets the same frame, with no separate
    // acknowledgement.
    expect(await masha.next('post')).toEqual(['post', post]);
    await settle();
    expect(elsewhere.frames).toEqual([]);
  });

  it('an edit keeps the post id; a bad post is refused to its sender only', async () => {
    const masha = await peer('threadSocket', 'abc', { thread_id: 7 });
    const petya = await peer('threadSocket', 'def', { thread_id: 7 });
    await settle();
    // Null images count as an empty list, and the edit id must be a string of digits; it becomes
    // the post's id in place of a fresh one.
    masha.send({ action: 'post', post: { text: 'исправлено', images: null, edit: '7002' } });
    expect(await petya.next('post')).toMatchObject(['post', { id: 7002, text: 'исправлено', images: [] }]);
    // Each fails a different check: blank text after trimming, an image id that is no integer, an
    // edit id sent as a number.
    for (const post of [
      { text: '  ', images: [] },
      { text: 'x', images: ['a'] },
      { text: 'x', edit: 5 },
    ]) {
      masha.send({ action: 'post', post });
    }
    // The second argument counts matching frames from zero: masha's own edit echo is 0, so the
    // three refusals are 1 to 3.
    expect(await masha.next('post', 3)).toEqual(['post', { error: expect.any(String) }]);
    await settle();
    expect(petya.frames).toHaveLength(1);
  });

  it('a connection without a known token or thread is told to log in', async () => {
    // A connection without a user is never bound to a thread, so its post stops at the login check
    // before the text is looked at.
    const stranger = await peer('threadSocket', 'forged', { thread_id: 7 });
    await settle();
    stranger.send({ action: 'post', post: { text: 'x', images: [] } });
    expect(await stranger.next('post')).toEqual(['post', { error: 'Необходимо авторизоваться' }]);
  });
});

describe('main socket host: support chat', () => {
  it('answers the conversation, echoes own messages to every device of the user, and pushes support replies', async () => {
    const phone = await peer('socket', 'abc');
    const tv = await peer('socket', 'abc');
    const other = await peer('socket', 'def');
    await settle();
    phone.send({ action: 'chat_getMessages', time: 0 });
    // Index 2 is the last of three stored messages, so the phone's echo below is at index 3, while
    // the tv, which never asked for the history, gets it first.
    expect(await phone.next('message', 2)).toEqual(['message', { message: 'Спасибо', sender: 'self' }]);

    phone.send({ action: 'chat_message', message: 'Не грузит', images: [7001] });
    const echo = await tv.next('message');
    expect(echo).toEqual([
      'message',
      { message: 'Не грузит', date: expect.any(String), sender: 'self', images: [7001] },
    ]);
    expect(await phone.next('message', 3)).toEqual(echo);

    const reply = ['message', { message: 'Проверяем', sender: 'support' }];
    // The push returns how many connections it reached: the phone and the tv.
    expect(sb.control.push({ user: 'abc', host: 'socket', frame: reply })).toBe(2);
    expect(await tv.next('message', 1)).toEqual(reply);
    await settle();
    expect(other.frames).toEqual([]);
  });
});
