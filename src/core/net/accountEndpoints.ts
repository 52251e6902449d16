/*
 * Extends the catalog client with the calls for sign-in, profile, VIP, promo codes, payment and
 * push. Values placed in an address go through segment first; the reply text is then either
 * searched for a word or decoded and handed to a reader callback, which builds a record from
 * accountRecords or models. Some calls also change shared state: saving the email or the layout
 * rewrites the stored user, and the VIP and tariff calls pass the reported VIP end to the app
 * state.
 */
import { JsonMap, type JsonValue } from '../json';
import { Fields, scalarText, VipStatus } from '../models';
import { OAuthProvider, ServerSettings, Tariffs, vipEndOf } from './accountRecords';
import { CatalogApi } from './catalogEndpoints';
import { failureText, unreadableReply } from './failures';
import { segment } from './pathSegment';

/** A one-time PIN for a TV login and its QR image (base64), when the server sends one. */
export interface GeneratedPin {
  readonly code: number;
  readonly qr: string | null;
}

/**
 * A string passes through as it is; anything else, including undefined for a missing key, is left
 * to scalarText.
 */
function textForm(v: JsonValue | undefined): string {
  return typeof v === 'string' ? v : scalarText(v);
}

/** Session, account, VIP and app endpoints. */
export class AccountApi extends CatalogApi {
  async fetchOAuthProviders(): Promise<OAuthProvider[]> {
    // The trailing slash is needed because OAuthProvider.fromJson joins this root and the icon
    // name by plain concatenation.
    const iconRoot = `${this.env.origins.pondex}/resource/image/social_big/`;
    return this.readText('ajax/oauth', await this.request(`${this.pondexRoot}ajax/oauth`), (reply) => {
      if (!Array.isArray(reply)) throw new TypeError('OAuthProvider list: expected list');
      return reply.map((item) => OAuthProvider.fromJson(item, iconRoot));
    });
  }

  async generatePin(): Promise<GeneratedPin> {
    return this.getJson('pin-gen', (v) => {
      const f = Fields.of(v, 'pin-gen');
      return { code: f.int('code'), qr: f.textOrNull('qr') };
    });
  }

  async confirmPin(code: string | number): Promise<void> {
    await this.request(this.api(`pin/${segment(code)}`));
  }

  async fetchProfile(): Promise<ServerSettings> {
    return this.getJson('user/get', (v) => {
      const f = Fields.of(v, 'user/get');
      // "settings" and "oauth" sit side by side in the reply, so they are handed over as two
      // values.
      return ServerSettings.fromJson(f.raw('settings'), f.raw('oauth'));
    });
  }

  /** A notice, none, or the problem as text; this never fails. */
  async saveAccount(email: string, password: string): Promise<string | null> {
    try {
      const text = await this.request(this.api('user/save'), { email, password });
      const reply = this.readText('user/save', text);
      // This test comes before the one for "success", so a reply holding both words counts as
      // refused and leaves the stored user alone. Of the reported errors, only the "email" entry
      // is returned.
      if (text.includes('errors')) {
        const errors = reply instanceof JsonMap ? reply.get('errors') : undefined;
        return textForm(errors instanceof JsonMap ? errors.get('email') : undefined);
      }
      if (!(reply instanceof JsonMap)) throw unreadableReply('user/save', 'expected an object');
      // A readable object without the word gives null, and the stored email stays as it was.
      if (!text.includes('success')) return null;
      const message = reply.get('message');
      // A success without a message still returns text, 'true', which keeps it apart from the null
      // above.
      const result = message === null || message === undefined ? 'true' : textForm(message);
      this.#updateStoredUser('email', email);
      return result;
    } catch (e) {
      // Failures of the request, of the decoding and of the local update all end here, so the
      // caller gets text instead of a rejection.
      return failureText(e);
    }
  }

  /** None on success, "Ошибка" otherwise; "layout" sends the theme name, every other field "1" or "0". */
  async saveServerSetting(field: string, value: boolean | string): Promise<string | null> {
    // The comparison is strict: for a field other than "layout", true sends "1", while false and
    // any string, even "true", send "0".
    const sent = field === 'layout' ? String(value) : value === true ? '1' : '0';
    const text = await this.request(this.api('user/save-settings'), { field, value: sent });
    if (!text.includes('success')) return 'Ошибка';
    // The update runs as a microtask, outside this method's promise, so an exception in it cannot
    // reject the save. It is queued before the return, so it runs before an awaiting caller
    // continues.
    if (field === 'layout') queueMicrotask(() => this.#updateStoredUser('mode', sent));
    return null;
  }

  /**
   * Builds a new user map with one key changed and hands the same map to the settings and to the
   * app state. Without a current user, the result holds just this one entry.
   */
  #updateStoredUser(key: string, value: JsonValue): void {
    const app = this.env.appState();
    const entries: [string, JsonValue][] = app.user ? [...app.user.entries()] : [];
    const i = entries.findIndex(([k]) => k === key);
    // A known key is replaced in place: with keys name, email, mode, writing "email" changes index
    // 1 and the order stays. An unknown key goes to the end.
    if (i >= 0) entries[i] = [key, value];
    else entries.push([key, value]);
    const user = JsonMap.of(entries);
    // The write is started but not awaited, so the app state changes without waiting for storage.
    void this.settings.write('user', user);
    app.setUser(user);
  }

  async fetchVip(): Promise<VipStatus> {
    return (await this.fetchVipState()).status;
  }

  /** `fetchVip` with the VIP end the reply reported ("date_until", -1 without a paid period). */
  async fetchVipState(): Promise<{ readonly status: VipStatus; readonly end: number }> {
    // Both values are read from the same reply, so the end and the status cannot come from
    // different moments.
    const state = await this.getJson('user/get-vip', (v) => ({
      end: vipEndOf(v),
      status: VipStatus.fromJson(v),
    }));
    // Awaited, unlike in fetchTariffs: the app state has the new end before the caller sees the
    // status, and a failing update fails this call.
    await this.env.appState().updateVipUntil(state.end);
    return state;
  }

  async fetchTariffs(): Promise<Tariffs> {
    // The end is used only for the update below, which starts inside a then callback so that even
    // a synchronous throw from appState() reaches the catch.
    const { end, tariffs } = await this.getJson('user/tariffs', (v) => ({
      end: vipEndOf(v),
      tariffs: Tariffs.fromJson(v),
    }));
    // Not waited for; a failing update must not become a failure nobody handles.
    Promise.resolve()
      .then(() => this.env.appState().updateVipUntil(end))
      .catch((e: unknown) => console.debug(`vip end not updated: ${failureText(e)}`));
    return tariffs;
  }

  async checkPromo(code: string, current: Tariffs): Promise<Tariffs | null> {
    try {
      // The await matters: without it a rejected request would leave the method without passing
      // through the catch below.
      return await this.getJson(`promo/check/${segment(code)}`, (v) => {
        const reply = Fields.of(v, 'promo');
        // "tariffs" is looked for first, so a reply with both keys replaces the offers and keeps
        // the current VIP status. With neither key the result is null.
        if (reply.map.has('tariffs')) return Tariffs.withTariffs(current, reply.map, code);
        if (reply.map.has('vip')) return Tariffs.withVip(current, reply.map, code);
        return null;
      });
    } catch (e) {
      const text = failureText(e);
      // The two known texts are replaced by plain strings, not Error objects, so callers must be
      // ready for both kinds of thrown value.
      if (text === 'Too Many Attempts.') throw 'Кол-во ошибок';
      if (text === 'not found') throw 'Такой промокод не найден';
      throw e;
    }
  }

  async checkRegistrationPromo(code: string): Promise<boolean> {
    return (await this.request(this.api(`promo/check-reg/${segment(code)}`))).includes('success');
  }

  async fetchPaymentQr(amount: number, tariffKey: number): Promise<string> {
    const url = `${this.pondexRoot}ajax/tinkoff?amount=${segment(amount)}&len=${segment(tariffKey)}&qr=1`;
    return this.readText('payment qr', await this.request(url), (v) =>
      Fields.of(v, 'payment qr').text('image'),
    );
  }

  async checkPaymentTransaction(tariffKey: number): Promise<string> {
    return this.request(this.api(`tinkoff/transaction/${segment(tariffKey)}`));
  }

  async subscribePush(pushToken: string): Promise<boolean> {
    const text = await this.request(this.api(`push-app/subscribe?token=${segment(pushToken)}`));
    // Checked on the raw text first, so a reply without the word gives false and is never decoded.
    // After decoding, only the boolean true counts: {"success":false} and {"success":1} both give
    // false.
    if (!text.includes('success')) return false;
    const reply = this.readText('push-app/subscribe', text);
    return reply instanceof JsonMap && reply.get('success') === true;
  }

  async unsubscribePush(pushToken: string): Promise<void> {
    await this.request(this.api(`push-app/destroy?token=${segment(pushToken)}`));
  }

  async fetchLatestVersion(appName: string): Promise<string> {
    return this.request(this.api(`last-version/${segment(appName)}`));
  }

  async fetchVersionNotes(appName: string, version: string): Promise<string> {
    return this.getJson(`last-version-desc/${segment(appName)}/${segment(version)}`, (v) =>
      Fields.of(v, 'notes').text('description'),
    );
  }
}
