// Thread feeds of the stand-in: "lenta/<path>" pages of a thread's posts (newest first, ten a page,
// paged by "min_post_id"), deleting a post and its editable source on the Pondex site, and the two image
// uploads (a multipart "file" with the cookie "user=<token>"). A thread's seed holds (thread id mod 100)
// posts, so a test picks the size it needs by the id (the newest few are young enough to edit); thread
// SHOWCASE_THREAD holds posts of every kind the post view draws (pictures, role and spoiler classes, a
// hostile one). A post it does not hold deletes without complaint and answers a generic source text.
import { type ApiRequest, type ApiRoute, json, status } from './api-kit';
import type { ApiState, SeedUser } from './api-state';

const FEEDS = ['movie', 'series', 'anime', 'mult', 'video', 'review'];
export const PAGE_SIZE = 10;

interface StoredImage {
  readonly hash: string;
  /** with its dot */
  readonly ext: string;
  readonly userId: number;
}

interface StoredPost {
  readonly id: number;
  readonly text: string;
  /** the editable source (markup), as "ajax_post_text" answers it */
  readonly source: string;
  readonly date: number;
  readonly author: SeedUser;
  readonly images?: readonly StoredImage[];
}

/** The thread whose seed shows every kind of post. */
export const SHOWCASE_THREAD = 4200;

/** A user's avatar as the site names it: a bare hash, the CDN adds size and extension. */
export const avatarOf = (user: { id: number }) => `av${(user.id * 2654435761) % 4294967296}`;

const nowSeconds = () => Math.floor(Date.now() / 1000);

function showcasePosts(state: ApiState): StoredPost[] {
  const [masha, petya, kolya, sveta] = state.users as [SeedUser, SeedUser, SeedUser, SeedUser];
  const at = nowSeconds() - 60;
  const post = (k: number, author: SeedUser, text: string, images: StoredImage[] = []): StoredPost => ({
    id: SHOWCASE_THREAD * 1000 + k,
    text,
    source: text,
    date: at - (10 - k) * 3600,
    author,
    images,
  });
  const image = (hash: string, ext: string, user: SeedUser): StoredImage => ({ hash, ext, userId: user.id });
  return [
    post(9, masha, 'Мой отзыв: <b>смотреть</b> всем'),
    post(
      8,
      sveta,
      'Привет<img src=x onerror="window.vzlom=1"> <a href="javascript:window.vzlom=1">нажми</a><script>window.vzlom=1</script>',
    ),
    post(7, petya, 'Концовка: <span class="spoiler">все выжили</span>'),
    post(6, kolya, '<div class="adm">Администрация: тема закреплена</div>'),
    post(5, petya, '<span class="mod">Модератор: не ссорьтесь</span>'),
    post(4, kolya, 'Три кадра', [
      image('kadr1', '.jpg', kolya),
      image('kadr2', '.jpg', kolya),
      image('kadr3', '.png', kolya),
    ]),
    post(3, petya, 'Смотрите, как он прыгает!', [image('pryzhok', '.gif', petya)]),
    post(
      2,
      sveta,
      '<blockquote>Лучший сезон</blockquote>Согласна, <a href="https://example.test/obzor">обзор</a>',
    ),
    post(1, masha, 'Первый!'),
  ];
}

interface ThreadStore {
  readonly threads: Map<number, StoredPost[]>;
  nextImageId: number;
}

function store(state: ApiState): ThreadStore {
  return state.module<ThreadStore>('threads', () => ({ threads: new Map(), nextImageId: 7001 }));
}

/** The posts of a thread, newest (highest id) first. */
export function threadPosts(state: ApiState, threadId: number): StoredPost[] {
  const threads = store(state).threads;
  let posts = threads.get(threadId);
  if (!posts) {
    posts = threadId === SHOWCASE_THREAD ? showcasePosts(state) : [];
    const count = threadId === SHOWCASE_THREAD ? 0 : threadId % 100;
    const newest = nowSeconds() - 300;
    for (let k = count; k >= 1; k--) {
      posts.push({
        id: threadId * 1000 + k,
        text: `Пост ${k} <b>темы</b>`,
        source: `Пост ${k} [b]темы[/b]`,
        // Five minutes apart, the newest five minutes old.
        date: newest - (count - k) * 300,
        // The seeded threads alternate between the first two users, whatever other users the seed has.
        author: state.users[k % 2] as SeedUser,
      });
    }
    threads.set(threadId, posts);
  }
  return posts;
}

function postJson(p: StoredPost): unknown {
  return {
    id: p.id,
    text: p.text,
    date: p.date,
    user: { u_id: p.author.id, u_login: p.author.login, avatar: avatarOf(p.author), account_vip: 0 },
    rating_pos: 0,
    rating_neg: 0,
    images: (p.images ?? []).map((i) => ({ hash: i.hash, ext: i.ext, user_id: i.userId })),
  };
}

function feedPage(r: ApiRequest) {
  if (!FEEDS.includes(r.params.feed ?? '')) return status(404);
  const posts = threadPosts(r.state, Number(r.body?.thread_id));
  const below = Number(r.body?.min_post_id);
  const older = below === 0 ? posts : posts.filter((p) => p.id < below);
  const page = older.slice(0, PAGE_SIZE);
  return json({ posts: page.map(postJson), hasMore: older.length > PAGE_SIZE });
}

function findPost(state: ApiState, id: number): { posts: StoredPost[]; index: number } | null {
  for (const posts of store(state).threads.values()) {
    const index = posts.findIndex((p) => p.id === id);
    if (index >= 0) return { posts, index };
  }
  return null;
}

function threadPage(r: ApiRequest) {
  const mode = r.query.get('mode');
  if (mode === 'ajax_delete' && r.query.has('thread') && r.query.has('post')) {
    const posts = threadPosts(r.state, Number(r.query.get('thread')));
    const index = posts.findIndex((p) => p.id === Number(r.query.get('post')));
    // A post the stand-in does not hold (no seed, or already gone) counts as deleted.
    if (index < 0) return json({ success: true });
    if (posts[index]?.author.id !== r.user?.id) return json({ error: 'Нельзя удалить чужой пост' });
    posts.splice(index, 1);
    return json({ success: true });
  }
  if (mode === 'ajax_post_text' && r.query.has('id')) {
    const found = findPost(r.state, Number(r.query.get('id')));
    const post = found?.posts[found.index];
    return post ? post.source : `Текст поста ${r.query.get('id')} [b]жирный[/b]`;
  }
  return status(400, '{"message":"bad mode"}');
}

function cookieUser(r: ApiRequest): SeedUser | null {
  for (const piece of (r.raw.cookie ?? '').split(';')) {
    const [name, value] = piece.trim().split('=');
    if (name === 'user' && value) return r.state.userByToken(value);
  }
  return null;
}

/** The file name of the form's "file" part, or the problem with the form. */
export function formFile(
  contentType: string | null,
  body: string,
): { filename: string } | { problem: string } {
  const boundary = /^multipart\/form-data;.*boundary=("?)([^";]+)\1/i.exec(contentType ?? '')?.[2];
  if (!boundary) return { problem: 'content-type must be multipart/form-data with a boundary' };
  const parts = body.split(`--${boundary}`).slice(1, -1);
  if (parts.length === 0) return { problem: 'the form has no parts' };
  for (const part of parts) {
    const head = part.slice(0, Math.max(0, part.indexOf('\r\n\r\n')));
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head)?.[1] ?? '';
    if (!/\bname="file"/.test(disposition)) return { problem: 'unexpected form part' };
    const filename = /filename="([^"]*)"/.exec(disposition)?.[1];
    if (!filename) return { problem: 'the "file" part has no file name' };
    return { filename };
  }
  return { problem: 'no "file" part' };
}

function upload(r: ApiRequest, thread: boolean) {
  const user = cookieUser(r);
  if (!user) return json({ error: 'Необходимо авторизоваться' });
  const file = formFile(r.raw.contentType, r.raw.body);
  if ('problem' in file) return status(400, JSON.stringify({ message: file.problem }));
  if (thread && !/^\d+$/.test(r.query.get('thread') ?? '')) return json({ error: 'Тема не найдена' });
  const ext = /\.([a-z0-9]+)$/i.exec(file.filename)?.[1]?.toLowerCase() ?? 'jpg';
  const id = store(r.state).nextImageId++;
  return json({ id, hash: `h${id.toString(16)}`, ext: `.${ext}`, user_id: user.id });
}

export const threadRoutes: readonly ApiRoute[] = [
  {
    method: 'POST',
    pattern: 'lenta/:feed',
    body: { thread_id: 'decimal', min_post_id: 'decimal' },
    reply: feedPage,
  },
  {
    site: 'pondex',
    method: 'GET',
    pattern: 'thread.php',
    auth: true,
    query: { mode: 'text', 'thread?': 'decimal', 'post?': 'decimal', 'id?': 'decimal' },
    reply: threadPage,
  },
  {
    site: 'pondex',
    method: 'POST',
    pattern: 'thread.php',
    multipart: true,
    query: { thread: 'text', mode: 'text' },
    reply: (r) => (r.query.get('mode') === 'ajax_upload_image' ? upload(r, true) : status(400)),
  },
  {
    site: 'pondex',
    method: 'POST',
    pattern: 'ajax/support_upload_image',
    multipart: true,
    reply: (r) => upload(r, false),
  },
];
