import { useSyncExternalStore } from 'react';
import type { TextFieldController } from '../../core/state/composerControllers';

/** The text of a field's controller, re-rendering the view when anyone changes it. */
export function useControllerText(controller: TextFieldController): string {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
    () => controller.text,
  );
}
