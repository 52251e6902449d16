/*
 * Shows the sort choices in a pop-up menu with keyboard control, plus an entry that saves the
 * current sort. What is current, saved or highlighted is derived on each render from the filter
 * and the notifier's sortId; the component itself stores just whether the menu is open. Opening
 * moves focus into the list, and choosing, saving or Escape returns it to the button.
 */
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import type { FilterSet, SortOption } from '../../core/models';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import { useContainer } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { chooseSort, ICON_COLOURS, SORT_ICON, sortChoices, sortControlState } from './sortControl';
import './catalogue.css';

/** The phone catalogue's sort choices: a pop-up from the sort icon, and "Сохранить" as the default. */
export function SortMenu({ filter }: { filter: FilterSet }) {
  const container = useContainer();
  const notifier = container.read(filterSetProvider.notifier);
  const state = sortControlState(filter, notifier.sortId);
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (!open) return;
    const items = [...(list.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    // React leaves out data-current when it is undefined, so its presence marks the current
    // choice. Without one, the first entry takes the focus.
    (items.find((el) => el.dataset.current !== undefined) ?? items[0])?.focus();
    const onOutside = (e: PointerEvent) => {
      const t = e.target as Node;
      // Presses on the button are left out: closing here would let the click that follows toggle
      // the menu open again.
      if (!list.current?.contains(t) && !button.current?.contains(t)) setOpen(false);
    };
    document.addEventListener('pointerdown', onOutside);
    return () => document.removeEventListener('pointerdown', onOutside);
  }, [open]);

  // The focused entry disappears with the list, so focus goes back to the button and the keyboard
  // user keeps their place.
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  const choose = (choice: SortOption) => {
    close();
    chooseSort(container, filter, choice);
  };
  const save = () => {
    close();
    // An already saved sort closes the menu without being stored again.
    if (!state.saved) void notifier.saveSort();
  };
  const onKey = (e: KeyboardEvent) => {
    const items = [...(list.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const move = (to: number) => {
      e.preventDefault();
      e.stopPropagation();
      // Wraps at both ends. With 5 entries, down from the last gives (5 + 5) % 5 = 0, and up from
      // the first gives (-1 + 5) % 5 = 4.
      items[(to + items.length) % items.length]?.focus();
    };
    if (e.key === 'ArrowDown') move(at + 1);
    else if (e.key === 'ArrowUp') move(at - 1);
    else if (e.key === 'Escape') {
      // Handled keys stop here, so Escape closes the menu without also reaching React key handlers
      // further out.
      e.preventDefault();
      e.stopPropagation();
      close();
    }
  };

  return (
    <div className="sort-menu">
      <button
        ref={button}
        type="button"
        className="sort-menu__button"
        aria-label="Сортировка"
        title="Сортировка"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        data-colour={state.iconColour}
        onClick={() => setOpen((o) => !o)}
      >
        <Icon code={SORT_ICON} color={ICON_COLOURS[state.iconColour]} />
      </button>
      {open && (
        <div
          ref={list}
          id={menuId}
          className="sort-menu__list"
          role="menu"
          aria-label="Сортировка"
          tabIndex={-1}
          onKeyDown={onKey}
        >
          {sortChoices.map((choice) => (
            <button
              key={choice.id}
              type="button"
              role="menuitem"
              className="sort-choice"
              data-current={choice.id === state.currentId || undefined}
              onClick={() => choose(choice)}
            >
              {choice.title}
            </button>
          ))}
          <button
            type="button"
            role="menuitem"
            className="sort-choice sort-choice--save"
            data-saved={state.saved || undefined}
            onClick={save}
          >
            Сохранить
          </button>
        </div>
      )}
    </div>
  );
}
