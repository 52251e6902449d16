/*
 * Shows one section's catalogue as a spinner, an error, an empty notice or the results, chosen
 * from the watched provider's status and items. The provider's notifier supplies the persons, the
 * paging and the retry. A spinner or an error takes the whole area just while there are no items
 * yet; once a list exists it stays on screen, and a later error appears below it.
 */
import { useMemo } from 'react';
import { catalogProvider } from '../../core/state/catalogNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { errorText } from '../frame/errorText';
import { EmptyListText } from '../views/EmptyListText';
import { ErrorRetryView } from '../views/ErrorRetryView';
import { LinkChipRow } from '../views/LinkChipRow';
import { LoadingIndicator } from '../views/LoadingIndicator';
import { openPerson } from '../views/openPerson';
import { PosterGrid } from '../views/PosterGrid';

export const NOTHING_FOUND = 'Ничего не найдено';

/** The catalogue of a section: person links of a search, then the poster grid, paging as it is built. */
export function CatalogueResults({ section }: { section: string }) {
  const container = useContainer();
  const catalog = catalogProvider(section);
  const value = useWatch(catalog);
  const holder = container.read(catalog.notifier);
  const persons = holder.persons;
  // Rebuilt when the persons array is replaced. Ids become string keys, so a repeated id keeps one
  // chip, and an empty nameRus falls back to nameOrig.
  const links = useMemo(
    () => new Map(persons.map((p) => [String(p.id), p.nameRus !== '' ? p.nameRus : p.nameOrig])),
    [persons],
  );
  const items = value.value;

  // Both conditions matter: a reload that still holds items skips this branch and keeps the grid
  // on screen.
  if (value.status === 'loading' && items === undefined) {
    return (
      <div className="catalogue-results catalogue-results--centred">
        <LoadingIndicator />
      </div>
    );
  }
  if (value.status === 'error' && items === undefined) {
    return (
      <div className="catalogue-results catalogue-results--centred">
        <ErrorRetryView message={errorText(value.error)} onRetry={() => void container.refresh(catalog)} />
      </div>
    );
  }
  const list = items ?? [];
  // Persons alone count as a result, so a search that finds people but no shows still gets its
  // links.
  if (list.length === 0 && persons.length === 0) {
    return (
      <div className="catalogue-results catalogue-results--centred">
        <EmptyListText text={NOTHING_FOUND} />
      </div>
    );
  }
  return (
    <div className="catalogue-results">
      {persons.length > 0 && (
        <div className="catalogue-results__persons">
          <LinkChipRow label="Персоны" links={links} onTap={(_, id) => openPerson(container, id)} />
        </div>
      )}
      {list.length > 0 && <PosterGrid label="Каталог" items={list} onItemBuilt={(i) => holder.loadMore(i)} />}
      {value.status === 'error' && (
        <ErrorRetryView message={errorText(value.error)} onRetry={() => holder.retry()} />
      )}
    </div>
  );
}
