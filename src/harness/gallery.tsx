// Harness view of the shared list views on stand-in data: headings, a poster row, link chips, text fields,
// the empty, loading and error views, video tiles and paged poster and video grids. Open it with
// "?view=gallery&device=phone" or "&device=tv". Its lists are the stand-in's own (api-lists): "posters"
// and "videos" name them (a test configures them first); without names the view configures lists of its
// own. "only=posterGrid|videoGrid" shows one paged grid alone (the scroll benchmark), "only=loadingLogo"
// the loading logo, "current=ID" is the
// video grid's current video, "saved=1" offers the first videos as saved for offline, "errorPath" is the
// path the error view's provider asks for.
import { type ReactNode, useEffect, useState } from 'react';
import { errorText } from '../browse/frame/errorText';
import { PhonePageScaffold } from '../browse/frame/PhonePageScaffold';
import { TvShell } from '../browse/tv/TvShell';
import { useTvShell } from '../browse/tv/useTvShell';
import {
  AppTextField,
  EmptyListText,
  ErrorRetryView,
  LinkChipRow,
  LoadingIndicator,
  LoadingLogo,
  openPerson,
  PageTitleBar,
  PosterGrid,
  PosterRow,
  ScreenHeader,
  SectionFilterMenu,
  SectionHeading,
  savedVideosProvider,
  VideoGrid,
  VideoTile,
} from '../browse/views';
import { AppRoot } from '../core/app/AppRoot';
import { appStateProvider } from '../core/app/appState';
import { routerDelegateProvider } from '../core/app/routing';
import { parseJson } from '../core/json';
import { ChannelItem, Fields, VideoItem } from '../core/models';
import { focusedEpisodeIndexProvider } from '../core/state/focusedEpisode';
import { PagedListNotifier, type ReadPage } from '../core/state/pagedList';
import { RouterDelegate } from '../platform/router';
import {
  type AsyncValue,
  family,
  futureProvider,
  notifierProvider,
  ProviderScope,
  type Ref,
  useContainer,
  useWatch,
} from '../platform/state';
import { useBootedContainer } from './bootedContainer';

/**
 * Read once when the module loads, so a later change of the address has no effect on this view
 * until the page is loaded again.
 */
const query = new URLSearchParams(location.search);
const uid = Math.random().toString(36).slice(2, 10);
const lists = {
  posters: query.get('posters') ?? `posters-gallery-${uid}`,
  videos: query.get('videos') ?? `videos-gallery-${uid}`,
};
/**
 * Null when the address has no such parameter. Gallery compares the value with the names it knows,
 * while GalleryPage only asks whether it is null, so an unknown name gives the full gallery on a
 * phone without the title bar.
 */
const only = query.get('only');

async function getText(path: string): Promise<string> {
  const reply = await window.harness.http.get(window.harness.origins.api + path, {
    responseType: 'text',
    // Passing the body through untouched leaves the parsing to parseJson, so the models read their
    // fields from the app's own parser and not from the HTTP client's.
    transformResponse: (d: unknown) => d,
  });
  return String(reply.data);
}

/** A list of the stand-in's own, page by page, as the app's paged lists load theirs. */
class StandInList<E> extends PagedListNotifier<E> {
  /**
   * The read callback turns one page's fields into entries plus the hasMore flag, which lets
   * posters and videos share this class although their replies are laid out differently.
   */
  constructor(
    ref: Ref,
    readonly name: string,
    private readonly read: (f: Fields) => ReadPage<E>,
  ) {
    // The base class gets null for its second argument; pages come through the fetchPage override
    // below, which goes to getText instead.
    super(ref, null as never);
    // Has to follow super: name and read are assigned only once the base constructor has returned,
    // and fetchPage needs both.
    this.start();
  }

  /**
   * The name can come straight from the address, so it is encoded; a slash or a question mark in
   * it would otherwise change the request path.
   */
  protected override async fetchPage(page: number): Promise<ReadPage<E>> {
    const text = await getText(`/__api/list/${encodeURIComponent(this.name)}?page=${page}`);
    return this.read(Fields.of(parseJson(text), this.name));
  }
}

/**
 * Keyed by list name. Gallery and PagedPosters both ask for lists.posters, so the short row and
 * the grid draw on the same pages. A reply without hasMore counts as the last page.
 */
const posterList = family((name: string) =>
  notifierProvider(
    (ref) =>
      new StandInList<ChannelItem>(ref, name, (f) => ({
        entries: f.list('list', ChannelItem.fromJson),
        hasMore: f.flagOr('hasMore', false),
      })),
    { name: `galleryPosters(${name})` },
  ),
);

/**
 * The same arrangement for videos, except that the entries sit under "items" and not under "list".
 * The saved-videos override in GalleryView watches this list too.
 */
const videoList = family((name: string) =>
  notifierProvider(
    (ref) =>
      new StandInList<VideoItem>(ref, name, (f) => ({
        entries: f.list('items', VideoItem.fromJson),
        hasMore: f.flagOr('hasMore', false),
      })),
    { name: `galleryVideos(${name})` },
  ),
);

const errorPath = query.get('errorPath') ?? `/__harness/gallery-error-${uid}`;
/**
 * Declared at module level so that FailingSection can invalidate it by reference. Each retry asks
 * for the same path again, and the section recovers as soon as that path answers.
 */
const failingProvider = futureProvider(async () => getText(errorPath), { name: 'galleryFailing' });

/** Sets up the view's own lists when the address names none. */
async function configureOwnLists(): Promise<void> {
  // The totals are twice the page sizes, 60 by 30 and 40 by 20, so each list has exactly two pages
  // and scrolling has one more page to fetch.
  const post = (list: string, total: number, pageSize: number) =>
    window.harness.http.post(`${window.harness.origins.api}/__api/paging`, { list, total, pageSize });
  // A list the address names is left alone, because configuring it here would overwrite what a
  // test has set up. With one name given, only the other list is configured.
  if (!query.has('posters')) await post(lists.posters, 60, 30);
  if (!query.has('videos')) await post(lists.videos, 40, 20);
}

function Section(props: { title: string; children: ReactNode }) {
  return (
    <section className="gallery__section" aria-label={props.title}>
      <SectionHeading title={props.title} />
      {props.children}
    </section>
  );
}

/**
 * Two ways back from an error: retry asks the holder to go on with the list it has, while reload
 * invalidates the provider and starts from nothing. The grid reports each built item's index to
 * loadMore, so scrolling is what drives the paging.
 */
function PagedPosters() {
  const container = useContainer();
  const list = posterList(lists.posters);
  const state = useWatch(list);
  const holder = container.read(list.notifier);
  return (
    <PagedState state={state} onRetry={() => holder.retry()} onReload={() => container.invalidate(list)}>
      {(items) => <PosterGrid items={items} onItemBuilt={(i) => holder.loadMore(i)} label="Сетка постеров" />}
    </PagedState>
  );
}

function PagedVideos() {
  const container = useContainer();
  const list = videoList(lists.videos);
  const state = useWatch(list);
  const holder = container.read(list.notifier);
  const current = Number(query.get('current') ?? '-1');
  return (
    <PagedState state={state} onRetry={() => holder.retry()} onReload={() => container.invalidate(list)}>
      {(videos) => (
        <VideoGrid
          videos={videos}
          currentId={current}
          onItemBuilt={(i) => holder.loadMore(i)}
          label="Сетка видео"
        />
      )}
    </PagedState>
  );
}

/** The list screens' pattern: loading, an error in place of the list, or the list with a failed page below. */
function PagedState<E>(props: {
  /**
   * The state can carry a value and an error at once: the items loaded so far and the failure of a
   * later page. The checks below rely on looking at both.
   */
  state: AsyncValue<readonly E[]>;
  onRetry: () => void;
  onReload: () => void;
  children: (items: readonly E[]) => ReactNode;
}) {
  const { state } = props;
  // Only a load without a value hides the list; a load over existing items leaves them on screen,
  // which keeps the scroll position.
  if (state.status === 'loading' && state.value === undefined) return <LoadingIndicator />;
  // Nothing has been loaded yet, so the retry button here reloads the whole list. If 30 of 60
  // posters are there and the second page fails, this is passed over: the grid stays, with the
  // error and onRetry below it.
  if (state.status === 'error' && state.value === undefined)
    return <ErrorRetryView message={errorText(state.error)} onRetry={props.onReload} />;
  const items = state.value ?? [];
  return (
    <>
      {items.length === 0 ? <EmptyListText text="Здесь ничего нет" /> : props.children(items)}
      {state.status === 'error' && (
        <ErrorRetryView message={errorText(state.error)} onRetry={props.onRetry} />
      )}
    </>
  );
}

/**
 * Unlike PagedState this looks at the status alone, since there is no list worth keeping next to
 * an error. Invalidating the provider runs its request again.
 */
function FailingSection() {
  const container = useContainer();
  const state = useWatch(failingProvider);
  if (state.status === 'error')
    return (
      <ErrorRetryView
        message={errorText(state.error)}
        onRetry={() => container.invalidate(failingProvider)}
      />
    );
  return state.status === 'loading' ? <LoadingIndicator /> : <p>загружено</p>;
}

/**
 * A Map keeps the order written here: 12, 7, 31. A plain object would list such integer-like keys
 * in ascending order, 7 first. The key travels with the label, so tapping the first chip reports
 * "Драма (12)".
 */
const GENRES = new Map([
  ['12', 'Драма'],
  ['7', 'Комедия'],
  ['31', 'Дача'],
]);
/**
 * The slash in the second key is deliberate input for the person route: unescaped, it would split
 * into a further path segment and no longer fit "/person/:id".
 */
const PERSONS = new Map([
  ['77', 'Иван Петров'],
  ['78/9', 'Ольга Садова'],
]);

/**
 * All hooks run before the early returns, as React requires, so both lists are watched and loaded
 * even when a single grid or the logo is shown.
 */
function Gallery() {
  const container = useContainer();
  const posters = useWatch(posterList(lists.posters));
  const videos = useWatch(videoList(lists.videos));
  const focused = useWatch(focusedEpisodeIndexProvider);
  // The last action, shown in the live paragraph at the top; callbacks that do not navigate report
  // here, so their effect can be read from the page.
  const [said, say] = useState('');
  const [name, setName] = useState('');
  const [mail, setMail] = useState('');
  if (only === 'loadingLogo') return <LoadingLogo />;
  if (only === 'posterGrid') return <PagedPosters />;
  if (only === 'videoGrid') return <PagedVideos />;
  // One build for every section, so that which element takes the TV focus does not depend on timing.
  if (posters.value === undefined || videos.value === undefined) return <LoadingIndicator />;
  // The first four videos, of which the second is highlighted. With "saved=1" these same four are
  // also the ones offered as saved.
  const episodes = videos.value.slice(0, 4);
  return (
    <div className="gallery">
      <p className="gallery__said" data-testid="gallery-said" aria-live="polite">
        {said}
      </p>
      <Section title="Постеры">
        <PosterRow
          items={posters.value.slice(0, 8)}
          onShowAll={() => say('Показать всё')}
          label="Ряд постеров"
        />
      </Section>
      <Section title="Заголовки">
        <div className="gallery__stack">
          <ScreenHeader title="Заголовок экрана" trailing={<SectionFilterMenu />} />
          <ScreenHeader title="Компактный заголовок" compact />
          <ScreenHeader title="Плоский верх" flatTop />
          <SectionHeading title="Заголовок-ссылка" link />
        </div>
      </Section>
      <Section title="Ссылки">
        <LinkChipRow links={GENRES} onTap={(label, key) => say(`${label} (${key})`)} label="Жанры" />
        <LinkChipRow links={PERSONS} onTap={(_, key) => openPerson(container, key)} label="Актёры" />
      </Section>
      <Section title="Поля">
        <div className="gallery__stack">
          <AppTextField label="Имя" value={name} onChange={setName} inputAction="next" />
          <AppTextField
            label="Почта"
            hint="you@example.ru"
            keyboard="email"
            value={mail}
            onChange={setMail}
            validator={(v) => (v === '' || v.includes('@') ? null : 'Неверный адрес')}
            validateMode="onUserInteraction"
            onSubmit={(v) => say(`Почта: ${v}`)}
          />
        </div>
      </Section>
      <Section title="Состояния">
        <EmptyListText text="Здесь ничего нет" />
        <LoadingIndicator />
        <FailingSection />
      </Section>
      <Section title="Серии">
        <p data-testid="focused-episode">{focused}</p>
        <div className="gallery__episodes">
          {episodes.map((video, i) => (
            <VideoTile
              key={video.id}
              video={video}
              highlighted={i === 1}
              onOpen={(id) => say(`Серия ${id}`)}
            />
          ))}
        </div>
      </Section>
      <Section title="Видео">
        <PagedVideos />
      </Section>
      <Section title="Каталог">
        <PagedPosters />
      </Section>
    </div>
  );
}

/**
 * The key 'home' ties the shell, the menu item's selection and its selected mark together;
 * changing it in one place alone would leave the item unmarked.
 */
function GalleryTvShell() {
  const shell = useTvShell({ pageKey: 'home', collapse: true });
  const item = { title: 'Витрина', icon: 0xe318 };
  return (
    <TvShell
      shell={shell}
      pageMenu={shell.buildMenuItem('home', item, () => shell.menu.select('home'), shell.selected === 'home')}
    >
      <Gallery />
    </TvShell>
  );
}

function GalleryPage() {
  // The container is handed out only after the app state has settled, so the first build already
  // knows whether this is a TV and does not switch layouts midway.
  const tv = useWatch(appStateProvider).isTv;
  if (tv) return <PhonePageScaffold fixedViews={<GalleryTvShell />} />;
  if (only !== null) return <PhonePageScaffold bodySections={<Gallery />} />;
  return (
    <PhonePageScaffold
      headerView={<PageTitleBar title="Витрина" trailing={<SectionFilterMenu />} />}
      bodySections={<Gallery />}
    />
  );
}

/**
 * Takes the place of a real destination screen and prints the route's parameters, so a tap can be
 * checked by what arrived.
 */
function Opened(props: { what: string }) {
  return (
    <PhonePageScaffold
      bodySections={
        <p className="gallery__opened" data-testid="opened">
          {props.what}
        </p>
      }
    />
  );
}

const galleryRouter = () =>
  new RouterDelegate({
    routes: [
      { path: '/', build: () => <GalleryPage /> },
      {
        path: '/channel/:address',
        name: 'channel',
        // The pattern holds the address alone; the title has to come with the navigation in some
        // other way.
        build: ({ params }) => <Opened what={`Шоу ${params.text('address')}: ${params.text('title')}`} />,
      },
      { path: '/video/:id', build: ({ params }) => <Opened what={`Видео ${params.text('id')}`} /> },
      { path: '/person/:id', build: ({ params }) => <Opened what={`Персона ${params.text('id')}`} /> },
    ],
  });

/**
 * The class for opened pages is not nested under the gallery's, because those routes render
 * without the gallery around them.
 */
const STYLE = `
.gallery { color: var(--app-on-surface); padding-bottom: 20px; }
.gallery__section { margin: 0 0 10px; }
.gallery__stack { display: flex; flex-direction: column; gap: 12px; padding: 0 12px; }
.gallery__episodes { display: flex; flex-wrap: wrap; gap: 8px; margin: 0 12px; padding: 8px; background: #263238; }
.gallery .link-chip-row { padding: 0 12px; }
.gallery__said { min-height: 1.2em; margin: 0; padding: 4px 12px; }
.gallery__opened { padding: 20px; color: var(--app-on-surface); }
`;

export function GalleryView() {
  // With both lists named there is nothing to configure, and the view waits for the container
  // alone.
  const [ready, setReady] = useState(query.has('posters') && query.has('videos'));
  // The saved-videos override watches the video list: it offers nothing until the first page is
  // there, then follows it.
  const container = useBootedContainer(() => [
    routerDelegateProvider.overrideWithValue(galleryRouter()),
    ...(query.get('saved') === '1'
      ? [
          savedVideosProvider.overrideWith(
            (ref) => ref.watch(videoList(lists.videos)).value?.slice(0, 4) ?? [],
          ),
        ]
      : []),
  ]);
  useEffect(() => {
    if (!ready) void configureOwnLists().then(() => setReady(true));
  }, [ready]);
  if (!container || !ready) return <p>starting</p>;
  return (
    <ProviderScope container={container}>
      <style>{STYLE}</style>
      <AppRoot />
    </ProviderScope>
  );
}
