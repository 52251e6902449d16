// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import type { Post } from '../models/community';
import { ThreadRef } from '../models/community';
import { FETCH_FAILED } from '../net';
import { jpeg, startCommunityBench } from '../testing/communityTestBench';
import { attachmentsProvider, UploadType } from './attachmentsNotifier';
import {
  DELETE_FAILED,
  EDIT_TEXT_FAILED,
  POST_NOT_SENT,
  type ThreadFeedNotifier,
  threadFeedProvider,
} from './threadFeedNotifier';
import { currentThreadProvider, ThreadStatus, threadStatusProvider } from './threadStatus';

const cb = benchPerFile(startCommunityBench, (b) => b.stop());
// The status provider disposes itself when nobody listens. This listener holds it through the
// test, so a status the feed writes is still there when `status()` reads it.
beforeEach(() => {
  cb.container.listen(threadStatusProvider, () => {});
});

/** Opens the feed of a thread whose stand-in seed holds (id mod 100) posts, and waits for page 1. */
async function openFeed(threadId: number) {
  // Feeds are keyed by the `ThreadRef` object itself, so a test that needs this thread again must
  // use the returned `thread`; a new ref with the same id would reach another feed.
  const thread = new ThreadRef(threadId, 'movie');
  const provider = threadFeedProvider(thread);
  const close = cb.container.listen(provider, () => {});
  const feed = cb.container.read(provider.notifier);
  // The feed's constructor has already asked for page 1, since index 1 passes the initial
  // threshold of 0. Waiting for data here means the tests start with the posts and the threshold
  // in place.
  await vi.waitFor(() => expect(feed.state.status).toBe('data'));
  return { thread, provider, close, feed };
}

/** Opens the feed's socket and lets it subscribe. */
async function connect(feed: ThreadFeedNotifier) {
  // The feed starts its socket client while it is being constructed, so the channel exists before
  // this helper runs. Until `accept` the socket is not open and `sendPost` would return false.
  const channel = cb.env.connector.last;
  channel.accept();
  await vi.waitFor(() => expect(feed.socket?.subscribedToken).toBe('abc'));
  return channel;
}

/**
 * The `min_post_id` of each page request so far, in order. The first one is "0" because the feed
 * holds no post yet; later ones carry the last id of the page before.
 */
const minPostIds = () =>
  cb.bench.state.log.filter((e) => e.url === 'lenta/movie').map((e) => JSON.parse(e.body).min_post_id);
const status = () => cb.container.read(threadStatusProvider);
const ids = (feed: ThreadFeedNotifier) => feed.posts.map((p) => p.id);
/**
 * A "post" event as the server sends it. The feed tells its own echo by the author id alone: 15 is
 * the signed-in user here, and 16 stands for somebody else.
 */
const postFrame = (id: number, authorId: number, text = 'новый') => [
  'post',
  { id, text, date: 1709641234, user: { u_id: authorId, u_login: authorId === 15 ? 'masha' : 'petya' } },
];

describe('ThreadFeedNotifier paging', () => {
  // With fewer than 4 posts the threshold is the length itself, so 3 posts give 3; from 4 on it is
  // the last index, so 10 posts give 9. The thread of 25 also gives 9, because its first page
  // brings 10 posts, and its `lastPage` stays 0 while the server reports more.
  it.each([
    { threadId: 3, threshold: 3, lastPage: 1 },
    { threadId: 10, threshold: 9, lastPage: 1 },
    { threadId: 25, threshold: 9, lastPage: 0 },
  ])(
    'thread with $threadId posts: threshold $threshold after page 1',
    async ({ threadId, threshold, lastPage }) => {
      const { feed } = await openFeed(threadId);
      expect(feed.threshold).toBe(threshold);
      expect(feed.lastPage).toBe(lastPage);
      expect(minPostIds()).toEqual(['0']);
    },
  );

  it('asks for the next page by the lowest id held, and stops once a page says there are no more', async () => {
    const { feed } = await openFeed(25);
    // Index 8 is below the threshold of 9, so nothing is asked for. Index 9 reaches it and
    // requests page 2 below 25016, the last id of the first ten (25025 to 25016).
    feed.loadMore(8);
    expect(minPostIds()).toEqual(['0']);
    feed.loadMore(9);
    await vi.waitFor(() => expect(feed.posts).toHaveLength(20));
    expect(minPostIds()).toEqual(['0', '25016']);
    // Twenty posts put the threshold at 19. Page 3 brings the remaining five and says there are no
    // more, which sets `lastPage` to 3.
    feed.loadMore(19);
    await vi.waitFor(() => expect(feed.posts).toHaveLength(25));
    expect(minPostIds()).toEqual(['0', '25016', '25006']);
    expect(feed.lastPage).toBe(3);
    // Both indexes pass the threshold of 24, but the next page would be 4, which is not below
    // `lastPage`, so `loadMore` returns without a request.
    feed.loadMore(25);
    feed.loadMore(30);
    expect(minPostIds()).toHaveLength(3);
    expect(ids(feed)).toEqual([...Array(25).keys()].map((k) => 25025 - k));
  });

  it('a failed page becomes the error state and is not asked for again by scrolling', async () => {
    cb.bench.state.setFault('lenta/movie', { kind: 'status', status: 500 });
    const thread = new ThreadRef(25, 'movie');
    cb.container.listen(threadFeedProvider(thread), () => {});
    const feed = cb.container.read(threadFeedProvider(thread).notifier);
    await vi.waitFor(() => expect(feed.state.status).toBe('error'));
    // Page 1 was put into `loadedPages` before its request went out and a failure does not take it
    // out again. Index 0 stops at the threshold, which the constructor's call raised to 1; index 5
    // passes it, but the next page is still 1 and counts as asked for.
    feed.loadMore(0);
    feed.loadMore(5);
    expect(minPostIds()).toEqual(['0']);
  });

  it('keeps one feed per thread object, not per thread id', () => {
    // Two refs with equal contents are still two keys, because the family compares by identity.
    const a = new ThreadRef(3, 'movie');
    const b = new ThreadRef(3, 'movie');
    expect(threadFeedProvider(a)).toBe(threadFeedProvider(a));
    expect(threadFeedProvider(a)).not.toBe(threadFeedProvider(b));
  });
});

describe('ThreadFeedNotifier socket', () => {
  it('subscribes its own thread socket and sends a reply post with the composer text', async () => {
    const { feed } = await openFeed(25);
    const channel = await connect(feed);
    expect(channel.url).toBe('ws://thread.test');
    expect(channel.messages[0]).toEqual({ action: 'subscribe', hash: 'abc', thread_id: 25 });
    feed.replyTo(feed.posts[0] as Post);
    feed.textField.text += 'согласен';
    expect(feed.sendPost()).toBe(true);
    expect(channel.messages[1]).toEqual({
      action: 'post',
      post: { text: '@petya, согласен', images: [], reply_to: '25025' },
    });
    // Sending does not finish the exchange: the status stays at `send` until the server's echo or
    // an error arrives.
    expect(status()).toBe(ThreadStatus.send);
  });

  it('the echo of the own post resets the composer and scrolls to the top; another user leaves it alone', async () => {
    const { feed } = await openFeed(3);
    const channel = await connect(feed);
    feed.replyTo(feed.posts[1] as Post);
    feed.sendPost();

    // A post by user 16 goes to the head of the list, but the reset of text, reply id and status
    // is skipped, so a reply still waiting for its echo is not lost.
    channel.push(postFrame(500, 16));
    expect(ids(feed)).toEqual([500, 3003, 3002, 3001]);
    expect(feed.textField.text).toBe('@masha, ');
    expect(feed.replyToId).toBe(3002);
    expect(status()).toBe(ThreadStatus.send);

    // The author id matches the signed-in user, so this frame clears the composer before the post
    // is put in front.
    channel.push(postFrame(501, 15));
    expect(ids(feed)).toEqual([501, 500, 3003, 3002, 3001]);
    expect(feed.textField.text).toBe('');
    expect([feed.replyToId, feed.editId]).toEqual([0, 0]);
    expect(status()).toBe(ThreadStatus.button);
    expect(feed.scrollController.toStartRequests).toBe(1);
    expect(feed.state).toEqual({ status: 'data', value: feed.posts });
    // Socket posts leave the paging position alone. `lowestPostId` comes from fetched pages, so it
    // stays 3001 although 500 and 501 are smaller numbers.
    expect(feed.threshold).toBe(3);
    expect(feed.lowestPostId).toBe(3001);
  });

  it('an "error" echo shows the server text and reopens the editor with the text kept', async () => {
    const { feed } = await openFeed(3);
    const channel = await connect(feed);
    feed.textField.text = 'мой пост';
    feed.sendPost();
    // The handler returns at the `error` field, before a post is parsed, so the list keeps its 3
    // entries. The text is still there because `sendPost` does not clear it; that happens on the
    // echo of an own post.
    channel.push(['post', { error: 'Слишком часто' }]);
    expect(cb.env.errorToasts).toEqual(['Слишком часто']);
    expect(status()).toBe(ThreadStatus.editor);
    expect(feed.textField.text).toBe('мой пост');
    expect(feed.posts).toHaveLength(3);
  });

  it('an edit loads the source text, sends "edit", and its echo replaces the post in place', async () => {
    const { feed } = await openFeed(3);
    const channel = await connect(feed);
    // The edit has to be awaited: the field is filled with the source text from the server, markup
    // included, and `editId` is set after that reply.
    await feed.editPost(feed.posts[1] as Post);
    expect(feed.textField.text).toBe('Пост 2 [b]темы[/b]');
    expect(status()).toBe(ThreadStatus.editor);
    feed.textField.text = 'исправлено';
    feed.sendPost();
    expect(channel.messages.at(-1)).toEqual({
      action: 'post',
      post: { text: 'исправлено', images: [], edit: '3002' },
    });
    // The echo carries the id 3002, which is found at index 1, so the new copy takes that place
    // instead of going to the head. The author is the signed-in user, which also resets `editId`.
    channel.push(postFrame(3002, 15, 'исправлено'));
    expect(ids(feed)).toEqual([3003, 3002, 3001]);
    expect(feed.posts[1]?.text).toBe('исправлено');
    expect(feed.editId).toBe(0);
  });

  it('sends the uploaded image ids with the next post and then forgets them', async () => {
    const { feed, thread } = await openFeed(3);
    const channel = await connect(feed);
    // Uploads of post images name the open thread, so it has to be set before the first pick.
    cb.container.read(currentThreadProvider.notifier).state = thread;
    const attachments = cb.container.read(attachmentsProvider(UploadType.thread).notifier);
    cb.env.picks.push(jpeg(), jpeg());
    await attachments.pickAndUpload();
    await attachments.pickAndUpload();
    feed.textField.text = 'с картинками';
    feed.sendPost();
    expect(channel.messages.at(-1)).toEqual({
      action: 'post',
      post: { text: 'с картинками', images: [7002, 7001] },
    });
    // The images are dropped as soon as the socket takes the post, without waiting for the echo.
    expect(attachments.state).toEqual({ status: 'data', value: [] });
  });

  it('sends nothing while an image is still uploading, and the whole post once it is there', async () => {
    const { feed, thread } = await openFeed(3);
    const channel = await connect(feed);
    cb.container.read(currentThreadProvider.notifier).state = thread;
    const attachments = cb.container.read(attachmentsProvider(UploadType.thread).notifier);
    // The held request keeps the upload unfinished, so `currentIds` is null and `sendPost` gives
    // up before it touches the socket or the status.
    cb.bench.state.setFault('thread.php', { kind: 'hold' }, 1);
    cb.env.picks.push(jpeg());
    const upload = attachments.pickAndUpload();
    await vi.waitFor(() => expect(attachments.state.status).toBe('loading'));
    // Set by hand so that an unwanted change would show: the refusal to send must leave the
    // status, the text and the toasts as they are.
    cb.container.read(threadStatusProvider.notifier).state = ThreadStatus.editor;
    feed.textField.text = 'смотрите';
    expect(feed.sendPost()).toBe(false);
    // The single message is the subscription sent on connecting.
    expect(channel.messages).toHaveLength(1);
    expect([status(), feed.textField.text, cb.env.errorToasts]).toEqual([
      ThreadStatus.editor,
      'смотрите',
      [],
    ]);
    // Iterates over a copy, so a release that changes the collection cannot upset the loop.
    for (const release of [...cb.bench.state.stalled]) release();
    await upload;
    expect(feed.sendPost()).toBe(true);
    expect(channel.messages.at(-1)).toEqual({ action: 'post', post: { text: 'смотрите', images: [7001] } });
  });

  it('ignores other events', async () => {
    const { feed } = await openFeed(3);
    const channel = await connect(feed);
    channel.push(['pong', null]);
    channel.push(['message', { message: 'x' }]);
    expect(feed.posts).toHaveLength(3);
  });

  // Both cases end in the same branch of `sendPost`: the socket does not take the message, so
  // neither the text nor the attachments are cleared.
  it.each([
    { name: 'before the socket opened', setup: async () => {} },
    {
      name: 'after the connection dropped',
      setup: async (feed: ThreadFeedNotifier) => (await connect(feed)).end(),
    },
  ])('a post sent $name keeps its text and images and says it was not sent', async ({ setup }) => {
    const { feed, thread } = await openFeed(3);
    await setup(feed);
    cb.container.read(currentThreadProvider.notifier).state = thread;
    const attachments = cb.container.read(attachmentsProvider(UploadType.thread).notifier);
    cb.env.picks.push(jpeg());
    await attachments.pickAndUpload();
    feed.textField.text = 'важный текст';
    expect(feed.sendPost()).toBe(false);
    expect(feed.textField.text).toBe('важный текст');
    expect(attachments.currentIds).toEqual([7001]);
    expect(status()).toBe(ThreadStatus.editor);
    expect(cb.env.errorToasts).toEqual([POST_NOT_SENT]);
  });

  it('disposing the feed closes its socket for good', async () => {
    const { feed, close } = await openFeed(3);
    const channel = await connect(feed);
    // `close` removes the feed's one listener, and the provider then disposes the notifier. The
    // channel count of 1 below shows that no reconnect followed the closing.
    close();
    cb.turn();
    expect(feed.mounted).toBe(false);
    expect(channel.closed).toBe(true);
    expect(cb.env.connector.channels).toHaveLength(1);
  });
});

describe('ThreadFeedNotifier composer status', () => {
  // Returns `unknown` so that synchronous steps and those returning a promise fit one table; the
  // test awaits either kind.
  type Step = (feed: ThreadFeedNotifier, channel: Awaited<ReturnType<typeof connect>>) => unknown;
  const own: Step = (_f, c) => c.push(postFrame(600, 15));
  const other: Step = (_f, c) => c.push(postFrame(601, 16));
  const refused: Step = (_f, c) => c.push(['post', { error: 'Слишком часто' }]);
  const reply: Step = (f) => f.replyTo(f.posts[0] as Post);
  const edit: Step = (f) => f.editPost(f.posts[1] as Post);
  const send: Step = (f) => {
    f.textField.text = 'текст';
    f.sendPost();
  };
  const remove: Step = (f) => f.deletePost(3002);
  // The starting status is set directly, so a row need not be reached by a real sequence. An own
  // echo, for instance, closes the composer even though nothing was sent in that test.
  it.each([
    { from: ThreadStatus.button, event: 'a reply', step: reply, to: ThreadStatus.editor },
    { from: ThreadStatus.send, event: 'an edit', step: edit, to: ThreadStatus.editor },
    { from: ThreadStatus.editor, event: 'send', step: send, to: ThreadStatus.send },
    { from: ThreadStatus.send, event: 'the echo of the own post', step: own, to: ThreadStatus.button },
    { from: ThreadStatus.send, event: "another user's post", step: other, to: ThreadStatus.send },
    { from: ThreadStatus.send, event: 'a refusal', step: refused, to: ThreadStatus.editor },
    { from: ThreadStatus.editor, event: 'a refusal', step: refused, to: ThreadStatus.editor },
    { from: ThreadStatus.editor, event: 'a delete', step: remove, to: ThreadStatus.button },
  ])('$from, $event: $to', async ({ from, step, to }) => {
    const { feed } = await openFeed(3);
    const channel = await connect(feed);
    cb.container.read(threadStatusProvider.notifier).state = from;
    // An edit and a delete change the status after the server has answered, so checking without
    // the await would still see `from`.
    await step(feed, channel);
    expect(status()).toBe(to);
  });

  it('a failed source-text request leaves the composer as it was and says why', async () => {
    const { feed } = await openFeed(3);
    feed.replyTo(feed.posts[0] as Post);
    // Set after the feed has opened, and for one request, so it hits the fetch of the source text.
    // `editPost` writes to the composer after that fetch succeeds, which is why the reply to 3003
    // survives.
    cb.bench.state.setFault('thread.php', { kind: 'status', status: 500 }, 1);
    await feed.editPost(feed.posts[1] as Post);
    expect([feed.textField.text, feed.replyToId, feed.editId, status()]).toEqual([
      '@petya, ',
      3003,
      0,
      ThreadStatus.editor,
    ]);
    expect(cb.env.errorToasts).toEqual([`${EDIT_TEXT_FAILED}Exception: ${FETCH_FAILED}`]);
  });
});

describe('ThreadFeedNotifier composer', () => {
  it('a reply mentions the author; a second reply adds two line breaks before its mention', async () => {
    const { feed } = await openFeed(3);
    // Pretends an edit was under way: `replyTo` must zero it, or the next post would go out with
    // both `reply_to` and `edit`.
    feed.editId = 7;
    feed.replyTo(feed.posts[0] as Post);
    expect(feed.textField.text).toBe('@petya, ');
    feed.textField.text += 'да';
    feed.replyTo(feed.posts[1] as Post);
    expect(feed.textField.text).toBe('@petya, да\n\n@masha, ');
    expect([feed.replyToId, feed.editId]).toEqual([3002, 0]);
    expect(status()).toBe(ThreadStatus.editor);
  });

  // The two failures arrive differently: a refusal is an `error` field in an ordinary reply, while
  // a 500 makes the request throw. Both become a toast and leave the list and status untouched.
  it.each([
    { name: 'an own post', post: 3002, fault: null, kept: false, toast: null },
    {
      name: "someone else's post",
      post: 3003,
      fault: null,
      kept: true,
      toast: `${DELETE_FAILED}Нельзя удалить чужой пост`,
    },
    {
      name: 'a post while the server fails',
      post: 3002,
      fault: 500,
      kept: true,
      toast: `${DELETE_FAILED}Exception: ${FETCH_FAILED}`,
    },
  ])('deleting $name waits for the server', async ({ post, fault, kept, toast }) => {
    const { feed } = await openFeed(3);
    cb.container.read(threadStatusProvider.notifier).state = ThreadStatus.editor;
    if (fault) cb.bench.state.setFault('thread.php', { kind: 'status', status: fault });
    expect(await feed.deletePost(post)).toBe(!kept);
    expect(feed.posts.some((p) => p.id === post)).toBe(kept);
    expect(cb.env.errorToasts).toEqual(toast ? [toast] : []);
    expect(status()).toBe(kept ? ThreadStatus.editor : ThreadStatus.button);
    // Removing a post lowers the threshold by one, from 3 to 2, to match the shorter list.
    expect(feed.threshold).toBe(kept ? 3 : 2);
    expect(cb.bench.lastRequest().url).toBe(`thread.php?mode=ajax_delete&thread=3&post=${post}`);
  });
});
