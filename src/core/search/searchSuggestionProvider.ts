import type { ProviderContainer } from '../../platform/state';
import type {
  ContentCursor,
  ContentProviderHandler,
  ContentQuery,
  CursorValue,
} from '../../platform/web/searchBridge';
import { appStateProvider } from '../app/appState';
import { FilterSet } from '../models';
import { apiClientProvider } from '../net';

/** The content authority of the search provider, the same in both flavours. */
export const SEARCH_AUTHORITY = 've.zidud.zelmo.SearchContentProvider';

export const SUGGESTION_COLUMNS = [
  '_id',
  'suggest_text_1',
  'suggest_intent_data_id',
  'suggest_production_year',
  'suggest_rating_score',
  'suggest_result_card_image',
  'suggest_duration',
] as const;

const QUERY_BUNDLE_ARGS = 'android:query-arg-sql-selection-args';
const SUGGEST_MARKER = 'search_suggest_query';
/** What the system search sends to see whether the provider answers at all. */
const PROBE_TEXT = 'prime provider';

/** The search text and catalogue section of a spoken or typed system search ("кот tv shows"). */
export function suggestionTarget(text: string): { query: string; section: string | null } {
  if (text.includes('tv shows')) return { query: text.replaceAll(' tv shows', ''), section: 'series' };
  if (text.includes('movies')) return { query: text.replaceAll(' movies', ''), section: 'movie' };
  return { query: text, section: null };
}

/** Answers the system search with shows and movies of the catalogue; has its own state container. */
export class SearchSuggestionProvider implements ContentProviderHandler {
  constructor(
    readonly container: ProviderContainer,
    readonly authority: string = SEARCH_AUTHORITY,
  ) {}

  async query(q: ContentQuery): Promise<ContentCursor | null> {
    const args = q.queryArgs ? q.queryArgs[QUERY_BUNDLE_ARGS] : q.selectionArgs;
    if (!Array.isArray(args) || args.length === 0 || !q.uri.includes(SUGGEST_MARKER)) return null;
    const text = String(args[0]);
    if (text === PROBE_TEXT) return null;
    const { query, section } = suggestionTarget(text);
    const filter = new FilterSet();
    filter.query = query;
    const api = this.container.read(apiClientProvider);
    const reply = await api.suggestChannels(filter, section);
    if (reply.data.length === 0) return null;
    const rows = reply.data.map((item): CursorValue[] => [
      item.id,
      item.title,
      item.address,
      item.year,
      item.kinopoisk,
      `${api.cdnRoot}channel/${item.id}/${item.photo}.jpg`,
      item.duration,
    ]);
    const flavour = this.container.read(appStateProvider).app.name;
    return {
      columns: SUGGESTION_COLUMNS,
      rows,
      notificationUri: `content://ve.zidud.${flavour}.SearchContentProvider/channel`,
    };
  }

  update(): number {
    return 0;
  }
}
