import { family, keepAliveFor, notifierProvider, type Ref, StateNotifier } from '../../platform/state';
import type { SeasonList } from '../models';
import { apiClientProvider } from '../net';
import { contentEnvironmentProvider } from './contentEnvironment';
import { episodesProvider } from './episodesNotifier';

/** The selected season of one show: an index into `seasons`, -1 while none is selected. */
export class SeasonNotifier extends StateNotifier<number> {
  seasons: SeasonList | null = null;
  readonly #log: (line: string) => void;

  constructor(
    private readonly ref: Ref,
    readonly channelId: number,
  ) {
    super(-1);
    this.#log = ref.read(contentEnvironmentProvider).debugLog;
  }

  /** Keeps the list when one is given, then selects the index. */
  setSeasons(seasons: SeasonList | null, index: number): void {
    if (!this.mounted) return;
    if (seasons) this.seasons = seasons;
    this.state = index;
  }

  /** The id of the selected season; only while a list is held and the index is valid. */
  get selectedSeasonId(): number | null {
    return this.seasons?.seasons[this.state]?.id ?? null;
  }

  /** The season tabs' choice: selects it and loads its episodes. Never rejects. */
  async selectSeason(index: number): Promise<void> {
    const id = this.seasons?.seasons[index]?.id;
    if (id === null || id === undefined || !this.mounted) return;
    this.state = index;
    this.ref.read(contentEnvironmentProvider).prepareFocus();
    await this.ref.read(episodesProvider.notifier).loadSeason(id);
  }

  /** Selects the season of an opened video, fetching the list when none is held. Failures are ignored. */
  async selectSeasonById(seasonId: number): Promise<void> {
    if (this.seasons) return;
    try {
      const list = await this.ref.read(apiClientProvider).fetchSeasons(this.channelId);
      if (!this.mounted) return;
      if (list.seasons.length > 0) this.seasons = list;
      if (!this.seasons) return;
      const index = this.seasons.seasons.findIndex((s) => s.id === seasonId);
      if (index >= 0) this.state = index;
    } catch {
      // nothing to show: the tabs stay as they are
    }
  }

  override dispose(): void {
    super.dispose();
    this.#log(`season dispose (${this.channelId})`);
  }
}

/** The selected season per show id, kept for 10 s after its last reader leaves. */
export const seasonProvider = family((channelId: number) =>
  notifierProvider(
    (ref) => {
      keepAliveFor(ref, 10_000);
      return new SeasonNotifier(ref, channelId);
    },
    { autoDispose: true, name: `seasonProvider(${channelId})` },
  ),
);
