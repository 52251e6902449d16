/*
 * Renders the facts of a loaded show next to its poster and turns many of them into links.
 * Tag-like facts go through one helper that opens the catalogue within the page's own section,
 * while directors open a person by id. The poster is a separate export because ChannelScreen also
 * shows it while the page loads or waits for payment. The window width decides how the longer chip
 * rows sit against their labels.
 */
import { NotificationPrompt } from '../../account/push/NotificationPrompt';
import { appStateProvider } from '../../core/app/appState';
import { CdnImage } from '../../core/images';
import type { ChannelPage } from '../../core/models';
import { openCatalogByTag } from '../../core/state/catalogActions';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { useScreenWidth } from '../frame/useScreenWidth';
import { ZoomableImage } from '../imageViewer/ZoomableImage';
import { FavouriteToggle } from '../toggles/FavouriteToggle';
import { WatchLaterToggle } from '../toggles/WatchLaterToggle';
import { VideoRatingBar } from '../video/VideoRatingBar';
import { LinkChipRow, openPerson } from '../views';
import { ChannelDescription } from './ChannelDescription';
import { countryLinks, genreLinks, type Links, personLinks, studioLinks } from './channelLinks';
import { shareChannelPage } from './shareChannelPage';

const SHARE_ICON = 58771;
/** Above this width a chip row stands beside its label, below it under it. */
const LABEL_BESIDE_WIDTH = 500;

/** The poster of a show, as the element that flies in from the tapped card. */
export function ChannelPoster(props: { id: number; photo: string; sizeSuffix?: string }) {
  // The transition name comes from the show's id, so id 42 gives "movie_42". A view transition
  // pairs old and new elements by this name, so the tapped card has to carry the same one, and two
  // rendered elements must not share it at the same moment.
  return (
    <div className="channel-poster" style={{ viewTransitionName: `movie_${props.id}` }}>
      <CdnImage
        type="channel"
        id={props.id}
        name={props.photo}
        sizeSuffix={props.sizeSuffix}
        count={0}
        extension=".jpg"
      />
    </div>
  );
}

/**
 * A chip row with its label, used for genres, studios and directors. Callers decide whether there
 * is anything to show; an empty map would still leave the label standing.
 */
function LabelledChips(props: {
  label: string;
  /**
   * Maps the text of a chip to its key; a tap reports both.
   */
  links: Links;
  /**
   * Worked out once by the parent, so the rows switch layout together.
   */
  beside: boolean;
  /**
   * Callers use the part they need: studios take the label, directors the key, genres both.
   */
  onTap(label: string, key: string): void;
}) {
  // The attribute is left out when false, because undefined removes it. The label's trailing space
  // is only needed when the chips follow on the same line.
  return (
    <div className="channel-info__chips" data-beside={props.beside || undefined}>
      <span className="channel-info__label">{props.beside ? `${props.label}: ` : `${props.label}:`}</span>
      <LinkChipRow links={props.links} onTap={props.onTap} label={props.label} />
    </div>
  );
}

/** The facts of a show beside its poster, the push invitation above them and the description below. */
export function ChannelInfoHeader({ page }: { page: ChannelPage }) {
  const container = useContainer();
  // Watched here and passed on to the share action, so a tap uses the app state of the latest
  // render.
  const app = useWatch(appStateProvider);
  const width = useScreenWidth();
  // The comparison is strict: a width of 500 still puts the chips under the label, 501 puts them
  // beside it.
  const beside = width > LABEL_BESIDE_WIDTH;
  // Genres pass an id along with their name; the year, age, country and studio links rely on the
  // empty default. The promise is dropped on purpose with void, as the click handlers have nothing
  // to do after it.
  const byTag = (kind: string, label: string, id = '') =>
    void openCatalogByTag(kind, container, label, id, page.section);
  // The rating is text, and exactly '0' means there is none. It governs both the rating line and
  // the small spacer after the rating bar, while the bar itself depends on the page having a
  // movie.
  const rated = page.kinopoiskRating !== '0';
  // Studios come back as a map that may be empty, so the row is guarded by its size.
  const studios = studioLinks(page);
  // Directors may come back as null instead, so this row is guarded by a plain truth test. The
  // same helper with another role supplies writers and actors elsewhere.
  const directors = personLinks(page, 'director');
  return (
    <section className="channel-info" aria-label="О сериале">
      <NotificationPrompt />
      <div className="channel-info__row">
        <ZoomableImage
          className="channel-info__poster"
          label="Открыть постер"
          thumbnail={<ChannelPoster id={page.id} photo={page.photo} />}
          image={
            <div className="channel-info__original">
              <CdnImage
                type="channel"
                id={page.id}
                name={page.photo}
                sizeSuffix="original"
                count={0}
                extension=".jpg"
              />
            </div>
          }
        />
        <div className="channel-info__details">
          <div className="channel-info__line">
            <span>
              {'Год: '}
              <button
                type="button"
                className="channel-info__link"
                onClick={() => byTag('year', String(page.year))}
              >
                {page.year}
              </button>
            </span>
            <span className="channel-info__gap" />
            <WatchLaterToggle
              id={page.id}
              follow={page.follow}
              section={page.section}
              address={page.address}
            />
            <FavouriteToggle fave={page.fave} id={page.id} address={page.address} />
          </div>
          {rated && <div className="channel-info__line">{`Рейтинг: ${page.kinopoiskRating}`}</div>}
          {page.movie && <VideoRatingBar />}
          {rated && <div style={{ height: 3 }} />}
          {page.ratedAge !== '' && (
            <div className="channel-info__line">
              {'Возраст: '}
              <button
                type="button"
                className="channel-info__link"
                onClick={() => byTag('age', page.ratedAge)}
              >
                {page.ratedAge}
              </button>
            </div>
          )}
          <div className="channel-info__line">
            <span className="channel-info__label">Страна: </span>
            <LinkChipRow links={countryLinks(page)} onTap={(name) => byTag('country', name)} label="Страна" />
            <button
              type="button"
              className="channel-info__share"
              aria-label="Поделиться"
              title="Поделиться"
              onClick={() => void shareChannelPage(container, app, page)}
            >
              <Icon code={SHARE_ICON} size={20} />
            </button>
          </div>
          <LabelledChips
            label="Жанры"
            links={genreLinks(page)}
            beside={beside}
            onTap={(name, id) => byTag('genre', name, id)}
          />
          {studios.size > 0 && (
            <LabelledChips
              label="Студия"
              links={studios}
              beside={beside}
              onTap={(name) => byTag('studio', name)}
            />
          )}
          {directors && (
            <LabelledChips
              label="Режиссёры"
              links={directors}
              beside={beside}
              onTap={(_, id) => openPerson(container, id)}
            />
          )}
        </div>
      </div>
      <ChannelDescription text={page.description} />
      <hr className="channel-info__divider" />
    </section>
  );
}
