import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { delimiter, join, resolve } from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DUTY_SEGMENTS } from '../../src/courier/jobList/jobsPageRules';
import { themes as passengerThemes, type PassengerColorToken } from '../../src/passenger/kit/theme/tokens';
import { theme as legacyTheme } from '../../src/ui/legacy/theme';
import { themes as courierThemes } from '../../src/ui/theme/tokens';

import { startStandIn, webRootFromEnv } from '../server';
import { STAND_IN_OTP } from '../server/families/customer';
import type { RequestFilter, StandInState } from '../server/state';
import type { Family, RecordedRequest, ScriptedAnswer, TokenPair } from '../server/types';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8787);
/** The web export under test: `E2E_WEB_ROOT`, else dist/. */
export const E2E_WEB_ROOT = webRootFromEnv();
/** The web export built with passenger mode on: `E2E_PASSENGER_WEB_ROOT`, else dist-passenger/. */
export const E2E_PASSENGER_WEB_ROOT = resolve(process.env.E2E_PASSENGER_WEB_ROOT ?? join(__dirname, '../../dist-passenger'));
/** How long a browser test waits for a screen or a text to show. */
export const SHOWN = { timeout: 30_000 } as const;

// axe-core's browser build, injected into pages by `expectNoSeriousA11yViolations`.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const AXE_SOURCE: string = (require('axe-core') as { source: string }).source;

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

/** Headless chromium without the background traffic that would add requests of its own. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-quic', '--no-first-run', '--disable-sync'],
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((done) => server.close(() => done()));
}

export type StandInReport = {
  logBatches: unknown[];
  deviceTokens: Record<string, { family: Family; platform: unknown }>;
};

/** Steers a running stand-in API through its control interface (/__control/). */
export class StandInControl {
  constructor(readonly url: string) {}

  private async call(method: string, action: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}/__control/${action}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} /__control/${action} answered ${response.status}: ${text}`);
    return text === '' ? undefined : JSON.parse(text);
  }

  /** Forgets requests, scripted answers, tokens and every family's state (or one family's own state). */
  async reset(family?: Family): Promise<void> {
    await this.call('POST', family ? `reset?family=${family}` : 'reset');
  }

  /** Answers matching requests (method and path pattern, e.g. "/trips/:id/meter") as scripted. */
  async script(...answers: ScriptedAnswer[]): Promise<void> {
    await this.call('POST', 'answers', answers);
  }

  async requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(filter)) if (value !== undefined) query.set(name, value);
    const search = query.toString() === '' ? '' : `?${query}`;
    return (await this.call('GET', `requests${search}`)) as RecordedRequest[];
  }

  /** The first request matching `filter`, waiting for it to arrive. */
  async waitForRequest(filter: RequestFilter, timeoutMs = 10_000): Promise<RecordedRequest> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const [first] = await this.requests(filter);
      if (first) return first;
      if (Date.now() > deadline) throw new Error(`No request matched ${JSON.stringify(filter)} within ${timeoutMs} ms`);
      await new Promise((done) => setTimeout(done, 100));
    }
  }

  async issueTokens(family: Family = 'rider'): Promise<TokenPair> {
    return (await this.call('POST', 'tokens', { family })) as TokenPair;
  }

  /** Every issued access token stops working; the next worker request is answered 401. */
  async expireAccessTokens(): Promise<void> {
    await this.call('POST', 'tokens/expire');
  }

  /** The answer of GET /app-version until the next reset. */
  async setAppVersion(answer: Record<string, unknown>): Promise<void> {
    await this.call('POST', 'app-version', answer);
  }

  /** Switches the courier account on a passenger's phone on or off (null: removes it), as an operator would. */
  async setRiderProfile(phone: string, state: 'active' | 'inactive' | null): Promise<void> {
    await this.call('POST', 'rider-profile', { phone, state });
  }

  async report(): Promise<StandInReport> {
    return (await this.call('GET', 'state')) as StandInReport;
  }
}

export type Harness = {
  url: string;
  standIn: StandInControl;
  browser: Browser;
  close(): Promise<void>;
};

/** The stand-in serving the web export in `webRoot` (dist/ by default), and a browser. */
export async function startHarness(webRoot: string = E2E_WEB_ROOT): Promise<Harness> {
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error(
      `No web export in ${webRoot}: build it first (source scripts/lib.sh; export_web, or export_web_passenger for ` +
        'passenger mode), or set E2E_WEB_ROOT / E2E_PASSENGER_WEB_ROOT.',
    );
  }
  const { server, url } = await startStandIn({ port: E2E_PORT, webRoot });
  const browser = await launchChromium();
  return {
    url,
    standIn: new StandInControl(url),
    browser,
    close: async () => {
      await browser.close();
      await closeServer(server);
    },
  };
}

/**
 * A value of the enclosing suite, started before its first test and stopped
 * after its last, with the stand-in reset before each test. Read before the
 * suite started it, it throws.
 */
function useStarted<T extends { standIn: StandInControl }>(
  what: string,
  start: () => Promise<T>,
  stop: (value: T) => Promise<void>,
): T {
  let current: T | undefined;
  const started = () => current ?? fail(`${what} is used before the suite started it`);
  before(async () => {
    current = await start();
  });
  after(async () => {
    if (current) await stop(current);
  });
  beforeEach(() => started().standIn.reset());
  return new Proxy({} as T, { get: (_target, key) => Reflect.get(started(), key) });
}

function fail(message: string): never {
  throw new Error(message);
}

/** The browser harness of the enclosing suite (see `useStarted`), on the export in `webRoot`. */
export function useHarness(webRoot: string = E2E_WEB_ROOT): Harness {
  return useStarted('The harness', () => startHarness(webRoot), (harness) => harness.close());
}

export type OpenedPage = { context: BrowserContext; page: Page; errors: string[] };

/** Uncaught page errors and console errors of `page`, as they come. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

export type OpenOptions = {
  /** Values set on `window` before any app code runs, on every load of the tab. */
  globals?: Record<string, unknown>;
};

/**
 * Opens the app in a fresh context. `seed` entries are written to localStorage
 * before any app code runs, once per tab (a reload keeps what the app made of them).
 */
export async function openApp(
  harness: Pick<Harness, 'browser' | 'url'>,
  seed: Record<string, string> = {},
  path = '/',
  options: OpenOptions = {},
): Promise<OpenedPage> {
  const context = await harness.browser.newContext();
  if (options.globals) {
    await context.addInitScript((values: Record<string, unknown>) => {
      Object.assign(window, values);
    }, options.globals);
  }
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded') === '1') return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('__seeded', '1');
  }, seed);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${harness.url}${path}`);
  return { context, page, errors };
}

// The web courier store keeps each key as a localStorage entry "<store id>\<key>".
const COURIER_STORE_ID = 'pelvoro-rider';

/** Courier-store entries as the web store writes them, for `openApp`'s seed. */
export function courierStoreSeed(entries: Record<string, string | boolean>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [`${COURIER_STORE_ID}\\${key}`, String(value)] as const),
  );
}

export type WorkerRole = 'rider' | 'merchant';

export type SignedInSeed = { seed: Record<string, string>; tokens: TokenPair };

/**
 * A seed that starts the web app signed in as a rider or merchant with a token
 * pair the stand-in accepts. The browser build has no secure storage, so the
 * pair goes in as the plain copies of an older install; the start-up migration
 * moves it into memory and removes the plain copies.
 */
export async function signedInSeed(
  harness: Pick<Harness, 'standIn'>,
  role: WorkerRole,
  extra: Record<string, string | boolean> = {},
): Promise<SignedInSeed> {
  const tokens = await harness.standIn.issueTokens(role === 'merchant' ? 'business' : 'rider');
  const seed = courierStoreSeed({
    has_token: true,
    auth_role: role,
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    ...extra,
  });
  return { seed, tokens };
}

/** A call of the rider API with this session, as the rider's other device or the server records would make it. */
export async function riderCall(
  harness: Pick<Harness, 'url'>,
  tokens: Pick<TokenPair, 'accessToken'>,
  method: string,
  path: string,
  body?: unknown,
): Promise<void> {
  const response = await fetch(`${harness.url}/api/v1/rider${path}`, {
    method,
    headers: { Authorization: `Bearer ${tokens.accessToken}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${path} answered ${response.status}`);
}

/** A signed-in rider seed whose rider is on duty on the server too. */
export async function onDutySeed(harness: Pick<Harness, 'standIn' | 'url'>, extra: Record<string, string | boolean> = {}) {
  const signedIn = await signedInSeed(harness, 'rider', extra);
  await riderCall(harness, signedIn.tokens, 'POST', '/profile/duty', { state: 'ONLINE' });
  return signedIn;
}

/** Makes an offer pending for the rider through `POST /__control/offer`. */
export async function sendOffer(harness: Pick<Harness, 'url'>, body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${harness.url}/__control/offer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, await response.text());
}

export type FamilyAnswer = { status: number; body: unknown };
export type FamilyCallOptions = { token?: string; body?: unknown };

/** A JSON call of one API family of the stand-in at `url`; an empty answer has no body. */
export async function callFamily(
  url: string,
  family: string,
  method: string,
  path: string,
  options: FamilyCallOptions = {},
): Promise<FamilyAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(`${url}/api/v1/${family}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

export type StandInSuite = {
  readonly url: string;
  readonly state: StandInState;
  readonly standIn: StandInControl;
};

/** A stand-in API on a free port, without a browser or web export, for the enclosing suite (see `useStarted`). */
export function useStandIn(): StandInSuite {
  return useStarted(
    'The stand-in',
    async () => {
      const { server, url, state } = await startStandIn({ port: 0, webRoot: '/nonexistent' });
      return { server, url, state, standIn: new StandInControl(url) };
    },
    ({ server }) => closeServer(server),
  );
}

/** Fills the password road of the sign-in page (its texts are Russian before any sign-in) and submits it. */
export async function signInByPassword(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel('Телефон').fill(phone);
  await page.getByPlaceholder('••••••••').fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

/** A passenger token of the stand-in for `phone`, got the way the app gets one: a code, then the sign-in. */
export async function signInPassenger(url: string, phone: string): Promise<string> {
  const sent = await callFamily(url, 'customer', 'POST', '/auth/send/otp', { body: { phone } });
  assert.equal(sent.status, 200, `POST /auth/send/otp answered ${sent.status}`);
  const answer = await callFamily(url, 'customer', 'POST', '/auth/login', { body: { phone, otp: STAND_IN_OTP } });
  assert.equal(answer.status, 200, `POST /auth/login answered ${answer.status}`);
  return String((answer.body as { token: unknown }).token);
}

// The web passenger store keeps each key as a localStorage entry "<store id>\<key>", as the courier store does.
const PASSENGER_STORE_ID = 'ravolin-passenger';

export type PassengerStart = { seed: Record<string, string>; options: OpenOptions; token: string };

/**
 * `openApp`'s seed and options for a passenger signed in on an earlier run: a token the stand-in issued for
 * `phone`, put where the phone's secure storage would keep it (the web build's secure store takes it from
 * `window.__ravolinSecureStorePreset`), the sign-in flag and role in the courier store and the markers in the
 * passenger store. `extra` adds courier-store entries (such as "ui_locale").
 */
export async function signedInPassengerStart(
  url: string,
  phone: string,
  extra: Record<string, string | boolean> = {},
): Promise<PassengerStart> {
  const token = await signInPassenger(url, phone);
  const seed = {
    ...courierStoreSeed({ has_passenger_token: true, auth_role: 'passenger', ...extra }),
    [`${PASSENGER_STORE_ID}\\access_token`]: 'true',
    [`${PASSENGER_STORE_ID}\\refresh_token`]: 'true',
  };
  return { seed, options: { globals: { __ravolinSecureStorePreset: { passenger_access_token: token } } }, token };
}

// ---------------------------------------------------------------------------------------------
// Passenger walks: the sign-in pages, the scripted phone position and geocoder, the stand-in map.
// Before any language is chosen the passenger screens speak Russian.

const PASSENGER_SIGN_IN = {
  phoneTitle: 'Ваш номер телефона',
  phoneField: 'Ваш номер телефона +993',
  getCode: 'Получить код',
  codeTitle: 'Введите код',
} as const;

/** The eight national digits of a "+993…" phone, as the phone page takes them. */
export const nationalDigits = (phone: string): string => phone.replace(/^\+993/, '');

/** On the passenger phone page: types the phone's national digits and asks for the code. */
export async function askForCode(page: Page, phone: string): Promise<void> {
  await page.getByRole('heading', { name: PASSENGER_SIGN_IN.phoneTitle }).waitFor(SHOWN);
  await page.getByLabel(PASSENGER_SIGN_IN.phoneField).pressSequentially(nationalDigits(phone));
  await page.getByRole('button', { name: PASSENGER_SIGN_IN.getCode }).click();
}

/** On the passenger code page: types the code into its cells (the check goes out after the sixth digit). */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole('heading', { name: PASSENGER_SIGN_IN.codeTitle }).waitFor(SHOWN);
  await page.getByLabel(PASSENGER_SIGN_IN.codeTitle).pressSequentially(code);
}

export type Point = { latitude: number; longitude: number };
/** One answer of the scripted geocoder, as the device's geocoder gives it. */
export type GeocodedAddress = { street: string | null; streetNumber: string | null; district: string | null; city: string | null };

type LocationHook = { setGeocode(addresses: GeocodedAddress[]): void; emitFix(fix: Point): void };
type MapHook = { dragTo(point: [number, number], options: { testID: string }): void };

/** Waits for the web build's scripted location service (`window.__ravolinLocation`) to be there. */
export async function waitForLocationHook(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as { __ravolinLocation?: unknown }).__ravolinLocation === 'object', undefined, SHOWN);
}

/** What the scripted geocoder answers from now on. */
export function setGeocode(page: Page, address: GeocodedAddress): Promise<void> {
  return page.evaluate((answer) => (window as unknown as { __ravolinLocation: LocationHook }).__ravolinLocation.setGeocode([answer]), address);
}

/** A fix of the phone at `point`, delivered to every position watch. */
export function emitFix(page: Page, point: Point): Promise<void> {
  return page.evaluate((fix) => (window as unknown as { __ravolinLocation: LocationHook }).__ravolinLocation.emitFix(fix), point);
}

/** A finger moving the passenger map (the stand-in map of the picker) until `point` rests under the pin. */
export function dragMapTo(page: Page, point: Point): Promise<void> {
  return page.evaluate(
    ([lng, lat]) => (window as unknown as { __mapStandIn: MapHook }).__mapStandIn.dragTo([lng, lat], { testID: 'passenger-map' }),
    [point.longitude, point.latitude] as const,
  );
}

/** A stop row of the route page, named by its role ("Откуда", "Куда", "Остановка 1") and what it shows. */
/** The first estimate asked for at or after `since` whose stops pass `matches`; fails after `SHOWN`'s time. */
export async function estimateSince(
  harness: Pick<Harness, 'standIn'>,
  since: number,
  matches: (stops: readonly { address: string }[]) => boolean,
  what: string,
): Promise<RecordedRequest> {
  const deadline = Date.now() + SHOWN.timeout;
  for (;;) {
    const estimates = await harness.standIn.requests({ family: 'customer', method: 'POST', path: '/taxi/estimate' });
    const found = estimates.find((request) => request.at >= since && matches((request.body as { stops?: { address: string }[] }).stops ?? []));
    if (found) return found;
    assert.ok(Date.now() < deadline, `${what} was asked for`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** The two points are the same to within `tolerance` degrees. */
export function assertNear(actual: Point, expected: Point, what: string, tolerance = 1e-6): void {
  assert.ok(
    Math.abs(actual.latitude - expected.latitude) < tolerance && Math.abs(actual.longitude - expected.longitude) < tolerance,
    `${what}: ${JSON.stringify(actual)} is not ${JSON.stringify(expected)}`,
  );
}

/**
 * On the route page, in Russian: "Далее", the estimate priced at `price` (checked with axe as `where`),
 * then the order at that price; once the live ride page shows, the one order sent was for `stops` in cash.
 */
export async function orderAtPrice(
  page: Page,
  harness: Pick<Harness, 'standIn'>,
  price: string,
  stops: readonly unknown[],
  where: string,
): Promise<void> {
  await page.getByRole('button', { name: 'Далее', exact: true }).click();
  await page.getByText('Это предварительная цена — точную сумму посчитает таксометр').waitFor(SHOWN);
  await page.getByRole('heading', { name: price }).waitFor(SHOWN);
  await expectNoSeriousA11yViolations(page, where);
  await page.getByRole('button', { name: `Заказать за ${price}`, exact: true }).click();
  await waitForPath(page, '/passenger/ride');
  const orders = await harness.standIn.requests({ family: 'customer', method: 'POST', path: '/taxi/rides' });
  assert.deepEqual(
    orders.map((request) => request.body),
    [{ stops, payment_method: 'CASH', service_class_id: 1 }],
  );
}

export const stopRow = (page: Page, role: string, text: string) => page.getByRole('button', { name: `${role}, ${text}`, exact: true });

/** Waits until the text field named `label` holds `value`. */
export async function waitForFieldValue(page: Page, label: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([name, expected]) => (document.querySelector(`input[aria-label="${name}"]`) as HTMLInputElement | null)?.value === expected,
    [label, value] as const,
    SHOWN,
  );
}

/** Waits until the page's address has this path. */
export const waitForPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, SHOWN);

/** A price as the taxi screens write a whole number of TMT in tenne (the stand-in's tariff rounds to 100). */
export function wholePrice(tenne: number): string {
  assert.equal(tenne % 100, 0, `the stand-in rounds fares to whole TMT, got ${tenne}`);
  return `${tenne / 100} TMT`;
}

async function taxiControlCall(url: string, method: string, action: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}/__control/${action}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  assert.ok(response.ok, `${method} /__control/${action} answered ${response.status}: ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

/**
 * The stand-in's taxi settings (`POST /__control/taxi`): `auto` (rides move on by the clock, on by default),
 * `timings` (seconds of `searching`, `arriving`, `waiting`, `riding`), `no_drivers`, `search_timeout_sec`,
 * `tariff` (fields replaced), `area` (`latitude`, `longitude`, `radius_m`). Answers the settings in force.
 */
export function setTaxi(url: string, settings: Record<string, unknown>): Promise<Record<string, unknown>> {
  return taxiControlCall(url, 'POST', 'taxi', settings);
}

/** The settings and every ride as the stand-in holds them now (`GET /__control/taxi`). */
export function taxiSnapshot(url: string): Promise<Record<string, unknown>> {
  return taxiControlCall(url, 'GET', 'taxi');
}

/**
 * Moves a ride at once (`POST /__control/taxi/ride`): `state` to go to, `reason` for CANCELLED (DRIVER by
 * default), and `id`, or `phone` for that passenger's active ride (else the one who signed in last). SEARCHING
 * from ASSIGNED or ARRIVED is the driver giving the ride up. Answers the ride.
 */
export async function moveTaxiRide(url: string, move: Record<string, unknown>): Promise<Record<string, unknown>> {
  return (await taxiControlCall(url, 'POST', 'taxi/ride', move)).ride as Record<string, unknown>;
}

/** Moves the stand-in's taxi clock on by `ms` (`POST /__control/taxi/clock`); rides move on as that time passes. */
export async function advanceTaxiClock(url: string, ms: number): Promise<void> {
  await taxiControlCall(url, 'POST', 'taxi/clock', { advance_ms: ms });
}

/**
 * Archived past rides for a passenger (`POST /__control/taxi/history`, `count` 20 by default, `stops` the route of
 * each when given, else two stops of their own); answers their ids.
 */
export async function seedTaxiHistory(url: string, seed: Record<string, unknown> = {}): Promise<number[]> {
  return (await taxiControlCall(url, 'POST', 'taxi/history', seed)).ids as number[];
}

/** One saved address to seed: a create body with `is_selected` in place of `set_as_current`. */
export type SavedAddressSeed = {
  address: string;
  latitude: number;
  longitude: number;
  building?: string | null;
  floor?: string | null;
  door?: string | null;
  description?: string | null;
  is_selected?: boolean;
};

/** Replaces the saved addresses of the passenger with `phone` (`POST /__control/addresses`). */
export async function seedSavedAddresses(url: string, phone: string, addresses: readonly SavedAddressSeed[]): Promise<void> {
  const response = await fetch(`${url}/__control/addresses`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, addresses }),
  });
  assert.ok(response.ok, `POST /__control/addresses answered ${response.status}: ${await response.text()}`);
}

/** The saved addresses of the passenger with `phone` as the stand-in holds them, in their order. */
export async function savedAddressesOf(url: string, phone: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${url}/__control/addresses?phone=${encodeURIComponent(phone)}`);
  assert.ok(response.ok, `GET /__control/addresses answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>[];
}

/**
 * Waits until the map markers with these test ids are drawn with no two of them overlapping, as a map
 * fitted to their points draws them (markers on top of each other mean the fit never happened).
 */
export async function waitForMarkersApart(page: Page, ids: readonly string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const boxes = wanted.map((id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect());
      if (boxes.some((box) => box === undefined || box.width === 0)) return false;
      // No named helpers in here: the test runner's compiler would name them through a function the page lacks.
      const drawn = boxes as DOMRect[];
      return drawn.every((a, i) =>
        drawn.slice(i + 1).every((b) => !(a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)),
      );
    },
    ids,
    SHOWN,
  );
}

// ---------------------------------------------------------------------------------------------
// Accessibility: axe-core on the page as it stands.

/** The WCAG 2.1 A and AA rules. */
export const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

type AxeColour = { fgColor?: string; bgColor?: string };
type AxeCheck = { id: string; data?: unknown };
type AxeNode = { target: unknown[]; html: string; failureSummary?: string; any: AxeCheck[] };
type AxeViolation = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };

function hexOf(colour: string): string {
  return colour.trim().toLowerCase();
}

/** The red, green and blue of "#rrggbb", "rgba(r,g,b,a)" or "#rrggbbaa", with its opacity (1 for "#rrggbb"). */
function channelsOf(colour: string): { rgb: [number, number, number]; alpha: number } | null {
  const text = colour.replace(/\s/g, '').toLowerCase();
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(text);
  if (rgba) return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/.exec(text);
  if (!hex) return null;
  return {
    rgb: [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)],
    alpha: hex[4] === undefined ? 1 : parseInt(hex[4], 16) / 255,
  };
}

/** A colour laid over the opaque `under`, as "#rrggbb" (an opaque colour as it is). */
function over(colour: string, under: string): string | null {
  const top = channelsOf(colour);
  const bottom = channelsOf(under);
  if (!top || !bottom || bottom.alpha !== 1) return null;
  const channel = (index: number) =>
    Math.round(top.rgb[index] * top.alpha + bottom.rgb[index] * (1 - top.alpha))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(0)}${channel(1)}${channel(2)}`;
}

const isOpaque = (colour: string) => /^#[0-9a-f]{6}$/i.test(colour);

/**
 * The tints the passenger panels draw behind text from their palette with an opacity of their own
 * ("#rrggbb" and two more digits), each as it shows over the palette's opaque colours. (The kit's
 * soft icon button tints its fill too, but holds no text.)
 */
const PASSENGER_TINTS: readonly (readonly [PassengerColorToken, string])[] = [
  // The live ride's notice boxes (taxi/ride/panelStyles): a warning in orange, a fee or a refusal in red.
  ['orange', '14'],
  ['danger', '12'],
];

/**
 * The kits' fixed colours, which the design sets and the screens keep as they are: every entry of
 * the courier kit's two palettes, of the older kit's theme and of the passenger kit's two palettes,
 * with the palettes' see-through entries (soft backgrounds) and the passenger screens' fixed tints
 * of them as they show over each palette's opaque ones, and the duty switch's selected segment
 * fills (white labels on them).
 */
export const KIT_FIXED_COLOURS: ReadonlySet<string> = (() => {
  const passengerPalettes = Object.values(passengerThemes).map((palette) => [
    ...Object.values(palette),
    ...PASSENGER_TINTS.map(([token, opacity]) => `${palette[token]}${opacity}`),
  ]);
  const palettes = [
    ...Object.values(courierThemes).map((palette) => Object.values(palette)),
    Object.values(legacyTheme.colors),
    DUTY_SEGMENTS.flatMap((segment) => [segment.color.light, segment.color.dark]),
    ...passengerPalettes,
  ];
  const colours = new Set<string>();
  for (const palette of palettes) {
    const opaque = palette.filter(isOpaque);
    for (const colour of opaque) colours.add(hexOf(colour));
    for (const colour of palette.filter((entry) => !isOpaque(entry))) {
      for (const under of opaque) {
        const shown = over(colour, under);
        if (shown) colours.add(shown);
      }
    }
  }
  return colours;
})();

/**
 * The one exemption: a colour-contrast finding whose text colour and background are both fixed
 * kit colours. Contrast of any other pair (a colour a screen makes up, or a kit colour on a
 * colour of the screen's own) is reported like every other finding.
 */
function isKitColourContrast(violation: AxeViolation, node: AxeNode): boolean {
  if (violation.id !== 'color-contrast') return false;
  return node.any.some((check) => {
    const { fgColor, bgColor } = (check.data ?? {}) as AxeColour;
    return (
      typeof fgColor === 'string' &&
      typeof bgColor === 'string' &&
      KIT_FIXED_COLOURS.has(hexOf(fgColor)) &&
      KIT_FIXED_COLOURS.has(hexOf(bgColor))
    );
  });
}

/** Waits until nothing on the page moves: no running animation and no inline style changing between two looks. */
async function waitForStillPage(page: Page, timeoutMs = 10_000): Promise<void> {
  const look = () =>
    page.evaluate(() => {
      // Spinners and shimmers run for ever; only animations that end are waited for.
      const running = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity).length;
      const styles = Array.from(document.querySelectorAll('[style]'), (element) => element.getAttribute('style')).join('|');
      return `${running}:${styles}`;
    });
  const deadline = Date.now() + timeoutMs;
  let previous = await look();
  for (;;) {
    await page.waitForTimeout(150);
    const current = await look();
    if (current === previous && current.startsWith('0:')) return;
    if (Date.now() > deadline) return;
    previous = current;
  }
}

/**
 * Runs axe-core (WCAG 2.1 A and AA) on the page as it stands and fails with every critical or
 * serious finding, each with the elements it concerns. `where` names the screen or dialog in the
 * message. Call it once the screen or dialog shows what it is checked with:
 *
 *   await page.getByText('Ugratma ýok').waitFor(SHOWN);
 *   await expectNoSeriousA11yViolations(page, 'merchant deliveries, empty');
 *
 * Colour contrast between two of the kits' fixed colours (`KIT_FIXED_COLOURS`) is not reported:
 * the design sets those colours. Everything else counts.
 */
export async function expectNoSeriousA11yViolations(page: Page, where: string): Promise<void> {
  await waitForStillPage(page);
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const violations = (await page.evaluate(
    async (tags) => {
      const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: unknown[] }> } }).axe;
      const results = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
      return results.violations;
    },
    [...A11Y_TAGS],
  )) as AxeViolation[];
  const findings = violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({ ...violation, nodes: violation.nodes.filter((node) => !isKitColourContrast(violation, node)) }))
    .filter((violation) => violation.nodes.length > 0);
  const report = findings.map(
    (violation) =>
      `${violation.impact} ${violation.id}: ${violation.help}\n` +
      violation.nodes
        .map((node) => `    ${JSON.stringify(node.target)} ${node.html.slice(0, 160)}\n      ${(node.failureSummary ?? '').replace(/\n/g, '\n      ')}`)
        .join('\n'),
  );
  assert.deepEqual(report, [], `accessibility findings on ${where}:\n${report.join('\n')}`);
}

/**
 * Waits until the keyboard focus stands inside the open modal dialog (an `aria-modal` element with
 * a name) and the app behind it cannot be reached (`inert`); returns the dialog's name.
 */
export async function expectModalHoldsFocus(page: Page): Promise<string> {
  const held = await page.waitForFunction(
    () => {
      const dialog = document.activeElement?.closest('[aria-modal="true"]');
      const name = dialog?.getAttribute('aria-label') ?? '';
      const root = document.getElementById('root');
      return name !== '' && root !== null && root.hasAttribute('inert') ? name : null;
    },
    undefined,
    SHOWN,
  );
  return (await held.jsonValue()) as string;
}
