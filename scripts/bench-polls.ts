// Poll benchmark of the web build: `npm run bench:polls`.
// Builds the web export against a stand-in API on a free loopback port (or takes
// BENCH_WEB_ROOT built for BENCH_PORT), opens the courier tabs as a signed-in
// rider, first off duty and then on duty, and leaves each idle for
// BENCH_IDLE_MS (default 60 s, real clock) while switching tabs and moving the
// window focus away and back. From the stand-in's request records it prints,
// per polled endpoint, the requests made ÷ the requests its interval implies
// between the first and the last of them (target 1.00: no duplicates), and the
// off-duty requests of the on-duty polls (target 0).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startStandIn } from '../e2e/server';
import type { RecordedRequest } from '../e2e/server/types';
import { closeServer, launchChromium, openApp, riderCall, signedInSeed, StandInControl } from '../e2e/tests/support';

import { buildApp, freePort, wait } from './benchKit';

const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);
/** Time for the first screen and the first answers before counting starts. */
const SETTLE_MS = 3_000;
/** How often the rider switches tabs and the window regains focus while idle. */
const STIR_MS = 4_000;
const SHOWN_TIMEOUT_MS = 60_000;
const TAB_LABELS = ['Işler', 'Aktiw', 'Gazanç', 'Profil'];
const LABEL_WIDTH = 48;

type Poll = { name: string; method: string; path: string; intervalMs: number; onDutyOnly: boolean };

// The polls of the courier tabs, as the app's constants set them.
const POLLS: readonly Poll[] = [
  { name: 'active trips', method: 'GET', path: '/trips/active', intervalMs: 5_000, onDutyOnly: false },
  { name: 'pending offer', method: 'GET', path: '/offers/pending', intervalMs: 5_000, onDutyOnly: true },
  { name: 'jobs pool', method: 'GET', path: '/jobs/available', intervalMs: 10_000, onDutyOnly: true },
  { name: 'position pings', method: 'POST', path: '/profile/location', intervalMs: 7_000, onDutyOnly: true },
];

/** Asked once or on rare events; their counts are shown without a ratio. */
const OTHERS: readonly { name: string; method: string; path: string }[] = [
  { name: 'profile', method: 'GET', path: '/auth/me' },
  { name: 'important notices', method: 'GET', path: '/notifications/important' },
];

type Phase = { name: string; onDuty: boolean };
type Window = { from: number; to: number; requests: RecordedRequest[] };

/**
 * Tab switches (screens remount and regain focus) and the window losing and
 * regaining focus, as a rider's idle minute has them. The page stays visible:
 * a return from the background refetches on purpose and is not measured here.
 */
async function stir(page: Page, until: number): Promise<void> {
  let turn = 0;
  while (Date.now() + STIR_MS < until) {
    await wait(STIR_MS);
    await page.getByRole('button', { name: TAB_LABELS[turn % TAB_LABELS.length], exact: true }).click();
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    turn += 1;
  }
  await wait(Math.max(until - Date.now(), 0));
}

async function runPhase(browser: Browser, baseUrl: string, control: StandInControl, phase: Phase): Promise<Window> {
  await control.reset();
  const { seed, tokens } = await signedInSeed({ standIn: control }, 'rider', { ui_locale: 'tm' });
  await riderCall({ url: baseUrl }, tokens, 'POST', '/profile/duty', { state: phase.onDuty ? 'ONLINE' : 'OFFLINE' });
  const { context, page } = await openApp({ browser, url: baseUrl }, seed);
  try {
    await page.getByRole('button', { name: TAB_LABELS[0], exact: true }).waitFor({ timeout: SHOWN_TIMEOUT_MS });
    await wait(SETTLE_MS);
    console.log(`==> ${phase.name}: idle for ${IDLE_MS / 1000} s with tab switches and focus events`);
    const from = Date.now();
    const to = from + IDLE_MS;
    await stir(page, to);
    const requests = (await control.requests({ family: 'rider' })).filter((request) => request.at >= from && request.at < to);
    return { from, to, requests };
  } finally {
    await context.close();
  }
}

function matching(window: Window, method: string, path: string): RecordedRequest[] {
  return window.requests.filter((request) => request.method === method && request.path === path);
}

/** What the interval implies from the first request to the last: edge effects of the window do not count. */
function impliedBetween(requests: readonly RecordedRequest[], intervalMs: number): number {
  if (requests.length === 0) return 0;
  return (requests[requests.length - 1].at - requests[0].at) / intervalMs + 1;
}

function report(phase: Phase, window: Window): void {
  const seconds = (window.to - window.from) / 1000;
  console.log(`\n${phase.name} (${seconds.toFixed(0)} s)`);
  console.log(`${'endpoint'.padEnd(LABEL_WIDTH)}${'made'.padStart(6)}${'implied'.padStart(9)}${'ratio'.padStart(8)}   target`);
  for (const poll of POLLS) {
    const requests = matching(window, poll.method, poll.path);
    const made = requests.length;
    const label = `${poll.name} ${poll.method} ${poll.path}`.padEnd(LABEL_WIDTH);
    if (poll.onDutyOnly && !phase.onDuty) {
      console.log(`${label}${String(made).padStart(6)}${'0'.padStart(9)}${'-'.padStart(8)}   0 requests`);
      continue;
    }
    const implied = impliedBetween(requests, poll.intervalMs);
    const ratio = implied === 0 ? '-' : (made / implied).toFixed(2);
    console.log(`${label}${String(made).padStart(6)}${implied.toFixed(1).padStart(9)}${ratio.padStart(8)}   1.00`);
  }
  for (const other of OTHERS) {
    const label = `${other.name} ${other.method} ${other.path}`.padEnd(LABEL_WIDTH);
    console.log(`${label}${String(matching(window, other.method, other.path).length).padStart(6)}`);
  }
}

async function main(): Promise<void> {
  const given = process.env.BENCH_WEB_ROOT;
  const port = given ? Number(process.env.BENCH_PORT ?? 8787) : await freePort();
  const workDir = given ? null : mkdtempSync(join(tmpdir(), 'ravolin-bench-polls-'));
  const webRoot = given ?? join(workDir!, 'app-dist');
  try {
    if (!given) buildApp(webRoot, `http://127.0.0.1:${port}/api/v1/rider`);
    const { server, url } = await startStandIn({ port, webRoot });
    const browser = await launchChromium();
    try {
      const control = new StandInControl(url);
      const phases: Phase[] = [
        { name: 'Off duty', onDuty: false },
        { name: 'On duty', onDuty: true },
      ];
      const windows: [Phase, Window][] = [];
      for (const phase of phases) windows.push([phase, await runPhase(browser, url, control, phase)]);
      for (const [phase, window] of windows) report(phase, window);
    } finally {
      await browser.close();
      await closeServer(server);
    }
  } finally {
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
