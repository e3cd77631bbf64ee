// Poll benchmark of the web build: `npm run bench:polls`.
// Builds the web export against a stand-in API on a free loopback port (or takes
// BENCH_WEB_ROOT built for BENCH_PORT), opens the courier tabs as a signed-in
// rider, first off duty and then on duty, and leaves each idle for
// BENCH_IDLE_MS (default 60 s, real clock) while switching tabs and moving the
// window focus away and back. From the stand-in's request records it prints,
// per polled endpoint, the requests made ÷ the requests its interval implies
// between the first and the last of them (target 1.00: no duplicates), and the
// off-duty requests of the on-duty polls (target 0).
//
// Then a signed-in passenger: left on the route page with no ride, then on the
// live ride page through a searching and an in-progress ride (the stand-in's
// rides stand still meanwhile), each for BENCH_IDLE_MS; then the app in the
// background and the passenger signed out (the account deleted elsewhere, so
// the next request is refused and the session ends), each for BENCH_QUIET_MS
// (default 20 s). It prints, per taxi accessor, requests made ÷ requests its
// interval implies (target 1.00), every other taxi request of each phase, and
// the taxi requests of the quiet phases (target 0). The intervals are read from
// the app's own constants in src/passenger/taxi/queries.ts.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startStandIn } from '../e2e/server';
import { DEMO_PASSENGER } from '../e2e/server/families/customer';
import { SERVICE_AREA } from '../e2e/server/families/customerTaxi';
import type { RecordedRequest } from '../e2e/server/types';
import {
  callFamily,
  closeServer,
  launchChromium,
  moveTaxiRide,
  openApp,
  riderCall,
  setTaxi,
  signedInPassengerStart,
  signedInSeed,
  StandInControl,
} from '../e2e/tests/support';

import { buildApp, freePort, ROOT, wait } from './benchKit';

const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);
/** Time for the first screen and the first answers before counting starts. */
const SETTLE_MS = 3_000;
/** How often the rider switches tabs and the window regains focus while idle. */
const STIR_MS = 4_000;
const SHOWN_TIMEOUT_MS = 60_000;
const TAB_LABELS = ['Işler', 'Aktiw', 'Gazanç', 'Profil'];
const LABEL_WIDTH = 70;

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

// The passenger ---------------------------------------------------------------------------------

const QUIET_MS = Number(process.env.BENCH_QUIET_MS ?? 20_000);
/** Which sides run: BENCH_SIDES=rider or passenger for one of them; both by default. */
const SIDES = (process.env.BENCH_SIDES ?? 'rider,passenger').split(',');
const TAXI_QUERIES = join(ROOT, 'src/passenger/taxi/queries.ts');
// Before any language is chosen the passenger screens speak Russian.
const PASSENGER_TEXT = { title: 'Куда едем?', next: 'Далее', order: 'Заказать такси' } as const;
const PASSENGER_TABS = ['Поездки', 'Профиль', 'Заказ'];

/** A poll interval as the app's taxi accessors set it: the named constant in queries.ts. */
function taxiInterval(name: string): number {
  const source = readFileSync(TAXI_QUERIES, 'utf8');
  const found = new RegExp(`export const ${name} = ([\\d_]+);`).exec(source);
  if (!found) throw new Error(`${name} is not a number constant of ${TAXI_QUERIES}`);
  return Number(found[1].replace(/_/g, ''));
}

type TaxiPoll = { name: string; method: string; path: string; intervalMs: number };
type PassengerPhase = { name: string; polls: readonly TaxiPoll[]; quiet: boolean };
type PassengerWindow = { phase: PassengerPhase; from: number; to: number; requests: RecordedRequest[] };

const activeRidePoll = (constant: string): TaxiPoll => ({
  name: `active ride (${constant})`,
  method: 'GET',
  path: '/taxi/rides/active',
  intervalMs: taxiInterval(constant),
});
const nearbyCarsPoll = (): TaxiPoll => ({
  name: 'nearby cars (NEARBY_DRIVERS_POLL_MS)',
  method: 'GET',
  path: '/taxi/drivers/nearby',
  intervalMs: taxiInterval('NEARBY_DRIVERS_POLL_MS'),
});

/** Tab switches and focus events on the route page, as a passenger's idle minute has them; the page stays visible. */
async function stirPassenger(page: Page, until: number, switchTabs: boolean): Promise<void> {
  let turn = 0;
  while (Date.now() + STIR_MS < until) {
    await wait(STIR_MS);
    if (switchTabs) await page.getByRole('button', { name: PASSENGER_TABS[turn % PASSENGER_TABS.length], exact: true }).click();
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    turn += 1;
  }
  await wait(Math.max(until - Date.now(), 0));
  // Ends on the route page, where the next phase starts.
  if (switchTabs) await page.getByRole('button', { name: PASSENGER_TABS[2], exact: true }).click();
}

/** The app goes to the background (the page reports itself hidden) or comes back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // A script text: the bundler of this file would name the getters with a helper the page lacks.
  const state = hidden ? 'hidden' : 'visible';
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: function () { return '${state}'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get: function () { return ${hidden}; } });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

async function taxiRequests(control: StandInControl, from: number, to: number): Promise<RecordedRequest[]> {
  return (await control.requests({ family: 'customer' })).filter(
    (request) => request.path.startsWith('/taxi/') && request.at >= from && request.at < to,
  );
}

async function measure(
  control: StandInControl,
  phase: PassengerPhase,
  ms: number,
  during: (until: number) => Promise<void>,
): Promise<PassengerWindow> {
  console.log(`==> Passenger, ${phase.name}: ${ms / 1000} s`);
  const from = Date.now();
  const to = from + ms;
  await during(to);
  return { phase, from, to, requests: await taxiRequests(control, from, to) };
}

async function runPassenger(browser: Browser, baseUrl: string, control: StandInControl): Promise<PassengerWindow[]> {
  await control.reset();
  // Rides stand still unless moved here.
  await setTaxi(baseUrl, { auto: false, search_timeout_sec: 3_600 });
  const start = await signedInPassengerStart(baseUrl, DEMO_PASSENGER.phone);
  const { context, page } = await openApp({ browser, url: baseUrl }, start.seed, '/passenger', start.options);
  const windows: PassengerWindow[] = [];
  try {
    await page.getByText(PASSENGER_TEXT.title).waitFor({ timeout: SHOWN_TIMEOUT_MS });
    await page.waitForFunction(() => typeof (window as { __ravolinLocation?: unknown }).__ravolinLocation === 'object');
    // The phone's fix fills the pickup; free cars are then shown around it.
    await page.evaluate((fix) => {
      (window as unknown as { __ravolinLocation: { emitFix(fix: unknown): void } }).__ravolinLocation.emitFix(fix);
    }, SERVICE_AREA.center);
    await wait(SETTLE_MS);

    const noRide: PassengerPhase = { name: 'route page, no ride', polls: [activeRidePoll('ACTIVE_RIDE_IDLE_POLL_MS'), nearbyCarsPoll()], quiet: false };
    windows.push(await measure(control, noRide, IDLE_MS, (until) => stirPassenger(page, until, true)));

    await page.getByRole('button', { name: PASSENGER_TEXT.next, exact: true }).click();
    await page.getByRole('button', { name: PASSENGER_TEXT.order, exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/passenger/ride', { timeout: SHOWN_TIMEOUT_MS });
    await wait(SETTLE_MS);
    const searching: PassengerPhase = { name: 'live ride, searching', polls: [activeRidePoll('ACTIVE_RIDE_SEARCHING_POLL_MS')], quiet: false };
    windows.push(await measure(control, searching, IDLE_MS, (until) => stirPassenger(page, until, false)));

    await moveTaxiRide(baseUrl, { state: 'IN_PROGRESS', phone: DEMO_PASSENGER.phone });
    await wait(SETTLE_MS);
    const riding: PassengerPhase = { name: 'live ride, in progress', polls: [activeRidePoll('ACTIVE_RIDE_LIVE_POLL_MS')], quiet: false };
    windows.push(await measure(control, riding, IDLE_MS, (until) => stirPassenger(page, until, false)));

    await setHidden(page, true);
    const background: PassengerPhase = { name: 'in progress, app in the background', polls: [], quiet: true };
    windows.push(await measure(control, background, QUIET_MS, async (until) => {
      await wait(until - Date.now());
    }));
    await setHidden(page, false);
    await wait(SETTLE_MS);

    // The account goes elsewhere: the next taxi request is refused and the passenger session ends.
    const deleted = await callFamily(baseUrl, 'customer', 'DELETE', '/auth/delete-account', { token: start.token });
    if (deleted.status >= 300) throw new Error(`DELETE /auth/delete-account answered ${deleted.status}`);
    await page.waitForURL((url) => url.pathname === '/passenger/welcome', { timeout: SHOWN_TIMEOUT_MS });
    const signedOut: PassengerPhase = { name: 'signed out', polls: [], quiet: true };
    windows.push(await measure(control, signedOut, QUIET_MS, async (until) => {
      await wait(until - Date.now());
    }));
    return windows;
  } finally {
    await context.close();
  }
}

function reportPassenger(window: PassengerWindow): void {
  const { phase } = window;
  console.log(`\nPassenger, ${phase.name} (${((window.to - window.from) / 1000).toFixed(0)} s)`);
  if (phase.quiet) {
    const byPath = countByEndpoint(window.requests);
    console.log(`${'taxi requests'.padEnd(LABEL_WIDTH)}${String(window.requests.length).padStart(6)}${''.padStart(17)}   0 requests`);
    for (const [endpoint, count] of byPath) console.log(`  ${endpoint.padEnd(LABEL_WIDTH - 2)}${String(count).padStart(6)}`);
    return;
  }
  console.log(`${'accessor'.padEnd(LABEL_WIDTH)}${'made'.padStart(6)}${'implied'.padStart(9)}${'ratio'.padStart(8)}   target`);
  const polled = new Set(phase.polls.map((poll) => `${poll.method} ${poll.path}`));
  for (const poll of phase.polls) {
    const requests = window.requests.filter((request) => request.method === poll.method && request.path === poll.path);
    const implied = impliedBetween(requests, poll.intervalMs);
    const ratio = implied === 0 ? '-' : (requests.length / implied).toFixed(2);
    const label = `${poll.name} ${poll.method} ${poll.path}`.padEnd(LABEL_WIDTH);
    console.log(`${label}${String(requests.length).padStart(6)}${implied.toFixed(1).padStart(9)}${ratio.padStart(8)}   1.00`);
  }
  const others = countByEndpoint(window.requests.filter((request) => !polled.has(`${request.method} ${request.path}`)));
  for (const [endpoint, count] of others) console.log(`${`other ${endpoint}`.padEnd(LABEL_WIDTH)}${String(count).padStart(6)}`);
}

function countByEndpoint(requests: readonly RecordedRequest[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const request of requests) {
    const endpoint = `${request.method} ${request.path}`;
    counts.set(endpoint, (counts.get(endpoint) ?? 0) + 1);
  }
  return [...counts].sort(([a], [b]) => a.localeCompare(b));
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
      if (SIDES.includes('rider')) {
        for (const phase of phases) windows.push([phase, await runPhase(browser, url, control, phase)]);
      }
      const passengerWindows = SIDES.includes('passenger') ? await runPassenger(browser, url, control) : [];
      for (const [phase, window] of windows) report(phase, window);
      for (const window of passengerWindows) reportPassenger(window);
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
