import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PASSENGER } from '../server/families/customer';
import { SERVICE_AREA } from '../server/families/customerTaxi';
import type { RecordedRequest } from '../server/types';
import {
  assertNear,
  dragMapTo,
  emitFix,
  estimateSince,
  expectNoSeriousA11yViolations,
  openApp,
  seedSavedAddresses,
  setGeocode,
  SHOWN,
  signedInPassengerStart,
  stopRow,
  useHarness,
  waitForFieldValue,
  waitForLocationHook,
  type Harness,
  type Point,
} from './support';

// The stop picker, reached from the route page as the passenger reaches it, in Russian (the language
// before any language is chosen). The browser build's map is the stand-in, moved by `dragTo` as a
// finger would; its geocoder answers what the test scripts.
const TEXT = {
  routeTitle: 'Куда едем?',
  pickupRole: 'Откуда',
  destinationRole: 'Куда',
  destinationOptional: 'Необязательно — можно сказать водителю',
  pickerTitle: 'Куда поедем?',
  address: 'Адрес',
  saved: 'Мои адреса',
  done: 'Готово',
} as const;

const CENTRE = SERVICE_AREA.center;
const PICKUP = { street: 'Magtymguly şaýoly', streetNumber: '12', district: null, city: 'Mary' };
const PICKUP_LABEL = 'Magtymguly şaýoly, 12, Mary';
const DRAGGED_TO = { latitude: CENTRE.latitude + 0.012, longitude: CENTRE.longitude + 0.018 };
const DRAGGED = { street: 'Bitarap Türkmenistan şaýoly', streetNumber: '7', district: null, city: 'Mary' };
const DRAGGED_LABEL = 'Bitarap Türkmenistan şaýoly, 7, Mary';
const SAVED = [
  { address: 'Öý, Gurtly 5', building: '5', latitude: CENTRE.latitude - 0.01, longitude: CENTRE.longitude + 0.004, is_selected: true },
  { address: 'Iş, Bazar köçesi', latitude: CENTRE.latitude + 0.02, longitude: CENTRE.longitude - 0.006, is_selected: false },
];

/** The route page of a signed-in passenger with saved addresses, the phone at the city centre. */
async function openRoutePage(harness: Harness) {
  const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
  await seedSavedAddresses(harness.url, DEMO_PASSENGER.phone, SAVED);
  const opened = await openApp(harness, start.seed, '/passenger', start.options);
  const { page } = opened;
  await page.getByText(TEXT.routeTitle).waitFor(SHOWN);
  await page.getByTestId('passenger-map-cover').waitFor({ state: 'detached', ...SHOWN });
  await waitForLocationHook(page);
  await setGeocode(page, PICKUP);
  await emitFix(page, CENTRE);
  await stopRow(page, TEXT.pickupRole, PICKUP_LABEL).waitFor(SHOWN);
  return opened;
}

/** Opens the picker on the destination from its row on the route page. */
async function openDestinationPicker(page: Page, rowText: string) {
  await stopRow(page, TEXT.destinationRole, rowText).click();
  await page.waitForURL((url) => url.pathname === '/passenger/pick-stop', SHOWN);
  const url = new URL(page.url());
  assert.equal(url.searchParams.get('index'), '1');
  assert.match(url.searchParams.get('stopId') ?? '', /^stop-\d+$/);
  await page.getByRole('heading', { name: TEXT.pickerTitle }).waitFor(SHOWN);
  // The route page's map stays mounted behind the picker: no map may still be loading.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="passenger-map-cover"]').length === 0, undefined, SHOWN);
}

const field = (page: Page) => page.getByLabel(TEXT.address, { exact: true });

/** The first estimate asked for at or after `since` with a stop of this address. */
const estimateWith = (harness: Harness, since: number, address: string): Promise<RecordedRequest> =>
  estimateSince(harness, since, (stops) => stops.some((stop) => stop.address === address), `an estimate with ${address}`);

describe('stop picker', () => {
  const harness = useHarness();

  beforeEach(async () => {
    await harness.standIn.reset();
  });

  it('sets the destination by moving the map: the geocoded line after the map rests, written by done and estimated', async () => {
    const { page, context, errors } = await openRoutePage(harness);
    await openDestinationPicker(page, TEXT.destinationOptional);
    await page.getByText(TEXT.saved, { exact: true }).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the stop picker');

    await setGeocode(page, DRAGGED);
    await field(page).fill('Meniň ýazan salgym');
    await dragMapTo(page, DRAGGED_TO);
    // The typed text gives way to the line of the point the map rests on.
    await waitForFieldValue(page, TEXT.address, DRAGGED_LABEL);

    const since = Date.now();
    await page.getByRole('button', { name: TEXT.done, exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/passenger', SHOWN);
    await stopRow(page, TEXT.destinationRole, DRAGGED_LABEL).waitFor(SHOWN);
    const estimate = await estimateWith(harness, since, DRAGGED_LABEL);
    const stops = (estimate.body as { stops: { address: string; location: Point }[] }).stops;
    assert.deepEqual(
      stops.map((stop) => stop.address),
      [PICKUP_LABEL, DRAGGED_LABEL],
    );
    assertNear(stops[1].location, DRAGGED_TO, 'the destination written', 1e-5);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sets the destination by a saved-address chip: its text and point stay after the map arrives, and done writes them', async () => {
    const { page, context, errors } = await openRoutePage(harness);
    await openDestinationPicker(page, TEXT.destinationOptional);
    const home = SAVED[0];
    await page.getByRole('button', { name: home.address, exact: true }).click();
    await waitForFieldValue(page, TEXT.address, home.address);
    // The map flies to the address (600 ms) and rests; its own text is not replaced.
    await setGeocode(page, DRAGGED);
    await page.waitForTimeout(2_000);
    assert.equal(await field(page).inputValue(), home.address);

    const since = Date.now();
    await page.getByRole('button', { name: TEXT.done, exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/passenger', SHOWN);
    await stopRow(page, TEXT.destinationRole, home.address).waitFor(SHOWN);
    const estimate = await estimateWith(harness, since, home.address);
    const destination = (estimate.body as { stops: { address: string; location: Point }[] }).stops[1];
    assert.deepEqual(destination, { address: home.address, location: { latitude: home.latitude, longitude: home.longitude } });

    // Opened again, the stop keeps its text until the passenger moves the map.
    await openDestinationPicker(page, home.address);
    await page.waitForTimeout(1_500);
    assert.equal(await field(page).inputValue(), home.address);
    await dragMapTo(page, DRAGGED_TO);
    await waitForFieldValue(page, TEXT.address, DRAGGED_LABEL);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
