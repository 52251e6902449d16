// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogSectionProvider } from '../../core/state/catalogFacets';
import { catalogProvider } from '../../core/state/catalogNotifier';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import { startCatalogBench } from '../../core/testing/catalogTestBench';
import { until } from '../../core/testing/contentTestBench';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import { applyRouteToFilter, syncExistingCatalogue } from './catalogueInit';
import { updateFilter } from './updateFilter';

const cb = benchPerFile(startCatalogBench, (b) => b.close());
/**
 * Reduces each list request to section, page and query. Comparing the whole array therefore also
 * checks how many requests were sent.
 */
const queries = () => cb.bodies('channel/list').map((b) => [b.section, b.page, b.query]);

describe('opening the catalogue route', () => {
  it("puts search and query into the filter itself, so a new holder's first request has the query", async () => {
    cb.catalog.live = true;
    const before = cb.container.read(filterSetProvider);
    applyRouteToFilter(cb.container, true, 'дом');
    // Identity matters: the set is changed in place, not replaced, so nothing that watches for a
    // new object is told.
    expect(cb.container.read(filterSetProvider)).toBe(before);
    expect([before.showSearch, before.query]).toEqual([true, 'дом']);
    // The holder is first asked for here, after the route was applied, so the query has to be in
    // its very first request.
    const stop = cb.container.listen(catalogProvider('movie'), () => {});
    const holder = cb.container.read(catalogProvider('movie').notifier);
    await until(() => holder.state.status === 'data');
    expect(queries()).toEqual([[['movie'], '1', 'дом']]);
    stop();
  });

  // False and null mean the route asked for nothing; neither is written, so the defaults remain.
  it('leaves the filter as it was without search or query', () => {
    applyRouteToFilter(cb.container, false, null);
    const f = cb.container.read(filterSetProvider);
    expect([f.showSearch, f.query]).toEqual([false, null]);
  });

  it('reloads a holder that missed a filter change behind another section, and creates none', async () => {
    cb.catalog.live = true;
    syncExistingCatalogue(cb.container, 'anime');
    // Checked with exists, because a read would itself create the holder.
    expect(cb.container.exists(catalogProvider('anime'))).toBe(false);
    const stop = cb.container.listen(catalogProvider('anime'), () => {});
    const holder = cb.container.read(catalogProvider('anime').notifier);
    await until(() => holder.state.status === 'data');
    // Another section comes to the front, so the filter change below must not make the anime
    // holder load.
    cb.container.read(catalogSectionProvider.notifier).state = 'movie';
    updateFilter(cb.container, (f) => {
      f.query = 'сад';
    });
    // A request that should not happen cannot be awaited, so a short pause gives it time to show
    // up.
    await new Promise((r) => setTimeout(r, 20));
    expect(queries()).toHaveLength(1);
    syncExistingCatalogue(cb.container, 'anime');
    // The status was already 'data' after the first load; the count of two ties this wait to the
    // reload.
    await until(() => queries().length === 2 && holder.state.status === 'data');
    expect(queries()[1]).toEqual([['anime'], '1', 'сад']);
    stop();
  });
});
