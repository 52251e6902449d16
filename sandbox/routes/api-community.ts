// Community endpoints of the stand-in: the thread feed on the API and the post pages of the Pondex site.
import { type ApiRoute, fixture, json, status } from './api-kit';

const FEEDS = ['movie', 'series', 'anime', 'mult', 'video', 'review'];

export const communityRoutes: readonly ApiRoute[] = [
  {
    method: 'POST',
    pattern: 'lenta/:feed',
    body: { thread_id: 'decimal', min_post_id: 'decimal' },
    reply: (r) => (FEEDS.includes(r.params.feed ?? '') ? fixture('posts') : status(404)),
  },
  {
    site: 'pondex',
    method: 'GET',
    pattern: 'thread.php',
    auth: true,
    query: { mode: 'text', 'thread?': 'decimal', 'post?': 'decimal', 'id?': 'decimal' },
    reply: (r) => {
      const mode = r.query.get('mode');
      if (mode === 'ajax_delete' && r.query.has('thread') && r.query.has('post'))
        return json({ success: true });
      if (mode === 'ajax_post_text' && r.query.has('id'))
        return `Текст поста ${r.query.get('id')} [b]жирный[/b]`;
      return status(400, '{"message":"bad mode"}');
    },
  },
];
