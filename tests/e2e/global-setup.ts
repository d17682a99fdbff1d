import { createServer, type Server } from 'node:http';
import { mkdirSync, readFileSync, rmSync, existsSync, statSync } from 'node:fs';
import { join, extname, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startExchange } from '../../exchange/server.js';
import { findChromium } from '../../scripts/chromium.mjs';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

/** Serves the built app; every unknown address gets the shell, as on a device. */
function serve(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = resolve(root, '.' + path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

export default async function setup(project: TestProject) {
  const chromium = findChromium();
  if (!chromium) throw new Error('No chromium found: install it or set CHROMIUM_PATH.');
  const exchange = await startExchange({ port: 0 });
  const base = exchange.url;
  const env = {
    VITE_API: base + 'api/',
    VITE_LIVE: base,
    VITE_MEDIA: base + 'media/',
    VITE_SITE: base,
    VITE_IP_LOOKUP: base + 'ip',
  };
  Object.assign(process.env, env);
  const out = resolve(`.tmp/e2e-${process.pid}`);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  const app = await serve(out);
  const appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
  project.provide('appUrl', appUrl);
  project.provide('exchangeUrl', base);
  project.provide('chromium', chromium);
  project.provide('token', readEnvToken());
  return async () => {
    await new Promise((ok) => app.close(ok));
    await exchange.close();
    rmSync(out, { recursive: true, force: true });
  };
}

function readEnvToken(): string {
  if (process.env.VITE_TOKEN) return process.env.VITE_TOKEN;
  const line = readFileSync('.env', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VITE_TOKEN='));
  return line?.slice('VITE_TOKEN='.length).trim() ?? '';
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    exchangeUrl: string;
    chromium: string;
    token: string;
  }
}
