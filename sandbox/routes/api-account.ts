// Account endpoints of the stand-in API: logins, PINs, profile and server-side switches, VIP and
// push registration (VIP in api-vip.ts, app versions in api-update.ts).
import { type ApiRequest, type ApiRoute, json, status } from './api-kit';
import type { SeedUser } from './api-state';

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
    reply: (r) => ((r.params.hash ?? '').length >= 8 ? loggedIn(r.state.users[1] as SeedUser) : status(400)),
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
    // without a user yet ("new-email" one that needs an e-mail), anything else is refused.
    method: 'GET',
    pattern: 'oauth-token/:provider/',
    query: { token: 'text', 'user?': 'text' },
    reply: (r) => {
      const token = r.query.get('token') ?? '';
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
    method: 'GET',
    pattern: 'pin-gen',
    reply: (r) => {
      const code = r.state.nextPin++;
      r.state.pins.set(code, null);
      return json({ code, qr: 'iVBORw0KGgo=' });
    },
  },
  {
    method: 'GET',
    pattern: 'pin-check/:code',
    reply: (r) => {
      const code = Number(r.params.code);
      if (!r.state.pins.has(code)) return json({ error: 'no pin' });
      const token = r.state.pins.get(code);
      const u = token ? r.state.userByToken(token) : null;
      return u ? loggedIn(u) : json({ error: 'pending' });
    },
  },
  {
    method: 'GET',
    pattern: 'pin/:code',
    auth: true,
    reply: (r) => {
      const code = Number(r.params.code);
      if (!r.state.pins.has(code)) return json({ error: 'no pin' });
      r.state.pins.set(code, me(r).token);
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
          follow_autoremove: 1,
          notify_email_series: 0,
          playlist: u.playlist,
        },
        oauth: [3],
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
      return json({ success: true, message: 'Сохранено' });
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
        if (field === 'playlist') u.playlist = Number(value);
        if (field === 'series_no_forward') u.series_no_forward = Number(value);
      } else return status(400, '{"message":"bad setting"}');
      return json({ success: true });
    },
  },
  {
    method: 'GET',
    pattern: 'push-app/subscribe',
    auth: true,
    query: { token: 'text' },
    reply: () => json({ success: true }),
  },
  {
    method: 'GET',
    pattern: 'push-app/destroy',
    auth: true,
    query: { token: 'text' },
    reply: () => json({ success: true }),
  },
  {
    site: 'pondex',
    method: 'GET',
    pattern: 'ajax/oauth',
    reply: () =>
      json([
        { name: 'vk', url: 'https://pondex.example/oauth/vk', icon: 'vk.png' },
        { name: 'google', url: 'https://pondex.example/oauth/google', icon: 'google.png' },
      ]),
  },
];
