/*
 * Checks the menu rows, the zoom and fit changes, the cycling of subtitles and audio tracks, and
 * the menus that tie them together. The row tests call the builders directly and compare a compact
 * text form of their result. The menu tests wire `PlayerMenus` to a sheet store and a touch lock
 * over one shared bench state, so that opening, choosing and closing can be seen through
 * `menuOpen`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostCalls } from '../../platform/channels';
import { zoomPercentProvider } from '../model/playerViewStateProviders';
import type { SubtitlesSource } from '../model/subtitlesSource';
import { inputBench } from '../testing/inputTestBench';
import {
  audioRows,
  gesturesHelpRows,
  type MenuRow,
  qualityRows,
  speedLabel,
  subtitlesRows,
} from './controlsMenuRows';
import { MenuSheetStore } from './menuSheet';
import { PlayerMenus } from './playerMenus';
import { TouchLock } from './touchLock';
import { nextAudioTrack, nextSubtitles } from './trackCycling';
import { changeZoom, toggleFit } from './zoom';

afterEach(() => vi.useRealTimers());

/**
 * A star marks the selected row and a caret the one that takes focus; rows other than options are
 * shown by their kind.
 */
const labels = (rows: readonly MenuRow[]) =>
  rows.map((r) =>
    r.kind === 'option' ? `${r.label}${r.selected ? '*' : ''}${r.autofocus ? '^' : ''}` : r.kind,
  );

const src = (name: string, index: number): SubtitlesSource => ({ type: 'network', name, urls: [], index });

describe('menu rows', () => {
  it.each([
    [0.25, '0.25 x'],
    [1, '1.0 x'],
    [2, '2.0 x'],
    [1.5, '1.5 x'],
  ])('speed %s reads "%s"', (speed, label) => expect(speedLabel(speed)).toBe(label));

  it('quality: the automatic track reads "Авто", the rest id + "p"; none at all gives one automatic row', () => {
    const b = inputBench();
    // The translations are replaced by a changed copy, which leaves the original object as it was.
    b.controller.translations = { ...b.controller.translations, autoText: 'Авто' };
    expect(labels(qualityRows(b.controller))).toEqual(['Авто^']);
    // The track with height 0 gets the automatic label. With nothing chosen, the first row has the
    // focus but no row is selected.
    b.controller.qualityTracks = [
      { id: 0, width: 0, height: 0, isDefault: true },
      { id: 360, width: 640, height: 360, isDefault: false },
      { id: 720, width: 1280, height: 720, isDefault: false },
    ];
    expect(labels(qualityRows(b.controller))).toEqual(['Авто^', '360p', '720p']);
    // Selection and focus move together to the chosen track.
    b.controller.selectedQuality = b.controller.qualityTracks[2];
    expect(labels(qualityRows(b.controller))).toEqual(['Авто', '360p', '720p*^']);
  });

  it('audio without tracks offers the default one selected; subtitles without "none" get one', () => {
    const b = inputBench();
    expect(labels(audioRows(b.controller))).toEqual([`${b.controller.translations.defaultText}*^`]);
    // The source list holds no 'none' entry, so the second row is the one the builder adds.
    b.controller.subtitlesSources = [src('A', 0)];
    expect(labels(subtitlesRows(b.controller))).toEqual(['A', b.controller.translations.noneText]);
  });

  it('help: episode lines only with an episode list; texts 3 to 5 grey while gestures are off', () => {
    // Gestures are off in all three cases, which makes the grey rows visible in the touch case.
    const base = { fullscreen: true, gesturesDisabled: true, siteOrigin: 'https://site.test' };
    const touch = gesturesHelpRows({ ...base, isTv: false, hasEpisodeList: false });
    expect(touch[0]).toEqual({ kind: 'image', src: 'https://site.test/image/swipes.webp' });
    // The image row maps to null since it has no grey flag; the three grey texts are the swipes
    // for seeking, brightness and volume.
    expect(touch.map((r) => (r.kind === 'text' ? r.grey : null))).toEqual([
      null,
      false,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    // The episode list adds one line on touch, 8 to 9. The TV help has five texts and loses one
    // without a list.
    expect(gesturesHelpRows({ ...base, isTv: false, hasEpisodeList: true })).toHaveLength(9);
    expect(gesturesHelpRows({ ...base, isTv: true, hasEpisodeList: false })).toHaveLength(4);
  });
});

describe('zoom and fit', () => {
  it('steps by 5, resets with 0, and never goes below 5 % however often "-5%" is pressed', () => {
    const b = inputBench();
    // Zooming is not allowed yet, so the step must leave 100 untouched.
    changeZoom(b.container, b.controller, 5);
    expect(b.container.read(zoomPercentProvider)).toBe(100);
    b.controller.zoomAllowed = true;
    changeZoom(b.container, b.controller, 5);
    changeZoom(b.container, b.controller, 5);
    expect(b.container.read(zoomPercentProvider)).toBe(110);
    changeZoom(b.container, b.controller, 0);
    // From 100, 19 steps reach 5; the remaining 6 would lead to -25 without the lower bound.
    for (let i = 0; i < 25; i++) changeZoom(b.container, b.controller, -5);
    expect(b.container.read(zoomPercentProvider)).toBe(5);
  });

  // An unset fit toggles like 'contain'. Outside fullscreen the fit stays as it is.
  it.each([
    { full: true, fit: undefined, next: 'cover' },
    { full: true, fit: 'contain', next: 'cover' },
    { full: true, fit: 'cover', next: 'contain' },
    { full: false, fit: 'cover', next: 'cover' },
  ] as const)('toggleFit in fullscreen $full from $fit gives $next', ({ full, fit, next }) => {
    const b = inputBench();
    b.controller.isFullScreen = full;
    b.controller.fit = fit;
    toggleFit(b.controller);
    expect(b.controller.fit).toBe(next);
  });
});

describe('next subtitles and audio track', () => {
  it('with sources A, B the key goes A → B → off → A; with A alone A → off → A', () => {
    for (const names of [['A', 'B'], ['A']]) {
      const b = inputBench();
      b.controller.subtitlesSources = names.map(src);
      b.controller.setupSubtitles();
      const seen: string[] = [];
      // Runs two steps more than there are names: one to reach "off" and one to show that the
      // cycle starts again at A.
      for (let i = 0; i <= names.length + 1; i++) {
        nextSubtitles(b.controller);
        const s = b.controller.selectedSubtitles;
        seen.push(s?.type === 'none' ? 'off' : (s?.name ?? '?'));
      }
      expect(seen).toEqual([...names, 'off', 'A']);
    }
  });

  it('audio tracks 0, 1, 2 with 2 selected go to 0; nothing selected goes to 1', () => {
    const b = inputBench();
    const tracks = [0, 1, 2].map((i) => ({ index: i, label: `t${i}`, id: `au${i + 1}` }));
    b.controller.audioTracks = tracks;
    // With no selection the first track counts as the current one, so the key moves on to index 1.
    nextAudioTrack(b.controller);
    expect(b.controller.selectedAudio).toBe(tracks[1]);
    // Index 2 is the last of three, so the next step wraps around to 0.
    b.controller.selectedAudio = tracks[2];
    nextAudioTrack(b.controller);
    expect(b.controller.selectedAudio).toBe(tracks[0]);
  });
});

describe('menus', () => {
  // The sheet and the menus share the bench state; the lock is returned too, so that a test can
  // see what a row did to it.
  function menus(isTv = false) {
    const b = inputBench({ isTv });
    const sheet = new MenuSheetStore(b.state);
    const lock = new TouchLock();
    return { ...b, sheet, lock, menus: new PlayerMenus(b.state, sheet, lock, 'https://site.test') };
  }
  const analytics = () => hostCalls('lumora_analytics').map((c) => (c.args as { name: string }).name);

  it('each opening logs its name and sets the menu-open flag until the sheet closes', () => {
    const m = menus();
    // Only the names added after this point are compared, so calls recorded earlier do not disturb
    // the result.
    const before = analytics().length;
    m.menus.showSpeedMenu();
    expect(m.state.menuOpen).toBe(true);
    m.sheet.close();
    expect(m.state.menuOpen).toBe(false);
    m.menus.showQualityMenu();
    // Opened while the quality sheet is still up; each opening is logged all the same.
    m.menus.showScaleMenu(false);
    expect(analytics().slice(before)).toEqual(['speed', 'quality', 'scale']);
  });

  it('the extra menu in fullscreen offers speed, rotate, touch lock and help; the lock row locks', () => {
    const m = menus();
    m.controller.isFullScreen = true;
    const rows = m.menus.moreMenuRows() ?? [];
    expect(rows.map((r) => (r.kind === 'command' ? r.label : r.kind))).toEqual([
      m.controller.translations.speedText,
      'Перевернуть',
      'Защита от нажатий',
      'Жесты',
    ]);
    m.menus.showMoreMenu();
    const lockRow = rows[2];
    // The check narrows the row type. If the third row were not a command, nothing would lock and
    // the expectation below would fail.
    if (lockRow?.kind === 'command') lockRow.action();
    expect(m.lock.locked).toBe(true);
    expect(m.state.menuOpen).toBe(false);
  });

  // Every row starts at zoom 110. A step of 5 either way sets the fit to 'cover' and keeps the
  // sheet open; 0 returns to 100, leaves the fit alone and closes the sheet.
  it.each([
    { delta: 5, full: false, fit: 'contain', zoom: 115, nextFit: 'cover', open: true },
    { delta: 5, full: true, fit: 'cover', zoom: 115, nextFit: 'cover', open: true },
    { delta: -5, full: true, fit: undefined, zoom: 105, nextFit: 'cover', open: true },
    { delta: 0, full: false, fit: 'contain', zoom: 100, nextFit: 'contain', open: false },
    { delta: 0, full: true, fit: undefined, zoom: 100, nextFit: undefined, open: false },
  ] as const)('scale row $delta (fullscreen $full, fit $fit) gives zoom $zoom and fit $nextFit', (row) => {
    const m = menus();
    m.controller.zoomAllowed = true;
    m.controller.isFullScreen = row.full;
    m.controller.fit = row.fit;
    m.container.read(zoomPercentProvider.notifier).state = 110;
    m.menus.showScaleMenu(false);
    m.menus.zoom(row.delta);
    expect(m.container.read(zoomPercentProvider)).toBe(row.zoom);
    expect(m.controller.fit).toBe(row.nextFit);
    expect(m.state.menuOpen).toBe(row.open);
  });

  it('rotate turns to landscape-right first, then left', () => {
    const m = menus();
    const turns: boolean[] = [];
    for (const _ of [1, 2]) {
      m.menus.rotate();
      // An unset `landscapeLeft` reads as false, so the first entry means "not left".
      turns.push(m.controller.landscapeLeft === true);
    }
    expect(turns).toEqual([false, true]);
    expect(analytics().at(-1)).toBe('rotate');
  });
});
