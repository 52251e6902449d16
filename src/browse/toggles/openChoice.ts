import { JsonReal } from '../../core/json';
import { stateProvider } from '../../platform/state';

/** The preference that remembers the answer of the open-choice prompt. */
export const SELECT_ON_PRESS_KEY = 'selectOnPress';

/** The state of the prompt's "Больше не спрашивать" switch, for the whole run of the app. */
export const openChoiceRememberProvider = stateProvider(() => false, { name: 'openChoiceRememberProvider' });

/**
 * What a stored "selectOnPress" asks for: the primary action for 1, the secondary for any other stored
 * value, and the prompt when nothing (or null) is stored.
 */
export function rememberedChoice(stored: unknown): 'primary' | 'secondary' | null {
  if (stored === undefined || stored === null) return null;
  const n = stored instanceof JsonReal ? stored.value : stored;
  return n === 1 ? 'primary' : 'secondary';
}

/** The label of the prompt's second choice: a film's card is called "Карточка". */
export function secondChoiceLabel(primaryLabel: string, secondaryLabel: string): string {
  return primaryLabel === 'Фильм' ? 'Карточка' : secondaryLabel;
}
