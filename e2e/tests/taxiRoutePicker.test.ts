/*
 * Walks a signed-in passenger through ordering a ride with a destination chosen on the picker's
 * map. Hooks on the page's window supply the location fix, the geocoding answers and the map drag,
 * while the harness records the requests that the page sends. The stops read back from the second
 * recorded estimate are priced again through the API, and that fare becomes the price the final
 * order is checked against. Each step waits for the page to show the previous result, because the
 * next one builds on it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { DEMO_PASSENGER } from '../server/families/customer';
import { SERVICE_AREA } from '../server/families/customerTaxi';
import {
  assertNear,
  callFamily,
  openApp,
  orderAtPrice,
  SHOWN,
  signedInPassengerStart,
  useHarness,
} from './support';

// The route page with the stop picker: the pickup from the phone, the destination set on the picker's map.
// Before any language is chosen the passenger screens speak Russian.
const TEXT = {
  title: 'Куда едем?',
  next: 'Далее',
  pickupRole: 'Откуда',
  destinationRole: 'Куда',
  destinationOptional: 'Необязательно — можно сказать водителю',
  pickerTitle: 'Куда поедем?',
  done: 'Готово',
} as const;

const CENTRE = SERVICE_AREA.center;
/**
 * Set apart from the centre, where the pickup fix lands, so the two stops cannot be mistaken for
 * each other.
 */
const DESTINATION = { latitude: CENTRE.latitude + 0.02, longitude: CENTRE.longitude + 0.015 };
const PICKUP_ADDRESS = { street: 'Magtymguly şaýoly', streetNumber: '12', district: null, city: 'Mary' };
/**
 * Street, number and city joined by commas; the null district leaves no gap or extra comma.
 */
const PICKUP_LABEL = 'Magtymguly şaýoly, 12, Mary';
const DESTINATION_ADDRESS = { street: 'Bazar köçesi', streetNumber: '3', district: null, city: 'Mary' };
const DESTINATION_LABEL = 'Bazar köçesi, 3, Mary';

type Point = { latitude: number; longitude: number };
type LocationHook = { setGeocode(addresses: unknown[]): void; emitFix(fix: Point): void };
type MapHook = { dragTo(point: [number, number], options: { testID: string }): void };

describe('route page with the stop picker', () => {
  const harness = useHarness();

  beforeEach(async () => {
    // The exact list of estimate requests asserted below must not include any left by another
    // test.
    await harness.standIn.reset();
  });

  it('takes the destination from the picker, estimates the route with its fare and orders both stops', async () => {
    const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
    const { page, context, errors } = await openApp(harness, start.seed, '/passenger', start.options);
    await page.getByText(TEXT.title).waitFor(SHOWN);
    // The calls below would throw if the page had not yet installed its location hook.
    await page.waitForFunction(() => typeof (window as { __ravolinLocation?: unknown }).__ravolinLocation === 'object');
    await page.evaluate(
      ({ fix, address }) => {
        const location = (window as unknown as { __ravolinLocation: LocationHook }).__ravolinLocation;
        // The address has to be in place before the fix is emitted, since the fix is what leads to
        // the pickup being labelled.
        location.setGeocode([address]);
        location.emitFix(fix);
      },
      { fix: CENTRE, address: PICKUP_ADDRESS },
    );
    await page.getByRole('button', { name: `${TEXT.pickupRole}, ${PICKUP_LABEL}`, exact: true }).waitFor(SHOWN);

    await page.getByRole('button', { name: `${TEXT.destinationRole}, ${TEXT.destinationOptional}`, exact: true }).click();
    // Stops are counted from 0, so index 1 is the destination and 0 the pickup.
    await page.waitForURL((url) => url.pathname === '/passenger/pick-stop' && url.searchParams.get('index') === '1', SHOWN);
    await page.getByRole('heading', { name: TEXT.pickerTitle }).waitFor(SHOWN);
    const done = page.getByRole('button', { name: TEXT.done, exact: true });
    await page.waitForFunction(
      (name) => Array.from(document.querySelectorAll('button')).some((button) => button.textContent === name && !button.disabled),
      TEXT.done,
      SHOWN,
    );
    // The passenger drags the map: the destination comes to rest under the pin and is geocoded.
    await page.evaluate(
      ({ point, address }) => {
        (window as unknown as { __ravolinLocation: LocationHook }).__ravolinLocation.setGeocode([address]);
        // The map takes longitude first, the reverse of the order in which Point lists its fields.
        (window as unknown as { __mapStandIn: MapHook }).__mapStandIn.dragTo([point.longitude, point.latitude], { testID: 'passenger-map' });
      },
      { point: DESTINATION, address: DESTINATION_ADDRESS },
    );
    // The label sits in an input's value, which is not page text, so the inputs are searched
    // directly. Pressing the button before it appears could hand back the address from before the
    // drag.
    await page.waitForFunction(
      (label) => Array.from(document.querySelectorAll('input')).some((input) => input.value === label),
      DESTINATION_LABEL,
      SHOWN,
    );
    await done.click();

    await page.waitForURL((url) => url.pathname === '/passenger', SHOWN);
    await page.getByRole('button', { name: `${TEXT.destinationRole}, ${DESTINATION_LABEL}`, exact: true }).waitFor(SHOWN);
    const estimates = await harness.standIn.requests({ family: 'customer', method: 'POST', path: '/taxi/estimate' });
    const sent = estimates.map((request) => (request.body as { stops: unknown[] }).stops.length);
    // One estimate with the pickup alone, then one with both stops; a repeated or missing request
    // fails here.
    assert.deepEqual(sent, [1, 2]);
    const route = (estimates[1].body as { stops: { address: string; location: Point }[] }).stops;
    assert.equal(route[1].address, DESTINATION_LABEL);
    assertNear(route[1].location, DESTINATION, 'the destination');

    // Sent only after the page's own estimates were read, so this extra request cannot disturb
    // their count.
    const priced = await callFamily(harness.url, 'customer', 'POST', '/taxi/estimate', { token: start.token, body: { stops: route } });
    const fare = (priced.body as { estimate: { fare: number } }).estimate.fare;
    assert.equal(fare % 100, 0, 'the stand-in rounds fares to whole TMT');
    // Fares come in hundredths: 2500 becomes "25 TMT". The check above guarantees that no fraction
    // appears in the text.
    const price = `${fare / 100} TMT`;

    await orderAtPrice(page, harness, price, route, 'the route page, estimate of a route from the picker');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
