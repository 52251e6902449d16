import { AsyncValue, family, notifierProvider, type Ref, StateNotifier } from '../../platform/state';
import type { FacetCount, FilterTag, TagClass } from '../models';
import { type ApiClient, apiClientProvider } from '../net';
import { catalogEnvironmentProvider } from './catalogEnvironment';
import { catalogFacetsProvider, catalogSectionProvider, loadCatalogFacetsIfEmpty } from './catalogFacets';
import { Debouncer, type DebounceTimers } from './debouncer';

export const TAG_SEARCH_DELAY_MS = 300;

/** The selectable values of one filter kind, with the number of catalogue hits each would give. */
export class FilterTagsNotifier extends StateNotifier<AsyncValue<FilterTag[]>> {
  /** Apply `searchText` to the counts. */
  textFilterActive = false;
  #searchText = '';
  tags: FilterTag[] = [];
  /** The catalogue section the values were asked for (studios and countries differ by section). */
  loadedSection: string | null = null;
  readonly debouncer: Debouncer;

  constructor(
    private readonly ref: Ref,
    readonly kind: TagClass,
    private readonly api: ApiClient,
    timers?: DebounceTimers,
  ) {
    super(AsyncValue.loading());
    this.debouncer = new Debouncer(TAG_SEARCH_DELAY_MS, timers);
    ref.listen(catalogFacetsProvider, () => {
      if (!this.mounted) return;
      this.textFilterActive = false;
      this.setTags(this.tags);
    });
    ref.onDispose(() => this.debouncer.cancel());
    void this.load();
  }

  /** The editable text of the value search. */
  get searchText(): string {
    return this.#searchText;
  }

  /** Each change waits 300 ms of quiet, then recounts (for "exclude": asks the server for matching tags). */
  set searchText(text: string) {
    if (text === this.#searchText) return;
    this.#searchText = text;
    if (this.mounted) this.debouncer.call(() => void this.#searched());
  }

  async load(): Promise<void> {
    if (this.state.status !== 'loading') this.state = AsyncValue.loading();
    void loadCatalogFacetsIfEmpty(this.ref.container);
    const section = this.ref.read(catalogSectionProvider);
    this.loadedSection = section;
    try {
      const tags = await this.api.fetchFilterOptions(section, this.kind);
      if (this.mounted && section === this.loadedSection) this.setTags(tags);
    } catch (e) {
      if (this.mounted) this.state = AsyncValue.error(e);
    }
  }

  /**
   * Studios and countries are listed per section: loads them again when they were asked for another
   * section than the one in front now. The other kinds' lists are the same in every section.
   */
  followSection(): void {
    if (this.kind !== 'studio' && this.kind !== 'country') return;
    if (!this.mounted || this.loadedSection === this.ref.read(catalogSectionProvider)) return;
    this.textFilterActive = false;
    this.#searchText = '';
    this.tags = [];
    void this.load();
  }

  /** Puts the facet counts into the tags (in place) and publishes them. */
  setTags(tags: FilterTag[]): void {
    if (this.kind === 'exclude' && tags.length === 0) {
      this.textFilterActive = true;
      this.state = AsyncValue.data([]);
      return;
    }
    if (tags.length === 0) return;
    const facets = this.ref.read(catalogFacetsProvider);
    for (const tag of tags) tag.count = countOf(facets, tag.id);
    this.tags = tags;
    if (this.textFilterActive && this.#searchText !== '') {
      const wanted = this.#searchText.toLowerCase();
      for (const tag of tags) if (!tag.text.toLowerCase().includes(wanted)) tag.count = 0;
    }
    this.state = AsyncValue.data([...tags]);
  }

  async #searched(): Promise<void> {
    if (!this.mounted) return;
    this.ref.read(catalogEnvironmentProvider).prepareFocus();
    const text = this.#searchText;
    if (this.kind === 'exclude') {
      try {
        const found = text === '' ? [] : await this.api.searchTags(text);
        // A later text has been typed meanwhile: its own search follows.
        if (!this.mounted || text !== this.#searchText) return;
        this.tags = found;
      } catch (e) {
        if (this.mounted) this.state = AsyncValue.error(e);
        return;
      }
    }
    this.setTags(this.tags);
  }
}

function countOf(facets: readonly FacetCount[], id: number): number {
  const name = String(id);
  const count = facets.find((f) => f.name === name)?.count ?? 0;
  return count >= 1 ? count : 0;
}

/** The values of one filter kind; kept for the app's life. */
export const filterTagsProvider = family((kind: TagClass) =>
  notifierProvider((ref) => new FilterTagsNotifier(ref, kind, ref.read(apiClientProvider)), {
    name: `filterTagsProvider(${kind})`,
  }),
);
