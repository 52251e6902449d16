// VIP side of the stand-in API: each seed user's paid period and applied promo code, the tariffs, the
// promo check, card orders at the server's own prices, the fast-payment QR and the "paid" control that a
// bank's confirmation stands for.
import QRCode from 'qrcode';
import { type ApiRequest, type ApiRoute, json, type Reply } from './api-kit';
import type { ApiState, SeedUser } from './api-state';

/** Months -> price in roubles, in the order the server lists them (not numeric order). */
export const TARIFF_PRICES: ReadonlyArray<readonly [months: number, name: string, price: number]> = [
  [1, '1 месяц', 299],
  [12, '12 месяцев', 1990],
  [3, '3 месяца', 799],
];

const SALE_PRICES: ReadonlyArray<readonly [number, string, number]> = [
  [1, '1 месяц', 199],
  [12, '12 месяцев', 1490],
  [3, '3 месяца', 549],
];

/** Promo codes of the three reply forms: new prices, a granted period, or neither. */
export const PROMO_CODES = {
  prices: 'SALE',
  period: 'VIP2024',
  plain: 'PODAROK',
} as const;

/** Wrong codes a user may try before the check refuses further attempts. */
export const PROMO_MISSES_ALLOWED = 3;

const DAY = 86400;
const MONTH = 30 * DAY;

interface UserVip {
  /** Start and end of the paid period (seconds), or null without one. */
  period: { date: number; until: number } | null;
  promo: string | null;
  misses: number;
  /** Orders made by "tinkoff/transaction": order id -> months. */
  orders: Map<string, number>;
}

function seedVip(user: SeedUser, now: number): UserVip {
  const base: UserVip = { period: null, promo: null, misses: 0, orders: new Map() };
  // masha has a paid period, kolya a promo code already applied; the others neither.
  if (user.login === 'masha') base.period = { date: now - DAY, until: now + 31 * DAY };
  if (user.login === 'kolya') base.promo = PROMO_CODES.plain;
  return base;
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function vipOf(state: ApiState, user: SeedUser): UserVip {
  const all = state.module('vip', () => new Map<number, UserVip>());
  let v = all.get(user.id);
  if (!v) {
    v = seedVip(user, nowSeconds());
    all.set(user.id, v);
  }
  return v;
}

function daysLeft(until: number): string {
  const days = Math.max(0, Math.ceil((until - nowSeconds()) / DAY));
  const last = days % 10;
  const word =
    days % 100 >= 11 && days % 100 <= 14
      ? 'дней'
      : last === 1
        ? 'день'
        : last >= 2 && last <= 4
          ? 'дня'
          : 'дней';
  return `${days} ${word}`;
}

function vipBlock(v: UserVip): unknown {
  if (!v.period) return {};
  return { date: v.period.date, date_until: v.period.until, left: daysLeft(v.period.until) };
}

/** The tariff object as text: integer-like keys would be reordered by a JSON encoder. */
function tariffsText(list: typeof TARIFF_PRICES): string {
  return `{${list
    .map(([months, name, price]) => `${JSON.stringify(String(months))}:${JSON.stringify({ name, price })}`)
    .join(',')}}`;
}

function me(r: ApiRequest): SeedUser {
  return r.user as SeedUser;
}

/** Extends the user's paid period by `months` from its end, or from now without one. */
export function markPaid(state: ApiState, login: string, months = 1): boolean {
  const user = state.users.find((u) => u.login === login || String(u.id) === login);
  if (!user) return false;
  const v = vipOf(state, user);
  const now = nowSeconds();
  const from = v.period && v.period.until > now ? v.period.until : now;
  v.period = { date: v.period?.date ?? now, until: from + months * MONTH };
  return true;
}

function checkPromo(r: ApiRequest): Reply {
  const v = vipOf(r.state, me(r));
  if (v.misses >= PROMO_MISSES_ALLOWED) return json({ error: 'Too Many Attempts.' });
  const code = r.params.code ?? '';
  switch (code) {
    case PROMO_CODES.prices:
      v.promo = code;
      return `{"tariffs":${tariffsText(SALE_PRICES)}}`;
    case PROMO_CODES.period: {
      v.promo = code;
      markPaid(r.state, me(r).login, 1);
      return json({ vip: vipBlock(v) });
    }
    case PROMO_CODES.plain:
      v.promo = code;
      return json({ success: true });
    default:
      v.misses++;
      return json({ error: 'not found' });
  }
}

function priceOf(v: UserVip, months: number): number | undefined {
  const list = v.promo === PROMO_CODES.prices ? SALE_PRICES : TARIFF_PRICES;
  return list.find(([m]) => m === months)?.[2];
}

export const vipRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    pattern: 'user/get-vip',
    auth: true,
    reply: (r) => json({ vip: vipBlock(vipOf(r.state, me(r))) }),
  },
  {
    method: 'GET',
    pattern: 'user/tariffs',
    auth: true,
    reply: (r) => {
      const v = vipOf(r.state, me(r));
      const list = v.promo === PROMO_CODES.prices ? SALE_PRICES : TARIFF_PRICES;
      return `{"vip":${JSON.stringify(vipBlock(v))},"tariffs":${tariffsText(list)},"promo":${JSON.stringify(v.promo ?? false)}}`;
    },
  },
  { method: 'GET', pattern: 'promo/check/:code', auth: true, reply: checkPromo },
  {
    method: 'GET',
    pattern: 'promo/check-reg/:code',
    reply: (r) =>
      Object.values(PROMO_CODES).includes(r.params.code as never)
        ? json({ success: true })
        : // a refused code is a reply without "success"
          json({ found: false }),
  },
  {
    method: 'GET',
    pattern: 'tinkoff/transaction/:key',
    auth: true,
    reply: (r) => {
      const months = Number(r.params.key);
      const v = vipOf(r.state, me(r));
      const price = /^\d+$/.test(r.params.key ?? '') ? priceOf(v, months) : undefined;
      if (price === undefined) return json({ error: 'Нет такого тарифа' });
      const id = `order-${months}-${me(r).id}-${v.orders.size + 1}`;
      v.orders.set(id, months);
      return id;
    },
  },
  {
    site: 'pondex',
    method: 'GET',
    pattern: 'ajax/tinkoff',
    auth: true,
    query: { amount: 'decimal', len: 'decimal', qr: 'decimal' },
    reply: async (r) => {
      const months = Number(r.query.get('len'));
      const amount = Number(r.query.get('amount'));
      if (priceOf(vipOf(r.state, me(r)), months) !== amount) return json({ error: 'Неверная сумма' });
      const png = await QRCode.toBuffer(`https://pay.example/sbp/${me(r).id}/${months}/${amount}`, {
        type: 'png',
        margin: 1,
        width: 256,
      });
      return json({ image: png.toString('base64') });
    },
  },
];

/**
 * The stand-in's bank confirms a payment: POST "/__api/payment/paid" {user, months?} or {user, order}
 * (an order made by "tinkoff/transaction", which knows its months). `user` is a login or an id.
 */
export function paidControl(state: ApiState, args: Record<string, unknown>): boolean {
  const who = String(args.user ?? '');
  const user = state.users.find((u) => u.login === who || String(u.id) === who);
  if (!user) return false;
  let months = typeof args.months === 'number' ? args.months : 1;
  if (typeof args.order === 'string') {
    const ordered = vipOf(state, user).orders.get(args.order);
    if (ordered === undefined) return false;
    months = ordered;
  }
  return markPaid(state, user.login, months);
}

/** Every user's VIP state back to its seed (the other state stays). */
export function resetVip(state: ApiState): void {
  state.modules.delete('vip');
}
