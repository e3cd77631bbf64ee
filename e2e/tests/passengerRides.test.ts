import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSENGER } from '../server/families/customer';
import { SERVICE_AREA } from '../server/families/customerTaxi';

import {
  advanceTaxiClock,
  callFamily,
  expectNoSeriousA11yViolations,
  moveTaxiRide,
  openApp,
  seedTaxiHistory,
  setTaxi,
  SHOWN,
  signedInPassengerStart,
  stopRow,
  taxiSnapshot,
  useHarness,
  waitForPath,
  type Harness,
} from './support';

/**
 * Bodies and snapshots stay untyped, so each field is cast or converted where it is read.
 */
type Json = Record<string, unknown>;

// Before any rider or merchant sign-in the app speaks Russian.
const TEXT = {
  summaryTitle: 'Поездка завершена',
  payCash: 'Оплатите водителю наличными',
  done: 'Готово',
  skip: 'Пропустить',
  submit: 'Отправить оценку',
  comment: 'Комментарий, если хотите',
  thanks: 'Спасибо за оценку!',
  retry: 'Повторить',
  historyTitle: 'Мои поездки',
  repeat: 'Повторить маршрут',
  ridesTab: 'Поездки',
  // The noun follows the 5 and not the value, so one form serves every star.
  star: (value: number) => `${value} из 5 звёзд`,
  totalCount: (count: number) => `Всего поездок: ${count}`,
} as const;

const CENTRE = SERVICE_AREA.center;
/**
 * Offsets are in degrees: `at(0.03, 0.02)` lies roughly 3.3 km north of the centre.
 */
const at = (north: number, east: number) => ({ latitude: CENTRE.latitude + north, longitude: CENTRE.longitude + east });
const ROUTE = [
  { address: 'Magtymguly şaýoly, 12', location: at(0.002, 0.001) },
  { address: 'Bazar', location: at(0.03, 0.02) },
];

/** A passenger signed in on an earlier run with a ride ten minutes under way; the stand-in's clock moves only when told. */
async function rideUnderWay(harness: Pick<Harness, 'url'>) {
  const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
  // Set before the order, so that the new ride has no chance to move by itself.
  await setTaxi(harness.url, { auto: false });
  const ordered = await callFamily(harness.url, 'customer', 'POST', '/taxi/rides', {
    token: start.token,
    body: { stops: ROUTE, payment_method: 'CASH' },
  });
  // A refused order is reported here with its status, before the steps below work on a ride that
  // was not made.
  assert.ok(ordered.status >= 200 && ordered.status < 300, `POST /taxi/rides answered ${ordered.status}`);
  const ride = await moveTaxiRide(harness.url, { state: 'IN_PROGRESS' });
  // The clock moves after the ride is under way and before any completion, so the ten minutes
  // belong to the ride itself.
  await advanceTaxiClock(harness.url, 600_000);
  return { start, id: Number(ride.id) };
}

/** The same ride completed at the end of its ten minutes. */
async function completedRide(harness: Pick<Harness, 'url'>) {
  const ride = await rideUnderWay(harness);
  await moveTaxiRide(harness.url, { state: 'COMPLETED' });
  return ride;
}

/**
 * Takes a new snapshot on every call, so call it after the action whose effect is checked. Ids are
 * compared strictly, which is why `rideUnderWay` turns the id into a number.
 */
async function rideOf(harness: Pick<Harness, 'url'>, id: number): Promise<Json> {
  const rides = (await taxiSnapshot(harness.url)).rides as Json[];
  const ride = rides.find((candidate) => candidate.id === id);
  assert.ok(ride, `ride ${id} is known to the stand-in`);
  return ride;
}

/** Scrolls the page's list down, a screen at a time, until `target` shows. */
async function scrollUntilShown(page: Page, target: Locator): Promise<void> {
  const deadline = Date.now() + SHOWN.timeout;
  // Playwright gives null when the page has no fixed viewport.
  const { width, height } = page.viewportSize() ?? { width: 800, height: 600 };
  // Wheel events go to whatever is under the pointer, so it has to rest over the list first.
  await page.mouse.move(width / 2, height / 2);
  // `isVisible` answers at once, and with false for an element not yet rendered, so the loop can
  // look for a row that a later page brings. It does not ask whether the element is inside the
  // viewport.
  while (!(await target.isVisible())) {
    assert.ok(Date.now() < deadline, 'the list reached what was looked for');
    await page.mouse.wheel(0, height);
    await page.waitForTimeout(100);
  }
}

describe('passenger ride summary', () => {
  const harness = useHarness();

  it('a ride that completes leads from the live ride to its summary; rating it sends the stars and the comment, then archives and opens the route page', async () => {
    const { start, id } = await rideUnderWay(harness);
    const { page, context, errors } = await openApp(harness, start.seed, '/passenger/ride', start.options);
    // The app must have asked for the ride while it was under way. Completed any earlier, the ride
    // could reach the page already finished, and the step from live ride to summary would go
    // unchecked.
    await harness.standIn.waitForRequest({ family: 'customer', method: 'GET', path: '/taxi/rides/active' });
    await moveTaxiRide(harness.url, { id, state: 'COMPLETED' });
    await waitForPath(page, '/passenger/summary');
    const total = ((await rideOf(harness, id)).final_fare as Json).total as number;

    await page.getByRole('heading', { name: TEXT.summaryTitle }).waitFor(SHOWN);
    await page.getByText(TEXT.payCash).waitFor(SHOWN);
    // The total is in hundredths, and only a zero fraction is dropped: 2350 becomes `23.50 TMT`,
    // 2300 becomes `23 TMT`.
    const shownTotal = `${(total / 100).toFixed(2).replace(/\.00$/, '')} TMT`;
    // `count` does not wait; the wait for the cash text above gives the cards time to render.
    assert.equal(await page.getByText(shownTotal, { exact: true }).count(), 2, `the total ${shownTotal} on the fare and payment cards`);
    await page.getByText('Magtymguly şaýoly, 12').waitFor(SHOWN);
    await page.getByText('Bazar').waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the ride summary');

    await page.getByRole('radio', { name: TEXT.star(4) }).click();
    // The outer spaces are deliberate: the request checked below must carry the comment trimmed.
    await page.getByPlaceholder(TEXT.comment).fill('  Gowy sürüji  ');
    // Once a star is chosen the skip button is gone, leaving submit as the way on.
    assert.equal(await page.getByRole('button', { name: TEXT.skip }).count(), 0);
    await expectNoSeriousA11yViolations(page, 'the ride summary with a star chosen');
    await page.getByRole('button', { name: TEXT.submit }).click();

    await waitForPath(page, '/passenger');
    await page.getByText(TEXT.thanks).waitFor(SHOWN);
    const rated = await harness.standIn.requests({ family: 'customer', method: 'POST', path: `/taxi/rides/${id}/rate` });
    assert.deepEqual(
      rated.map((request) => request.body),
      [{ rating: 4, comment: 'Gowy sürüji' }],
    );
    const archived = await harness.standIn.requests({ family: 'customer', method: 'POST', path: `/taxi/rides/${id}/archive` });
    assert.equal(archived.length, 1);
    // Equal times are allowed, as both requests can arrive within the same millisecond.
    assert.ok(archived[0].at >= rated[0].at, 'the archive follows the rating');
    const ride = await rideOf(harness, id);
    assert.equal(ride.archived, true);
    assert.deepEqual(ride.review, { rating: 4, comment: 'Gowy sürüji' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('skipping archives the ride without a rating and opens the route page', async () => {
    const { start, id } = await completedRide(harness);
    const { page, context, errors } = await openApp(harness, start.seed, '/passenger/summary', start.options);

    await page.getByRole('button', { name: TEXT.skip }).click();
    await waitForPath(page, '/passenger');
    await harness.standIn.waitForRequest({ family: 'customer', method: 'POST', path: `/taxi/rides/${id}/archive` });
    // The `:id` pattern covers every ride, so a rating sent for a wrong one would fail here too.
    assert.deepEqual(await harness.standIn.requests({ family: 'customer', method: 'POST', path: '/taxi/rides/:id/rate' }), []);
    const ride = await rideOf(harness, id);
    assert.equal(ride.archived, true);
    assert.equal(ride.review, null);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a completed ride whose final fare has not come keeps its header, a retry that asks again and the done button', async () => {
    const { start, id } = await completedRide(harness);
    // The real answer is fetched before the script is set; afterwards this call could use up the
    // single scripted answer meant for the page.
    const active = (await callFamily(harness.url, 'customer', 'GET', '/taxi/rides/active', { token: start.token })).body as Json;
    // Only the fare is blanked and the rest of the ride stays real. With `times: 1` the retry gets
    // past the script.
    await harness.standIn.script({
      family: 'customer',
      method: 'GET',
      path: '/taxi/rides/active',
      status: 200,
      body: { ride: { ...(active.ride as Json), final_fare: null } },
      times: 1,
    });
    const { page, context, errors } = await openApp(harness, start.seed, '/passenger/summary', start.options);

    await page.getByRole('heading', { name: TEXT.summaryTitle }).waitFor(SHOWN);
    await page.getByRole('button', { name: TEXT.done }).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the ride summary without its final fare');
    await page.getByRole('button', { name: TEXT.retry }).click();
    // The second answer is the stand-in's own, with the fare.
    await page.getByText(TEXT.payCash).waitFor(SHOWN);
    assert.equal((await harness.standIn.requests({ family: 'customer', method: 'GET', path: '/taxi/rides/active' })).length >= 2, true);

    await page.getByRole('button', { name: TEXT.done }).click();
    await waitForPath(page, '/passenger');
    // Done archives the ride just as skipping does, even after a summary that first came without
    // its fare.
    await harness.standIn.waitForRequest({ family: 'customer', method: 'POST', path: `/taxi/rides/${id}/archive` });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('passenger ride history', () => {
  const harness = useHarness();

  // Seeds the rides before the app opens, then reaches the list through its tab, as a passenger
  // would, and not by address.
  async function openHistory(seed: Json) {
    const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
    const ids = await seedTaxiHistory(harness.url, seed);
    const opened = await openApp(harness, start.seed, '/passenger', start.options);
    await opened.page.getByRole('button', { name: TEXT.ridesTab }).click();
    await waitForPath(opened.page, '/passenger/rides');
    await opened.page.getByRole('heading', { name: TEXT.historyTitle }).waitFor(SHOWN);
    return { ...opened, ids };
  }

  it('lists the first 15 rides, loads the next page at the end of the list, then shows the count', async () => {
    const { page, context, errors, ids } = await openHistory({ count: 20 });
    // The latest first: the stand-in seeds the oldest first.
    const newest = ids[ids.length - 1];
    await page.getByTestId(`ride-history-card-${newest}`).waitFor(SHOWN);
    // Read before any scrolling: a single entry shows that the second page is not fetched ahead of
    // need.
    const firstPages = await harness.standIn.requests({ family: 'customer', method: 'GET', path: '/taxi/rides' });
    assert.deepEqual(
      firstPages.map((request) => request.query),
      [{ page: '1', per_page: '15' }],
    );
    await expectNoSeriousA11yViolations(page, 'the ride history');

    await scrollUntilShown(page, page.getByText(TEXT.totalCount(20)));
    await page.getByTestId(`ride-history-card-${ids[0]}`).waitFor(SHOWN);
    // Twenty rides make pages of 15 and 5, and the list must stop there without asking for a
    // third.
    const pages = await harness.standIn.requests({ family: 'customer', method: 'GET', path: '/taxi/rides' });
    assert.deepEqual(
      pages.map((request) => request.query.page),
      ['1', '2'],
    );
    // Loading placeholders share the test id prefix, so they are left out by their ending. Twenty
    // cards mean that no ride was lost or doubled where the pages join.
    assert.equal(await page.locator('[data-testid^="ride-history-card-"]:not([data-testid$="skeleton"])').count(), 20);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('repeating a ride of six stops opens the route page with its first five and estimates them', async () => {
    // Every stop has its own address and place, so a swapped or dropped one shows up in the
    // comparison below.
    const stops = [1, 2, 3, 4, 5, 6].map((n) => ({ address: `Duralga ${n}`, location: at(0.002 * n, 0.001 * n) }));
    const { page, context, errors, ids } = await openHistory({ count: 1, stops });
    const card = page.getByTestId(`ride-history-card-${ids[0]}`);
    // The card itself lists the sixth stop, so the cut to five belongs to the repeat and not to
    // the history.
    await card.getByText('Duralga 6').waitFor(SHOWN);
    const repeated = Date.now();
    await card.getByRole('button', { name: TEXT.repeat }).click();
    await waitForPath(page, '/passenger');

    // The fifth stop becomes the destination, which leaves numbers 1 to 3 for those between.
    const roles = ['Откуда', 'Остановка 1', 'Остановка 2', 'Остановка 3', 'Куда'];
    for (const [index, role] of roles.entries()) await stopRow(page, role, `Duralga ${index + 1}`).waitFor(SHOWN);
    assert.equal(await page.getByRole('button', { name: /Duralga 6/ }).count(), 0);
    const estimate = await harness.standIn.waitForRequest({ family: 'customer', method: 'POST', path: '/taxi/estimate' }, SHOWN.timeout);
    assert.ok(estimate.at >= repeated);
    // Compares places as well as addresses, in order: `Duralga 1` to `Duralga 5`.
    assert.deepEqual((estimate.body as { stops: unknown[] }).stops, stops.slice(0, 5));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
