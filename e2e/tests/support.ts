import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStandIn } from '../server';
import type { StandInState } from '../server/state';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8787);

/** Finds chromium on PATH (or CHROMIUM_PATH); the browser tests never download one. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium was not found on PATH. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
}

export type Harness = {
  url: string;
  state: StandInState;
  browser: Browser;
  close(): Promise<void>;
};

export async function startHarness(): Promise<Harness> {
  const { server, state, url } = await startStandIn({ port: E2E_PORT });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-quic', '--no-first-run', '--disable-sync'],
  });
  return {
    url,
    state,
    browser,
    close: async () => {
      await browser.close();
      await new Promise<void>((done) => (server as Server).close(() => done()));
    },
  };
}

export type OpenedPage = { context: BrowserContext; page: Page; errors: string[] };

/**
 * Opens the app in a fresh context. `seed` entries are written to localStorage
 * before any app code runs (the web courier store keeps "<id>\<key>" entries).
 */
export async function openApp(harness: Harness, seed: Record<string, string> = {}, path = '/'): Promise<OpenedPage> {
  const context = await harness.browser.newContext();
  const errors: string[] = [];
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded') === '1') return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('__seeded', '1');
  }, seed);
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${harness.url}${path}`);
  return { context, page, errors };
}

/** A courier-store entry as the web store writes it. */
export function courierStoreEntry(key: string, value: string | boolean): [string, string] {
  return [`pelvoro-rider\\${key}`, typeof value === 'boolean' ? String(value) : value];
}

export function exportExists(): boolean {
  return existsSync(join(__dirname, '../../dist/index.html'));
}
