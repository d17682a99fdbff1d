/*
 * Builds the app once before the end-to-end tests, with the addresses set here pointing at the
 * exchange host. The build folder, browser path and token reach the tests through
 * `project.provide`. The returned function deletes the folder when the run ends.
 */
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { findChromium } from '../../scripts/chromium.mjs';
import { EXCHANGE_HOST } from './app-server';

/** Builds the app once; each test file serves it against an exchange of its own (see app-server.ts). */
export default async function setup(project: TestProject) {
  const chromium = findChromium();
  if (!chromium) throw new Error('No chromium found: install it or set CHROMIUM_PATH.');
  const base = `http://${EXCHANGE_HOST}/`;
  // Has to come before `build`: Vite writes `VITE_` values into the bundle, and those already in
  // the process environment win over `.env`.
  Object.assign(process.env, {
    VITE_API: base + 'api/',
    VITE_LIVE: base,
    VITE_MEDIA: base + 'media/',
    VITE_SITE: base,
    VITE_IP_LOOKUP: base + 'ip',
  });
  const out = resolve(`.tmp/e2e-${process.pid}`);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  project.provide('appDir', out);
  project.provide('chromium', chromium);
  project.provide('token', readEnvToken());
  return () => rmSync(out, { recursive: true, force: true });
}

/**
 * The environment variable wins over `.env`; a file without the line gives an empty string, while
 * a missing file throws.
 */
function readEnvToken(): string {
  if (process.env.VITE_TOKEN) return process.env.VITE_TOKEN;
  const line = readFileSync('.env', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VITE_TOKEN='));
  return line?.slice('VITE_TOKEN='.length).trim() ?? '';
}

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
    chromium: string;
    token: string;
  }
}
