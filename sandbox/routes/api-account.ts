// Account endpoints of the stand-in API: logins, PINs, profile and server-side switches and push
// registration (VIP in api-vip.ts, app versions in api-update.ts).
import QRCode from 'qrcode';
import { type ApiRequest, type ApiRoute, json, status } from './api-kit';
import type { ApiState, SeedUser } from './api-state';
import { oauthProviderPages } from './oauth-pages';

/** The server keeps a one-time PIN for ten minutes. */
export const PIN_LIFETIME_MS = 10 * 60 * 1000;

/** The PIN of a code while it is still good. */
function livePin(state: ApiState, code: number) {
  const pin = state.pins.get(code);
  if (!pin || state.now() - pin.createdAt > PIN_LIFETIME_MS) return null;
  return pin;
}

const OAUTH_KINDS: Record<string, number> = { vkontakte: 1, google: 3, apple: 11 };

/** The account a device id's hash logs in: the one without an e-mail (the registration reminder's case). */
const anonymousUser = (r: ApiRequest) => r.state.users.find((u) => u.email === '') as SeedUser;

const userJson = (u: SeedUser) => ({
  id: u.id,
  login: u.login,
  email: u.email,
  type: u.type,
  mode: u.mode,
  playlist: u.playlist === 1,
  series_no_forward: u.series_no_forward === 1,
});

const loggedIn = (u: SeedUser) => json({ success: true, user: userJson(u), token: u.token });

const me = (r: ApiRequest): SeedUser => r.user as SeedUser;

const SWITCHES = ['series_no_forward', 'follow_autoremove', 'notify_email_series', 'playlist'];

export const accountRoutes: readonly ApiRoute[] = [
  {
    method: 'POST',
    pattern: 'login',
    body: { email: 'text', password: 'text' },
    reply: (r) => {
      const u = r.state.users.find(
        (x) => (x.email === r.body?.email || x.login === r.body?.email) && x.password === r.body?.password,
      );
      if (!u) return json({ success: false, message: 'Неверный логин или пароль' });
      r.state.revoked.delete(u.token);
      return loggedIn(u);
    },
  },
  {
    method: 'GET',
    pattern: 'anonymous/:hash',
    reply: (r) => ((r.params.hash ?? '').length >= 8 ? loggedIn(anonymousUser(r)) : status(400)),
  },
  {
    method: 'POST',
    pattern: 'register',
    body: { email: 'text', password: 'text', promo: 'text' },
    reply: (r) =>
      r.state.users.some((u) => u.email === r.body?.email)
        ? json({ errors: { email: 'Такой e-mail уже зарегистрирован' } })
        : json({ success: 'Письмо для подтверждения отправлено' }),
  },
  { method: 'GET', pattern: 'register-oauth', reply: () => json({ errors: { email: 'Нужен e-mail' } }) },
  {
    method: 'GET',
    pattern: 'register-oauth/:email',
    reply: (r) => json({ success: `Письмо отправлено на ${r.params.email}` }),
  },
  {
    // A native sign-in's token: a seed user's token logs that user in, "new" is a social account
    // without a user yet ("new-email" one that needs an e-mail), "link" from a logged-in user links
    // the provider to that account, anything else is refused.
    method: 'GET',
    pattern: 'oauth-token/:provider/',
    query: { token: 'text', 'user?': 'text' },
    reply: (r) => {
      const token = r.query.get('token') ?? '';
      const kind = OAUTH_KINDS[r.params.provider ?? ''];
      if (token === 'link') {
        if (!r.user || kind === undefined) return json({ errors: { email: 'Токен не принят' } });
        if (!r.user.oauth.includes(kind)) r.user.oauth.push(kind);
        return json({ success: 'Привязка осуществлена успешно' });
      }
      if (token === 'new' || token === 'new-email')
        return json({ register: 1, need_email: token === 'new-email' });
      const u = r.state.users.find((x) => x.token === token);
      if (!u) return json({ errors: { email: 'Токен не принят' } });
      r.state.revoked.delete(u.token);
      return loggedIn(u);
    },
  },
  {
    method: 'POST',
    pattern: 'reset/send',
    body: { email: 'text' },
    reply: (r) =>
      r.state.users.some((u) => u.email === r.body?.email)
        ? json({ success: 'Ссылка отправлена' })
        : json({}),
  },
  {
    method: 'GET',
    pattern: 'logout',
    auth: true,
    query: { 'self?': 'text' },
    reply: (r) => {
      r.state.revoked.add(me(r).token);
      return json({ success: true });
    },
  },
  {
    // A PIN with the QR code of the confirmation page and the code.
    method: 'GET',
    pattern: 'pin-gen',
    reply: async (r) => {
      const code = r.state.nextPin++;
      r.state.pins.set(code, { token: null, createdAt: r.state.now() });
      const png = await QRCode.toBuffer(`${r.state.originsOf().zelmo}/pin ${code}`, {
        type: 'png',
        margin: 1,
      });
      return json({ code, qr: png.toString('base64') });
    },
  },
  {
    method: 'GET',
    pattern: 'pin-check/:code',
    reply: (r) => {
      const pin = livePin(r.state, Number(r.params.code));
      if (!pin) return json({ error: 'no pin' });
      const u = pin.token ? r.state.userByToken(pin.token) : null;
      return u ? loggedIn(u) : json({ error: 'pending' });
    },
  },
  {
    // The confirming user's session: the waiting device logs in as that user.
    method: 'GET',
    pattern: 'pin/:code',
    auth: true,
    reply: (r) => {
      const pin = livePin(r.state, Number(r.params.code));
      if (!pin) return json({ error: 'no pin' });
      pin.token = me(r).token;
      return json({ success: true });
    },
  },
  {
    method: 'GET',
    pattern: 'user/get',
    auth: true,
    reply: (r) => {
      const u = me(r);
      return json({
        settings: {
          series_no_forward: u.series_no_forward,
          follow_autoremove: u.follow_autoremove,
          notify_email_series: u.notify_email_series,
          playlist: u.playlist,
        },
        oauth: u.oauth,
      });
    },
  },
  {
    method: 'POST',
    pattern: 'user/save',
    auth: true,
    body: { email: 'text', password: 'text' },
    reply: (r) => {
      const email = String(r.body?.email);
      if (!email.includes('@')) return json({ errors: { email: 'Неверный e-mail' } });
      me(r).email = email;
      return json({ success: true });
    },
  },
  {
    method: 'POST',
    pattern: 'user/save-settings',
    auth: true,
    body: { field: 'text', value: 'text' },
    reply: (r) => {
      const { field, value } = r.body as { field: string; value: string };
      const u = me(r);
      if (field === 'layout') {
        if (!['', 'light', 'dark', 'contrast'].includes(value))
          return json({ errors: { value: 'unknown theme' } });
        u.mode = value;
      } else if (SWITCHES.includes(field) && (value === '1' || value === '0')) {
        u[field as 'playlist' | 'series_no_forward' | 'follow_autoremove' | 'notify_email_series'] =
          Number(value);
      } else return status(400, '{"message":"bad setting"}');
      return json({ success: true });
    },
  },
  {
    method: 'GET',
    pattern: 'push-app/subscribe',
    auth: true,
    query: { token: 'text' },
    reply: (r) => {
      const token = r.query.get('token') ?? '';
      if (token === '') return json({ success: false });
      r.state.push?.register(me(r).login, token);
      return json({ success: true });
    },
  },
  {
    method: 'GET',
    pattern: 'push-app/destroy',
    auth: true,
    query: { token: 'text' },
    reply: (r) => {
      r.state.push?.unregister(r.query.get('token') ?? '');
      return json({ success: true });
    },
  },
  {
    // The web social logins: their pages are the stand-in's, on the Zelmo site's origin (not Pondex).
    site: 'pondex',
    method: 'GET',
    pattern: 'ajax/oauth',
    reply: (r) => json(oauthProviderPages(r.state.originsOf().zelmo)),
  },
  {
    // Where a web social login ends: the session of the provider's account.
    site: 'pondex',
    method: 'GET',
    pattern: 'oauth/result',
    query: { provider: 'text', code: 'text' },
    reply: (r) => {
      const u = r.state.users.find((x) => x.login === 'kolya') as SeedUser;
      return r.query.get('code') === 'ok'
        ? json({ hash: u.token, user: userJson(u) })
        : json({ error: 'bad code' });
    },
  },
];
