/*
 * Runs an update check on demand and shows its outcome on the button itself. A press raises the
 * busy flag, asks the checker, then stores the version info for the notes and moves the state to 1
 * or 2. Label, icon and notes are redrawn from the watched providers.
 */
import { useEffect, useRef } from 'react';
import { reportToZone } from '../../core/app/zone';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { SmallProgressRing } from '../views/SmallProgressRing';
import {
  changelogProvider,
  DOWNLOADING,
  updateCheckBusyProvider,
  updateCheckStateProvider,
} from './changelogNotifier';
import { UpdateChecker } from './updateChecker';
import './updateCheckTile.css';

const UPDATE_ICON = 0xe923;

/**
 * Indexed by the check state 0, 1 or 2.
 */
const LABELS = ['Проверить на обновление', 'Есть новая версия', 'У вас последняя версия'] as const;

/** The on-demand update check: its button reads the state; the notes follow under it once known. */
export function UpdateCheckTile() {
  const container = useContainer();
  const busy = useWatch(updateCheckBusyProvider);
  const state = useWatch(updateCheckStateProvider);
  const notes = useWatch(changelogProvider);
  const takeFocus = useTakeFocusNode('updateCheck');
  const button = useRef<HTMLButtonElement | null>(null);
  // Passed to the checker as one object changed in place, so its holder can see an unmount that
  // happens during the check.
  const context = useRef({ mounted: true });

  useEffect(() => {
    context.current.mounted = true;
    const t = setTimeout(() => {
      const active = document.activeElement;
      // Takes the focus only if nothing else on the page holds it.
      if (!active || active === document.body) button.current?.focus();
    }, 0);
    return () => {
      context.current.mounted = false;
      clearTimeout(t);
    };
  }, []);

  const check = async () => {
    // Reads current values, not those of the last render, so a quick second press is dropped.
    // State 2 ends the checks here; state 1 allows another.
    if (container.read(updateCheckStateProvider) === 2 || container.read(updateCheckBusyProvider)) return;
    const busyFlag = container.read(updateCheckBusyProvider.notifier);
    busyFlag.state = true;
    const info = await UpdateChecker.checkForUpdate(context.current, container);
    if (!context.current.mounted) return;
    busyFlag.state = false;
    // Without info the state stays as it was and the button can be pressed again.
    if (!info) return;
    container.read(changelogProvider.notifier).setInfo(info);
    container.read(updateCheckStateProvider.notifier).state = info.isNewer() ? 1 : 2;
  };

  return (
    <div className="update-check-tile">
      <button
        type="button"
        className="filled-button update-check-tile__button"
        ref={(el) => {
          button.current = el;
          return takeFocus(el);
        }}
        aria-disabled={state === 2 || undefined}
        onClick={() => check().catch(reportToZone)}
      >
        {busy && state === 0 ? <SmallProgressRing label="Проверка" /> : <Icon code={UPDATE_ICON} size={22} />}
        <span>{LABELS[state] ?? LABELS[0]}</span>
      </button>
      {notes !== null && notes !== DOWNLOADING && (
        <p className="update-check-tile__notes">Изменения в последней версии: {notes}</p>
      )}
    </div>
  );
}
