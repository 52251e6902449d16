/*
 * Checks where `saveSetting` sends each kind of change and which toast follows, without any app
 * code behind it. A fake implements the dependency interface and records every effect in plain
 * arrays, while replaceable answers stand in for the server and the push registration. Local cases
 * look at the stored settings, and server cases at the success and error toasts. A new fake is
 * made before each test, so recorded effects never carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSettings } from '../../core/app/userSettings';
import { RESTART_TOAST, type SettingsSaveDeps, saveSetting } from './saveSetting';

const SAVED = 'Изменения сохранены';

/**
 * Adds to the real interface the recordings that tests assert on and the answers they can replace.
 */
interface Fake extends SettingsSaveDeps {
  stored: UserSettings;
  toasts: [string, number][];
  errors: string[];
  layouts: string[];
  kids: boolean[];
  reloads: number[];
  laterRuns: (() => void)[];
  player: () => {
    hasController: boolean;
    currentVideoId: number | null;
    reloadIfCurrent: (id: number) => Promise<void>;
  };
  playerState: { hasController: boolean; currentVideoId: number | null };
  serverAnswer: () => Promise<string | null>;
  pushAnswer: () => Promise<boolean>;
}

/**
 * The methods close over `f` and look up its fields when called, so a test may replace
 * `serverAnswer`, `pushAnswer` or `playerState` after creation.
 */
function fake(): Fake {
  const f: Fake = {
    stored: UserSettings.fresh(),
    toasts: [],
    errors: [],
    layouts: [],
    kids: [],
    reloads: [],
    laterRuns: [],
    playerState: { hasController: false, currentVideoId: null },
    serverAnswer: async () => null,
    pushAnswer: async () => true,
    settings: () => f.stored,
    // Swaps the reference, so a later `toBe(before)` proves that no save took place.
    saveSettings: async (s) => {
      f.stored = s;
    },
    saveServerSwitch: () => f.serverAnswer(),
    setPushEnabled: () => f.pushAnswer(),
    applyLayout: (v) => f.layouts.push(v),
    setKidsMode: async (on) => {
      f.kids.push(on);
    },
    player: () => ({
      ...f.playerState,
      reloadIfCurrent: async (id) => {
        f.reloads.push(id);
      },
    }),
    toast: (m, ms) => f.toasts.push([m, ms]),
    errorToast: (m) => f.errors.push(m),
    failureText: (e) => (e instanceof Error ? e.message : String(e)),
    // Queues the callback instead of running it, which lets a test look at the state both before
    // and after the deferred step.
    later: (run) => f.laterRuns.push(run),
  };
  return f;
}

let f: Fake;
beforeEach(() => {
  f = fake();
});

describe('saveSetting, local settings', () => {
  it.each([
    ['a switch', 'autoplay', true, { autoplay: true }],
    ['"speed" is the field saveSpeed', 'speed', true, { saveSpeed: true }],
    ['the list scale', 'scale', 1.2, { scale: 1.2 }],
    ['the default quality', 'quality', 1080, { quality: 1080 }],
    ['the external player', 'externalPlayer', 'VLC', { externalPlayer: 'VLC' }],
    ['the player mode', 'hybrid', 2, { hybrid: 2 }],
    ['video scale stays local', 'videoScale', true, { videoScale: true }],
  ] as const)('%s is saved with the common toast', async (_name, key, value, fields) => {
    await saveSetting(f, key, value, true);
    expect(f.stored).toMatchObject(fields);
    expect(f.toasts).toEqual([[SAVED, 2000]]);
  });

  it('choosing the current option changes nothing and shows no toast', async () => {
    const before = f.stored;
    await saveSetting(f, 'seekDuration', 10, true);
    // Fresh settings already hold 10 for the seek step and an empty layout, so both calls return
    // before anything is copied, applied or saved.
    await saveSetting(f, 'layout', '', true);
    expect(f.stored).toBe(before);
    expect(f.toasts).toEqual([]);
    expect(f.layouts).toEqual([]);
    expect(f.laterRuns).toEqual([]);
  });

  it('auto picture-in-picture switches background play with it, on and off', async () => {
    await saveSetting(f, 'autoPIP', true, true);
    expect(f.stored).toMatchObject({ autoPIP: true, backgroundPlay: true });
    // The second call differs from the stored true, so it passes the equality check and turns both
    // fields off together.
    await saveSetting(f, 'autoPIP', false, true);
    expect(f.stored).toMatchObject({ autoPIP: false, backgroundPlay: false });
  });

  it('"тёмная" applies at once, and a later change keeps "dark"', async () => {
    await saveSetting(f, 'layout', 'dark', true);
    expect(f.layouts).toEqual(['dark']);
    // The second save copies the stored settings and changes one field, so the earlier layout
    // survives.
    await saveSetting(f, 'autoplay', true, true);
    expect(f.stored).toMatchObject({ layout: 'dark', autoplay: true });
  });

  it('"isTV" is saved with only the restart toast for 60 s', async () => {
    await saveSetting(f, 'isTV', true, true);
    expect(f.stored.isTV).toBe(true);
    // Comparing the whole array also proves that the common "saved" toast was not added after this
    // one.
    expect(f.toasts).toEqual([[RESTART_TOAST, 60_000]]);
  });

  it('the kids mode goes through its own flow, which saves and toasts', async () => {
    await saveSetting(f, 'kidsMode', true, true);
    expect(f.kids).toEqual([true]);
    expect(f.toasts).toEqual([]);
    // The fake flow only records the call, so an unchanged field shows that `saveSetting` did not
    // store the mode itself.
    expect(f.stored.kidsMode).toBe(false);
  });

  it.each([
    ['no controller', { hasController: false, currentVideoId: 7001 }, []],
    ['no current video', { hasController: true, currentVideoId: null }, []],
    ['a controller and a current video', { hasController: true, currentVideoId: 7001 }, [7001]],
  ] as const)('the seek step reloads the player after the event only with %s', async (_n, state, reloads) => {
    // Copied because the table's rows are readonly constants, while the fake's field is mutable.
    f.playerState = { ...state };
    await saveSetting(f, 'seekDuration', 5, true);
    expect(f.stored.seekDuration).toBe(5);
    // Nothing reloads during the event itself.
    expect(f.reloads).toEqual([]);
    // Plays the part of the next event. With a controller and video 7001 this gives one reload of
    // 7001; if either is missing, the callback does nothing.
    for (const run of f.laterRuns) run();
    expect(f.reloads).toEqual(reloads);
  });
});

describe('saveSetting, server switches', () => {
  it('a taken switch toasts after the answer', async () => {
    let answer!: (v: string | null) => void;
    f.serverAnswer = () => new Promise((r) => (answer = r));
    const saving = saveSetting(f, 'playlist', false, false);
    // The resolver exists only once `saveServerSwitch` has been called, so the test waits for it
    // before answering.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(f.toasts).toEqual([]);
    answer(null);
    await saving;
    expect(f.toasts).toEqual([[SAVED, 2000]]);
    expect(f.errors).toEqual([]);
  });

  // Two kinds of failure are covered: this one resolves with a problem text, while the `break`
  // helpers reject and reach the toast through `failureText`.
  const refuse = () => {
    f.serverAnswer = async () => 'Ошибка';
  };
  const breakProfile = () => {
    f.serverAnswer = () => Promise.reject(new Error('сеть недоступна'));
  };
  // A false answer carries no text of its own, so `saveSetting` supplies one by direction; with
  // the switch going on, that is the "could not enable" message.
  const pushOff = () => {
    f.pushAnswer = async () => false;
  };
  const breakPush = () => {
    f.pushAnswer = () => Promise.reject(new Error('нет связи'));
  };
  it.each([
    ['the profile refuses', refuse, 'playlist', 'Ошибка'],
    ['the profile request fails', breakProfile, 'follow_autoremove', 'сеть недоступна'],
    ['push is not enabled', pushOff, 'notification', 'Не удалось включить уведомления'],
    ['the push request fails', breakPush, 'notification', 'нет связи'],
  ] as const)(
    'when %s, the error toast says why and "saved" is not shown',
    async (_n, arrange, key, text) => {
      arrange();
      await saveSetting(f, key, true, false);
      expect(f.errors).toEqual([text]);
      expect(f.toasts).toEqual([]);
    },
  );

  it('a server switch never touches the local settings', async () => {
    const before = f.stored;
    await saveSetting(f, 'notification', true, false);
    // Reference equality is stricter than comparing fields: even saving an identical copy would
    // fail here.
    expect(f.stored).toBe(before);
    expect(f.toasts).toEqual([[SAVED, 2000]]);
  });
});
