/*
 * Runs the prompt against a rendered overlay host and an in-memory settings map. Each test calls
 * setUp, which starts run and hands back the means to look at the sheet, press its buttons and
 * wait for the end. The actions only push their names to a list, so a test can check which one
 * ran, what was stored and whether the sheet has gone.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type LibraryEnvironment, libraryEnvironmentProvider } from '../../core/state/libraryEnvironment';
import { OverlayHost, overlay } from '../../platform/overlay';
import { ProviderContainer, ProviderScope } from '../../platform/state';
import { type MountedRoot, mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { OPEN_CHOICE_SHEET, OpenChoicePrompt } from './OpenChoicePrompt';
import { openChoiceRememberProvider } from './openChoice';

let mounted: MountedRoot | null = null;
// The root is kept outside setUp so that it is unmounted even when a test fails halfway.
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = null;
});

async function setUp(
  stored: Record<string, unknown> = {},
  opts: { mounted?: boolean; primary?: string } = {},
) {
  // Stands in for the stored preferences: an absent key reads as undefined, which makes the prompt
  // ask.
  const settings = new Map(Object.entries(stored));
  const env: LibraryEnvironment = {
    isTv: () => false,
    currentPath: () => '/',
    readSetting: (key) => Promise.resolve(settings.get(key)),
    writeSetting: (key, value) => Promise.resolve(void settings.set(key, value)),
    showToast: () => {},
    showErrorToast: () => {},
    invalidateShowPage: () => {},
  };
  const container = new ProviderContainer({ overrides: [libraryEnvironmentProvider.overrideWithValue(env)] });
  const m = mountRoot();
  mounted = m;
  // The host has to be rendered before run is called, because the sheet is looked up inside this
  // root.
  await act(async () => {
    m.root.render(
      <ProviderScope container={container}>
        <div className="theme-light">
          <OverlayHost />
        </div>
      </ProviderScope>,
    );
  });
  const ran: string[] = [];
  const prompt = new OpenChoicePrompt({
    container,
    mounted: () => opts.mounted ?? true,
    primaryLabel: opts.primary ?? 'Фильм',
    primaryAction: () => void ran.push('primary'),
    secondaryLabel: 'Сериал',
    secondaryAction: () => void ran.push('secondary'),
  });
  // The promise is kept rather than awaited here, so a test can press a button first and wait for
  // run to finish afterwards.
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = prompt.run();
  });
  // Looks the dialog up afresh on each call, so it gives null once the sheet has closed.
  const sheet = () => m.host.querySelector<HTMLElement>(`[data-overlay-tag="${OPEN_CHOICE_SHEET}"] dialog`);
  const press = async (label: string) => {
    // Matches the whole text of a button; a missing label throws instead of letting the test go on
    // without a press.
    const b = [...(sheet()?.querySelectorAll('button') ?? [])].find((x) => x.textContent === label);
    if (!b) throw new Error(`no button "${label}"`);
    await act(async () => b.click());
  };
  return { container, settings, ran, sheet, press, done: () => done };
}

describe('OpenChoicePrompt.run', () => {
  it.each([
    [1, ['primary']],
    [0, ['secondary']],
    [7, ['secondary']],
  ])('with "selectOnPress" %s stored opens at once without a sheet', async (stored, ran) => {
    // The stored 7 shows that a value other than 1 opens the secondary action rather than asking
    // again.
    const s = await setUp({ selectOnPress: stored });
    await s.done();
    expect(s.ran).toEqual(ran);
    expect(s.sheet()).toBeNull();
  });

  // Nothing is stored here, so run gets past the remembered choice and stops at the mounted check.
  it('shows nothing when the screen that asked has gone', async () => {
    const s = await setUp({}, { mounted: false });
    await s.done();
    expect([s.ran, s.sheet()]).toEqual([[], null]);
  });

  it('asks with the title, the switch and three choices; "Фильм" is paired with "Карточка"', async () => {
    const s = await setUp();
    expect(s.sheet()?.getAttribute('aria-label')).toBe('Выберите, что открыть');
    expect(s.sheet()?.querySelector('[role="switch"]')?.closest('label')?.textContent).toBe(
      'Больше не спрашивать',
    );
    const labels = [...s.sheet()!.querySelectorAll('button')].map((b) => b.textContent);
    expect(labels).toEqual(['Фильм', 'Карточка', 'Отмена']);
    await s.press('Отмена');
    await s.done();
    // Cancelling closes the sheet without running either action.
    expect([s.ran, s.sheet(), overlay.isOpen(OPEN_CHOICE_SHEET)]).toEqual([[], null, false]);
  });

  it.each([
    ['the first choice, switch off', 'Серия', false, ['primary'], undefined],
    ['the second choice, switch off', 'Сериал', false, ['secondary'], undefined],
    ['the first choice, switch on', 'Серия', true, ['primary'], 1],
    ['the second choice, switch on', 'Сериал', true, ['secondary'], 0],
  ])('%s: runs it, closes the sheet and stores %s', async (_name, label, remember, ran, stored) => {
    // With the default "Фильм" the second button would read "Карточка" and pressing "Сериал" would
    // find nothing.
    const s = await setUp({}, { primary: 'Серия' });
    if (remember) {
      const toggle = s.sheet()!.querySelector<HTMLInputElement>('[role="switch"]')!;
      await act(async () => toggle.click());
      // The choice reads this provider at the moment of the press, so the switch must be turned on
      // before the button.
      expect(s.container.read(openChoiceRememberProvider)).toBe(true);
    }
    await s.press(label);
    await s.done();
    // With the switch off the key stays undefined; with it on, the first choice stores 1 and the
    // second 0.
    expect([s.ran, s.settings.get('selectOnPress'), s.sheet()]).toEqual([ran, stored, null]);
  });
});
