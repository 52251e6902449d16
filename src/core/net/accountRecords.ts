/*
 * Turns decoded account replies into plain read-only records for tariffs, server settings and
 * social logins. Each record's type shares its name with an object holding its readers, so one
 * import brings both. The readers take values out through Fields, while vipEndOf stands apart and
 * reports just the VIP end. Promo replies are merged into an existing Tariffs value, which yields
 * a new record and leaves the old one unchanged.
 */
import { JsonMap, type JsonValue } from '../json';
import { Fields, Tariff, VipStatus } from '../models';

/** The VIP offers, the account's VIP status and the promo code already applied. */
export interface Tariffs {
  readonly tariffs: readonly Tariff[];
  readonly vip: VipStatus;
  readonly promo: string;
}

/**
 * "tariffs" is an object, not an array. Each entry's key is passed on to the Tariff and also names
 * the entry in the Fields label, as in "tariffs.3".
 */
function readTariffList(f: Fields): Tariff[] {
  const block = f.obj('tariffs');
  return [...block.map.entries()].map(([key, value]) =>
    Tariff.fromJson(Fields.of(value, `tariffs.${key}`), key),
  );
}

export const Tariffs = {
  fromJson(value: JsonValue | undefined): Tariffs {
    const f = Fields.of(value, 'Tariffs');
    // Read raw so that a missing or non-string promo becomes empty text.
    const promo = f.raw('promo');
    return {
      tariffs: readTariffList(f),
      vip: VipStatus.fromJson(f),
      promo: typeof promo === 'string' ? promo : '',
    };
  },
  withVip(current: Tariffs, reply: JsonValue, code: string): Tariffs {
    // The reply supplies only the VIP status; the offers are carried over as the same array. The
    // code recorded is the one the caller passed, not one from the reply.
    return { tariffs: current.tariffs, vip: VipStatus.fromJson(reply), promo: code };
  },
  withTariffs(current: Tariffs, reply: JsonValue, code: string): Tariffs {
    // The mirror case: new offers from the reply, with the current VIP status kept.
    return { tariffs: readTariffList(Fields.of(reply, 'Tariffs')), vip: current.vip, promo: code };
  },
};

/** The account's server-side switches and its linked social logins. */
export interface ServerSettings {
  readonly seriesNoForward: boolean;
  readonly followAutoremove: boolean;
  readonly notifyEmailSeries: boolean;
  readonly playlist: boolean;
  readonly oauth: readonly number[];
}

export const ServerSettings = {
  fromJson(settings: JsonValue | undefined, oauth: JsonValue | undefined): ServerSettings {
    const f = Fields.of(settings, 'ServerSettings');
    // Only the number 1 switches a setting on; true, "1", 0 and a missing key all read as off.
    const on = (key: string) => f.raw(key) === 1;
    // Anything but an array means no linked logins. Inside an array, an entry that is not a safe
    // integer goes to f.fail with its index instead of being dropped.
    const kinds = Array.isArray(oauth) ? oauth : [];
    return {
      seriesNoForward: on('series_no_forward'),
      followAutoremove: on('follow_autoremove'),
      notifyEmailSeries: on('notify_email_series'),
      playlist: on('playlist'),
      oauth: kinds.map((k, i) =>
        typeof k === 'number' && Number.isSafeInteger(k) ? k : f.fail(`oauth[${i}]`, 'expected integer'),
      ),
    };
  },
};

/** One entry of the social-login list. */
export interface OAuthProvider {
  readonly name: string;
  readonly url: string;
  readonly icon: string;
}

export const OAuthProvider = {
  fromJson(value: JsonValue | undefined, iconRoot: string): OAuthProvider {
    const f = Fields.of(value, 'OAuthProvider');
    // No separator is added between root and icon name, so iconRoot must end with a slash.
    return { name: f.text('name'), url: f.text('url'), icon: iconRoot + f.text('icon') };
  },
};

/** The VIP end a reply reports: "date_until" of a non-empty "vip" object, else -1. */
export function vipEndOf(reply: JsonValue): number {
  // For example, {"vip":{"date_until":1700}} gives 1700, while {"vip":{}}, {"vip":null} and a
  // reply that is not an object give -1.
  const vip = reply instanceof JsonMap ? reply.get('vip') : undefined;
  if (!(vip instanceof JsonMap) || vip.size === 0) return -1;
  return Fields.of(vip, 'vip').int('date_until');
}
