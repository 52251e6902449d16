/*
 * Renders an icon button that toggles a keyboard-operated menu, with `open` as its only state.
 * Opening mounts the list, then the effect moves focus into it and watches for presses elsewhere.
 * Keys bubble from the focused row to the list's handler, which moves focus or closes the menu.
 * Picking a row closes the menu and then hands the row's key to `onSelect`.
 */
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { Icon } from '../../platform/ui/Icon';
import { menuBadge, ROW_BADGE_TITLES, rowBadgeSize } from './headerModel';
import { MenuBadge } from './MenuBadge';
import type { MenuEntry } from './menuEntries';
import './popupMenuButton.css';

export interface PopupMenuButtonProps {
  icon: number;
  label: string;
  color: string;
  count: number;
  entries: readonly MenuEntry[];
  /** The entry of the current page, highlighted when the menu opens. */
  currentKey: string | null;
  onSelect(key: string): void;
}

/** An icon button with a count badge that opens a pop-up list of menu entries. */
export function PopupMenuButton(props: PopupMenuButtonProps) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const menuId = useId();
  const badge = menuBadge(props.count);

  // Runs once the list is in the DOM, so its rows can be queried. A new `currentKey` while the
  // menu is open runs it again and moves the focus.
  useEffect(() => {
    if (!open) return;
    const items = [...(list.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    // A null `currentKey` equals no row's `data-key`, so focus falls to the first row.
    const current = items.find((el) => el.dataset.key === props.currentKey);
    (current ?? items[0])?.focus();
    const onOutside = (e: PointerEvent) => {
      const t = e.target as Node;
      // The button is excluded because its own click toggles: closing on pointerdown would let the
      // click that follows open the menu again.
      if (!list.current?.contains(t) && !button.current?.contains(t)) setOpen(false);
    };
    document.addEventListener('pointerdown', onOutside);
    return () => document.removeEventListener('pointerdown', onOutside);
  }, [open, props.currentKey]);

  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) button.current?.focus();
  };

  const onKey = (e: KeyboardEvent) => {
    const items = [...(list.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const move = (to: number) => {
      e.preventDefault();
      e.stopPropagation();
      // Wraps at both ends: with 5 rows, Down from row 4 gives (5 + 5) % 5 = 0, and Up from row 0
      // gives (-1 + 5) % 5 = 4.
      items[(to + items.length) % items.length]?.focus();
    };
    if (e.key === 'ArrowDown') move(at + 1);
    else if (e.key === 'ArrowUp') move(at - 1);
    else if (e.key === 'Home') move(0);
    else if (e.key === 'End') move(items.length - 1);
    else if (e.key === 'Escape' || e.key === 'GoBack' || e.key === 'BrowserBack' || e.key === 'Tab') {
      // the menu covers the page: the back key closes it and goes no further
      if (e.key !== 'Tab') e.preventDefault();
      e.stopPropagation();
      // Tab keeps its default action, so the browser moves focus on; the other keys return it to
      // the button, because the focused row unmounts.
      close(e.key !== 'Tab');
    } else if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') {
      // Sideways arrows do nothing here but are swallowed, so ancestor handlers don't act on them.
      e.preventDefault();
      e.stopPropagation();
    }
  };

  const choose = (key: string) => {
    close(false);
    props.onSelect(key);
  };

  return (
    <div className="popup-menu">
      <button
        ref={button}
        type="button"
        className="popup-menu__button"
        aria-label={props.label}
        title={props.label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        <Icon code={props.icon} color={props.color} />
        {badge && (
          <MenuBadge className="popup-menu__badge" count={props.count} size={badge.size} top={badge.top} />
        )}
      </button>
      {open && (
        <div
          ref={list}
          id={menuId}
          className="popup-menu__list"
          role="menu"
          aria-label={props.label}
          tabIndex={-1}
          onKeyDown={onKey}
        >
          {props.entries.map((entry) => {
            // Rows share the button's count: at 5 a listed title gets size 11.5, at 0 no badge.
            const rowBadge = ROW_BADGE_TITLES.has(entry.title) ? rowBadgeSize(props.count) : null;
            return (
              <button
                key={entry.key}
                type="button"
                role="menuitem"
                className="popup-menu__item"
                data-key={entry.key}
                data-current={entry.key === props.currentKey || undefined}
                onClick={() => choose(entry.key)}
              >
                {entry.icon !== null && <Icon code={entry.icon} size={22} />}
                <span className="popup-menu__title">{entry.title}</span>
                {rowBadge !== null && <MenuBadge count={props.count} size={rowBadge} />}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
