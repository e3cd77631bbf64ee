/*
 * Drives the courier app in a real browser against the harness server, checking the tab bar, the
 * active-jobs badge and how often the page polls. Each test opens its own page on duty with the
 * Turkmen locale and waits for the first tab before doing anything else. Poll counts are taken in
 * the browser, from requests the page starts, so they also work with the network cut. The timing
 * bounds are built from two interval constants, which have to agree with the app's own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { FOOD_ORDER, PARCEL_REQUEST } from '../server/fixtures/jobs';
import { onDutySeed, openApp, riderCall, SHOWN, useHarness, type Harness } from './support';

const TAB_LABELS = ['Işler', 'Aktiw', 'Gazanç', 'Profil'];
const ACTIVE_TRIPS_POLL_MS = 5_000;
const OFFER_POLL_MS = 5_000;

async function openOnDuty(harness: Harness) {
  const { seed, tokens } = await onDutySeed(harness, { ui_locale: 'tm' });
  const opened = await openApp(harness, { ...seed });
  await opened.page.getByRole('button', { name: 'Işler' }).waitFor(SHOWN);
  return { ...opened, tokens };
}

/** Polls of one path the page asked for from `since` on (also those that never reached the server). */
function countRequests(page: Page, fragment: string) {
  let count = 0;
  const listener = (request: { url(): string }) => {
    // Comparing the end of the pathname ignores any API prefix and query string, so
    // '/trips/active' matches wherever the API is mounted.
    if (new URL(request.url()).pathname.endsWith(fragment)) count += 1;
  };
  page.on('request', listener);
  return {
    // A getter keeps the number live; destructuring `count` from the result would freeze it at the
    // value of that moment.
    get count() {
      return count;
    },
    stop: () => page.off('request', listener),
  };
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('courier tabs', () => {
  const harness = useHarness();

  it('shows a signed-in rider on duty the four tabs, with the active jobs counted on the active tab', async () => {
    const { page, context, errors, tokens } = await openOnDuty(harness);
    for (const label of TAB_LABELS) await page.getByRole('button', { name: label }).waitFor(SHOWN);
    // `count()` does not wait, so this reads the bar as it stands once all four tabs are visible
    // and before any job is taken.
    assert.equal(await page.getByTestId('tab-badge').count(), 0);

    // Two jobs taken: the next poll of the active trips brings the badge.
    await riderCall(harness, tokens, 'POST', `/orders/${FOOD_ORDER.id}/accept`);
    await riderCall(harness, tokens, 'POST', `/trips/${PARCEL_REQUEST.id}/accept`);
    await page.getByTestId('tab-badge').getByText('2', { exact: true }).waitFor(SHOWN);

    await page.getByRole('button', { name: 'Gazanç' }).click();
    await page.getByTestId('tab-badge').getByText('2', { exact: true }).waitFor(SHOWN);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps one poll per interval while the rider switches tabs', async () => {
    const { page, context, errors } = await openOnDuty(harness);
    const trips = countRequests(page, '/trips/active');
    const offers = countRequests(page, '/offers/pending');
    const started = Date.now();
    for (let round = 0; round < 3; round += 1) {
      for (const label of ['Gazanç', 'Profil', 'Aktiw', 'Işler']) {
        await page.getByRole('button', { name: label }).click();
        // Twelve clicks with 900 ms after each take at least 10.8 s, which spans two full
        // intervals. At 10,800 ms the upper bound is floor(2.16) + 1 = 3 polls and the lower one
        // is 2 - 1 = 1.
        await wait(900);
      }
    }
    const elapsed = Date.now() - started;
    trips.stop();
    offers.stop();
    // A remount or refocus that asked again would exceed one request per interval.
    assert.ok(trips.count <= Math.floor(elapsed / ACTIVE_TRIPS_POLL_MS) + 1, `${trips.count} active-trip polls in ${elapsed} ms`);
    assert.ok(offers.count <= Math.floor(elapsed / OFFER_POLL_MS) + 1, `${offers.count} offer polls in ${elapsed} ms`);
    // The lower bound catches the opposite failure: tab switches that keep restarting the timer,
    // so that it hardly fires.
    assert.ok(trips.count >= Math.floor(elapsed / ACTIVE_TRIPS_POLL_MS) - 1, `${trips.count} active-trip polls in ${elapsed} ms`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('pauses the polls while offline and resumes them when the connection returns', async () => {
    const { page, context } = await openOnDuty(harness);
    await harness.standIn.waitForRequest({ method: 'GET', path: '/trips/active' });
    await context.setOffline(true);
    // A poll that left just before the switch is let go.
    await wait(500);
    const trips = countRequests(page, '/trips/active');
    // Eleven seconds cover two whole intervals, so a timer still running would show up in the
    // count.
    await wait(ACTIVE_TRIPS_POLL_MS * 2 + 1_000);
    assert.equal(trips.count, 0, 'no active-trip poll while offline');

    await context.setOffline(false);
    // Allows one full interval plus 5 s of slack; the loop ends at the first poll seen.
    const deadline = Date.now() + ACTIVE_TRIPS_POLL_MS + 5_000;
    while (trips.count === 0 && Date.now() < deadline) await wait(200);
    trips.stop();
    assert.ok(trips.count > 0, 'the active-trip poll resumes online');
    await context.close();
  });
});
