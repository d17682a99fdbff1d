// Opening the transactions screen with 50 and with 5,000 Naira transactions, in headless Chromium.
// Targets: the 5,000 case takes less than twice as long, fewer than 60 rows are in that screen, and with the CPU
// slowed 4x the main-thread work of the opening, whose build reloads the profile, stays within 1.2x of the 50 case.
import { build } from 'vite';
import { createServer } from 'node:http';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startExchange } from '../exchange/server.js';
import { readToken } from '../exchange/token.js';
import { findChromium } from '../scripts/chromium.mjs';

const SIZES = [50, 5000];
const RUNS = 5;
const MAX_RATIO = 2;
const MAX_ROWS = 60;
const MAX_RELOAD_RATIO = 1.2;
const CPU = 4;
const EMAIL = 'ada@zeredivev.test';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

function serve(root) {
  const server = createServer((req, res) => {
    // The query string is dropped, and the leading dot keeps the path relative: without it,
    // resolve would take "/front/wallet" as absolute and ignore root.
    let file = resolve(root, '.' + decodeURIComponent((req.url ?? '/').split('?')[0]));
    // A path with no file behind it, such as /front/wallet, gets index.html, so the client's
    // router can open that screen.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port. The promise settles only once the server listens,
  // because app.address().port is read right after.
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

function entries(n) {
  const now = Date.now();
  // Every field but the date depends on the index alone, so runs are comparable: i = 32 gives 1000
  // + 253408 % 250000 = 4408. Dates fall within the last n hours: with n = 50, i = 1 lies 104729 s
  // back and i = 2 only 29458 s (209458 - 180000).
  return Array.from({ length: n }, (_, i) => {
    const credit = i % 3 === 0;
    return {
      amount: 1000 + ((i * 7919) % 250000),
      credit,
      pending: i % 17 === 0,
      failed: i % 29 === 0,
      fee: credit ? 0 : 50,
      description: credit ? `Deposit ${i}` : `Transfer to bank account ${i}`,
      // Out of order on purpose: the client sorts.
      date: new Date(now - ((i * 104729) % (n * 3600)) * 1000).toISOString(),
    };
  });
}

const chromePath = findChromium();
if (!chromePath) {
  console.log('no chromium found: install it or set CHROMIUM_PATH');
  process.exit(1);
}

const exchange = await startExchange({ port: 0 });
const token = readToken();
// Vite writes these values into the bundle, so they must be set before build(), and the exchange
// must already run to supply its url.
Object.assign(process.env, {
  VITE_API: exchange.url + 'api/',
  VITE_LIVE: exchange.url,
  VITE_MEDIA: exchange.url + 'media/',
  VITE_SITE: exchange.url,
  VITE_IP_LOOKUP: exchange.url + 'ip',
});
const out = resolve('.tmp/bench-transactions');
rmSync(out, { recursive: true, force: true });
await build({ logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
const app = await serve(out);
const appUrl = `http://127.0.0.1:${app.address().port}`;
const browser = await chromium.launch({
  executablePath: chromePath,
  args: ['--disable-gpu', '--no-first-run'],
});

/** Seeds the customer with n transactions; returns the record the exchange answers for `users/info`. */
async function seed(n) {
  exchange.control.reset();
  const user = exchange.control.state().users.find((u) => u.email === EMAIL);
  user.naira_wallet.transactions = entries(n);
  const res = await fetch(`${exchange.url}api/users/info/${user.o_id}`, { headers: { vidizar: token } });
  return (await res.json()).data;
}

/** One opening: the Wallet tab settled, then "See All" until the first rows are drawn. */
async function open(user, cpu = 1) {
  // A fresh context for each opening keeps storage and cache of an earlier one from speeding up
  // the next.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // Init scripts run before the page's own, so the app finds the stored profile when it starts.
  await context.addInitScript((u) => localStorage.setItem('CapacitorStorage.user', JSON.stringify(u)), user);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const busy = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  // The wait is set up before the navigation, otherwise a quick reply could pass unnoticed.
  const info = page.waitForResponse((r) => r.url().includes('/api/users/info/'));
  await page.goto(appUrl + '/front/wallet');
  await page.locator('.wallet-screen .naira-row').nth(5).waitFor();
  await info;
  // Leaves time for start-up work to finish, so that it is not counted after `before` is read.
  await page.waitForTimeout(800);
  // Created only after the first profile reply has arrived, or it would match that one, and before
  // the tap that triggers the reload.
  const reload = page.waitForResponse((r) => r.url().includes('/api/users/info/'));
  const before = await busy();
  // The clock runs inside the page, which keeps the round trips between Node and the browser out
  // of the figure.
  const ms = await page.evaluate(async () => {
    const t0 = performance.now();
    document.querySelector('.wallet-screen .see-all').click();
    await new Promise((done) => {
      const tick = () =>
        document.querySelector('.history-screen .naira-row') ? done() : requestAnimationFrame(tick);
      tick();
    });
    // The second nested frame callback runs after the frame holding the first rows has been
    // produced, so its rendering is included.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return performance.now() - t0;
  });
  await reload;
  await page.waitForTimeout(1500);
  // Main-thread work from the tap until the reloaded profile is handled and stored (the page is idle by then).
  const work = (await busy()) - before;
  const rows = await page.locator('.history-screen .naira-row').count();
  await context.close();
  return { ms, rows, work: work * 1000 };
}

/**
 * Sorts a copy by number; with 5 runs it takes index 2, the true middle.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const results = {};
try {
  for (const n of SIZES) {
    const user = await seed(n);
    // A warm-up whose result is dropped.
    await open(user);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await open(user));
    // Throttled openings are kept apart: they supply only `work`, while `ms` and `rows` come from
    // the runs at full speed.
    const slowed = [];
    for (let i = 0; i < RUNS; i++) slowed.push(await open(user, CPU));
    results[n] = {
      ms: median(runs.map((r) => r.ms)),
      rows: Math.max(...runs.map((r) => r.rows)),
      work: median(slowed.map((r) => r.work)),
    };
    console.log(
      `${String(n).padStart(5)} transactions: ${results[n].ms.toFixed(1)} ms (median of ${RUNS}), ${results[n].rows} rows in the history screen; main-thread work at CPU ${CPU}x ${results[n].work.toFixed(0)} ms`,
    );
  }
} finally {
  // The browser goes first, since app.close() calls back only when its connections have ended.
  await browser.close();
  await new Promise((ok) => app.close(ok));
  await exchange.close();
  rmSync(out, { recursive: true, force: true });
}

/**
 * The keys 5000 and 50 must stay in SIZES, or these lookups fail.
 */
const ratio = results[5000].ms / results[50].ms;
const rows = results[5000].rows;
const work = results[5000].work / results[50].work;
console.log(
  `ratio 5000/50: ${ratio.toFixed(2)} (target < ${MAX_RATIO}); rows with 5000: ${rows} (target < ${MAX_ROWS})`,
);
console.log(
  `opening with its profile reload at CPU ${CPU}x, work 5000/50: ${work.toFixed(2)} (target at most ${MAX_RELOAD_RATIO})`,
);
// The comparisons are negated so that a NaN ratio also counts as a miss.
if (!(ratio < MAX_RATIO) || !(rows < MAX_ROWS) || !(work <= MAX_RELOAD_RATIO)) {
  console.log('over the target');
  process.exit(1);
}
