import { notifierProvider, type Ref, StateNotifier } from '../../platform/state';
import { JsonMap } from '../json';
import { appStateProvider } from './appState';
import { LayoutMode } from './layoutMode';
import { SettingsStore } from './settingsStore';
import { UserSettings } from './userSettings';
import { reportToZone } from './zone';

const KEY = 'local_user_settings';

/** Holds the user's local settings: fresh until the stored ones are loaded, then replaced only by `save`. */
export class UserSettingsNotifier extends StateNotifier<UserSettings> {
  readonly #store = new SettingsStore();

  constructor(readonly ref: Ref) {
    super(UserSettings.fresh(false));
  }

  async load(): Promise<void> {
    const stored = await this.#store.read(KEY);
    const app = this.ref.read(appStateProvider);
    const modeValue = app.user?.mode;
    const userMode = typeof modeValue === 'string' ? modeValue.replaceAll('LayoutMode.', '') : '';
    let settings: UserSettings;
    if (stored === undefined || stored === null) {
      settings = UserSettings.fresh(app.isTv);
      settings.layout = userMode;
    } else {
      if (!(stored instanceof JsonMap)) throw new TypeError(`${KEY}: the stored value is not an object`);
      const read = UserSettings.fromJsonKeepingGood(stored, app.isTv);
      // A bad field is reported but costs only itself: the next save must not wipe the other choices.
      for (const p of read.problems) reportToZone(p);
      settings = read.settings;
      if (settings.isTV !== app.isTv) app.isTv = settings.isTV;
      if (settings.layout === null) settings.layout = userMode;
    }
    app.setLayoutMode(LayoutMode.fromValue(settings.layout));
    if (this.mounted) this.state = settings;
  }

  /** Makes the settings the state at once, then stores them. */
  async save(settings: UserSettings): Promise<void> {
    this.state = settings;
    await this.#store.write(KEY, settings.toJson());
  }
}

export const userSettingsProvider = notifierProvider<UserSettingsNotifier, UserSettings>(
  (ref) => {
    const n = new UserSettingsNotifier(ref);
    n.load().catch(reportToZone);
    return n;
  },
  { name: 'userSettingsProvider' },
);
