import { useSyncExternalStore } from 'react';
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

/** The one open sheet of a controls overlay; the controls' menu-open flag follows it. */
export class MenuSheetStore {
  #rows: readonly MenuRow[] | undefined;
  #listeners = new Set<() => void>();

  constructor(private readonly s: Pick<ControlsCore, 'menuOpen'>) {}

  get rows(): readonly MenuRow[] | undefined {
    return this.#rows;
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  };

  readonly snapshot = (): readonly MenuRow[] | undefined => this.#rows;

  show(rows: readonly MenuRow[]): void {
    this.s.menuOpen = true;
    this.#rows = rows;
    this.#emit();
  }

  close(): void {
    if (this.#rows === undefined) return;
    this.#rows = undefined;
    this.s.menuOpen = false;
    this.#emit();
  }

  #emit(): void {
    for (const l of [...this.#listeners]) l();
  }
}

const backKeys = new Set(['Escape', 'GoBack', 'BrowserBack']);

/** A modal sheet from the bottom edge: the rows, then "Закрыть"; a tap outside or back closes it. */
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
  return <OpenSheet rows={rows} store={store} s={s} zoom={zoom} />;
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
  return (
    <div
      data-testid="menu-sheet-backdrop"
      onPointerDown={(e) => {
        if (e.target === e.currentTarget) store.close();
      }}
      onKeyDown={(e) => {
        if (backKeys.has(e.key)) {
          e.preventDefault();
          store.close();
        }
        e.stopPropagation();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)', zIndex: 20, display: 'flex' }}
    >
      <div
        role="dialog"
        data-testid="menu-sheet"
        style={{
          marginTop: 'auto',
          width: '100%',
          maxHeight: '80%',
          overflowY: 'auto',
          background: '#fff',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          padding: '8px 4px',
          boxSizing: 'border-box',
        }}
      >
        {all.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed while the sheet is open
          <SheetRow key={i} row={row} store={store} s={s} zoom={zoom} />
        ))}
      </div>
    </div>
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
