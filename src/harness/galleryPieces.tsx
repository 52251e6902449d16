// Harness view of the small browsing pieces: the favourite and watch-later buttons, the open-choice
// prompt, the looping strip and the image viewer, inside the app's root on a router of its own. Open it
// with "?view=galleryPieces" (phone) or "&device=tv"; "&show=ID" picks the show the toggles flip.
import { useState, useSyncExternalStore } from 'react';
import { CarouselController } from '../browse/carousel/CarouselController';
import { InfiniteCarousel } from '../browse/carousel/InfiniteCarousel';
import { PhonePageScaffold } from '../browse/frame/PhonePageScaffold';
import { ZoomableImage } from '../browse/imageViewer/ZoomableImage';
import { FavouriteToggle } from '../browse/toggles/FavouriteToggle';
import { OpenChoicePrompt } from '../browse/toggles/OpenChoicePrompt';
import { WatchLaterToggle } from '../browse/toggles/WatchLaterToggle';
import { AppRoot } from '../core/app/AppRoot';
import { routerDelegateProvider } from '../core/app/routing';
import { CdnImage } from '../core/images';
import { RouterDelegate } from '../platform/router';
import { ProviderScope, useContainer } from '../platform/state';
import { useAppBackKeys, useBootedContainer } from './bootedContainer';

/**
 * The id for the unmarked row; the marked row uses the next one, so by default the toggles act on
 * 101 and 102.
 */
const showId = () => Number(new URLSearchParams(location.search).get('show') ?? '101');

/**
 * The column is minmax(0, 1fr) because a plain 1fr does not shrink below its content's minimum
 * width, and a wide strip could then stretch the page. A tile gives up 8px of width for its two
 * 4px margins, so in a 120px slot it is 112px wide and fills the slot exactly.
 */
const STYLE = `
.pieces { padding: 12px 16px 40px; display: grid; grid-template-columns: minmax(0, 1fr); gap: 20px; }
.pieces h2 { margin: 0 0 8px; font-size: 18px; }
.pieces__row { border: 0; margin: 0; padding: 0; display: flex; align-items: center; gap: 12px; flex-wrap: wrap; }
.pieces__label { width: 110px; }
.pieces__row + .pieces__row { margin-top: 8px; }
.pieces__tile { box-sizing: border-box; width: calc(100% - 8px); height: 90px; margin: 0 4px; border: 0;
  border-radius: 8px; color: #fff; font-size: 16px; font-weight: 700; cursor: inherit; }
.pieces__poster { width: 120px; height: 180px; border-radius: 6px; overflow: hidden; }
.pieces__large { width: 100%; height: 100%; }
`;

const TILE_COLOURS = ['#3949ab', '#00897b', '#e53935', '#8e24aa', '#f4511e', '#6d4c41'];

/**
 * Colours repeat after six items, so in the twelve-item strip item 6 looks like item 0. The item
 * must not be negative: -1 % 6 is -1 in JavaScript and finds no colour.
 */
function Tile({ label, item }: { label: string; item: number }) {
  return (
    <button
      type="button"
      className="pieces__tile"
      style={{ background: TILE_COLOURS[item % TILE_COLOURS.length] }}
    >
      {label}
    </button>
  );
}

/**
 * The subscribe function is passed bare, so it has to work without its controller as the receiver.
 * Being the same function on each render, it does not make React subscribe anew. The snapshot is a
 * plain number, so a notification that leaves the item unchanged causes no render.
 */
function useCurrentItem(controller: CarouselController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.currentItem);
}

/**
 * The starting marks are fixed here and not read from the account. The two rows use different ids
 * so that flipping one show leaves the other's state alone.
 */
function Toggles() {
  const id = showId();
  return (
    <section aria-label="Кнопки шоу">
      <h2>Избранное и «посмотреть позже»</h2>
      <fieldset className="pieces__row" aria-label="Шоу">
        <span className="pieces__label">Не отмечено</span>
        <FavouriteToggle fave={false} id={id} address={null} />
        <WatchLaterToggle follow={false} id={id} section="series" address={null} />
      </fieldset>
      <fieldset className="pieces__row" aria-label="Шоу в избранном">
        <span className="pieces__label">Отмечено</span>
        <FavouriteToggle fave id={id + 1} address={null} />
        <WatchLaterToggle follow id={id + 1} section="movie" address={null} />
      </fieldset>
    </section>
  );
}

function OpenChoice() {
  const container = useContainer();
  const [opened, setOpened] = useState('ничего');
  // A new prompt is made for each press. Its two actions only write to the opened state, so the
  // text beside the button tells which of them ran, or "ничего" while neither has.
  const run = () =>
    void new OpenChoicePrompt({
      container,
      // The prompt is told that its view is still there whenever it asks; the actions do no more
      // than set this component's state.
      mounted: () => true,
      primaryLabel: 'Фильм',
      primaryAction: () => setOpened('фильм'),
      secondaryLabel: 'Сериал',
      secondaryAction: () => setOpened('карточка'),
    }).run();
  return (
    <section aria-label="Выбор">
      <h2>Что открыть</h2>
      <div className="pieces__row">
        <button type="button" className="filled-button" onClick={run}>
          Открыть
        </button>
        <span>Открыто: {opened}</span>
      </div>
    </section>
  );
}

function Strips() {
  // Both controllers are made in state initializers, so one object lasts as long as the section. A
  // controller made on each render would drop the strip's position and force a new subscription
  // every time.
  const [loop] = useState(() => new CarouselController());
  const [strip] = useState(() => new CarouselController(4));
  // The loop's items are counted from 0 on the tiles and in the text alike, while the second strip
  // adds 1 in both places: item 0 reads as "Серия 1", which is why its button animates to item 0
  // to reach the first episode.
  const current = useCurrentItem(loop);
  const stripItem = useCurrentItem(strip);
  return (
    <section aria-label="Ленты">
      <h2>Бесконечная лента</h2>
      <InfiniteCarousel
        aria-label="Три элемента"
        controller={loop}
        itemCount={3}
        itemExtent={120}
        itemBuilder={(item) => <Tile label={`Элемент ${item}`} item={item} />}
      />
      <p>Текущий элемент: {current}</p>
      <h2>Лента без повтора</h2>
      <InfiniteCarousel
        aria-label="Двенадцать серий"
        controller={strip}
        loop={false}
        center={false}
        itemCount={12}
        itemExtent={150}
        itemBuilder={(item) => <Tile label={`Серия ${item + 1}`} item={item} />}
      />
      <div className="pieces__row">
        <span>Текущая серия: {stripItem + 1}</span>
        <button type="button" className="filled-button" onClick={() => void strip.animateToItem(0)}>
          К первой серии
        </button>
      </div>
    </section>
  );
}

/**
 * Both pictures belong to the same channel entry but have different names. The small one is held
 * in a fixed 120 by 180 box, while the large one fills whatever space the viewer gives it.
 */
function Viewer() {
  return (
    <section aria-label="Постер">
      <h2>Постер</h2>
      <ZoomableImage
        label="Открыть постер"
        thumbnail={
          <div className="pieces__poster">
            <CdnImage type="channel" id={15} name="abc" sizeSuffix="s" count={0} extension=".jpg" />
          </div>
        }
        image={
          <CdnImage
            className="pieces__large"
            type="channel"
            id={15}
            name="large-abc"
            count={0}
            extension=".jpg"
          />
        }
      />
    </section>
  );
}

function Pieces() {
  return (
    <div className="pieces">
      <style>{STYLE}</style>
      <Toggles />
      <OpenChoice />
      <Strips />
      <Viewer />
    </div>
  );
}

/**
 * There is a single route, so the prompt and the image viewer are tried on top of this page and
 * not by moving to another.
 */
const harnessRouter = () =>
  new RouterDelegate({
    routes: [{ path: '/', build: () => <PhonePageScaffold bodySections={<Pieces />} /> }],
  });

export function GalleryPiecesView() {
  const container = useBootedContainer(() => [routerDelegateProvider.overrideWithValue(harnessRouter())]);
  // Called before the early return, since hooks must run in the same order on each render. It does
  // nothing while the container is undefined and installs the back routine once it arrives.
  useAppBackKeys(container);
  if (!container) return <p>starting</p>;
  return (
    <ProviderScope container={container}>
      <AppRoot />
    </ProviderScope>
  );
}
