import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PASSENGER } from '../server/families/customer';
import { SERVICE_AREA } from '../server/families/customerTaxi';
import type { RecordedRequest } from '../server/types';
import {
  callFamily,
  expectNoSeriousA11yViolations,
  openApp,
  orderAtPrice,
  seedTaxiHistory,
  setTaxi,
  SHOWN,
  signedInPassengerStart,
  taxiSnapshot,
  useHarness,
  wholePrice,
  type OpenedPage,
} from './support';


// Before any language is chosen the passenger screens speak Russian.
const TEXT = {
  title: 'Куда едем?',
  next: 'Далее',
  pickupRole: 'Откуда',
  destinationRole: 'Куда',
  pickupPlaceholder: 'Укажите место посадки',
  destinationOptional: 'Необязательно — можно сказать водителю',
  rideTitle: 'Поездка',
  orderNoPrice: 'Заказать такси',
  editRoute: 'Изменить маршрут',
  outOfZone: 'Вне зоны обслуживания',
  pickupOutOfZoneHint: 'Отсюда пока не возим — выберите место посадки в зоне',
  onlyCity: 'Пока работаем только в одном городе',
  emptyStops: 'Заполните точки маршрута',
  stopRole: 'Остановка 1',
  remove: 'Удалить',
  ridesTab: 'Поездки',
  repeat: 'Повторить маршрут',
} as const;

const CENTRE = SERVICE_AREA.center;
/** About 40 km west of the centre: outside the 15 km service area. */
const OUTSIDE = { latitude: CENTRE.latitude, longitude: CENTRE.longitude - 0.47 };
/**
 * The label expected below joins street, number and city with commas; the null district leaves no
 * gap in it.
 */
const GEOCODED = { street: 'Magtymguly şaýoly', streetNumber: '12', district: null, city: 'Mary' };
const PICKUP_LABEL = 'Magtymguly şaýoly, 12, Mary';

type Point = { latitude: number; longitude: number };

/** Opens the home tab as a signed-in passenger whose phone has a fix at `position` and a geocoder that knows it. */
async function openRoutePage(harness: Parameters<typeof openApp>[0] & { url: string }, position: Point): Promise<OpenedPage> {
  const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
  const opened = await openApp(harness, start.seed, '/passenger', start.options);
  const { page } = opened;
  await page.getByText(TEXT.title).waitFor(SHOWN);
  await page.getByTestId('passenger-map-cover').waitFor({ state: 'detached', ...SHOWN });
  // The location hook appears only once the app's script has installed it; calling it sooner would
  // throw inside the page.
  await page.waitForFunction(() => typeof (window as { __ravolinLocation?: unknown }).__ravolinLocation === 'object');
  await page.evaluate(
    ({ fix, address }) => {
      const location = (window as unknown as {
        __ravolinLocation: { setGeocode(addresses: unknown[]): void; emitFix(fix: Point): void };
      }).__ravolinLocation;
      // The address goes in before the fix, so a lookup started by the fix already finds it.
      location.setGeocode([address]);
      location.emitFix(fix);
    },
    { fix: position, address: GEOCODED },
  );
  return opened;
}

/**
 * The accessible name joins role and text, and the exact match means a row passes only with both
 * right, such as "Откуда, Bazar".
 */
const stopRow = (page: Page, role: string, text: string) => page.getByRole('button', { name: `${role}, ${text}`, exact: true });

/** The points of one nearby-drivers request. */
const askedPoint = (request: RecordedRequest): Point => ({
  latitude: Number(request.query.latitude),
  longitude: Number(request.query.longitude),
});

describe('route page', () => {
  const harness = useHarness();

  beforeEach(async () => {
    // Without this, an order or estimate recorded by one test would break the next one's checks
    // for a single order or for none.
    await harness.standIn.reset();
  });

  it('fills the pickup from the phone, draws the free cars, estimates the open route and orders it once, then shows the live ride', async () => {
    const { page, context, errors } = await openRoutePage(harness, CENTRE);
    await stopRow(page, TEXT.pickupRole, PICKUP_LABEL).waitFor(SHOWN);
    await stopRow(page, TEXT.destinationRole, TEXT.destinationOptional).waitFor(SHOWN);

    // Free cars around the pickup, each drawn by the map as its own view.
    const nearby = await harness.standIn.waitForRequest({ family: 'customer', method: 'GET', path: '/taxi/drivers/nearby' });
    // Query values arrive as text and are turned into numbers first; the deep equality then
    // demands the pickup's coordinates unrounded.
    assert.deepEqual(askedPoint(nearby), CENTRE);
    await page.locator('[data-testid^="free-cars-symbol-"]').first().waitFor(SHOWN);
    // Waiting for the first symbol comes before counting because `count()` reads the page at once
    // and could see none.
    assert.ok((await page.locator('[data-testid^="free-cars-symbol-"]').count()) >= 3);
    await page.locator('[data-testid^="route-stops-circle-"]').first().waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the route page, points step');

    // The estimate is asked for with the pickup alone.
    const estimate = await harness.standIn.waitForRequest({ family: 'customer', method: 'POST', path: '/taxi/estimate' });
    assert.deepEqual(estimate.body, { stops: [{ address: PICKUP_LABEL, location: CENTRE }] });

    await page.getByRole('button', { name: TEXT.next, exact: true }).click();
    await page.getByRole('heading', { name: TEXT.rideTitle }).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the route page, estimate step');
    // With no destination there is no fare to name, so the button carries the plain wording
    // without a price.
    await page.getByRole('button', { name: TEXT.orderNoPrice, exact: true }).click();

    await page.waitForURL((url) => url.pathname === '/passenger/ride', SHOWN);
    const orders = await harness.standIn.requests({ family: 'customer', method: 'POST', path: '/taxi/rides' });
    // Arriving at the ride page shows the order went through; the length check adds that one press
    // sent exactly one.
    assert.equal(orders.length, 1);
    assert.deepEqual(orders[0].body, {
      stops: [{ address: PICKUP_LABEL, location: CENTRE }],
      payment_method: 'CASH',
      service_class_id: 1,
    });
    const rides = (await taxiSnapshot(harness.url)).rides as { state: string }[];
    assert.deepEqual(rides.map((ride) => ride.state), ['SEARCHING']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a route repeated from the history: its three stops, the priced estimate with its fare, and the order of all three', async () => {
    // The first stop becomes the pickup, the last the destination and the middle one "Остановка
    // 1". The offsets of 0.01 to 0.03 degrees keep all three within a few kilometres of the
    // centre, inside the 15 km area.
    const route = [
      { address: 'Bazar', location: { latitude: CENTRE.latitude + 0.01, longitude: CENTRE.longitude } },
      { address: 'Mekdep', location: { latitude: CENTRE.latitude + 0.02, longitude: CENTRE.longitude + 0.01 } },
      { address: 'Wokzal', location: { latitude: CENTRE.latitude - 0.01, longitude: CENTRE.longitude + 0.03 } },
    ];
    const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
    await seedTaxiHistory(harness.url, { count: 1, stops: route });
    // The expected price is asked of the same server for the same stops instead of being written
    // down here, so a change of tariff does not break the test.
    const priced = await callFamily(harness.url, 'customer', 'POST', '/taxi/estimate', { token: start.token, body: { stops: route } });
    const price = wholePrice((priced.body as { estimate: { fare: number } }).estimate.fare);

    const { page, context, errors } = await openApp(harness, start.seed, '/passenger', start.options);
    await page.getByText(TEXT.title).waitFor(SHOWN);
    await page.getByRole('button', { name: TEXT.ridesTab, exact: true }).click();
    await page.getByRole('button', { name: TEXT.repeat }).first().click();
    await page.waitForURL((url) => url.pathname === '/passenger', SHOWN);

    await stopRow(page, TEXT.pickupRole, 'Bazar').waitFor(SHOWN);
    await stopRow(page, TEXT.stopRole, 'Mekdep').waitFor(SHOWN);
    await stopRow(page, TEXT.destinationRole, 'Wokzal').waitFor(SHOWN);
    // The pattern is anchored at the start because the button names may go on after the word;
    // three stops give two remove buttons.
    assert.equal(await page.getByRole('button', { name: new RegExp(`^${TEXT.remove}`) }).count(), 2);
    assert.equal(await page.locator('[data-testid^="route-stops-circle-"]').count(), 3);

    await orderAtPrice(page, harness, price, route, 'the route page, priced estimate');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sends a passenger with a ride under way to the live ride page', async () => {
    const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
    // The ride is ordered directly over HTTP before the app opens, so it already exists when the
    // home page first loads.
    const ordered = await fetch(`${harness.url}/api/v1/customer/taxi/rides`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${start.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ stops: [{ address: 'Centre', location: CENTRE }], payment_method: 'CASH' }),
    });
    // A refused order fails here with its status instead of later as a navigation timeout.
    assert.equal(ordered.status, 201);
    const { page, context } = await openApp(harness, start.seed, '/passenger', start.options);
    await page.waitForURL((url) => url.pathname === '/passenger/ride', SHOWN);
    await context.close();
  });

  it('outside the service area: no pickup, the one-city notice, no cars asked for, and the route goes no further', async () => {
    const { page, context, errors } = await openRoutePage(harness, OUTSIDE);
    await page.getByText(TEXT.onlyCity).waitFor(SHOWN);
    await stopRow(page, TEXT.pickupRole, TEXT.pickupPlaceholder).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the route page outside the service area');

    await page.getByRole('button', { name: TEXT.next, exact: true }).click();
    await page.getByText(TEXT.emptyStops).waitFor(SHOWN);
    // The name matches as a substring here, so a button with a price after the same words would be
    // found too. None being present shows the estimate step did not open.
    assert.equal(await page.getByRole('button', { name: TEXT.orderNoPrice }).count(), 0);

    const since = Date.now();
    // Absence needs time to prove: the page gets five seconds in which a repeated request for cars
    // would be recorded. The estimate check after it covers the whole test, not just this window.
    await page.waitForTimeout(5_000);
    const cars = await harness.standIn.requests({ family: 'customer', method: 'GET', path: '/taxi/drivers/nearby' });
    assert.deepEqual(cars.filter((request) => request.at >= since), []);
    assert.deepEqual(await harness.standIn.requests({ family: 'customer', method: 'POST', path: '/taxi/estimate' }), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a pickup the estimate finds outside the zone: the warning over the map and in the estimate, and no order is sent', async () => {
    // The phone's check still says inside (its answer serves a whole cell), the estimate knows better.
    await harness.standIn.script({ family: 'customer', method: 'GET', path: '/taxi/service-area', status: 200, body: { in_zone: true } });
    // Moves the served area to a 5 km circle some 40 km west, so a pickup at the centre is outside
    // it for the estimate, while the scripted answer above still lets the phone accept that
    // pickup.
    await setTaxi(harness.url, { area: { latitude: OUTSIDE.latitude, longitude: OUTSIDE.longitude, radius_m: 5_000 } });
    const { page, context, errors } = await openRoutePage(harness, CENTRE);
    await stopRow(page, TEXT.pickupRole, PICKUP_LABEL).waitFor(SHOWN);
    const banner = page.getByTestId('zone-banner');
    await banner.getByText(TEXT.pickupOutOfZoneHint).waitFor(SHOWN);

    await page.getByRole('button', { name: TEXT.next, exact: true }).click();
    const order = page.getByRole('button', { name: TEXT.orderNoPrice, exact: true });
    await order.waitFor(SHOWN);
    await page.getByText(TEXT.outOfZone).waitFor(SHOWN);
    // The warning is shown in one place at a time: once the estimate step carries it, the banner
    // over the map is gone, and going back to the points brings it back.
    assert.equal(await banner.count(), 0);
    assert.equal(await order.isDisabled(), true);
    // A normal click would wait for the button to become enabled and time out. Forcing it skips
    // that wait, so the empty order list at the end covers a real press on the disabled button.
    await order.click({ force: true });
    await expectNoSeriousA11yViolations(page, 'the estimate step with a stop out of zone');

    await page.getByRole('button', { name: TEXT.editRoute, exact: true }).click();
    await banner.getByText(TEXT.pickupOutOfZoneHint).waitFor(SHOWN);
    assert.deepEqual(await harness.standIn.requests({ family: 'customer', method: 'POST', path: '/taxi/rides' }), []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
