// What the browser benchmarks share: builds, a static server, the browser, slowed CPU and network, the figures.
import { createServer } from 'node:http';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { gzipBytes } from '../tools/first-load.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves a build; unknown addresses get the shell. Sends no-cache, so nothing is taken from a cache. */
export function serve(root) {
  const server = createServer((req, res) => {
    let file = resolve(root, '.' + decodeURIComponent((req.url ?? '/').split('?')[0]));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    res.end(readFileSync(file));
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

/**
 * Opens `url` and waits for the first content to paint (the splash picture for the app). Returns the paint time
 * on the page's own clock, and the files that were fetched before it with their gzip sizes on disk.
 */
export async function firstContent(browser, url, root, conditions) {
  const { context, page } = await slowPage(browser, conditions);
  // The shell's background at its first frame, before anything is mounted.
  await page.addInitScript(() => {
    const look = () =>
      document.body
        ? (window.__firstBackground = getComputedStyle(document.body).backgroundColor)
        : requestAnimationFrame(look);
    requestAnimationFrame(look);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const seen = await page.evaluate(
    () =>
      new Promise((done) => {
        new PerformanceObserver((list) => {
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          if (!fcp) return;
          const files = performance
            .getEntriesByType('resource')
            .filter((r) => r.startTime < fcp.startTime)
            .map((r) => new URL(r.name).pathname);
          const bg = window.__firstBackground;
          done({ ms: fcp.startTime, files, bg });
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  const local = seen.files.filter((p) => existsSync(join(root, p)) && statSync(join(root, p)).isFile());
  const files = ['/index.html', ...local].map((p) => [p, gzipBytes(readFileSync(join(root, p)))]);
  return {
    ms: seen.ms,
    bg: seen.bg,
    files,
    bytes: files.reduce((s, [, n]) => s + n, 0),
    others: seen.files.length - local.length,
  };
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
