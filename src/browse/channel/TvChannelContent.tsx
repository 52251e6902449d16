/*
 * Renders the one section of a show page that the TV side menu has selected, from a page that is
 * already loaded. The selection is a plain string that picks a branch, and the description branch
 * gathers the facts that the phone layout spreads over its header and body. Some buttons register
 * with a focus helper under a text key, so that focus can move from the menu into the content.
 * Taps on tags lead to the catalogue, taps on people to a person.
 */
import { type ReactNode, useCallback } from 'react';
import { ReviewScreen } from '../../account/reviews/ReviewScreen';
import { CommentsButton } from '../../account/threads/CommentsButton';
import { type ChannelPage, PlayableVideo } from '../../core/models';
import { openCatalogByTag } from '../../core/state/catalogActions';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { type ProviderContainer, useContainer } from '../../platform/state';
import { EpisodeList } from '../episodes/EpisodeList';
import { SeasonEpisodesList } from '../episodes/SeasonEpisodesList';
import { SeasonTabs } from '../episodes/SeasonTabs';
import { SetStrip } from '../sets/SetGrid';
import { LinkChipRow } from '../views/LinkChipRow';
import { openPerson } from '../views/openPerson';
import { PosterGrid } from '../views/PosterGrid';
import { countryLinks, genreLinks, personLinks, studioLinks } from './channelLinks';
import { originalTitle } from './tvChannelMenu';
import { WatchOrderTree } from './WatchOrderTree';

/** A chip row whose first chip may take the focus a menu choice handed on. */
function FocusChipRow(props: {
  /**
   * The order of this map matters, since the first button rendered is the one offered for focus.
   */
  links: ReadonlyMap<string, string>;
  label: string;
  onTap(label: string, key: string): void;
}) {
  // The label doubles as the focus key, so for the actors row it is "Актёры". Changing the visible
  // text changes the key as well, and whatever requests the focus must use the same one.
  const take = useTakeFocusNode(props.label);
  // React calls this with the element on mount and with null on unmount. It passes on the first
  // button inside, or null when there is no row or no button. Memoising it keeps the ref stable; a
  // new function on each render would make React detach and attach it again every time.
  const ref = useCallback(
    (row: HTMLDivElement | null) => take(row?.querySelector<HTMLElement>('button') ?? null),
    [take],
  );
  // The extra div exists to carry the ref, so that the first button can be found without
  // LinkChipRow exposing its own element.
  return (
    <div ref={ref}>
      <LinkChipRow label={props.label} links={props.links} onTap={props.onTap} />
    </div>
  );
}

/**
 * The caller puts the colon and space into the label, as nothing is added here.
 */
function Fact(props: { label: string; children: ReactNode }) {
  return (
    <div className="tv-channel__fact">
      <span className="tv-channel__label">{props.label}</span>
      {props.children}
    </div>
  );
}

/**
 * A tag shown as a button. Only the year asks for focus in the description, which makes it that
 * section's entry point.
 */
function TagLink(props: { text: string; onTap(): void; takesFocus?: boolean }) {
  // Hooks must run in the same order on each render, so this is called even when no focus is
  // wanted; the ref below is then left unset. For the year 2010 the key is "tag 2010".
  const take = useTakeFocusNode(props.takesFocus ? `tag ${props.text}` : '');
  return (
    <button
      ref={props.takesFocus ? take : undefined}
      type="button"
      className="tv-channel__tag-link"
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}

/**
 * Takes the route's title besides the page because the original title is worked out from the two.
 */
function Description({ page, routeTitle }: { page: ChannelPage; routeTitle: string }) {
  const container = useContainer();
  // Keeps the page's section with the tag, as the phone header does, so both layouts open the
  // catalogue with the same arguments.
  const byTag = (kind: string, label: string, id = '') =>
    void openCatalogByTag(kind, container, label, id, page.section);
  // Chips report label and key; for people only the key matters, as it holds the id to open.
  const person = (_: string, id: string) => openPerson(container, id);
  // An empty result means there is no original title to show, and the row is left out.
  const original = originalTitle(routeTitle, page.title);
  const countries = countryLinks(page);
  const studios = studioLinks(page);
  const genres = genreLinks(page);
  // A missing list becomes an empty map, so that directors and writers can use the same size test
  // as studios.
  const directors = personLinks(page, 'director') ?? new Map<string, string>();
  const writers = personLinks(page, 'writer') ?? new Map<string, string>();
  // Only a page with a movie has audio information; otherwise the text is empty and the row is
  // skipped.
  const audio = page.movie ? PlayableVideo.audioInfoText(page.movie) : '';
  return (
    <div className="tv-channel__facts">
      {original !== '' && (
        <Fact label="Оригинальное название: ">
          <span className="tv-channel__one-line">{original}</span>
        </Fact>
      )}
      <div className="tv-channel__fact-row">
        <Fact label="Год: ">
          <TagLink text={String(page.year)} takesFocus onTap={() => byTag('year', String(page.year))} />
        </Fact>
        {page.kinopoiskRating !== '0' && (
          <Fact label="Рейтинг: ">
            <span>{page.kinopoiskRating}</span>
          </Fact>
        )}
        {page.ratedAge !== '' && (
          <Fact label="Возраст: ">
            <TagLink text={page.ratedAge} onTap={() => byTag('age', page.ratedAge)} />
          </Fact>
        )}
      </div>
      <Fact label="Страна: ">
        <LinkChipRow label="Страна" links={countries} onTap={(name) => byTag('country', name)} />
      </Fact>
      {studios.size > 0 && (
        <Fact label="Студия: ">
          <LinkChipRow label="Студия" links={studios} onTap={(name) => byTag('studio', name)} />
        </Fact>
      )}
      <Fact label="Жанры: ">
        <LinkChipRow label="Жанры" links={genres} onTap={(name, id) => byTag('genre', name, id)} />
      </Fact>
      {directors.size > 0 && (
        <Fact label="Режиссёры: ">
          <LinkChipRow label="Режиссёры" links={directors} onTap={person} />
        </Fact>
      )}
      {writers.size > 0 && (
        <Fact label="Сценаристы: ">
          <LinkChipRow label="Сценаристы" links={writers} onTap={person} />
        </Fact>
      )}
      {page.quality !== '' && (
        <Fact label="Качество: ">
          <span>{page.quality}</span>
        </Fact>
      )}
      {audio !== '' && (
        <Fact label="Озвучка: ">
          <span>{audio}</span>
        </Fact>
      )}
      <h2 className="tv-channel__label tv-channel__heading">Описание</h2>
      <p className="tv-channel__description">{page.description}</p>
      <CommentsButton threadId={page.threadId} path={page.section} postCount={page.postCount} />
      {page.sets && page.sets.length > 0 && <SetStrip sets={page.sets} />}
      {page.section === 'movie' && (
        <SeasonEpisodesList episodes={page.episodes.items} followShow tileFlag showPage />
      )}
    </div>
  );
}

/**
 * Called as a plain function and not rendered as a component, so it takes the container as an
 * argument and uses no hooks itself.
 */
function actorsOf(container: ProviderContainer, page: ChannelPage) {
  const actors = personLinks(page, 'actor') ?? new Map<string, string>();
  // Covers both a missing and an empty list. The caller still renders its list box, just with
  // nothing inside.
  if (actors.size === 0) return null;
  return <FocusChipRow label="Актёры" links={actors} onTap={(_, id) => openPerson(container, id)} />;
}

/** The section of a loaded show page that its side menu has selected. */
export function TvChannelContent(props: { page: ChannelPage; selected: string; routeTitle: string }) {
  const container = useContainer();
  const { page } = props;
  // The strings must match the keys the side menu hands over.
  switch (props.selected) {
    // The page's own episodes are given to the list as its fallback. A movie's episodes also
    // appear at the end of the description branch.
    case 'video':
      return (
        <div className="tv-channel__episodes">
          <SeasonTabs channelId={page.id} />
          <EpisodeList fallback={page.episodes.items} />
        </div>
      );
    case 'actor':
      return <div className="tv-channel__list">{actorsOf(container, page)}</div>;
    case 'tree':
      return (
        <div className="tv-channel__list tv-channel__tree">
          <WatchOrderTree page={page} />
        </div>
      );
    case 'review':
      return (
        <div className="tv-channel__list tv-channel__reviews">
          {page.reviews.map((r) => (
            <ReviewScreen key={r.id} summary={r} />
          ))}
        </div>
      );
    // The similar shows are optional on the page, so a missing list becomes an empty grid instead
    // of an error.
    case 'sim':
      return (
        <div className="tv-channel__list">
          <PosterGrid label="Похожие" items={page.similar ?? []} />
        </div>
      );
    case 'description':
      return (
        <div className="tv-channel__list">
          <Description page={page} routeTitle={props.routeTitle} />
        </div>
      );
    // An unknown selection renders nothing and does not throw.
    default:
      return null;
  }
}
