// Harness view of the catalogue's TV pieces the TV catalogue shell shows, on the app's own holders: the
// sort page ("Сортировка" opens it as the shell does, a choice returns to the list) and the filter sheet
// in a drawer, with the overlay for its value dialogs.
import { useState } from 'react';
import { FilterDrawer } from '../browse/catalogue/FilterSheet';
import { TvSortPanel } from '../browse/catalogue/TvSortPanel';
import { ScaffoldKey } from '../browse/frame/scaffoldKey';
import { DpadKeyHandler } from '../browse/tv/DpadKeyHandler';
import { filterSetProvider } from '../core/state/filterSetNotifier';
import { tvFocusProvider } from '../core/tv/tvFocusNotifier';
import { OverlayHost } from '../platform/overlay';
import { ProviderScope, useContainer, useWatch } from '../platform/state';
import { useBootedContainer } from './bootedContainer';

const section = () => new URLSearchParams(location.search).get('section') ?? 'movie';

function Pieces() {
  const container = useContainer();
  const filter = useWatch(filterSetProvider);
  const [page, setPage] = useState<'list' | 'sort'>('list');
  const [key] = useState(() => new ScaffoldKey());
  // As the shell's menu does: the next content built takes the focus.
  const open = (next: 'sort') => {
    container.read(tvFocusProvider).prepareFocus();
    setPage(next);
  };
  return (
    <DpadKeyHandler>
      <div style={{ display: 'flex', gap: 24, padding: 16 }}>
        <nav aria-label="Меню страницы" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <button type="button" className="filled-button" onClick={() => open('sort')}>
            Сортировка
          </button>
          <button
            type="button"
            className="filled-button"
            onClick={() => {
              container.read(tvFocusProvider).prepareFocus();
              key.openEndDrawer();
            }}
          >
            Фильтры
          </button>
        </nav>
        <main style={{ flex: 1 }} data-testid="catalogue-page" data-page={page}>
          {page === 'sort' ? (
            <TvSortPanel onDone={() => setPage('list')} />
          ) : (
            <p>
              Список: <output aria-label="Сортировка списка">{filter.sort?.title ?? 'нет'}</output>
            </p>
          )}
        </main>
        <aside aria-label="Фильтры" style={{ width: 420, position: 'fixed', top: 0, right: 0, bottom: 0 }}>
          <FilterDrawer section={section()} scaffoldKey={key} />
        </aside>
      </div>
      <OverlayHost />
    </DpadKeyHandler>
  );
}

export function CataloguePiecesView() {
  const container = useBootedContainer();
  if (!container) return <p>starting</p>;
  return (
    <ProviderScope container={container}>
      <Pieces />
    </ProviderScope>
  );
}
