import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { FOOD_ORDER, PARCEL_REQUEST, PLACES, RIDE_REQUEST } from '../server/fixtures/jobs';
import {
  expectModalHoldsFocus,
  expectNoSeriousA11yViolations,
  onDutySeed,
  openApp,
  riderCall,
  SHOWN,
  useHarness,
  waitForMarkersApart,
} from './support';


/** Page errors other than the browser's own report of a load that fails as the test arranged it. */
const unexpected = (errors: string[], arranged: string) =>
  errors.filter((error) => error !== `Failed to load resource: ${arranged}`);
// The fixture's logo host does not resolve; the scripted support answer is a 404.
const LOGO_HOST_UNKNOWN = 'net::ERR_NAME_NOT_RESOLVED';
/**
 * Has to match the browser's wording exactly, because `unexpected` drops an error only when the
 * whole message is equal to it.
 */
const NO_SUPPORT_CONTACT = 'the server responded with a status of 404 (Not Found)';

/**
 * The coordinates go into the id just as JavaScript prints the numbers, so the fixture place and
 * the place the app receives must agree to the last digit. A place at 37.95, 58.38 gives
 * `job-point-pickup-37.95-58.38`.
 */
const markerId = (kind: 'pickup' | 'dropoff', place: { latitude: number; longitude: number }) =>
  `job-point-${kind}-${place.latitude}-${place.longitude}`;

describe('active job screen', () => {
  const harness = useHarness();

  /** A rider on duty with the job at `acceptPath` taken, on the active tab. */
  async function openWithJob(acceptPath: string) {
    // The `tm` locale decides the language of the page, and the button names and titles in these
    // tests depend on it.
    const { seed, tokens } = await onDutySeed(harness, { duty_state: 'ONLINE', ui_locale: 'tm' });
    // Accepting comes before the app opens, so the job is already taken when the page first loads.
    // The request uses the same rider's tokens that the app is seeded with.
    await riderCall(harness, tokens, 'POST', acceptPath);
    const opened = await openApp(harness, seed);
    await opened.page.getByRole('button', { name: 'Aktiw' }).click(SHOWN);
    await opened.page.getByTestId('active-job').waitFor(SHOWN);
    return opened;
  }

  // Takes a route pattern and returns the concrete paths requested under it: asking for
  // `/trips/:id/arrive` after a call for trip 7 gives `/trips/7/arrive`. This lets a test check
  // which job was acted on.
  const sent = async (path: string) =>
    (await harness.standIn.requests({ method: 'POST', path })).map((request) => request.path);

  /** Presses the action, answers "Hawa" in the in-app dialog titled `title` and waits for the one request. */
  async function runStep(page: Page, label: string, title: string, path: string, expected: string): Promise<void> {
    await page.getByRole('button', { name: label, exact: true }).click(SHOWN);
    const dialog = page.getByRole('alertdialog', { name: title });
    await dialog.waitFor(SHOWN);
    // The helper returns the name of the dialog that holds the focus, so this also proves that it
    // is this dialog and not another one.
    assert.equal(await expectModalHoldsFocus(page), title);
    await expectNoSeriousA11yViolations(page, `the confirmation "${title}"`);
    await dialog.getByRole('button', { name: 'Hawa' }).click();
    await dialog.waitFor({ state: 'detached', ...SHOWN });
    await harness.standIn.waitForRequest({ method: 'POST', path });
    // Compares the whole list, so a request already recorded twice fails here just as one for the
    // wrong job does.
    assert.deepEqual(await sent(path), [expected]);
  }

  it('carries a food order from the map to delivered, one confirmed request per step', async () => {
    // An order is accepted under its order id, but its later steps run under a trip id, unlike
    // rides and parcels, which keep one id throughout.
    const { page, context, errors } = await openWithJob(`/orders/${FOOD_ORDER.id}/accept`);
    const map = page.getByTestId('courier-map');
    await map.getByTestId(markerId('pickup', PLACES.lezzet)).waitFor(SHOWN);
    await map.getByTestId(markerId('dropoff', PLACES.bazarGate)).waitFor(SHOWN);
    await map.getByTestId('route-path').waitFor(SHOWN);
    // The map fits both points once it knows its size: the markers stand apart, not on top of each other.
    await waitForMarkersApart(page, [markerId('pickup', PLACES.lezzet), markerId('dropoff', PLACES.bazarGate)]);
    // The logo cannot load: the pickup falls back to its label.
    await map.getByTestId(markerId('pickup', PLACES.lezzet)).getByText('AL').waitFor(SHOWN);
    await map.getByTestId(markerId('dropoff', PLACES.bazarGate)).getByText('BER').waitFor(SHOWN);
    await page.getByText('Lezzet kafe').first().waitFor(SHOWN);
    await page.getByRole('button', { name: 'Operator bilen habarlaşmak' }).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the active food order');

    // `Number` matters if the fixture id is a string: id '12' must give 5012, while plain `+`
    // would join the two into '500012'.
    const tripId = 5000 + Number(FOOD_ORDER.id);
    await runStep(page, 'Sargydy aldym', 'Sargydy aldyňyzmy?', '/trips/:id/pickup', `/trips/${tripId}/pickup`);
    await page.getByTestId('status-pill').getByText('Alyndy').waitFor(SHOWN);
    await runStep(page, 'Sargydy tabşyrdym', 'Sargydy tabşyrdyňyzmy?', '/trips/:id/deliver', `/trips/${tripId}/deliver`);
    await page.getByText('Aktiw iş ýok').waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the active tab without a job');
    // The empty-state text has been awaited by now, so this count is not taken while the page is
    // still changing.
    assert.equal(await page.getByTestId('active-job').count(), 0);
    assert.deepEqual(unexpected(errors, LOGO_HOST_UNKNOWN), []);
    await context.close();
  });

  it('carries a ride through arrival, the waiting clock, the meter and the finish', async () => {
    const { page, context, errors } = await openWithJob(`/trips/${RIDE_REQUEST.id}/accept`);
    await page.getByTestId('job-stop-1-39.0859-63.6013').waitFor(SHOWN);
    const id = RIDE_REQUEST.id;

    await runStep(page, 'Geldim', 'Geldiňizmi?', '/trips/:id/arrive', `/trips/${id}/arrive`);
    const [arrival] = await harness.standIn.requests({ method: 'POST', path: '/trips/:id/arrive' });
    // Arrival has to carry the rider's position. Only the type is checked, which is enough to
    // catch a missing or null latitude.
    assert.equal(typeof (arrival.body as { latitude?: unknown }).latitude, 'number');
    await page.getByText('Mugt garaşmak').waitFor(SHOWN);
    const clock = page.getByTestId('waiting-time');
    const first = await clock.textContent();
    // Polls until the text differs from the first reading, so a clock that shows a time but stands
    // still runs into the timeout.
    await page.waitForFunction((before) => document.querySelector('[data-testid="waiting-time"]')?.textContent !== before, first, SHOWN);
    await expectNoSeriousA11yViolations(page, 'the ride, waiting for the passenger');

    await runStep(page, 'Ýolagçy mündi', 'Ýolagçy mündimi?', '/trips/:id/start-ride', `/trips/${id}/start-ride`);
    await page.getByTestId('meter-line').getByText('4.1 km · 10 min ýolda').waitFor(SHOWN);
    await page.getByTestId('active-price').getByText('17.9').waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the ride under way, with its meter');

    await runStep(page, 'Sapary tamamla', 'Sapary tamamlamak?', '/trips/:id/complete-ride', `/trips/${id}/complete-ride`);
    await page.getByText('Aktiw iş ýok').waitFor(SHOWN);
    // No failing load is arranged in this test, so the error list is compared unfiltered.
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Parcels and rides end through different endpoints, `/cancel` and `/cancel-ride`. Both run
  // through the same sheet, so the table holds only what differs.
  for (const { name, accept, path, expected } of [
    { name: 'a parcel', accept: `/trips/${PARCEL_REQUEST.id}/accept`, path: '/trips/:id/cancel', expected: `/trips/${PARCEL_REQUEST.id}/cancel` },
    { name: 'a ride', accept: `/trips/${RIDE_REQUEST.id}/accept`, path: '/trips/:id/cancel-ride', expected: `/trips/${RIDE_REQUEST.id}/cancel-ride` },
  ]) {
    it(`cancels ${name} with the chosen reason through its own endpoint`, async () => {
      // No support contact on the server: the subscription's number stands in.
      await harness.standIn.script({ method: 'GET', path: '/support-contact', status: 404, body: { message: 'Not found' } });
      const { page, context, errors } = await openWithJob(accept);
      await page.getByRole('button', { name: 'Operator bilen habarlaşmak' }).waitFor(SHOWN);
      await page.getByRole('button', { name: 'Işi ýatyr' }).click(SHOWN);
      const sheet = page.getByTestId('action-sheet-panel');
      await sheet.getByText('Ýatyrmagyň sebäbi').waitFor(SHOWN);
      assert.equal(await expectModalHoldsFocus(page), 'Ýatyrmagyň sebäbi');
      await expectNoSeriousA11yViolations(page, `the cancel reasons of ${name}`);
      await sheet.getByText('Müşderi jogap bermeýär').click();
      // Looked up inside the sheet because the button that opened it has the same name, and a
      // page-wide lookup could match both.
      await sheet.getByRole('button', { name: 'Işi ýatyr' }).click();
      await harness.standIn.waitForRequest({ method: 'POST', path });
      const requests = await harness.standIn.requests({ method: 'POST', path });
      // Checks path and body together: the reason is picked by its translated label, but the
      // server must receive the language-neutral code. Comparing the full list also rules out a
      // second recorded cancel.
      assert.deepEqual(
        requests.map((request) => [request.path, request.body]),
        [[expected, { reason: 'customer_unreachable' }]],
      );
      await page.getByText('Aktiw iş ýok').waitFor(SHOWN);
      assert.deepEqual(unexpected(errors, NO_SUPPORT_CONTACT), []);
      await context.close();
    });
  }
});
