// The first and the second opening of each tab, of a conversation and of the main popups, for a signed-in user with
// the CPU slowed 4x, timed on the page's clock from the tap to the first frame where the opening's content is drawn,
// on top and at rest. The session starts on the Home tab (on the Wallet tab to time Home) and waits for the browser
// to be idle first. Target: each first opening within 1.5x of its second. Beside them, the first and second visit
// of a tab in the bare Ionic tabs app of bench/bare, timed the same way; target: each first tab visit of the app
// within 2x of the bare app's.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildBare, median, serve, servedApp, slowPage } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU = 4;
const MAX_RATIO = 1.5;
const MAX_BARE_RATIO = 2;
const EMAIL = 'ada@zeredivev.test';

const TAB_CONTENT = {
  home: '.home-search',
  wallet: '.wallet-screen .naira-button',
  trade: '.chat-row',
  notification: '.notes-head',
  profile: '.more-profile',
};

/** A conversation of 50 messages with Kemi, the one the bench opens. */
function conversation() {
  const start = Date.now() - 50 * 60_000;
  const conversations = Array.from({ length: 50 }, (_, i) => ({
    user: i % 3 === 0 ? 'agt-kemi' : 'usr-ada',
    message: `message ${i} ` + 'lorem ipsum dolor sit amet '.repeat(1 + (i % 4)),
    media: '',
    trade: '',
    read: true,
    date_created: new Date(start + i * 60_000).toISOString(),
  }));
  return {
    _id: 'bench-50',
    user: 'usr-ada',
    agent: 'agt-kemi',
    conversations,
    last_modified: conversations.at(-1).date_created,
  };
}

const { exchange, browser, url: appUrl, close } = await servedApp('openings');

const bareOut = resolve('.tmp/bench-openings-bare');
await buildBare(bareOut);
const bareServer = await serve(bareOut);
const bareUrl = `http://127.0.0.1:${bareServer.address().port}`;

/**
 * In the page: taps the first drawn element of `tap` (holding `text`), or runs `show` on the shared state, and
 * resolves with the time to the first frame where `content` (holding `contentText`) is drawn on a page that Ionic
 * has made visible, topmost at its centre, and no page or popup is moving.
 */
function timedOpening({ tap, text, show, content, contentText }) {
  const drawn = (selector, holding) =>
    [...document.querySelectorAll(selector)].find(
      (e) => e.getClientRects().length && (!holding || e.textContent.includes(holding)),
    );
  const ready = () => {
    const el = drawn(content, contentText);
    if (!el || el.closest('.ion-page-invisible')) return false;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !(el.contains(hit) || hit.contains(el) || el.getRootNode().host?.contains(hit))) return false;
    return !document
      .getAnimations()
      .some(
        (a) =>
          a.playState === 'running' &&
          a.effect?.target instanceof Element &&
          a.effect.target.closest('.ion-page, ion-modal, .modal-wrapper'),
      );
  };
  return new Promise((done, fail) => {
    const t0 = performance.now();
    if (show) window.__state[show].show();
    else {
      const el = drawn(tap, text);
      if (!el) return fail(new Error('nothing to tap: ' + tap));
      el.click();
    }
    const tick = () =>
      ready()
        ? done(performance.now() - t0)
        : performance.now() - t0 > 20_000
          ? fail(new Error('not drawn: ' + content))
          : requestAnimationFrame(tick);
    requestAnimationFrame(tick);
  });
}

/** In the page: the shared state as `window.__state`, from the entry's own exports (no other module is loaded). */
async function findState() {
  const entry = document.querySelector('script[type=module]').src;
  const mod = await import(entry);
  window.__state = Object.values(mod).find(
    (v) => v && typeof v === 'object' && 'coin_amount' in v && 'usd_amount' in v,
  );
  return !!window.__state;
}

/** A signed-in session on `path`, idle, with the CPU slowed from then on. */
async function session(user, path) {
  const { context, page, cdp } = await slowPage(browser);
  await page.addInitScript((u) => localStorage.setItem('CapacitorStorage.user', JSON.stringify(u)), user);
  await page.goto(appUrl + path, { waitUntil: 'networkidle' });
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 5000 })));
  if (!(await page.evaluate(findState))) throw new Error('no shared state');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const open = (o) => page.evaluate(timedOpening, o);
  const tab = (name) => open({ tap: `#tab-button-${name}`, content: TAB_CONTENT[name] });
  const hide = (...members) =>
    page.evaluate(async (ms) => {
      for (const m of ms) window.__state[m]?.hide();
      await new Promise((done) => {
        const tick = () =>
          document.querySelector('ion-modal:not(.overlay-hidden)') ? requestAnimationFrame(tick) : done();
        tick();
      });
    }, members);
  const push = async (to, content) => {
    await page.evaluate(
      (p) => document.querySelector('#app').__vue_app__.config.globalProperties.$router.push(p),
      to,
    );
    await open({ tap: 'body', content });
  };
  return { context, page, open, tab, hide, push };
}

/** Each opening's first and second time in one session; `between` leaves it after each. */
async function once(user) {
  const times = {};
  const twice = async (name, opening, between) => {
    const first = await opening();
    await between();
    times[name] = [first, await opening()];
    await between();
    if (process.env.BENCH_DEBUG) console.log(name, times[name]);
  };

  const a = await session(user, '/front/home');
  try {
    for (const name of ['wallet', 'trade', 'notification', 'profile'])
      await twice(
        name,
        () => a.tab(name),
        () => a.tab('home'),
      );
    await a.tab('trade');
    const back = () =>
      a.open({ tap: '.ion-page:not(.ion-page-hidden) .back-bar', content: TAB_CONTENT.trade });
    await twice(
      'conversation',
      () => a.open({ tap: '.chat-row', text: 'Kemi', content: '.msg .text', contentText: 'message 49 ' }),
      back,
    );
    await a.tab('home');
    await twice(
      'search',
      () => a.open({ tap: '.home-search', content: 'ion-modal.popup-search_box input' }),
      () => a.hide('search_box'),
    );
    await a.tab('wallet');
    await twice(
      'withdraw',
      () =>
        a.open({
          tap: '.wallet-screen .naira-button',
          text: 'Withdraw',
          content: 'ion-modal.popup-cashout_box .bank-name',
        }),
      () => a.hide('cashout_box'),
    );
    await twice(
      'fund',
      () => a.open({ show: 'fund_box', content: 'ion-modal.popup-fund_box .choice' }),
      () => a.hide('fund_box'),
    );
    await a.push('/front/marketplace', '.spotlight ion-button');
    for (const [name, side, member, label] of [
      ['buy', 'Buy', 'abuy_box', 'Buying from'],
      ['sell', 'Sell', 'asell_box', 'Selling to'],
    ]) {
      const trade = async () => {
        await a.open({
          tap: '.spotlight ion-button',
          text: 'Trade Now',
          content: '.popup-trade_box .coin-btc',
        });
        return a.open({
          tap: '.popup-trade_box .coin-btc ion-button',
          text: side,
          content: `ion-modal.popup-${member}`,
          contentText: label,
        });
      };
      await twice(name, trade, () => a.hide(member, 'trade_box'));
    }
  } catch (e) {
    if (process.env.BENCH_DEBUG) await a.page.screenshot({ path: process.env.BENCH_DEBUG });
    throw e;
  } finally {
    await a.context.close();
  }

  const b = await session(user, '/front/wallet');
  try {
    await twice(
      'home',
      () => b.tab('home'),
      () => b.tab('wallet'),
    );
  } finally {
    await b.context.close();
  }
  return times;
}

/** The bare app's first and second visit of its second tab, from its first. */
async function bareOnce() {
  const { context, page, cdp } = await slowPage(browser);
  try {
    await page.goto(bareUrl + '/tabs/one', { waitUntil: 'networkidle' });
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 5000 })));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const tab = (name, text) =>
      page.evaluate(timedOpening, {
        tap: `#tab-button-${name}`,
        content: 'ion-content h1',
        contentText: text,
      });
    const first = await tab('two', 'Tab Two');
    await tab('one', 'Tab One');
    return [first, await tab('two', 'Tab Two')];
  } finally {
    await context.close();
  }
}

const ORDER = [
  'home',
  'wallet',
  'trade',
  'notification',
  'profile',
  'conversation',
  'search',
  'withdraw',
  'buy',
  'sell',
  'fund',
];
let failed = false;
try {
  exchange.control.reset();
  exchange.control.state().chats = [conversation()];
  const user = exchange.control.state().users.find((u) => u.email === EMAIL);
  const runs = [];
  const bare = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await once(user));
    bare.push(await bareOnce());
  }
  console.log(`tap to content at CPU ${CPU}x, medians of ${RUNS} sessions: first, second opening, ratio`);
  for (const name of ORDER) {
    const first = median(runs.map((r) => r[name][0]));
    const second = median(runs.map((r) => r[name][1]));
    const ratio = first / second;
    const over = ratio > MAX_RATIO;
    if (over) failed = true;
    console.log(
      `  ${name.padEnd(13)} ${first.toFixed(0).padStart(5)} ms ${second.toFixed(0).padStart(5)} ms  ${ratio.toFixed(2)}${over ? '  << over the target' : ''}`,
    );
  }
  console.log(`target: each first opening at most ${MAX_RATIO}x its second`);
  const bareFirst = median(bare.map((r) => r[0]));
  console.log(
    `bare app's tab: first visit ${bareFirst.toFixed(0)} ms, second ${median(bare.map((r) => r[1])).toFixed(0)} ms; the app's first tab visits against it:`,
  );
  for (const name of ORDER.slice(0, 5)) {
    const ratio = median(runs.map((r) => r[name][0])) / bareFirst;
    const over = ratio > MAX_BARE_RATIO;
    if (over) failed = true;
    console.log(`  ${name.padEnd(13)} ${ratio.toFixed(2)}${over ? '  << over the target' : ''}`);
  }
  console.log(`target: each first tab visit at most ${MAX_BARE_RATIO}x the bare app's`);
} finally {
  await close();
  await new Promise((ok) => bareServer.close(ok));
  rmSync(bareOut, { recursive: true, force: true });
}
if (failed) {
  console.log('over the target');
  process.exit(1);
}
