import { useState } from 'react';
import type { TextController } from '../../core/auth/authProviders';

/** The text of a shared field controller as view state: typing writes both, so the flows read it. */
export function useControllerText(controller: TextController): [string, (text: string) => void] {
  const [text, setText] = useState(controller.text);
  // Another screen may have written the controller since (the fields are shared between the auth screens).
  const shown = text === controller.text ? text : controller.text;
  return [
    shown,
    (next) => {
      controller.text = next;
      setText(next);
    },
  ];
}
