/*
 * Opens the controls' menus in one shared sheet. A menu call normally logs a name, gets rows from
 * the builders in `controlsMenuRows` and passes them to `openMenu`, which makes room on TV before
 * showing the sheet. The controller is looked up again on each call rather than kept, so menus
 * whose rows are built from it do not open while there is none. Command rows built here, apart
 * from rotation, run through `#then`, so the sheet closes before their action starts.
 */
import { analyticsProvider } from '../../platform/web/analytics';
import { gesturesDisabledProvider } from '../model/playerViewStateProviders';
import type { ControlsCore } from './controlsCore';
import {
  audioRows,
  commandRow,
  gesturesHelpRows,
  type MenuRow,
  menuIcons,
  qualityRows,
  scaleRows,
  speedRows,
  subtitlesRows,
} from './controlsMenuRows';
import type { ControlsMenus } from './controlsMenus';
import type { MenuSheetStore } from './menuSheet';
import { rotate, type TouchLock } from './touchLock';
import { changeZoom, toggleFit, zoomStep } from './zoom';

/** The controls' menus: each opening logs its name and shows its rows in the overlay's sheet. */
export class PlayerMenus implements ControlsMenus {
  constructor(
    private readonly s: ControlsCore,
    private readonly sheet: MenuSheetStore,
    private readonly lock: TouchLock,
    private readonly siteOrigin: string,
  ) {}

  logMenuOpen(name: string): void {
    // Analytics never holds up or breaks a menu.
    try {
      // The `.catch` takes a rejected promise; the outer `try` takes a throw from reading the
      // provider or from the call itself.
      void this.s.ref
        .read(analyticsProvider)
        .logEvent(name)
        .catch(() => {});
    } catch {}
  }

  /** On TV a visible overlay hides first, so the sheet is not drawn over the strip. */
  openMenu(rows: readonly MenuRow[]): void {
    // A pending hide timer stands for a visible overlay. It has to be cancelled as well: in
    // `PlayerControlsState` its TV branch requests the main focus and ends menu mode, which would
    // otherwise happen while the sheet is open.
    if (this.s.isTv && this.s.hideTimerRunning) {
      this.s.setVisibility('none');
      this.s.cancelHideTimer();
    }
    this.sheet.show(rows);
  }

  /**
   * Closing comes first because the action may itself open a menu in this same sheet, as the speed
   * row does; in the reverse order that new menu would be closed at once.
   */
  #then(action: () => void): () => void {
    return () => {
      this.sheet.close();
      action();
    };
  }

  showSpeedMenu(): void {
    const c = this.s.controller;
    if (!c) return;
    this.logMenuOpen('speed');
    this.openMenu(speedRows(c, this.s.latestValue));
  }

  showQualityMenu(): void {
    const c = this.s.controller;
    if (!c) return;
    this.logMenuOpen('quality');
    this.openMenu(qualityRows(c));
  }

  showAudioMenu(): void {
    const c = this.s.controller;
    if (!c) return;
    this.logMenuOpen('audio');
    this.openMenu(audioRows(c));
  }

  showSubtitlesMenu(): void {
    const c = this.s.controller;
    if (!c) return;
    this.logMenuOpen('subtitles');
    this.openMenu(subtitlesRows(c));
  }

  /**
   * Opens even without a controller, because the two callbacks look it up when used and then do
   * nothing. They are not wrapped in `#then`, so the sheet can stay open over several zoom steps.
   */
  showScaleMenu(aspectsDiffer: boolean): void {
    this.logMenuOpen('scale');
    this.openMenu(scaleRows(aspectsDiffer, { toggleFit: () => this.toggleFit(), step: (d) => this.zoom(d) }));
  }

  /** A zoom step; steps cover the screen first. 0 closes the sheet and resets the zoom, leaving the fit. */
  zoom(delta: number): void {
    const c = this.s.controller;
    if (!c) return;
    if (delta === 0) {
      this.sheet.close();
      changeZoom(this.s.ref, c, 0);
    } else zoomStep(this.s.ref, c, delta);
  }

  /**
   * The inner call is the function imported from `zoom`, not this method; a bare name never refers
   * to a class member.
   */
  toggleFit(): void {
    if (this.s.controller) toggleFit(this.s.controller);
  }

  showBrightnessMenu(): void {
    this.logMenuOpen('brightness');
    this.openMenu([{ kind: 'brightness' }]);
  }

  showMoreMenu(): void {
    const rows = this.moreMenuRows();
    if (rows) this.openMenu(rows);
  }

  /**
   * Undefined means there is no controller, and `showMoreMenu` then opens nothing. TV gets its own
   * shorter list, without the speed, rotation and touch lock rows.
   */
  moreMenuRows(): MenuRow[] | undefined {
    const c = this.s.controller;
    if (!c) return undefined;
    if (this.s.isTv) return this.tvControlMenuRows();
    const config = c.controlsConfiguration;
    const rows: MenuRow[] = [];
    if (config.enablePlaybackSpeed)
      rows.push(
        commandRow(
          menuIcons.speed,
          c.translations.speedText,
          this.#then(() => this.showSpeedMenu()),
        ),
      );
    // The strict comparison leaves the row out while there is no value or `autoRotate` is not
    // known, not only when it is on. No `#then` here: `rotate` closes the sheet itself.
    if (c.isFullScreen && this.s.latestValue?.autoRotate === false)
      rows.push(commandRow(menuIcons.rotate, 'Перевернуть', () => this.rotate()));
    if (c.isFullScreen)
      rows.push(
        commandRow(
          menuIcons.touchLock,
          'Защита от нажатий',
          this.#then(() => this.lock.set(true)),
        ),
      );
    for (const item of config.extraItems)
      rows.push(commandRow(item.icon, item.title, this.#then(item.onClicked)));
    rows.push(
      commandRow(
        menuIcons.gestures,
        'Жесты',
        this.#then(() => this.showGesturesHelp()),
      ),
    );
    return rows;
  }

  tvControlMenuRows(): MenuRow[] {
    const c = this.s.controller;
    // TV lists only the extra items marked `menuOnly`, while the other list takes them all.
    // Without a controller the help row alone remains.
    const items = (c?.controlsConfiguration.extraItems ?? []).filter((i) => i.menuOnly);
    // Exactly one row gets true as its last argument: the first item, or the help row when there
    // are no items. With two items the rows get true, false, false.
    return [
      ...items.map((item, i) => commandRow(item.icon, item.title, this.#then(item.onClicked), i === 0)),
      commandRow(
        menuIcons.gestures,
        'Управление',
        this.#then(() => this.showGesturesHelp()),
        items.length === 0,
      ),
    ];
  }

  /**
   * Without a controller this still logs and closes the sheet; only the rotation is skipped. A
   * failed rotation is ignored.
   */
  rotate(): void {
    const c = this.s.controller;
    this.logMenuOpen('rotate');
    this.sheet.close();
    if (c) void rotate(this.s.ref, c).catch(() => {});
  }

  showGesturesHelp(): void {
    const c = this.s.controller;
    this.logMenuOpen('help');
    this.openMenu(
      gesturesHelpRows({
        isTv: this.s.isTv,
        fullscreen: c?.isFullScreen === true,
        hasEpisodeList: c?.dataSource?.episodeList !== undefined,
        gesturesDisabled: this.s.ref.read(gesturesDisabledProvider),
        siteOrigin: this.siteOrigin,
      }),
    );
  }
}
