import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import {
  controlsVisibilityProvider,
  menuModeProvider,
  zoomPercentProvider,
} from '../model/playerViewStateProviders';
import { BrightnessSlider } from './brightnessSlider';
import { ControlsButton } from './ControlIconButton';
import type { ControlsCore } from './controlsCore';
import { type MenuRow, menuIcons, optionRow, zoomResetLabel } from './controlsMenuRows';
import './menuSheet.css';

/** The one open sheet of a controls overlay; the controls' menu-open flag follows it. */
export class MenuSheetStore {
  #rows: readonly MenuRow[] | undefined;
  #generation = 0;
  #listeners = new Set<() => void>();
  #dialog: HTMLDialogElement | undefined;
  /** The control that had the focus when the first of a run of sheets opened; it gets it back. */
  #opener: HTMLElement | undefined;

  constructor(private readonly s: Pick<ControlsCore, 'menuOpen' | 'mainFocus'>) {}

  get rows(): readonly MenuRow[] | undefined {
    return this.#rows;
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  };

  readonly snapshot = (): readonly MenuRow[] | undefined => this.#rows;

  /** Changes with every `show`, so that each sheet is built afresh and its rows take the focus again. */
  get generation(): number {
    return this.#generation;
  }

  show(rows: readonly MenuRow[]): void {
    if (this.#rows === undefined) this.#opener = focusedControl();
    this.s.menuOpen = true;
    this.#rows = rows;
    this.#generation++;
    this.#emit();
  }

  close(): void {
    if (this.#rows === undefined) return;
    this.#rows = undefined;
    this.s.menuOpen = false;
    // The page stays inert until the modal dialog is closed: close it now so that the focus can go back
    // before anything else (a row's action, the menu-mode listener) moves it on.
    if (this.#dialog?.open) this.#dialog.close();
    this.#restoreFocus();
    this.#emit();
  }

  /** The open sheet's dialog element, while it is on screen. */
  attachDialog(dialog: HTMLDialogElement): () => void {
    this.#dialog = dialog;
    return () => {
      if (this.#dialog === dialog) this.#dialog = undefined;
    };
  }

  #restoreFocus(): void {
    const opener = this.#opener;
    this.#opener = undefined;
    if (opener?.isConnected) {
      opener.focus();
      if (opener.ownerDocument.activeElement === opener) return;
    }
    this.s.mainFocus.requestFocus();
  }

  #emit(): void {
    for (const l of [...this.#listeners]) l();
  }
}

function focusedControl(): HTMLElement | undefined {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** The keys that close a sheet; they stop here, every other key goes on to the app's own handling. */
const backKeys = new Set(['Escape', 'GoBack', 'BrowserBack']);

/**
 * A modal sheet from the bottom edge of the page: the rows, then "Закрыть"; a tap outside or back closes
 * it. It sits in the page's top layer, so a small inline player does not clip it and fullscreen does not
 * hide it; the rest of the page is inert while it is open.
 */
export function MenuSheet({
  store,
  s,
  zoom,
}: {
  store: MenuSheetStore;
  s: ControlsCore;
  zoom: (d: number) => void;
}) {
  const rows = useSyncExternalStore(store.subscribe, store.snapshot);
  if (!rows) return null;
  return <OpenSheet key={store.generation} rows={rows} store={store} s={s} zoom={zoom} />;
}

function OpenSheet({
  rows,
  store,
  s,
  zoom,
}: {
  rows: readonly MenuRow[];
  store: MenuSheetStore;
  s: ControlsCore;
  zoom: (d: number) => void;
}) {
  const all = [...rows, optionRow('Закрыть', false, () => {})];
  const dialog = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const d = dialog.current;
    if (!d) return;
    const detach = store.attachDialog(d);
    if (!d.open) {
      if (typeof d.showModal === 'function') d.showModal();
      else d.setAttribute('open', '');
    }
    // The selected or asked-for row takes the focus, else the first row.
    d.querySelector<HTMLElement>('[data-autofocus]')?.focus();
    if (!d.contains(d.ownerDocument.activeElement)) d.querySelector<HTMLElement>('button, input')?.focus();
    return () => {
      detach();
      if (d.open) d.close();
    };
  }, [store]);
  return (
    <dialog
      ref={dialog}
      aria-modal="true"
      data-testid="menu-sheet-backdrop"
      className="menu-sheet"
      onPointerDown={(e) => {
        if (e.target === e.currentTarget) store.close();
      }}
      onKeyDown={(e) => {
        if (!backKeys.has(e.key)) return;
        e.preventDefault();
        e.stopPropagation();
        store.close();
      }}
      onCancel={(e) => {
        // The browser's own close request (Escape, a back gesture): the store closes the sheet.
        e.preventDefault();
        store.close();
      }}
    >
      <div role="dialog" data-testid="menu-sheet" className="menu-sheet__sheet">
        {all.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed while the sheet is open
          <SheetRow key={i} row={row} store={store} s={s} zoom={zoom} />
        ))}
      </div>
    </dialog>
  );
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 48,
  color: '#000',
} as const;

function SheetRow({
  row,
  store,
  s,
  zoom,
}: {
  row: MenuRow;
  store: MenuSheetStore;
  s: ControlsCore;
  zoom: (d: number) => void;
}) {
  const container = useContainer();
  const visibility = useWatch(controlsVisibilityProvider);
  const zoomPercent = useWatch(zoomPercentProvider);
  switch (row.kind) {
    case 'option': {
      const tap = () => {
        if (row.closeOnTap) {
          store.close();
          container.read(menuModeProvider.notifier).state = false;
        }
        row.action();
      };
      return (
        <ControlsButton
          onPress={tap}
          hidden={visibility === 'none'}
          takesTouchesWhenHidden
          autoFocus={row.autofocus || row.selected}
          testId="menu-option"
          style={{ ...rowStyle, color: '#000' }}
        >
          <span
            data-selected={row.selected}
            style={{ display: 'flex', alignItems: 'center', paddingLeft: row.selected ? 8 : 16 }}
          >
            {row.selected && <Icon code={menuIcons.check} color="#000" />}
            <span
              data-testid="menu-label"
              style={{
                marginLeft: 16,
                fontWeight: row.selected ? 700 : 400,
                opacity: row.selected ? 1 : 0.7,
              }}
            >
              {row.label}
            </span>
          </span>
        </ControlsButton>
      );
    }
    case 'command':
      return (
        <ControlsButton
          onPress={row.action}
          hidden={visibility === 'none'}
          autoFocus={row.autofocus}
          testId="menu-command"
          style={rowStyle}
        >
          <span style={{ display: 'flex', alignItems: 'center', paddingLeft: 8 }}>
            <Icon code={row.icon} color="#000" />
            <span style={{ marginLeft: 16 }}>{row.label}</span>
          </span>
        </ControlsButton>
      );
    case 'zoomReset':
      if (zoomPercent === 100) return null;
      return (
        <SheetRow
          row={optionRow(zoomResetLabel(zoomPercent), false, () => zoom(0))}
          store={store}
          s={s}
          zoom={zoom}
        />
      );
    case 'text':
      return <p style={{ margin: 8, color: row.grey ? 'rgb(158,158,158)' : '#000' }}>{row.text}</p>;
    case 'image':
      return <img src={row.src} alt="" style={{ maxWidth: 500, width: '100%', margin: 3 }} />;
    case 'brightness':
      return s.controller ? <BrightnessSlider controller={s.controller} /> : null;
  }
}
