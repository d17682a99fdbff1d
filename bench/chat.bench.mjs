// Opening a conversation of 50 and of 2,000 messages in headless Chromium against the stand-in exchange.
import { createServer } from 'node:http';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startExchange } from '../exchange/server.js';
import { findChromium } from '../scripts/chromium.mjs';

const RUNS = 5;
/**
 * Exclusive limit for the 2,000-message time over the 50-message time: 300 ms against 120 ms gives
 * 2.5 and passes, 360 ms gives 3 and fails.
 */
const TARGET = 3;
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

function serve(root) {
  const server = createServer((req, res) => {
    // The query is cut off and the rest resolved under root. An address with no file, such as
    // /front/trade, gets index.html, so the app starts there too.
    let file = resolve(root, '.' + decodeURIComponent((req.url ?? '/').split('?')[0]));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/**
 * Messages run oldest first, one minute apart: with count 50 the first is 50 minutes old and the
 * last one minute. The last date is also last_modified, so count must be at least 1.
 */
function conversation(id, agent, count) {
  const start = Date.now() - count * 60_000;
  const conversations = Array.from({ length: count }, (_, i) => ({
    user: i % 3 === 0 ? agent : 'usr-ada',
    message: `message ${i} ` + 'lorem ipsum dolor sit amet '.repeat(1 + (i % 4)),
    media: '',
    trade: i % 50 === 7 ? 'ord-1001' : '',
    read: true,
    date_created: new Date(start + i * 60_000).toISOString(),
  }));
  return { _id: id, user: 'usr-ada', agent, conversations, last_modified: conversations.at(-1).date_created };
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('no chromium found: set CHROMIUM_PATH');
  process.exit(1);
}

const exchange = await startExchange({ port: 0 });
const base = exchange.url;
// Set before the build, because Vite writes VITE_ values into the bundle. The paths are joined
// without a slash, so base has to end in one.
Object.assign(process.env, {
  VITE_API: base + 'api/',
  VITE_LIVE: base,
  VITE_MEDIA: base + 'media/',
  VITE_SITE: base,
  VITE_IP_LOOKUP: base + 'ip',
});
const out = resolve('.tmp/bench-chat');
rmSync(out, { recursive: true, force: true });
await build({ logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
const app = await serve(out);
const appUrl = `http://127.0.0.1:${app.address().port}`;

/**
 * Resets the exchange before each opening, so every run starts from the same two conversations,
 * and returns the user that openOnce signs in.
 */
function seed() {
  exchange.control.reset();
  const db = exchange.control.state();
  db.chats = [conversation('bench-50', 'agt-kemi', 50), conversation('bench-2000', 'agt-musa', 2000)];
  return db.users.find((u) => u.email === 'ada@zeredivev.test');
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

/**
 * A new context starts with empty storage and cache, so nothing the browser kept from an earlier
 * run shortens this one.
 */
async function openOnce(agentName, count) {
  const user = seed();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // Init scripts run before the page's own, so the stored user is there when the app starts.
  await page.addInitScript((u) => localStorage.setItem('CapacitorStorage.user', JSON.stringify(u)), user);
  await page.goto(appUrl + '/front/trade');
  const row = page.locator('.chat-row', { hasText: agentName });
  // Waiting for the row keeps loading the app and its chat list out of the timing.
  await row.waitFor();
  const last = `message ${count - 1} `;
  // Timed on the page's own clock, from the tap to the frame after the last message is drawn.
  const ms = await page.evaluate(
    async ([name, text]) => {
      const row = [...document.querySelectorAll('.chat-row')].find((r) => r.textContent.includes(name));
      const t0 = performance.now();
      row.click();
      await new Promise((done) => {
        const drawn = () =>
          [...document.querySelectorAll('.msg .text')].some((m) => m.textContent.includes(text));
        const tick = () => (drawn() ? done() : requestAnimationFrame(tick));
        tick();
      });
      // A frame callback runs before its frame is painted, so the second one is needed to include
      // the first frame's painting.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return performance.now() - t0;
    },
    [agentName, last],
  );
  await page.locator('.msg .text', { hasText: last }).waitFor();
  const rows = await page.locator('.rows .row').count();
  // Scrolling from the end to the top in steps, timing each frame.
  const frames = await page.evaluate(async () => {
    const el = document.querySelector('.scroller');
    const times = [];
    // At most 40 steps of 2,000 pixels, so a long conversation is scrolled no further than 80,000
    // pixels.
    for (let i = 0; i < 40 && el.scrollTop > 0; i++) {
      const t = performance.now();
      el.scrollTop -= 2000;
      await new Promise((r) => requestAnimationFrame(() => r()));
      times.push(performance.now() - t);
    }
    return times;
  });
  await context.close();
  return { ms, rows, worstFrame: Math.max(...frames) };
}

/**
 * Sorts a copy, as sort works in place. Five runs give index 2, the middle; an even count would
 * give the upper of the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const results = {};
for (const [name, agent, count] of [
  ['50', 'Kemi', 50],
  ['2000', 'Musa', 2000],
]) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await openOnce(agent, count));
  results[name] = {
    ms: Math.round(median(runs.map((r) => r.ms))),
    rows: Math.max(...runs.map((r) => r.rows)),
    frame: median(runs.map((r) => r.worstFrame)),
  };
}

// The browser goes first because the server's close waits for open connections to end.
await browser.close();
await new Promise((ok) => app.close(ok));
await exchange.close();
rmSync(out, { recursive: true, force: true });

const ratio = results['2000'].ms / results['50'].ms;
console.log(
  `open 50 messages:    ${results['50'].ms} ms (${results['50'].rows} message elements, slowest scroll frame ${results['50'].frame.toFixed(1)} ms)`,
);
console.log(
  `open 2000 messages:  ${results['2000'].ms} ms (${results['2000'].rows} message elements, slowest scroll frame ${results['2000'].frame.toFixed(1)} ms)`,
);
console.log(`ratio: ${ratio.toFixed(2)} (target under ${TARGET})`);
process.exit(ratio < TARGET ? 0 : 1);
