import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { DEMO_PASSENGER } from '../server/families/customer';
import type { RecordedRequest } from '../server/types';
import {
  advanceTaxiClock,
  callFamily,
  expectModalHoldsFocus,
  expectNoSeriousA11yViolations,
  moveTaxiRide,
  openApp,
  setTaxi,
  SHOWN,
  signedInPassengerStart,
  useHarness,
  type Harness,
} from './support';

// The live ride page, walked in Russian (the language before any rider or merchant sign-in). The route
// page that orders a ride is not built yet: each walk orders through the customer API, as the route page
// will, and opens the ride page the way the route page leads there. The whole passenger road, from the
// order on the route page, is walked once that page exists.

const PICKUP = { address: 'Magtymguly şaýoly, 12', location: { latitude: 39.0712, longitude: 63.5911 } };
const DESTINATION = { address: 'Bazar', location: { latitude: 39.0841, longitude: 63.6102 } };
const RIDE_PAGE = '/passenger/ride';

type Opened = { page: Page; rideId: number; token: string; openedAt: number; close: () => Promise<void>; errors: string[] };

/** A passenger with a ride just ordered, its states moved only by the test, on the live ride page. */
async function openOrderedRide(harness: Harness): Promise<Opened> {
  await setTaxi(harness.url, { auto: false });
  const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
  const ordered = await callFamily(harness.url, 'customer', 'POST', '/taxi/rides', {
    token: start.token,
    body: { stops: [PICKUP, DESTINATION], payment_method: 'CASH' },
  });
  assert.equal(ordered.status, 201);
  const rideId = Number((ordered.body as { ride: { id: unknown } }).ride.id);
  const openedAt = Date.now();
  const { page, context, errors } = await openApp(harness, start.seed, RIDE_PAGE, start.options);
  return { page, rideId, token: start.token, openedAt, errors, close: () => context.close() };
}

const customerRequests = (harness: Harness, method: string, path?: string) =>
  harness.standIn.requests({ family: 'customer', method, path });

/**
 * Every write the page has sent since it opened at `since`, as "METHOD path". The order sent
 * just before can share that millisecond; the page's own writes come well after it.
 */
async function writes(harness: Harness, since: number): Promise<string[]> {
  const all = await harness.standIn.requests({ family: 'customer' });
  return all.filter((request) => request.at > since && request.method !== 'GET').map((request) => `${request.method} ${request.path}`);
}

/** Waits for `count` more polls of the active ride after `since`, and gives them. */
async function nextPolls(harness: Harness, since: number, count: number): Promise<RecordedRequest[]> {
  for (;;) {
    const polls = (await customerRequests(harness, 'GET', '/taxi/rides/active')).filter((request) => request.at > since);
    if (polls.length >= count) return polls;
    await new Promise((done) => setTimeout(done, 200));
  }
}

describe('live ride page', () => {
  const harness = useHarness();

  it('follows a ride from the search through the approach, the wait and the ride under way to the summary', async () => {
    const { page, rideId, token, openedAt, errors, close } = await openOrderedRide(harness);
    const panel = page.getByTestId('ride-panel');

    // Searching: the time left of the server's deadline, polled every 2 s with the passenger's bearer.
    await panel.getByRole('heading', { name: 'Ищем машину' }).waitFor(SHOWN);
    // The browser build's map never reports its tiles drawn, so its loading cover (a named spinner and
    // its text) stays for 8 s: long enough to be checked as it stands, unless a slow start used that up.
    if (await page.getByTestId('passenger-map-cover').isVisible()) {
      await expectNoSeriousA11yViolations(page, 'the live ride page, its map loading');
    }
    await panel.getByText(/^Ищем ещё [23]:\d\d$/).waitFor(SHOWN);
    await panel.getByText('Если за это время машина не найдётся, заказ отменится без оплаты').waitFor(SHOWN);
    const polls = await nextPolls(harness, 0, 3);
    assert.ok(polls.every((poll) => poll.headers.authorization === `Bearer ${token}`));
    for (let i = 1; i < polls.length; i += 1) assert.ok(polls[i].at - polls[i - 1].at >= 1_500, 'a search is polled every 2 s');
    await expectNoSeriousA11yViolations(page, 'the live ride page, searching');

    // A driver on the way: the driver card; the browser cannot dial, so the call says the number is unavailable.
    await moveTaxiRide(harness.url, { id: rideId, state: 'ASSIGNED' });
    await panel.getByRole('heading', { name: 'Водитель едет к вам' }).waitFor(SHOWN);
    const card = page.getByTestId('driver-card');
    await card.getByText('AG 5678 LB').waitFor(SHOWN);
    await card.getByText('Merdan Öwezow').waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the live ride page, a driver on the way');
    await panel.getByRole('button', { name: 'Позвонить водителю' }).click();
    await page.getByText('Номер водителя недоступен').waitFor(SHOWN);

    // The cancel sheet names the fee now that a driver is coming; keeping the ride sends nothing.
    await panel.getByRole('button', { name: 'Отменить поездку' }).click();
    const sheet = page.getByRole('dialog', { name: 'Отменить поездку?' });
    await sheet.getByText('За отмену спишут 5 TMT — водитель уже приехал за вами.').waitFor(SHOWN);
    assert.equal(await expectModalHoldsFocus(page), 'Отменить поездку?');
    await expectNoSeriousA11yViolations(page, 'the cancel sheet with a fee');
    await sheet.getByRole('button', { name: 'Оставить заказ' }).click();
    await sheet.waitFor({ state: 'detached', ...SHOWN });
    assert.deepEqual(await writes(harness, openedAt), []);

    // Waiting: free minutes count down; once they are used up the paid waiting shows.
    await moveTaxiRide(harness.url, { id: rideId, state: 'ARRIVED' });
    await panel.getByRole('heading', { name: 'Водитель на месте' }).waitFor(SHOWN);
    await panel.getByText(/^Бесплатное ожидание: [23]:\d\d$/).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the live ride page, the driver waiting');
    await advanceTaxiClock(harness.url, 200_000);
    await panel.getByText(/^Платное ожидание: \d+(\.\d\d)? TMT$/).waitFor(SHOWN);

    // Under way: the meter runs with the server's minutes, and the paid waiting keeps its line.
    await moveTaxiRide(harness.url, { id: rideId, state: 'IN_PROGRESS' });
    await panel.getByRole('heading', { name: 'Вы в пути' }).waitFor(SHOWN);
    const meter = page.getByTestId('meter-panel');
    await meter.getByText(/^Время в пути · [01] мин$/).waitFor(SHOWN);
    await meter.getByText(/^Ожидание · \d+ мин$/).waitFor(SHOWN);
    await meter.getByText('Итого сейчас').waitFor(SHOWN);
    assert.equal(await panel.getByRole('button', { name: /Отменить/ }).count(), 0);
    await expectNoSeriousA11yViolations(page, 'the live ride page, under way');
    await advanceTaxiClock(harness.url, 180_000);
    await meter.getByText(/^Время в пути · [3-9] мин$/).waitFor(SHOWN);

    // Completed: the summary takes over.
    await moveTaxiRide(harness.url, { id: rideId, state: 'COMPLETED' });
    await page.waitForURL((url) => url.pathname === '/passenger/summary', SHOWN);
    assert.deepEqual(await writes(harness, openedAt), []);
    assert.deepEqual(errors, []);
    await close();
  });

  it('cancels the search with one request, shows the cancelled ride, and leaves only once its archive has settled', async () => {
    const { page, rideId, openedAt, errors, close } = await openOrderedRide(harness);
    const panel = page.getByTestId('ride-panel');
    await panel.getByRole('heading', { name: 'Ищем машину' }).waitFor(SHOWN);

    await panel.getByRole('button', { name: 'Отменить поиск' }).click();
    const sheet = page.getByRole('dialog', { name: 'Отменить поездку?' });
    await sheet.getByText('Сейчас отмена бесплатна').waitFor(SHOWN);
    assert.equal(await expectModalHoldsFocus(page), 'Отменить поездку?');
    await expectNoSeriousA11yViolations(page, 'the cancel sheet, free');
    await sheet.getByRole('button', { name: 'Да, отменить' }).click();
    await panel.getByRole('heading', { name: 'Вы отменили поездку' }).waitFor(SHOWN);
    await sheet.waitFor({ state: 'detached', ...SHOWN });
    assert.deepEqual(await writes(harness, openedAt), [`POST /taxi/rides/${rideId}/cancel`]);
    await expectNoSeriousA11yViolations(page, 'the live ride page, cancelled by the passenger');

    // The archive is held in the browser: the page stays until it has settled, then goes to the route page.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => {
      release = done;
    });
    let archiveSeen: () => void = () => undefined;
    const seen = new Promise<void>((done) => {
      archiveSeen = done;
    });
    await page.route('**/taxi/rides/*/archive', async (route: Route) => {
      archiveSeen();
      await held;
      await route.continue();
    });
    await panel.getByRole('button', { name: 'Закрыть' }).click();
    await seen;
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, RIDE_PAGE);
    release();
    await page.waitForURL((url) => url.pathname === '/passenger', SHOWN);
    assert.deepEqual(await writes(harness, openedAt), [`POST /taxi/rides/${rideId}/cancel`, `POST /taxi/rides/${rideId}/archive`]);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a driver who gives the ride up sends it back to the search; a driver who cancels it leaves order-again', async () => {
    const { page, rideId, openedAt, errors, close } = await openOrderedRide(harness);
    const panel = page.getByTestId('ride-panel');
    await moveTaxiRide(harness.url, { id: rideId, state: 'ASSIGNED' });
    await panel.getByRole('heading', { name: 'Водитель едет к вам' }).waitFor(SHOWN);

    await moveTaxiRide(harness.url, { id: rideId, state: 'SEARCHING' });
    await panel.getByRole('heading', { name: 'Ищем машину' }).waitFor(SHOWN);
    await panel.getByText(/^Ищем ещё [23]:\d\d$/).waitFor(SHOWN);

    await moveTaxiRide(harness.url, { id: rideId, state: 'CANCELLED', reason: 'DRIVER' });
    await panel.getByRole('heading', { name: 'Водитель отменил поездку' }).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the live ride page, cancelled by the driver');
    await panel.getByRole('button', { name: 'Заказать снова' }).click();
    await page.waitForURL((url) => url.pathname === '/passenger', SHOWN);
    assert.deepEqual(await writes(harness, openedAt), [`POST /taxi/rides/${rideId}/archive`]);
    assert.deepEqual(errors, []);
    await close();
  });

  it('shows the driver-cancelled notice while the search goes on, once the ride-status push names the ride', async () => {
    // The push arrives through the web build's scripted push service, which a page preset switches on.
    await setTaxi(harness.url, { auto: false });
    const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
    const ordered = await callFamily(harness.url, 'customer', 'POST', '/taxi/rides', {
      token: start.token,
      body: { stops: [PICKUP, DESTINATION], payment_method: 'CASH' },
    });
    const rideId = Number((ordered.body as { ride: { id: unknown } }).ride.id);
    await moveTaxiRide(harness.url, { id: rideId, state: 'ASSIGNED' });
    const globals = { ...start.options.globals, __ravolinPushPreset: { permission: 'granted', token: 'web-push-passenger-1' } };
    const { page, context, errors } = await openApp(harness, start.seed, RIDE_PAGE, { ...start.options, globals });
    const panel = page.getByTestId('ride-panel');
    await panel.getByRole('heading', { name: 'Водитель едет к вам' }).waitFor(SHOWN);

    // Right after a poll of the driver's approach (every 4 s) the driver gives the ride up and the push
    // says so: the ride is asked for at once, well before the next poll would.
    const [poll] = await nextPolls(harness, Date.now(), 1);
    await moveTaxiRide(harness.url, { id: rideId, state: 'SEARCHING' });
    await page.evaluate((id) => {
      const push = (window as unknown as { __ravolinPush: { receive: (message: unknown) => void } }).__ravolinPush;
      push.receive({ data: { type: 'ride_status', event: 'driver_cancelled_searching', ride_id: String(id) } });
    }, rideId);
    const [refresh] = await nextPolls(harness, poll.at, 1);
    assert.ok(refresh.at - poll.at < 3_000, `the ride was asked for ${refresh.at - poll.at} ms after the last poll`);
    await panel.getByText('Водитель отменил заказ — ищем другую машину').waitFor(SHOWN);
    await panel.getByRole('heading', { name: 'Ищем машину' }).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the live ride page, searching again after the driver gave up');

    // Another driver takes the ride: the notice goes.
    await moveTaxiRide(harness.url, { id: rideId, state: 'ASSIGNED' });
    await panel.getByRole('heading', { name: 'Водитель едет к вам' }).waitFor(SHOWN);
    assert.equal(await page.getByText('Водитель отменил заказ — ищем другую машину').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('without a ride shows the no-ride frame, whose button goes to the route page', async () => {
    const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
    const { page, context, errors } = await openApp(harness, start.seed, RIDE_PAGE, start.options);
    await page.getByText('Нет активной поездки').waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the live ride page without a ride');
    await page.getByRole('button', { name: 'Заказать такси' }).click();
    await page.waitForURL((url) => url.pathname === '/passenger', SHOWN);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
