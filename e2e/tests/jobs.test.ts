import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PLACES } from '../server/fixtures/jobs';
import {
  SHOWN,
  expectModalHoldsFocus,
  expectNoSeriousA11yViolations,
  openApp,
  signedInSeed,
  useHarness,
  waitForMarkersApart,
} from './support';

/** Longer than one poll of the open jobs (10 s). */
const MORE_THAN_A_POLL_MS = 11_500;

/** Checks the open in-app confirmation (focus held inside, accessible), then presses one of its buttons. */
async function confirmWith(page: Page, button: string): Promise<void> {
  // The button is searched for inside the dialog because the page behind it can carry the same
  // label: "Işe başla" is on the duty switch as well as in its confirmation.
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor(SHOWN);
  const title = await expectModalHoldsFocus(page);
  await expectNoSeriousA11yViolations(page, `the confirmation "${title}"`);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Returns only when the dialog is gone, so the caller's next click reaches the page.
  await dialog.waitFor({ state: 'detached', ...SHOWN });
}

/** Answers the app expects (the pool refused once off duty, no support contact) log as failed loads; app errors do not. */
const appErrors = (errors: string[]) => errors.filter((error) => !/^Failed to load resource/.test(error));

/**
 * Returns the ids in document order and does not wait: with no cards it gives an empty array at
 * once. Callers therefore first wait for something that shows the list has settled.
 */
const cardIds = async (page: Page) =>
  page
    .locator('[data-testid^="job-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));

describe('the jobs tab', () => {
  const harness = useHarness();

  it('goes on duty, filters the pool, takes a parcel from its details and goes off duty again', async () => {
    const { seed } = await signedInSeed(harness, 'rider', { ui_locale: 'tm' });
    const { page, context, errors } = await openApp(harness, seed);
    const duty = page.getByTestId('duty-switch');
    const chips = page.getByTestId('chip-row');

    // Off duty: no pool is asked for.
    await page.getByText('Siz işe başlamadyňyz').waitFor(SHOWN);
    // The off-duty text has been shown by now, so a count of 0 describes a loaded tab and not one
    // still starting.
    assert.equal((await harness.standIn.requests({ method: 'GET', path: '/jobs/available' })).length, 0);
    await expectNoSeriousA11yViolations(page, 'jobs list, off duty, in Turkmen');

    await duty.getByRole('button', { name: 'Işe başla' }).click();
    await confirmWith(page, 'Işe başla');
    const change = await harness.standIn.waitForRequest({ method: 'POST', path: '/profile/duty' });
    assert.deepEqual(change.body, { state: 'ONLINE' });
    await page.getByTestId('job-card-order-90').waitFor(SHOWN);
    // Order matters here: the list mixes orders and trips in the sequence the cards are displayed.
    assert.deepEqual(await cardIds(page), [
      'job-card-order-90',
      'job-card-trip-301',
      'job-card-trip-401',
      'job-card-trip-402',
      'job-card-order-91',
    ]);
    await expectNoSeriousA11yViolations(page, 'jobs list with its cards');

    await chips.getByRole('button', { name: /Ýük/ }).click();
    // The order card has to disappear before the ids are read, or the unfiltered list could still
    // be there.
    await page.getByTestId('job-card-order-90').waitFor({ state: 'detached', ...SHOWN });
    assert.deepEqual(await cardIds(page), ['job-card-trip-301']);
    await expectNoSeriousA11yViolations(page, 'jobs list, parcels only');

    await page.getByTestId('job-card-trip-301').click();
    await page.getByText('Resminamalar bukjasy').waitFor(SHOWN);
    await page.getByText('Nagt 40').waitFor();
    // The details map fits the pickup and the drop-off: their markers stand apart.
    await waitForMarkersApart(page, [
      `job-point-pickup-${PLACES.bazarGate.latitude}-${PLACES.bazarGate.longitude}`,
      `job-point-dropoff-${PLACES.hospital.latitude}-${PLACES.hospital.longitude}`,
    ]);
    await expectNoSeriousA11yViolations(page, 'job details');
    await page.getByTestId('action-bar').getByRole('button', { name: 'Kabul et' }).click();
    await confirmWith(page, 'Kabul et');
    await harness.standIn.waitForRequest({ method: 'POST', path: '/trips/:id/accept' });
    await page.waitForURL(/\/active$/, SHOWN);
    await page.getByRole('button', { name: 'Sargydy aldym' }).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the active parcel');
    // The wait above matches any trip id; the recorded path then shows that trip 301 was accepted,
    // and exactly once.
    const accepted = await harness.standIn.requests({ method: 'POST', path: '/trips/:id/accept' });
    assert.deepEqual(
      accepted.map((request) => request.path),
      ['/trips/301/accept'],
    );

    // Back on the jobs tab the parcel has left the pool.
    await page.getByTestId('action-bar').getByRole('button', { name: 'Yza' }).click();
    await chips.getByRole('button', { name: /Hemmesi/ }).click(SHOWN);
    await page.getByTestId('job-card-order-90').waitFor(SHOWN);
    // `count` answers immediately, so it is meaningful only after the wait for order 90 has shown
    // that the pool is back on screen.
    assert.equal(await page.getByTestId('job-card-trip-301').count(), 0);

    await duty.getByRole('button', { name: 'Işi gutar' }).click();
    await confirmWith(page, 'Gutar');
    await page.getByText('Siz işe başlamadyňyz').waitFor(SHOWN);
    assert.deepEqual(await cardIds(page), []);
    // The change itself may still refresh the pool once; after that it is not asked for.
    await page.waitForTimeout(1_500);
    // The baseline is taken after the settling pause, so one late refresh does not count as a
    // poll.
    const polls = (await harness.standIn.requests({ method: 'GET', path: '/jobs/available' })).length;
    await page.waitForTimeout(MORE_THAN_A_POLL_MS);
    // The 11.5 s pause is longer than the 10 s poll interval, so a poll still running would have
    // added at least one request. With 7 requests at the baseline, there must still be 7 now.
    assert.equal((await harness.standIn.requests({ method: 'GET', path: '/jobs/available' })).length, polls);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
