import { appStateProvider } from '../../core/app/appState';
import type { ChannelSet } from '../../core/models';
import { apiClientProvider } from '../../core/net';
import { TextFieldController } from '../../core/state/composerControllers';
import { FocusNode } from '../../core/tv';
import { family, futureProvider, provider, stateProvider } from '../../platform/state';

/**
 * One set as its screen shows it, while a screen reads it. Keyed by the slug and the id together: the slug
 * names the set, the id is what the server is asked for, and a set always travels with both.
 */
export const setPageProvider = family((key: { readonly slug: string; readonly id: number }) =>
  futureProvider<ChannelSet>((ref) => ref.read(apiClientProvider).fetchSet(key.id), {
    autoDispose: true,
    name: `setPageProvider(${key.slug})`,
  }),
);

/** The cover height of the set screens; kept for the process, so the next set starts where the last left. */
export const setHeaderHeightProvider = stateProvider<number>(() => 160, { name: 'setHeaderHeightProvider' });

/** The set search field's text, kept while the field is rebuilt. */
export const setSearchControllerProvider = provider(
  (ref) => {
    const controller = new TextFieldController();
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  { autoDispose: true, name: 'setSearchControllerProvider' },
);

/** The set search field's focus; on TV it asks for the focus as soon as the field is there. */
export const setSearchFocusProvider = provider(
  (ref) => {
    const node = new FocusNode('setSearch');
    if (ref.read(appStateProvider).isTv) setTimeout(() => node.requestFocus(), 0);
    ref.onDispose(() => node.dispose());
    return node;
  },
  { autoDispose: true, name: 'setSearchFocusProvider' },
);
