// Host stand-in of the platform's content-provider bridge. On a device the system search asks an app's
// content provider, whose platform side forwards each query over a message channel named after the
// provider's authority. Here that channel is the app's own channel registry: the app registers its
// handler under the authority, and the "platform" (a test, the dev page) queries it.
import { MethodChannel, methodTable, setMethodHandler } from '../channels';

export type CursorValue = string | number | null;

/** A result table: column names, rows of values in column order, and the URI watchers are told about. */
export interface ContentCursor {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly CursorValue[])[];
  readonly notificationUri: string;
}

/** A query as the platform passes it; a query bundle carries the selection arguments instead. */
export interface ContentQuery {
  readonly uri: string;
  readonly selection?: string | null;
  readonly selectionArgs?: readonly string[] | null;
  readonly queryArgs?: Readonly<Record<string, unknown>> | null;
}

/** What the app answers for one content provider. */
export interface ContentProviderHandler {
  query(query: ContentQuery): Promise<ContentCursor | null>;
  update(): number;
}

/** The platform seam: binds a provider's handler to its channel. */
export interface ContentProviderBridge {
  /** Makes sure the bindings of a background instance are ready before a handler is registered. */
  ensureInitialized(): void;
  /** Registers (or with null removes) the handler of `authority`; answers a step that removes it. */
  setHandler(authority: string, handler: ContentProviderHandler | null): () => void;
}

export const webContentProviderBridge = {
  ensureInitialized: () => {},
  setHandler: (authority, handler) =>
    setMethodHandler(
      authority,
      handler &&
        methodTable(authority, {
          query: (args: ContentQuery) => handler.query(args),
          update: () => handler.update(),
        }),
    ),
} satisfies ContentProviderBridge;

/** The platform side: sends a query to the provider of `authority`; failures arrive as PlatformFailure. */
export function queryContentProvider(authority: string, query: ContentQuery): Promise<ContentCursor | null> {
  return new MethodChannel(authority).invoke<ContentCursor | null>('query', query);
}

export function updateContentProvider(authority: string): Promise<number> {
  return new MethodChannel(authority).invoke<number>('update');
}
