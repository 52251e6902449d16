/*
 * Covers the local user settings from their stored text up to the running app. The first group
 * turns JSON text into settings and back without any host. The later groups boot a container over
 * in-memory preferences, then check the store, the notifier's load and save, and their effect on
 * the TV flag and colour mode.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap, parseJson, stringifyJson } from '../json';
import { appStateProvider } from './appState';
import { LayoutMode } from './layoutMode';
import { layoutModeProvider } from './providers';
import { readAuthFlag, SettingsStore } from './settingsStore';
import { bootApp, settle } from './testHost';
import { UserSettings, UserSettingsReadError } from './userSettings';
import { userSettingsProvider } from './userSettingsNotifier';
import { setZoneReporter } from './zone';

/**
 * Goes through the project's own JSON reader, because the field reader must tell 1 from 1.0 and
 * JSON.parse would lose that difference.
 */
const read = (text: string, tv = false) => UserSettings.fromJson(parseJson(text) as JsonMap, tv);

describe('UserSettings reader and writer', () => {
  it('writes every field in order, switches as 1/0 and scale with its fraction', () => {
    const s = UserSettings.fresh(true);
    s.autoplay = true;
    // Fresh settings start with a text here, so null is set by hand to show that it is written as
    // a JSON null.
    s.layout = null;
    expect(stringifyJson(s.toJson())).toBe(
      '{"autoPIP":0,"backgroundPlay":0,"miniPlayer":0,"autoplay":1,"hybrid":0,"disposePlayer":0,"scale":1.0,' +
        '"playerNoGesture":0,"saveBrightness":0,"isTV":1,"forceQuality":0,"layout":null,"seekDuration":10,' +
        '"saveSpeed":0,"kidsMode":0,"videoScale":0,"aUI":0,"externalPlayer":"","quality":720}',
    );
  });

  it('reads back what it wrote', () => {
    const s = UserSettings.fresh(false);
    // The changed fields cover all five kinds: real, integer, nullable text, text and switch.
    Object.assign(s, {
      scale: 1.2,
      hybrid: 2,
      quality: 1080,
      layout: 'contrast',
      externalPlayer: 'vlc',
      kidsMode: true,
    });
    expect(read(stringifyJson(s.toJson()))).toEqual(s);
  });

  // A switch never fails: whatever is not the integer 1 reads as false. The rows with an empty
  // object show the value a missing key takes.
  it.each([
    ['{"autoplay":1}', 'autoplay', true],
    ['{"autoplay":true}', 'autoplay', false],
    ['{"autoplay":1.0}', 'autoplay', false],
    ['{"autoplay":"1"}', 'autoplay', false],
    ['{"autoplay":null}', 'autoplay', false],
    ['{"scale":0.8}', 'scale', 0.8],
    ['{"scale":1.0}', 'scale', 1],
    ['{}', 'scale', 1],
    ['{}', 'layout', null],
    ['{"layout":"dark"}', 'layout', 'dark'],
    ['{}', 'seekDuration', 10],
    ['{}', 'quality', 720],
  ])('%s gives %s = %j', (text, key, value) => {
    expect(read(text)[key as keyof UserSettings]).toEqual(value);
  });

  // The TV default counts when the key is absent; a stored 0 or 1 wins over it.
  it.each([
    ['{}', true, true],
    ['{}', false, false],
    ['{"isTV":0}', true, false],
    ['{"isTV":1}', false, true],
  ])('%s with TV default %s reads isTV %s', (text, tv, isTV) => {
    expect(read(text, tv).isTV).toBe(isTV);
  });

  // A key that is present with null is not a missing key, so "hybrid" and "externalPlayer" are
  // refused instead of taking their defaults. 720.0 is refused because its fraction makes it a
  // real.
  it.each([
    ['{"scale":1}', 'scale'],
    ['{"quality":"720"}', 'quality'],
    ['{"quality":720.0}', 'quality'],
    ['{"hybrid":null}', 'hybrid'],
    ['{"layout":3}', 'layout'],
    ['{"externalPlayer":null}', 'externalPlayer'],
  ])('refuses %s, naming %s', (text, key) => {
    expect(() => read(text)).toThrow(UserSettingsReadError);
    expect(() => read(text)).toThrow(`"${key}"`);
  });

  it('copies every field, the layout included', () => {
    const s = read('{"layout":"light","quality":360}');
    const c = s.copy();
    c.autoplay = true;
    // Setting autoplay back to false leaves the other fields to be compared, so one lost in
    // copying would show.
    expect({ ...c, autoplay: false }).toEqual({ ...s });
    expect(c).not.toBe(s);
  });
});

describe('SettingsStore', () => {
  // The text "True" is stored with its JSON quotes and 1 as a number; neither counts as a set
  // flag.
  it.each([
    [true, 'true', true],
    ['True', '"True"', false],
    [1, '1', false],
  ])('stores %j as %s; the auth flag reads %s', async (value, text, flag) => {
    // The app state is not started here, as the store needs just the preferences backend that the
    // boot installs.
    const { prefs } = await bootApp('', {}, false);
    await new SettingsStore().write('auth', value);
    expect(prefs.get('auth')).toBe(text);
    expect(await readAuthFlag()).toBe(flag);
  });

  it('answers undefined for a key not stored, fails on a stored text that is not JSON, removes keys', async () => {
    await bootApp('', { bad: '{oops', gone: '1' }, false);
    const store = new SettingsStore();
    expect(await store.read('missing')).toBeUndefined();
    await expect(store.read('bad')).rejects.toThrow();
    await store.remove('gone');
    expect(await store.read('gone')).toBeUndefined();
  });
});

describe('UserSettingsNotifier', () => {
  const userWithMode = (mode: string) => JSON.stringify({ id: 1, mode });

  // A stored isTV overrides the device profile, and a stored layout overrides the user's mode. The
  // mode is accepted with or without its "LayoutMode." prefix.
  it.each([
    // query, stored, expected isTV on the app state, expected colour mode
    ['?device=tv', {}, true, LayoutMode.dark],
    ['?device=tv', { local_user_settings: '{"isTV":0}' }, false, LayoutMode.light],
    ['', { local_user_settings: '{"isTV":1}' }, true, LayoutMode.dark],
    [
      '',
      { user: userWithMode('LayoutMode.contrast'), local_user_settings: '{}' },
      false,
      LayoutMode.contrast,
    ],
    ['', { user: userWithMode('dark') }, false, LayoutMode.dark],
    ['', { user: userWithMode('dark'), local_user_settings: '{"layout":"light"}' }, false, LayoutMode.light],
  ])('%s with %j: TV %s, colour %s', async (query, stored, tv, mode) => {
    const { container } = await bootApp(query, stored);
    // The provider starts loading without waiting for it, so the queue gets one more turn before
    // the results are read.
    await settle();
    expect(container.read(appStateProvider).isTv).toBe(tv);
    expect(container.read(layoutModeProvider)).toBe(mode);
  });

  it('keeps the choices that read well when one stored value has the wrong kind, so a save loses nothing', async () => {
    const reported: unknown[] = [];
    // Set before the boot, because the settings may load during it and the failure would then go
    // to the earlier reporter.
    setZoneReporter((e) => reported.push(e));
    // Here "scale" is 1 without a fraction, which is the one wrong kind; the other three fields
    // read well.
    const stored = '{"autoplay":1,"scale":1,"layout":"contrast","quality":1080}';
    const { container, prefs } = await bootApp('', { local_user_settings: stored });
    await settle();
    const notifier = container.read(userSettingsProvider.notifier);
    expect(reported).toHaveLength(1);
    expect(container.read(layoutModeProvider)).toBe(LayoutMode.contrast);
    const next = notifier.state.copy();
    next.miniPlayer = true;
    await notifier.save(next);
    const saved = JSON.parse(prefs.get('local_user_settings')!);
    expect(saved).toMatchObject({ autoplay: 1, miniPlayer: 1, layout: 'contrast', quality: 1080, scale: 1 });
    // JSON.parse turns 1.0 into 1, so the fraction can be checked only in the raw text.
    expect(prefs.get('local_user_settings')).toContain('"scale":1.0');
  });
});
