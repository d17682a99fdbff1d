import { randomInt } from 'node:crypto';
import { loadSeed, withWallets } from './seed/index.js';
import { WALLETS } from './seed/coins.js';

const PLATFORM = {
  full_name: 'Zeredivev',
  first_name: 'Zeredivev',
  last_name: '',
  user_name: 'zeredivev',
  photo: 'zeredivev.png',
  verified: true,
};

const AGENT_REPLIES = [
  [
    /rate|price|how much/i,
    (db) =>
      `Today's BTC rate is ₦${db.rates.BTC.sell_rates.toLocaleString('en-US')}/$ to buy and ₦${db.rates.BTC.buy_rates.toLocaleString('en-US')}/$ to sell.`,
  ],
  [
    /gift ?card|amazon|itunes|apple|steam/i,
    () => 'Send a clear picture of the card and its receipt, and I will check it right away.',
  ],
  [/sell|buy|trade/i, () => 'Sure. Tell me the amount and I will open the order for you.'],
  [/.*/, () => 'Thanks for your message! An agent is looking into it now.'],
];

// Holders' names for account numbers that no seed account owns.
const HOLDERS = [
  'AMINA YUSUF',
  'OLUWASEUN ADEBAYO',
  'CHINEDU OKEKE',
  'FUNMILAYO OGUNDIPE',
  'IBRAHIM SALISU',
  'NKECHI EZE',
];

const clone = (v) => structuredClone(v);
const lower = (s) =>
  String(s ?? '')
    .trim()
    .toLowerCase();

/** All data of the stand-in, in memory, with the few rules the operations share. */
export function createStore({ notify = () => {}, settleMs = 4000, replyMs = 800 } = {}) {
  const load = () => ({ ...loadSeed(), charges: {} });
  let db = load();
  let code = null;
  let signedIn = null;
  let seq = 2000;
  let lastStamp = 0;
  const timers = new Map();
  const replying = new Set();

  const store = {
    settleMs,
    data: () => db,
    reset() {
      store.stop();
      db = load();
      code = null;
      signedIn = null;
      seq = 2000;
    },
    stop() {
      for (const t of timers.keys()) clearTimeout(t);
      timers.clear();
      replying.clear();
    },
    lastCode: () => code,
    /** The account that signed in last: the own one of the app that talks to the stand-in. */
    signIn(o_id) {
      signedIn = o_id;
    },
    signedIn: () => signedIn,

    /** A fresh six-digit one-time code, remembered as the last one issued. */
    issueCode(fixed) {
      code = fixed ?? String(randomInt(100000, 1000000));
      return code;
    },
    later(fn, ms = settleMs) {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.set(t, fn);
    },
    /** Runs every step that is waiting for its moment now, and those they start in turn. */
    settle() {
      while (timers.size) {
        const [t, fn] = timers.entries().next().value;
        clearTimeout(t);
        timers.delete(t);
        fn();
      }
    },
    nextId: (prefix) => `${prefix}-${++seq}`,
    /** An ISO date, never equal to the previous one (messages are told apart by date). */
    stamp() {
      lastStamp = Math.max(Date.now(), lastStamp + 1);
      return new Date(lastStamp).toISOString();
    },

    newUser(fields) {
      const u = withWallets(fields, db.rates);
      db.users.push(u);
      return u;
    },
    /** The holder's name of a ten-digit account number, as the bank look-up reports it. */
    accountName(number) {
      const n = String(number ?? '').trim();
      if (!/^\d{10}$/.test(n)) return '';
      const known = db.users.find((u) => u.bank_account?.account_number === n);
      if (known) return known.bank_account.account_name;
      for (const u of db.users)
        for (const t of u.naira_wallet.transactions) if (t.account_number === n) return t.account_name;
      return HOLDERS[[...n].reduce((s, d) => s + Number(d), 0) % HOLDERS.length];
    },
    user: (o_id) => (o_id ? db.users.find((u) => u.o_id === String(o_id)) : undefined),
    userById: (id) => (id ? db.users.find((u) => u._id === String(id)) : undefined),
    userByEmail: (email) => db.users.find((u) => lower(u.email) && lower(u.email) === lower(email)),
    userByPhone: (phone) => {
      const p = String(phone ?? '')
        .trim()
        .replace(/^0/, '');
      return p ? db.users.find((u) => u.phone === p) : undefined;
    },
    userByName: (name) =>
      db.users.find((u) => u.user_name && lower(u.user_name) === lower(name).replace(/^@/, '')),
    agents: () => db.users.filter((u) => u.isagent),
    order: (id) => db.orders.find((o) => o._id === id || (id && o.transaction_id === id)),
    chat: (id) => db.chats.find((c) => c._id === id),
    rates: (coin) => db.rates[String(coin ?? '').toUpperCase()],
    wallet: (u, coin) => u?.[WALLETS[String(coin ?? '').toUpperCase()]],

    /** The account record as its owner receives it. */
    own(u) {
      const record = clone(u);
      delete record.password;
      return record;
    },
    mini: (u) => ({
      o_id: u.o_id,
      _id: u._id,
      full_name: u.full_name,
      user_name: u.user_name,
      photo: u.photo,
      verified: u.verified,
    }),
    /** Another user's record as contacts, search results and traders carry it. */
    pub(u) {
      const p = {
        ...store.mini(u),
        first_name: u.first_name,
        last_name: u.last_name,
        bio: u.bio,
        email: u.email,
        phone: u.phone,
        isagent: u.isagent,
        connections: store.connectionsOf(u.o_id).map(store.mini),
        updates: (u.updates ?? []).map(store.noteOut),
      };
      if (u.pool_id) Object.assign(p, { pool_id: u.pool_id, affiliate: u.affiliate });
      for (const field of Object.values(WALLETS)) {
        const w = clone(u[field]);
        delete w.transactions;
        delete w.balance;
        p[field] = w;
      }
      return p;
    },
    agentOut: (a) => ({
      ...store.mini(a),
      first_name: a.first_name,
      last_name: a.last_name,
      bio: a.bio,
      isagent: true,
    }),
    party(o_id, withBalance) {
      const u = store.user(o_id);
      if (!u) return { ...PLATFORM };
      const p = store.pub(u);
      if (withBalance) p.naira_wallet = { balance: u.naira_wallet.balance };
      return p;
    },
    orderOut: (o) => ({
      ...clone(o),
      trader: store.party(o.trader),
      customer: store.party(o.customer, true),
    }),
    noteOut(n) {
      const by = store.user(n.user);
      const note = clone(n);
      delete note.user;
      return by ? { ...note, user: store.mini(by) } : note;
    },
    chatOut(c) {
      const agent = store.userById(c.agent);
      return { ...clone(c), agent: agent ? store.agentOut(agent) : null };
    },

    contactsOf: (o_id) => (db.contacts[o_id] ?? []).map(store.user).filter(Boolean),
    connectionsOf: (o_id) =>
      Object.entries(db.contacts)
        .filter(([, list]) => list.includes(o_id))
        .map(([id]) => store.user(id))
        .filter(Boolean),

    /**
     * Records a Naira movement, pending until it settles. Money out leaves the balance at once
     * (and comes back when the movement fails); money in arrives when it settles.
     */
    naira(u, { amount, credit, fee = 0, description, fails = false, earnings = false, ...extra }) {
      const tx = {
        _id: store.nextId('ntx'),
        amount,
        credit,
        pending: true,
        failed: false,
        fee,
        description,
        date: store.stamp(),
        ...extra,
      };
      const w = u.naira_wallet;
      w.transactions.unshift(tx);
      if (!credit) {
        if (earnings) {
          // A withdrawal of earnings pays its fee from the Naira balance.
          u.earnings_wallet.balance -= amount;
          w.earnings = u.earnings_wallet.balance;
          w.balance -= fee;
        } else w.balance -= amount + fee;
      }
      store.later(() => {
        tx.pending = false;
        if (fails) {
          tx.failed = true;
          if (!credit && earnings) {
            u.earnings_wallet.balance += amount;
            w.earnings = u.earnings_wallet.balance;
            w.balance += fee;
          } else if (!credit) w.balance += amount + fee;
        } else if (credit) w.balance += amount;
      });
      return tx;
    },
    coin(u, coin, { amount, credit, fee = 0, description, pending = false, ...extra }) {
      const w = store.wallet(u, coin);
      const tx = {
        _id: store.nextId('ctx'),
        amount,
        credit,
        pending,
        failed: false,
        fee,
        description,
        hash: '',
        date: store.stamp(),
        ...extra,
      };
      w.transactions.unshift(tx);
      w.balance += credit ? amount : -(amount + fee);
      return tx;
    },

    /** Stores an agent's answer to the conversation a moment later, once per burst of messages. */
    agentReplyLater(payload) {
      const chat = store.chat(payload?._id);
      if (!chat || replying.has(chat._id)) return;
      replying.add(chat._id);
      store.later(() => {
        replying.delete(chat._id);
        const last = chat.conversations.at(-1);
        const [, text] = AGENT_REPLIES.find(([re]) =>
          re.test(last?.message || (last?.media ? 'gift card' : '')),
        );
        chat.conversations.push({
          user: chat.agent,
          message: text(db),
          media: '',
          trade: '',
          read: false,
          date_created: store.stamp(),
        });
        chat.last_modified = store.stamp();
        notify('new', { _id: chat._id });
      }, replyMs);
    },
  };
  return store;
}
