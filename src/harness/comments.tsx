// Harness view of the comments sheet and the reviews, inside the app's root on a router of its own, for
// the user the page's storage holds. Open it with "?view=comments" (phone) or "&device=tv";
// "&thread=ID&path=PATH&count=N" pick the thread the comments button opens (the stand-in's showcase
// thread by default), and the stand-in's reviews 77 (with a thread), 78 (without) and 79 (refused) follow,
// each id plus "&reviews=BASE" (a multiple of 100) when a test wants review ids of its own.
import { useState } from 'react';
import { ReviewScreen } from '../account/reviews/ReviewScreen';
import { CommentsButton } from '../account/threads/CommentsButton';
import { PhonePageScaffold } from '../browse/frame/PhonePageScaffold';
import { AppRoot } from '../core/app/AppRoot';
import { routerDelegateProvider } from '../core/app/routing';
import { tvFocusProvider } from '../core/tv/tvFocusNotifier';
import { RouterDelegate } from '../platform/router';
import { ProviderScope, useContainer } from '../platform/state';
import { useAppBackKeys, useBootedContainer } from './bootedContainer';

const query = () => new URLSearchParams(location.search);

const REVIEWS = [
  { id: 77, title: 'Тёплый сериал', rate: 4 },
  { id: 78, title: 'Коротко о главном', rate: 0 },
  { id: 79, title: 'Скрытая рецензия', rate: 2 },
];

function Page() {
  const container = useContainer();
  // as a TV shell does at its start: the first content element built takes the focus
  useState(() => container.read(tvFocusProvider).prepareFocus());
  const q = query();
  return (
    <div style={{ display: 'grid', gap: 16, padding: '12px 16px 40px' }}>
      <section aria-label="Обсуждение" style={{ display: 'grid', gap: 8 }}>
        <h2 style={{ margin: 0, fontSize: 18 }}>Обсуждение</h2>
        <CommentsButton
          threadId={Number(q.get('thread') ?? '4200')}
          path={q.get('path') ?? 'movie'}
          postCount={Number(q.get('count') ?? '9')}
        />
        <CommentsButton threadId={0} path="movie" postCount={3} />
      </section>
      <section aria-label="Рецензии" style={{ display: 'grid', gap: 8 }}>
        <h2 style={{ margin: 0, fontSize: 18 }}>Рецензии</h2>
        {REVIEWS.map((r) => (
          <ReviewScreen key={r.id} summary={{ ...r, id: r.id + Number(q.get('reviews') ?? '0') }} />
        ))}
      </section>
    </div>
  );
}

const harnessRouter = () =>
  new RouterDelegate({
    routes: [{ path: '/', build: () => <PhonePageScaffold bodySections={<Page />} /> }],
  });

export function CommentsView() {
  const container = useBootedContainer(() => [routerDelegateProvider.overrideWithValue(harnessRouter())]);
  useAppBackKeys(container);
  if (!container) return <p>starting</p>;
  return (
    <ProviderScope container={container}>
      <AppRoot />
    </ProviderScope>
  );
}
