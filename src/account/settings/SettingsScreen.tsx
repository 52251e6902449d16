/*
 * Draws the settings column from watched holders and sends each change to `saveSetting`. The
 * profile state gates the screen: an error gives a retry view and a missing value a loading
 * indicator, so rows are built only once the server switches are known. `visibleSettingsRows` then
 * picks the rows from device and account facts, and each row kind maps to its view. Views receive
 * values from the holders and pass back only a key and a new value.
 */
import { errorText } from '../../browse/frame/errorText';
import { useScreenContext } from '../../browse/frame/useScreenContext';
import { useScreenWidth } from '../../browse/frame/useScreenWidth';
import { ErrorRetryView, LoadingIndicator } from '../../browse/views';
import { appStateProvider } from '../../core/app/appState';
import { pushNotificationsProvider } from '../../core/app/pushNotifications';
import type { UserSettings } from '../../core/app/userSettings';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import type { ServerSettings } from '../../core/net/accountRecords';
import { AsyncValue, useContainer, useWatch } from '../../platform/state';
import { externalPlayerProvider } from '../../playback/external/externalPlayerProvider';
import { SERVER_SWITCH_FIELDS, type ServerSwitch, userProfileProvider } from '../profile/userProfileNotifier';
import { appSettingsDeps } from './appSettingsDeps';
import { ChoiceRow, SwitchRow } from './SettingsRowViews';
import { type SettingKey, saveSetting } from './saveSetting';
import {
  type ChoiceValue,
  currentChoice,
  type LocalSwitchKey,
  localField,
  type SettingsRow,
  visibleSettingsRows,
} from './settingsRows';
import './settingsScreen.css';

const WIDE_ROWS = 800;

/**
 * Picks the holder that owns a switch. For example, the local key `speed` is read from
 * `settings.saveSpeed`, because `localField` translates row keys into field names.
 */
function switchValue(
  key: string,
  local: boolean,
  sources: { settings: UserSettings; profile: ServerSettings; push: boolean },
): boolean {
  if (local) return sources.settings[localField(key as LocalSwitchKey)] === true;
  // Has to come before the table lookup: `notification` is not one of the server switch keys, and
  // its value lives in the push holder.
  if (key === 'notification') return sources.push;
  return sources.profile[SERVER_SWITCH_FIELDS[key as ServerSwitch]];
}

/**
 * The user's settings in one column: the local ones of this device and the account's server switches.
 * Rows show only where they apply (TV or phone, device features, VIP); each change is saved as it is made.
 */
export function SettingsScreen() {
  const container = useContainer();
  const profileState = useWatch(userProfileProvider);
  const settings = useWatch(userSettingsProvider);
  const push = useWatch(pushNotificationsProvider);
  // Watched for its change to true, which redraws the screen; the player list itself is read from
  // the notifier below. Until then the rows get null instead of a list.
  const playersKnown = useWatch(externalPlayerProvider);
  const app = useWatch(appStateProvider);
  const width = useScreenWidth();
  const context = useScreenContext();

  // The early returns stay below all the hooks, since React needs the same hooks to run in the
  // same order on every render.
  if (profileState.status === 'error') {
    return (
      <div className="settings-screen">
        <ErrorRetryView
          message={errorText(profileState.error)}
          onRetry={() => void container.read(userProfileProvider.notifier).load()}
        />
      </div>
    );
  }
  const profile = AsyncValue.valueOf(profileState);
  if (profile === undefined) {
    return (
      <div className="settings-screen">
        <LoadingIndicator />
      </div>
    );
  }
  const rows = visibleSettingsRows({
    isTv: app.isTv,
    pipSupported: app.pipSupported,
    sdkInt: app.sdkInt,
    isVip: app.isVip(),
    externalPlayers:
      playersKnown === true ? container.read(externalPlayerProvider.notifier).installedPlayers : null,
    screenWidth: width,
    autoPip: settings.autoPIP,
  });
  // Returns the promise so that a switch row can hold its pending value until the save settles;
  // choice rows discard it.
  const save = (key: SettingKey, value: ChoiceValue | boolean, local: boolean) =>
    saveSetting(appSettingsDeps(container, context), key, value, local);
  // The limit is exclusive: a width of 800 is still narrow, 801 is wide.
  const wide = width > WIDE_ROWS;

  const view = (row: SettingsRow) => {
    switch (row.kind) {
      case 'divider':
        return <hr key={row.key} className="settings-screen__divider" />;
      case 'choice':
        return (
          <ChoiceRow
            key={row.key}
            label={row.label}
            options={row.options}
            current={currentChoice(settings, row.key)}
            singleLine={wide || row.alwaysSingleLine === true}
            theme={row.key === 'layout'}
            onChoose={(value) => void save(row.key, value, true)}
          />
        );
      case 'switch':
        return (
          <SwitchRow
            key={row.key}
            label={row.label}
            value={switchValue(row.key, row.local, { settings, profile, push })}
            help={row.help}
            showHelp={!app.isTv}
            firstFocus={row.firstFocus}
            autofocusFirst={app.isTv}
            onChange={(value) => save(row.key, value, row.local)}
          />
        );
    }
  };
  return (
    <div className="settings-screen" data-wide={wide || undefined}>
      {rows.map(view)}
    </div>
  );
}
