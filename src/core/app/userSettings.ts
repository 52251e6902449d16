import { JsonMap, JsonReal, type JsonValue } from '../json';

/** A stored field of the wrong kind; names the key. */
export class UserSettingsReadError extends Error {
  constructor(
    readonly key: string,
    expected: string,
  ) {
    super(`local_user_settings: "${key}" is not ${expected}`);
    this.name = 'UserSettingsReadError';
  }
}

export interface UserSettingsFields {
  autoPIP: boolean;
  backgroundPlay: boolean;
  miniPlayer: boolean;
  autoplay: boolean;
  hybrid: number;
  disposePlayer: boolean;
  scale: number;
  playerNoGesture: boolean;
  saveBrightness: boolean;
  isTV: boolean;
  forceQuality: boolean;
  layout: string | null;
  seekDuration: number;
  saveSpeed: boolean;
  kidsMode: boolean;
  videoScale: boolean;
  aUI: boolean;
  externalPlayer: string;
  quality: number;
}

type Kind = 'bool' | 'int' | 'real' | 'textOrNull' | 'text';

// Field order is the order of the stored object.
const FIELDS: readonly (readonly [keyof UserSettingsFields, Kind])[] = [
  ['autoPIP', 'bool'],
  ['backgroundPlay', 'bool'],
  ['miniPlayer', 'bool'],
  ['autoplay', 'bool'],
  ['hybrid', 'int'],
  ['disposePlayer', 'bool'],
  ['scale', 'real'],
  ['playerNoGesture', 'bool'],
  ['saveBrightness', 'bool'],
  ['isTV', 'bool'],
  ['forceQuality', 'bool'],
  ['layout', 'textOrNull'],
  ['seekDuration', 'int'],
  ['saveSpeed', 'bool'],
  ['kidsMode', 'bool'],
  ['videoScale', 'bool'],
  ['aUI', 'bool'],
  ['externalPlayer', 'text'],
  ['quality', 'int'],
];

function freshFields(isTV: boolean): UserSettingsFields {
  return {
    autoPIP: false,
    backgroundPlay: false,
    miniPlayer: false,
    autoplay: false,
    hybrid: 0,
    disposePlayer: false,
    scale: 1.0,
    playerNoGesture: false,
    saveBrightness: false,
    isTV,
    forceQuality: false,
    layout: '',
    seekDuration: 10,
    saveSpeed: false,
    kidsMode: false,
    videoScale: false,
    aUI: false,
    externalPlayer: '',
    quality: 720,
  };
}

/**
 * Integers are numbers written without a fraction (plain numbers from the JSON reader), reals those written
 * with one (`JsonReal`): the writer always gives "scale" its fraction, so 1 there is refused and 1.0 taken.
 */
function readField(key: string, kind: Kind, v: JsonValue | undefined): unknown {
  switch (kind) {
    case 'bool':
      // Only the integer 1 is true: a JSON true, 1.0 or "1" are not.
      return typeof v === 'number' && v === 1;
    case 'int':
      if (typeof v !== 'number') throw new UserSettingsReadError(key, 'an integer');
      return v;
    case 'real':
      if (!(v instanceof JsonReal)) throw new UserSettingsReadError(key, 'a real number');
      return v.value;
    case 'textOrNull':
      if (v !== null && typeof v !== 'string') throw new UserSettingsReadError(key, 'a text or null');
      return v;
    case 'text':
      if (typeof v !== 'string') throw new UserSettingsReadError(key, 'a text');
      return v;
  }
}

/** The user's local choices for playback, lists and the interface, stored under "local_user_settings". */
export class UserSettings implements UserSettingsFields {
  autoPIP!: boolean;
  backgroundPlay!: boolean;
  miniPlayer!: boolean;
  autoplay!: boolean;
  hybrid!: number;
  disposePlayer!: boolean;
  scale!: number;
  playerNoGesture!: boolean;
  saveBrightness!: boolean;
  isTV!: boolean;
  forceQuality!: boolean;
  layout!: string | null;
  seekDuration!: number;
  saveSpeed!: boolean;
  kidsMode!: boolean;
  videoScale!: boolean;
  aUI!: boolean;
  externalPlayer!: string;
  quality!: number;

  constructor(fields: UserSettingsFields) {
    Object.assign(this, fields);
  }

  /** Nothing stored: every switch off, scale 1.0, layout "" (system), seek 10 s, quality 720. */
  static fresh(isTV = false): UserSettings {
    return new UserSettings(freshFields(isTV));
  }

  /** Strict reader: a field of the wrong kind fails the whole read. */
  static fromJson(map: JsonMap, tvDefault: boolean): UserSettings {
    const { settings, problems } = UserSettings.fromJsonKeepingGood(map, tvDefault);
    if (problems.length) throw problems[0];
    return settings;
  }

  /**
   * Reads every field that reads well; a field of the wrong kind takes its missing-key value and is listed
   * in `problems`, so one bad value does not cost the user every other stored choice.
   */
  static fromJsonKeepingGood(
    map: JsonMap,
    tvDefault: boolean,
  ): { settings: UserSettings; problems: UserSettingsReadError[] } {
    const f = freshFields(tvDefault);
    f.layout = null; // a missing "layout" is none, unlike fresh settings
    const out: Record<string, unknown> = { ...f };
    const problems: UserSettingsReadError[] = [];
    for (const [key, kind] of FIELDS) {
      if (!map.has(key)) continue;
      try {
        out[key] = readField(key, kind, map.get(key));
      } catch (e) {
        if (!(e instanceof UserSettingsReadError)) throw e;
        problems.push(e);
      }
    }
    return { settings: new UserSettings(out as unknown as UserSettingsFields), problems };
  }

  toJson(): JsonMap {
    return JsonMap.of(
      FIELDS.map(([key, kind]): [string, JsonValue] => {
        const v = this[key];
        switch (kind) {
          case 'bool':
            return [key, v ? 1 : 0];
          case 'real':
            return [key, new JsonReal(v as number)];
          default:
            return [key, v as JsonValue];
        }
      }),
    );
  }

  /** An equal copy for the caller to change one field of and save. */
  copy(): UserSettings {
    return new UserSettings({ ...this });
  }
}
