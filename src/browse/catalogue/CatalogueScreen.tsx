/*
 * Puts a section's toolbar, results and filter drawer together, with a separate shell on TV. The
 * route is applied to the shared filter during the first render, before the children read it.
 * After mounting, an effect brings an existing catalogue in line, and another marks this section
 * as the current one. All parts share one scaffold key, through which the drawer opens and closes.
 */
import { useEffect, useState } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { catalogSectionProvider } from '../../core/state/catalogFacets';
import { catalogProvider } from '../../core/state/catalogNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { PullToRefresh } from '../frame/PullToRefresh';
import { ScaffoldKey } from '../frame/scaffoldKey';
import { CatalogueResults } from './CatalogueResults';
import { CatalogueToolbar } from './CatalogueToolbar';
import { applyRouteToFilter, syncExistingCatalogue } from './catalogueInit';
import { FilterDrawer } from './FilterSheet';
import { TvCatalogueShell } from './TvCatalogueShell';
import './catalogue.css';

export interface CatalogueScreenProps {
  section: string;
  showSearch: boolean;
  query: string | null;
}

/** The shows of one section under the app's filter and sort, with search, filters and sorting. */
export function CatalogueScreen(props: CatalogueScreenProps) {
  const container = useContainer();
  const tv = useWatch(appStateProvider).isTv;
  // The initializer runs once per mount, so later changes of section, showSearch or query in the
  // props are ignored; another section needs a new mount. Doing this in an effect would let the
  // children render first with the old filter.
  const [section] = useState(() => {
    applyRouteToFilter(container, props.showSearch, props.query ?? null);
    return props.section;
  });
  const [scaffoldKey] = useState(() => new ScaffoldKey());

  useEffect(() => {
    syncExistingCatalogue(container, section);
  }, [container, section]);

  // Only the catalogue in front follows filter changes.
  useEffect(() => {
    // With no dependency list this runs after each render, so a screen that renders again claims
    // the section again. The timer moves the write out of the effect itself, and the cleanup drops
    // a write still pending when the screen goes away.
    const t = setTimeout(() => {
      container.read(catalogSectionProvider.notifier).state = section;
    }, 0);
    return () => clearTimeout(t);
  });

  const page = tv ? (
    <PhonePageScaffold
      scaffoldKey={scaffoldKey}
      fixedViews={<TvCatalogueShell section={section} scaffoldKey={scaffoldKey} />}
      endDrawer={<FilterDrawer section={section} scaffoldKey={scaffoldKey} />}
    />
  ) : (
    <PhonePageScaffold
      scaffoldKey={scaffoldKey}
      fixedViews={<CatalogueToolbar section={section} onOpenFilters={() => scaffoldKey.openEndDrawer()} />}
      bodySections={<CatalogueResults section={section} />}
      endDrawer={<FilterDrawer section={section} scaffoldKey={scaffoldKey} />}
    />
  );
  return (
    <section className="catalogue-screen" data-testid="screen-CatalogueScreen" data-section={section}>
      {tv ? (
        page
      ) : (
        <PullToRefresh onRefresh={() => container.refresh(catalogProvider(section))}>{page}</PullToRefresh>
      )}
    </section>
  );
}
