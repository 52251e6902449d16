import { appStateProvider } from '../../core/app/appState';
import { TextFieldController } from '../../core/state/composerControllers';
import { FocusNode } from '../../core/tv';
import { provider, stateProvider } from '../../platform/state';

/** The catalogue search field's text; the TV "Отмена" clears it too. */
export const catalogueSearchControllerProvider = provider(
  (ref) => {
    const controller = new TextFieldController();
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  { autoDispose: true, name: 'catalogueSearchControllerProvider' },
);

/** The catalogue search field's focus; on TV it asks for the focus as soon as the field is there. */
export const catalogueSearchFocusProvider = provider(
  (ref) => {
    const node = new FocusNode('catalogueSearch');
    if (ref.read(appStateProvider).isTv) setTimeout(() => node.requestFocus(), 0);
    ref.onDispose(() => node.dispose());
    return node;
  },
  { autoDispose: true, name: 'catalogueSearchFocusProvider' },
);

/** The value dialog's "Исключить" switch, shared by every picker; off again once no dialog reads it. */
export const excludeModeProvider = stateProvider(() => false, {
  autoDispose: true,
  name: 'excludeModeProvider',
});
