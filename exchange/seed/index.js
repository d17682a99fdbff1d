import { readFileSync } from 'node:fs';
import { COINS } from './coins.js';

export const demo = {
  customer: {
    email: 'ada@zeredivev.test',
    password: 'Passw0rd!',
    o_id: 'ZD100001',
    _id: 'usr-ada',
    pin: 1234,
  },
  newcomer: { email: 'tunde@zeredivev.test', password: 'Passw0rd!', o_id: 'ZD100002', _id: 'usr-tunde' },
  affiliate: {
    email: 'bola@zeredivev.test',
    password: 'Passw0rd!',
    o_id: 'ZD100003',
    _id: 'usr-bola',
    pin: 4321,
  },
};

const read = (name) => JSON.parse(readFileSync(new URL(`./${name}.json`, import.meta.url), 'utf8'));

// Seed dates are written relative to the moment of loading: "now", "-3d", "-1h30m".
const RELATIVE = /^(?:now|-(?:\d+[dhm])+)$/;
const UNIT = { d: 86400000, h: 3600000, m: 60000 };

/**
 * Adds up the number and unit pairs: "-1h30m" gives 3600000 + 30 * 60000 = 5400000 ms before now,
 * while "now" has no pair and subtracts 0.
 */
function toDate(text, now) {
  let ms = 0;
  for (const [, n, u] of text.matchAll(/(\d+)([dhm])/g)) ms += Number(n) * UNIT[u];
  return new Date(now - ms).toISOString();
}

function datesFrom(value, now) {
  if (Array.isArray(value)) return value.map((v) => datesFrom(v, now));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, datesFrom(v, now)]));
  }
  // RELATIVE matches the whole string, so a text that merely contains "-3d" is left alone.
  return typeof value === 'string' && RELATIVE.test(value) ? toDate(value, now) : value;
}

/** An account record with every wallet and flag a new account starts with. */
export function withWallets(user, rates) {
  const u = {
    user_name: '',
    bio: '',
    verified: false,
    email_verified: false,
    phone_verified: false,
    bank_verified: false,
    protected: false,
    isagent: false,
    cards: [],
    ...user,
  };
  u.naira_wallet = { balance: 0, earnings: 0, transactions: [], ...u.naira_wallet };
  u.earnings_wallet = { balance: 0, ...u.earnings_wallet };
  for (const { coin, wallet: field } of COINS) {
    const { symbol, name, icon } = rates[coin];
    // The nested affiliate object is merged apart, or a partial one in the seed would replace all
    // its defaults.
    u[field] = {
      coin,
      symbol,
      name,
      icon,
      balance: 0,
      address: '',
      transactions: [],
      ...u[field],
      affiliate: { allow_buy: false, buy_rate: 0, allow_sell: false, sell_rate: 0, ...u[field]?.affiliate },
    };
  }
  return u;
}

/** A fresh copy of the seed, dates anchored at the present moment. */
export function loadSeed(now = Date.now()) {
  const rates = read('rates');
  return datesFrom(
    {
      rates,
      users: read('users').map((u) => withWallets(u, rates)),
      orders: read('orders'),
      chats: read('chats'),
      notes: read('notifications'),
      contacts: read('contacts'),
      banks: read('banks'),
      giftcards: read('giftcards'),
      market: read('market'),
      peer: read('peer'),
    },
    now,
  );
}
