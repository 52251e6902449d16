import { appStateProvider } from '../../core/app/appState';
import { appRefreshCounterProvider } from '../../core/app/providers';
import type { JsonValue } from '../../core/json';
import type { ServerSettings } from '../../core/net/accountRecords';
import { apiClientProvider } from '../../core/net/apiClient';
import { CancelToken } from '../../core/net/cancelToken';
import { failureText } from '../../core/net/failures';
import { sessionProvider } from '../../core/net/session';
import { AsyncValue, notifierProvider, type Ref, StateNotifier } from '../../platform/state';

/** The server switches a user can change, by the names the server gives them. */
export type ServerSwitch = 'series_no_forward' | 'follow_autoremove' | 'notify_email_series' | 'playlist';

/** The field of the loaded profile each switch is. */
export const SERVER_SWITCH_FIELDS: Readonly<Record<ServerSwitch, keyof Omit<ServerSettings, 'oauth'>>> = {
  series_no_forward: 'seriesNoForward',
  follow_autoremove: 'followAutoremove',
  notify_email_series: 'notifyEmailSeries',
  playlist: 'playlist',
};

/** The switches that the stored user keeps a copy of, so that the app reads them without the profile. */
const STORED: Partial<Record<ServerSwitch, string>> = {
  series_no_forward: 'seriesNoForward',
  playlist: 'playlist',
};

interface ProfileApi {
  fetchProfile(): Promise<ServerSettings>;
  saveServerSetting(field: string, value: boolean): Promise<string | null>;
}

function userIdOf(user: Readonly<Record<string, JsonValue>> | null): JsonValue | undefined {
  return user?.id;
}

/**
 * The account's server switches and linked social logins, loaded once per user and kept for the run. A
 * switch shows its new value at once; should the server refuse the save, the old value comes back.
 */
export class UserProfileNotifier extends StateNotifier<AsyncValue<ServerSettings>> {
  readonly #api: ProfileApi;
  #loadedFor: JsonValue | undefined;
  #generation = 0;

  constructor(readonly ref: Ref) {
    super(AsyncValue.loading());
    // Its own token: the profile lives for the run and must neither hold nor share a screen's token.
    const token = new CancelToken();
    ref.onDispose(() => token.cancel());
    this.#api = ref.read(apiClientProvider).withCancelToken(token);
    ref.listen(sessionProvider, (prev, next) => {
      // Another account's switches are not this one's; the same user logging in again keeps them.
      if (this.mounted && next.isAuthorized && !prev?.isAuthorized && this.#userId() !== this.#loadedFor)
        void this.load();
    });
    void this.load();
  }

  #userId(): JsonValue | undefined {
    return userIdOf(this.ref.read(appStateProvider).user);
  }

  async load(): Promise<void> {
    const generation = ++this.#generation;
    this.#loadedFor = this.#userId();
    this.state = AsyncValue.loading(AsyncValue.valueOf(this.state));
    let next: AsyncValue<ServerSettings>;
    try {
      const profile = await this.#api.fetchProfile();
      const app = this.ref.read(appStateProvider);
      if (app.user && !('playlist' in app.user)) app.setUserField('playlist', profile.playlist);
      if (app.user && !('seriesNoForward' in app.user))
        app.setUserField('seriesNoForward', profile.seriesNoForward);
      next = AsyncValue.data(profile);
    } catch (e) {
      next = AsyncValue.error(e);
    }
    if (this.mounted && generation === this.#generation) this.state = next;
  }

  /**
   * Changes one switch: shown at once, then saved. Answers none once the server took it, else the problem
   * (the switch is then back at its old value). Nothing happens while no profile is loaded.
   */
  async saveSetting(key: ServerSwitch, value: boolean): Promise<string | null> {
    if (!AsyncValue.hasData(this.state) || !(key in SERVER_SWITCH_FIELDS)) return null;
    const before = this.state.value[SERVER_SWITCH_FIELDS[key]];
    this.#apply(key, value);
    let problem: string | null;
    try {
      problem = await this.#api.saveServerSetting(key, value);
    } catch (e) {
      problem = failureText(e);
    }
    if (problem !== null && this.mounted && AsyncValue.hasData(this.state)) this.#apply(key, before);
    return problem;
  }

  #apply(key: ServerSwitch, value: boolean): void {
    if (!AsyncValue.hasData(this.state)) return;
    const app = this.ref.read(appStateProvider);
    const stored = STORED[key];
    if (stored && app.user) app.setUserField(stored, value);
    this.state = AsyncValue.data({ ...this.state.value, [SERVER_SWITCH_FIELDS[key]]: value });
    // The playlist entries of the header and menus appear or go with this switch.
    if (key === 'playlist') this.ref.read(appRefreshCounterProvider.notifier).update((n) => n + 1);
  }

  /** A social login was linked: its entry leaves the row. Only a loaded profile changes. */
  markOauthLinked(kind: number): void {
    if (!AsyncValue.hasData(this.state)) return;
    const profile = this.state.value;
    if (profile.oauth.includes(kind)) return;
    this.state = AsyncValue.data({ ...profile, oauth: [...profile.oauth, kind] });
  }
}

/** Created by the first view that needs the profile, then kept for the rest of the run. */
export const userProfileProvider = notifierProvider((ref) => new UserProfileNotifier(ref), {
  name: 'userProfileProvider',
});
