import { inject, afterAll, beforeAll, beforeEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startExchange } from '../../exchange/server.js';
import { serveApp, urlOf } from './app-server';
import { requestDrift } from '../../exchange/contract.js';
import { atRest, followRequests, topScreen } from './page';

export * from './page';

// Each test file has an exchange and an app server of its own, so that files can run side by side.
const fileExchange = await startExchange({ port: 0 });
const appServer = await serveApp(inject('appDir'), new URL(fileExchange.url).host);
afterAll(async () => {
  await new Promise((ok) => appServer.close(ok));
  await fileExchange.close();
});

export const appUrl = urlOf(appServer);
export const exchangeUrl: string = fileExchange.url;
export const token = inject('token');

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: any;
  fields: Record<string, unknown>;
  files: Record<string, string[]>;
}

async function controlCall(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(exchangeUrl + '__control/' + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

/** The stand-in exchange's control surface. */
export const exchange = {
  reset: () => controlCall('POST', 'reset'),
  next: (script: {
    path: string;
    kind: 'refuse' | '500' | 'notjson' | 'slow' | 'drop';
    message?: string;
    ms?: number;
    times?: number;
  }) => controlCall('POST', 'next', script),
  requests: async (): Promise<LoggedRequest[]> => {
    const r = await controlCall('GET', 'requests');
    return Array.isArray(r) ? r : (r?.requests ?? []);
  },
  clearRequests: () => controlCall('DELETE', 'requests'),
  /** Runs now every step that waits for its moment: pending movements, the platform's side of orders. */
  settle: () => controlCall('POST', 'settle'),
  emit: (event: string, data: unknown = {}) => controlCall('POST', 'emit', { event, data }),
  sockets: () => controlCall('GET', 'sockets'),
  code: async (): Promise<string> => (await controlCall('GET', 'code'))?.code,
  state: () => controlCall('GET', 'state'),
  /** Cuts every reply to the fields the contract names, or to those it requires; a reset cuts none. */
  replies: (mode: 'full' | 'documented' | 'sparse') => controlCall('POST', 'replies', { mode }),
};

/** API paths (after "/api/") of the logged requests, in order. */
export async function apiPaths(): Promise<string[]> {
  return (await exchange.requests()).filter((r) => r.path.startsWith('/api/')).map((r) => r.path.slice(5));
}

/** A seeded user of the stand-in, as it holds the record now. */
export async function seeded(email: string): Promise<any> {
  return (await exchange.state()).users.find((u: any) => u.email === email);
}

/**
 * How the app's requests that the exchange received so far stray from its contract table: one line per field, or
 * none. A test's own requests, marked `x-other-party`, are left out.
 */
export async function contractDrift(): Promise<string[]> {
  return requestDrift((await exchange.requests()).filter((r) => !r.headers['x-other-party']));
}

let browser: Browser | undefined;

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console errors, page errors and unhandled rejections seen so far. */
  errors: string[];
  console: string[];
}

/** One browser per test file; an exchange reset before each test. */
export function useBrowser(): void {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: inject('chromium'),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await exchange.reset();
  });
}

export interface PhoneOptions {
  /** Device keys to hold before the app starts (values are stored as JSON, as the app stores them). */
  stored?: Record<string, unknown>;
  /** Install the fake clock before the app loads. */
  clock?: boolean;
}

/** A 390 x 844 phone with the app not yet loaded. */
export async function phone(options: PhoneOptions = {}): Promise<Phone> {
  if (!browser) throw new Error('useBrowser() first');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  // Nothing leaves this machine: a request to any other host fails at once.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  followRequests(page);
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (e) => errors.push('pageerror: ' + e.message));
  page.on('console', (m) => {
    consoleLines.push(m.text());
    if (m.type() === 'error') errors.push('console: ' + m.text());
  });
  if (options.stored) {
    await page.addInitScript((stored: Record<string, unknown>) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(stored))
        localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    }, options.stored);
  }
  if (options.clock) await page.clock.install();
  return { context, page, errors, console: consoleLines };
}

/** Opens the app at an address (default: the shell, which starts on the splash screen). */
export async function open(p: Phone, path = '/'): Promise<void> {
  await p.page.goto(appUrl + path);
}

/** A phone on which a seeded user is held (with `stored` keys besides), the app opened at an address. */
export async function openAs(
  email: string,
  path: string,
  stored: Record<string, unknown> = {},
): Promise<Phone> {
  const p = await phone({ stored: { user: await seeded(email), ...stored } });
  await open(p, path);
  return p;
}

/** Skips the splash screen's wait with the fake clock. */
export async function pastSplash(p: Phone): Promise<void> {
  await p.page.locator('ion-content.splash').waitFor();
  await p.page.clock.runFor(9100);
}

/** Where screenshots go when a person asks for them (`SHOTS=dir`); without it none is taken. */
const SHOTS = process.env.SHOTS;

/** A picture of the phone's screen once it is at rest, written to the SHOTS folder when one is given. */
export async function screenshot(p: Phone, name: string): Promise<void> {
  if (!SHOTS) return;
  await atRest(p);
  mkdirSync(SHOTS, { recursive: true });
  await p.page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** What the app keeps on the device under a key. */
export async function storedKey(p: Phone, key: string): Promise<any> {
  const raw = await p.page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
  return raw === null ? undefined : JSON.parse(raw);
}

/** Signs a seeded user in through the e-mail road (without the splash) and waits for the home tab. */
export async function signIn(p: Phone, email: string, password = 'Passw0rd!'): Promise<void> {
  const screen = () => topScreen(p);
  await open(p, '/auth2');
  await screen().getByPlaceholder('Your Email').fill(email);
  await screen().getByRole('button', { name: 'Continue', exact: true }).click();
  await p.page.waitForURL(/\/password$/);
  await screen().getByPlaceholder('Password').fill(password);
  await screen()
    .getByRole('button', { name: 'LOGIN', exact: true })
    .click({ timeout: 20_000 })
    .catch(async (e: Error) => {
      const pages = await p.page
        .locator(
          'ion-app > ion-router-outlet, ion-app > ion-router-outlet > .ion-page, ion-loading, ion-modal.show-modal',
        )
        .evaluateAll((all) =>
          all.map(
            (el) =>
              `${el.tagName.toLowerCase()}.${el.className}[${['aria-hidden', 'inert'].map((a) => el.getAttribute(a)).join(',')}]`,
          ),
        );
      throw new Error(`${e.message}\nat ${p.page.url()}, pages: ${pages.join(' | ')}`);
    });
  await p.page.waitForURL(/\/front\/home$/);
}
