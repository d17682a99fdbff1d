// What the browser benchmarks share: builds, a static server, the browser, slowed CPU and network, the figures.
import { createServer } from 'node:http';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { startExchange } from '../exchange/server.js';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/**
 * Serves a build as a real host would: compressed (brotli or gzip, as the browser accepts), the hashed files of
 * assets/ cached for good, everything else checked again on every load. Unknown addresses get the shell.
 */
export function serve(root) {
  const packed = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = resolve(root, '.' + path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : undefined;
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const compressible = encoding && !/^image\/png/.test(type);
    const key = file + ':' + (compressible ? encoding : '');
    let body = packed.get(key);
    if (!body) {
      const raw = readFileSync(file);
      body = !compressible ? raw : encoding === 'br' ? brotliCompressSync(raw) : gzipSync(raw, { level: 9 });
      packed.set(key, body);
    }
    // What is checked again on every load comes back as "not modified" when the browser holds it already.
    const tag = `"${statSync(file).mtimeMs.toString(36)}-${body.length.toString(36)}"`;
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304, { etag: tag, vary: 'accept-encoding' });
      res.end();
      return;
    }
    res.writeHead(200, {
      etag: tag,
      'content-type': type,
      'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      ...(compressible ? { 'content-encoding': encoding } : {}),
      'content-length': body.length,
    });
    res.end(body);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** Builds the app against the stand-in exchange at `base`. */
export async function buildApp(out, base) {
  Object.assign(process.env, {
    VITE_API: base + 'api/',
    VITE_LIVE: base,
    VITE_MEDIA: base + 'media/',
    VITE_SITE: base,
    VITE_IP_LOOKUP: base + 'ip',
  });
  rmSync(out, { recursive: true, force: true });
  await build({ logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
}

/**
 * The app built against a stand-in exchange of its own and served, with a browser to drive it; `close` lets all of
 * it go again.
 */
export async function servedApp(name) {
  const exchange = await startExchange({ port: 0 });
  const out = resolve(`.tmp/bench-${name}`);
  await buildApp(out, exchange.url);
  const server = await serve(out);
  const browser = await launch();
  return {
    exchange,
    out,
    browser,
    url: `http://127.0.0.1:${server.address().port}`,
    async close() {
      await browser.close();
      await new Promise((ok) => server.close(ok));
      await exchange.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}

/** Builds the bare Ionic Vue tabs app of bench/bare the same way. */
export async function buildBare(out) {
  rmSync(out, { recursive: true, force: true });
  const root = fileURLToPath(new URL('./bare/', import.meta.url));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true },
  });
}

export async function launch() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no chromium found: install it or set CHROMIUM_PATH');
    process.exit(1);
  }
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
}

/** DevTools' "Fast 3G". */
export const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (0.75 * 1024 * 1024 * 0.9) / 8,
};

/** A fresh phone-sized page with the CPU slowed `cpu` times and, when given, the network conditions. */
export async function slowPage(browser, { cpu = 1, network } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page, cdp };
}

/** How the page finds the control that makes a screen usable, by name. */
export const CONTROLS = {
  start: '.start-go',
  password: 'input[placeholder="Password"]',
  auth2: 'input[placeholder="Your Email"]',
  bareTab: '#tab-button-two',
};

/**
 * Before any script: notes when the splash's 9-second timer fires, and the shell's background at its first frame.
 */
function probe() {
  const later = window.setTimeout;
  window.setTimeout = (fn, ms, ...rest) =>
    later(
      typeof fn === 'function' && ms === 9000
        ? (...a) => {
            window.__timerFired = performance.now();
            return fn(...a);
          }
        : fn,
      ms,
      ...rest,
    );
  const look = () =>
    document.body
      ? (window.__firstBackground = getComputedStyle(document.body).backgroundColor)
      : requestAnimationFrame(look);
  requestAnimationFrame(look);
}

/**
 * In the page: resolves at the first frame after `since` (a page-clock time, or the moment the splash timer fires)
 * where the control can be tapped: drawn, the topmost element at its centre, on a page that has entered and is not
 * moving. Returns that frame's time.
 */
function usableAt([selector, afterTimer]) {
  return new Promise((done) => {
    const ready = () => {
      if (afterTimer && window.__timerFired === undefined) return false;
      const el = [...document.querySelectorAll(selector)].find((e) => e.getClientRects().length);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(el.contains(hit) || hit.contains(el) || el.getRootNode().host?.contains(hit)))
        return false;
      const page = el.closest('.ion-page');
      if (!page || page.classList.contains('ion-page-invisible')) return false;
      return !document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.target?.classList?.contains('ion-page'));
    };
    const tick = () => (ready() ? done(performance.now()) : requestAnimationFrame(tick));
    tick();
  });
}

/** The files of the page's own origin, with what each sent (0 when it came from the cache) and when. */
function ownFiles() {
  const nav = performance.getEntriesByType('navigation')[0];
  return [nav, ...performance.getEntriesByType('resource')]
    .filter((r) => new URL(r.name).origin === location.origin)
    .map((r) => ({
      path: new URL(r.name).pathname,
      start: r.startTime,
      end: r.responseEnd,
      sent: r.transferSize > 0 ? r.encodedBodySize : 0,
    }));
}

/**
 * In the page: resolves once no file of the page's own origin has arrived for two seconds, so that a launch that is
 * followed by another has finished what it fetches after its first screen (and does not hold the link meanwhile).
 */
function fetchingDone() {
  const own = () =>
    performance.getEntriesByType('resource').filter((r) => new URL(r.name).origin === location.origin).length;
  return new Promise((done) => {
    let seen = own();
    let still = 0;
    const look = () => {
      const now = own();
      still = now === seen ? still + 1 : 0;
      seen = now;
      if (still >= 8) done();
      else setTimeout(look, 250);
    };
    look();
  });
}

/**
 * One launch: opens `path` and waits for the first content to paint (the splash picture), then, when `control` is
 * given, for that control to be usable (after the splash timer when `afterTimer`). With `cached`, a first launch
 * of the same kind fills the browser's cache and finishes its fetching before the measured one. Figures are on the
 * page's own clock.
 */
export async function launchOnce(
  browser,
  url,
  { conditions, cached = false, control, afterTimer = true, stored } = {},
) {
  const { context, page } = await slowPage(browser, conditions);
  await page.addInitScript(probe);
  if (stored)
    await page.addInitScript((s) => {
      for (const [k, v] of Object.entries(s))
        localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    }, stored);
  const run = async () => {
    await page.goto(url, { waitUntil: 'commit' });
    const fcp = await page.evaluate(
      () =>
        new Promise((done) =>
          new PerformanceObserver((list) => {
            const e = list.getEntriesByName('first-contentful-paint')[0];
            if (e) done(e.startTime);
          }).observe({ type: 'paint', buffered: true }),
        ),
    );
    const usable = control ? await page.evaluate(usableAt, [CONTROLS[control], afterTimer]) : undefined;
    const timer = await page.evaluate(() => window.__timerFired);
    const files = await page.evaluate(ownFiles);
    const bg = await page.evaluate(() => window.__firstBackground);
    return { fcp, usable, timer, files, bg };
  };
  if (cached) {
    await run();
    await page.evaluate(fetchingDone);
  }
  const r = await run();
  await context.close();
  const before = (t) => r.files.filter((f) => f.end <= t);
  const arrived = before(r.fcp);
  return {
    ms: r.fcp,
    bg: r.bg,
    files: arrived.map((f) => [f.path, f.sent]),
    bytes: arrived.reduce((n, f) => n + f.sent, 0),
    /** From the timer firing (or the start of the load) to the control usable. */
    toUsable: r.usable === undefined ? undefined : r.usable - (afterTimer ? r.timer : 0),
    /** Files asked for before the control was usable. */
    filesBeforeUsable: r.usable === undefined ? undefined : r.files.filter((f) => f.start < r.usable).length,
    /** Files of the whole launch so far. */
    allFiles: r.files.length,
  };
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
