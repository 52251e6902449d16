export { FocusNode, focusNodeRef } from './focusNode';
export { PageMenuNotifier, pageMenuProvider } from './pageMenuNotifier';
export { TvFocusNotifier, tvFocusProvider } from './tvFocusNotifier';
export { useTakeFocusNode } from './useTakeFocusNode';
