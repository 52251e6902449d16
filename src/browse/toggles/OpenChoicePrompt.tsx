import { libraryEnvironmentProvider } from '../../core/state/libraryEnvironment';
import { overlay } from '../../platform/overlay';
import { showActionSheet } from '../../platform/overlay/ActionSheet';
import { type ProviderContainer, useContainer, useWatch } from '../../platform/state';
import {
  openChoiceRememberProvider,
  rememberedChoice,
  SELECT_ON_PRESS_KEY,
  secondChoiceLabel,
} from './openChoice';
import './openChoicePrompt.css';

/** The overlay tag of the prompt's sheet. */
export const OPEN_CHOICE_SHEET = 'openChoice';

export interface OpenChoicePromptFields {
  readonly container: ProviderContainer;
  /** Whether the screen that asks is still on screen; no sheet opens over a screen that has gone. */
  readonly mounted: () => boolean;
  readonly primaryLabel?: string;
  readonly primaryAction: () => void;
  readonly secondaryLabel: string;
  readonly secondaryAction: () => void;
}

function RememberSwitch() {
  const container = useContainer();
  const on = useWatch(openChoiceRememberProvider);
  return (
    <label className="open-choice__remember">
      <span>Больше не спрашивать</span>
      <input
        type="checkbox"
        role="switch"
        className="open-choice__switch"
        checked={on}
        aria-checked={on}
        onChange={(e) => {
          container.read(openChoiceRememberProvider.notifier).state = e.target.checked;
        }}
      />
    </label>
  );
}

/**
 * Asks, for a tile that can open either a video or a show's card, which of the two to open; with the switch
 * on, the answer is stored and later taps open it at once.
 */
export class OpenChoicePrompt {
  constructor(readonly fields: OpenChoicePromptFields) {}

  /** Opens with the remembered choice, or shows the prompt. */
  async run(): Promise<void> {
    const { container, mounted, primaryAction, secondaryAction, secondaryLabel } = this.fields;
    const primaryLabel = this.fields.primaryLabel ?? '';
    const env = container.read(libraryEnvironmentProvider);
    let stored: unknown;
    try {
      stored = await env.readSetting(SELECT_ON_PRESS_KEY);
    } catch {
      // A stored value that cannot be read remembers nothing: ask again.
      stored = undefined;
    }
    const remembered = rememberedChoice(stored);
    if (remembered === 'primary') return primaryAction();
    if (remembered === 'secondary') return secondaryAction();
    if (!mounted()) return;

    const choose = (stored: 0 | 1, action: () => void) => async () => {
      try {
        if (container.read(openChoiceRememberProvider)) await env.writeSetting(SELECT_ON_PRESS_KEY, stored);
        action();
      } finally {
        overlay.dismiss(OPEN_CHOICE_SHEET);
      }
    };
    await showActionSheet(OPEN_CHOICE_SHEET, {
      title: 'Выберите, что открыть',
      message: <RememberSwitch />,
      actions: [
        { label: primaryLabel, onPress: () => void choose(1, primaryAction)() },
        {
          label: secondChoiceLabel(primaryLabel, secondaryLabel),
          onPress: () => void choose(0, secondaryAction)(),
        },
      ],
      cancel: { label: 'Отмена', onPress: () => overlay.dismiss(OPEN_CHOICE_SHEET) },
    });
  }
}
