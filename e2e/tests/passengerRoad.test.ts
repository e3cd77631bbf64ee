import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { STAND_IN_OTP } from '../server/families/customer';
import { SERVICE_AREA } from '../server/families/customerTaxi';
import type { RecordedRequest } from '../server/types';
import {
  advanceTaxiClock,
  askForCode,
  assertNear,
  callFamily,
  dragMapTo,
  E2E_PASSENGER_WEB_ROOT,
  emitFix,
  estimateSince,
  expectNoSeriousA11yViolations as expectAccessible,
  moveTaxiRide,
  openApp,
  setGeocode,
  setTaxi,
  SHOWN,
  stopRow,
  taxiSnapshot,
  typeCode,
  useHarness,
  waitForFieldValue,
  waitForLocationHook,
  waitForPath,
  wholePrice,
  type Harness,
  type Point,
} from './support';

// The whole passenger road, once, in the build with passenger mode on: a new passenger signs in from the
// welcome page, allows the location, orders a ride to a point set on the map, rides it to the end, rates
// it, finds it in the history, repeats it and signs out. Each screen's own walk checks it in depth; this
// one checks that the screens lead into each other and what the road as a whole sends.
//
// With passenger mode off (the shipped build) the screens after the sign-in are the same ones, walked in
// that build by their own files; what differs is the sign-in and where a sign-out leads. Both requests of
// the code sign-in carry `as_rider`: a phone without a courier account is refused on the phone page, a
// courier session opens the courier tabs, and only a check answered without a courier session lands in
// the passenger area (passengerSignin.test.ts); the location page (entry.test.ts), the route page with the
// picker (taxiRoute*.test.ts, pickStop.test.ts), the live ride (taxiRide.test.ts), the summary and the
// history (passengerRides.test.ts) and the sign-out to the welcome page with its toast (profile.test.ts)
// all run on dist/.

const TEXT = {
  welcomeTitle: 'Куда вас отвезти?',
  welcomeCta: 'Войти по номеру телефона',
  nameTitle: 'Как к вам обращаться?',
  nameField: 'Ваше имя',
  continue: 'Продолжить',
  allow: 'Разрешить',
  routeTitle: 'Куда едем?',
  pickupRole: 'Откуда',
  destinationRole: 'Куда',
  destinationOptional: 'Необязательно — можно сказать водителю',
  next: 'Далее',
  priceNote: 'Это предварительная цена — точную сумму посчитает таксометр',
  pickerTitle: 'Куда поедем?',
  address: 'Адрес',
  pickerDone: 'Готово',
  searching: 'Ищем машину',
  driverComing: 'Водитель едет к вам',
  driverWaiting: 'Водитель на месте',
  underWay: 'Вы в пути',
  summaryTitle: 'Поездка завершена',
  payCash: 'Оплатите водителю наличными',
  star: (value: number) => `${value} из 5 звёзд`,
  comment: 'Комментарий, если хотите',
  submit: 'Отправить оценку',
  thanks: 'Спасибо за оценку!',
  ridesTab: 'Поездки',
  historyTitle: 'Мои поездки',
  rated: 'Вы оценили поездку',
  totalCount: (count: number) => `Всего поездок: ${count}`,
  repeat: 'Повторить маршрут',
  profileTab: 'Профиль',
  logout: 'Выйти из аккаунта',
  logoutConfirm: 'Выйти',
  loggedOut: 'Вы вышли из аккаунта',
  loggedOutDescription: 'До скорой встречи!',
} as const;

/** A phone the stand-in has never seen: it signs in as a new passenger. */
const NEW_PHONE = '+99365554040';
const NAME = 'Aýna Berdiýewa';
const CENTRE = SERVICE_AREA.center;
const PICKUP_ADDRESS = { street: 'Magtymguly şaýoly', streetNumber: '12', district: null, city: 'Mary' };
const PICKUP_LABEL = 'Magtymguly şaýoly, 12, Mary';
const DESTINATION = { latitude: CENTRE.latitude + 0.021, longitude: CENTRE.longitude + 0.014 };
const DESTINATION_ADDRESS = { street: 'Bazar köçesi', streetNumber: '3', district: null, city: 'Mary' };
const DESTINATION_LABEL = 'Bazar köçesi, 3, Mary';

type Stop = { address: string; location: Point };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every request of the customer family so far, oldest first. */
const customerRequests = (harness: Harness, filter: { method?: string; path?: string } = {}) =>
  harness.standIn.requests({ family: 'customer', ...filter });

/** The first estimate asked for after `since` whose stops are these addresses, waiting for it. */
const estimateOf = (harness: Harness, since: number, addresses: readonly string[]): Promise<RecordedRequest> =>
  estimateSince(harness, since, (stops) => stops.map((stop) => stop.address).join('|') === addresses.join('|'), `an estimate of ${addresses.join(' → ')}`);

describe('the whole passenger road with passenger mode on', () => {
  const harness = useHarness(E2E_PASSENGER_WEB_ROOT);

  it('welcome, phone, code, name, location, route, order, search, driver, ride, summary, rating, history, repeat, sign-out', async () => {
    // Rides move only when the test moves them; the phone has never been asked for its location.
    await setTaxi(harness.url, { auto: false });
    const { page, context, errors } = await openApp(harness, {}, '/', {
      globals: { __ravolinLocationPreset: { foreground: 'undetermined', requestAnswer: 'granted' } },
    });

    // Welcome, phone, code: a passenger sign-in, without the courier flag.
    await page.getByRole('heading', { name: TEXT.welcomeTitle }).waitFor(SHOWN);
    assert.equal(new URL(page.url()).pathname, '/passenger/welcome');
    await button(page, TEXT.welcomeCta).click();
    await askForCode(page, NEW_PHONE);
    await typeCode(page, STAND_IN_OTP);

    // Name: a new phone is a "Guest User" until the passenger names themself.
    await page.getByRole('heading', { name: TEXT.nameTitle }).waitFor(SHOWN);
    await page.getByLabel(TEXT.nameField).fill(NAME);
    await button(page, TEXT.continue).click();
    // Location: asked once, after the start gate; granted, so the route page follows.
    await waitForPath(page, '/passenger/location');
    const signIn = (await customerRequests(harness, { method: 'POST' })).map((request) => [request.path, request.body]);
    assert.deepEqual(signIn, [
      ['/auth/send/otp', { phone: NEW_PHONE }],
      ['/auth/login', { phone: NEW_PHONE, otp: STAND_IN_OTP }],
      ['/auth/update/profile', { name: NAME }],
    ]);
    const token = (await customerRequests(harness, { path: '/auth/update/profile' }))[0].headers.authorization;
    assert.match(token ?? '', /^Bearer .+/);

    await button(page, TEXT.allow).click();
    await waitForPath(page, '/passenger');
    await page.getByText(TEXT.routeTitle).waitFor(SHOWN);
    const asked = await page.evaluate(
      () =>
        (window as unknown as { __ravolinLocation: { callCount(method: string): number } }).__ravolinLocation.callCount(
          'requestForegroundPermission',
        ),
    );
    assert.equal(asked, 1);

    // Route: the phone's fix fills the pickup, cars are asked for round it, the pickup alone is estimated.
    await page.getByTestId('passenger-map-cover').waitFor({ state: 'detached', ...SHOWN });
    await waitForLocationHook(page);
    const located = Date.now();
    await setGeocode(page, PICKUP_ADDRESS);
    await emitFix(page, CENTRE);
    await stopRow(page, TEXT.pickupRole, PICKUP_LABEL).waitFor(SHOWN);
    await estimateOf(harness, located, [PICKUP_LABEL]);
    const nearby = await harness.standIn.waitForRequest({ family: 'customer', method: 'GET', path: '/taxi/drivers/nearby' }, SHOWN.timeout);
    assert.deepEqual({ latitude: Number(nearby.query.latitude), longitude: Number(nearby.query.longitude) }, CENTRE);

    // The destination, dragged under the picker's pin and geocoded there.
    await stopRow(page, TEXT.destinationRole, TEXT.destinationOptional).click();
    await waitForPath(page, '/passenger/pick-stop');
    await page.getByRole('heading', { name: TEXT.pickerTitle }).waitFor(SHOWN);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="passenger-map-cover"]').length === 0, undefined, SHOWN);
    await setGeocode(page, DESTINATION_ADDRESS);
    await dragMapTo(page, DESTINATION);
    await waitForFieldValue(page, TEXT.address, DESTINATION_LABEL);
    const picked = Date.now();
    await button(page, TEXT.pickerDone).click();
    await waitForPath(page, '/passenger');
    await stopRow(page, TEXT.destinationRole, DESTINATION_LABEL).waitFor(SHOWN);
    // From now on the geocoder names the phone's position again: the order empties the route, and the
    // route page fills its pickup from the phone once more.
    await setGeocode(page, PICKUP_ADDRESS);
    const routeEstimate = await estimateOf(harness, picked, [PICKUP_LABEL, DESTINATION_LABEL]);
    const route = (routeEstimate.body as { stops: Stop[] }).stops;
    assertNear(route[0].location, CENTRE, 'the pickup');
    assertNear(route[1].location, DESTINATION, 'the destination');

    // Order: the priced estimate, then one order of both stops.
    const priced = await callFamily(harness.url, 'customer', 'POST', '/taxi/estimate', {
      token: token?.replace(/^Bearer /, ''),
      body: { stops: route },
    });
    const price = wholePrice((priced.body as { estimate: { fare: number } }).estimate.fare);
    await button(page, TEXT.next).click();
    await page.getByText(TEXT.priceNote).waitFor(SHOWN);
    await page.getByRole('heading', { name: price }).waitFor(SHOWN);
    await button(page, `Заказать за ${price}`).click();
    await waitForPath(page, '/passenger/ride');
    const orders = await customerRequests(harness, { method: 'POST', path: '/taxi/rides' });
    assert.deepEqual(
      orders.map((request) => request.body),
      [{ stops: route, payment_method: 'CASH', service_class_id: 1 }],
    );
    const [ride] = (await taxiSnapshot(harness.url)).rides as { id: number; phone: string }[];
    assert.equal(ride.phone, NEW_PHONE);

    // Search, driver, ride: the live ride page follows the server's states.
    const panel = page.getByTestId('ride-panel');
    await panel.getByRole('heading', { name: TEXT.searching }).waitFor(SHOWN);
    await moveTaxiRide(harness.url, { id: ride.id, state: 'ASSIGNED' });
    await panel.getByRole('heading', { name: TEXT.driverComing }).waitFor(SHOWN);
    const driver = page.getByTestId('driver-card');
    const plate = ((await taxiSnapshot(harness.url)).rides as { driver: { car_plate: string } }[])[0].driver.car_plate;
    await driver.getByText(plate).waitFor(SHOWN);
    await moveTaxiRide(harness.url, { id: ride.id, state: 'ARRIVED' });
    await panel.getByRole('heading', { name: TEXT.driverWaiting }).waitFor(SHOWN);
    await moveTaxiRide(harness.url, { id: ride.id, state: 'IN_PROGRESS' });
    await panel.getByRole('heading', { name: TEXT.underWay }).waitFor(SHOWN);
    await advanceTaxiClock(harness.url, 240_000);
    await page.getByTestId('meter-panel').getByText(/^Время в пути · [4-9] мин$/).waitFor(SHOWN);

    // Summary: the final fare the server settled, on the fare card and the cash reminder.
    await moveTaxiRide(harness.url, { id: ride.id, state: 'COMPLETED' });
    await waitForPath(page, '/passenger/summary');
    await page.getByRole('heading', { name: TEXT.summaryTitle }).waitFor(SHOWN);
    await page.getByText(TEXT.payCash).waitFor(SHOWN);
    const finished = ((await taxiSnapshot(harness.url)).rides as { final_fare: { total: number } }[])[0];
    const total = wholePrice(finished.final_fare.total);
    await page.getByText(total, { exact: true }).nth(1).waitFor(SHOWN);
    assert.equal(await page.getByText(total, { exact: true }).count(), 2, `the total ${total} on the fare and payment cards`);

    // Rating: the stars and the comment, then the ride is archived and the route page opens afresh, its pickup
    // filled from the phone again.
    await page.getByRole('radio', { name: TEXT.star(5) }).click();
    await page.getByPlaceholder(TEXT.comment).fill('Sag boluň');
    await button(page, TEXT.submit).click();
    await waitForPath(page, '/passenger');
    await page.getByText(TEXT.thanks).waitFor(SHOWN);
    await stopRow(page, TEXT.pickupRole, PICKUP_LABEL).waitFor(SHOWN);
    await stopRow(page, TEXT.destinationRole, TEXT.destinationOptional).waitFor(SHOWN);
    await expectAccessible(page, 'the route page with the thanks for the rating');
    const rated = (await taxiSnapshot(harness.url)).rides as { archived: boolean; review: unknown }[];
    assert.deepEqual(
      rated.map(({ archived, review }) => ({ archived, review })),
      [{ archived: true, review: { rating: 5, comment: 'Sag boluň' } }],
    );

    // History: the ride just rated, first and alone.
    await button(page, TEXT.ridesTab).click();
    await waitForPath(page, '/passenger/rides');
    await page.getByRole('heading', { name: TEXT.historyTitle }).waitFor(SHOWN);
    const card = page.getByTestId(`ride-history-card-${ride.id}`);
    await card.getByText(TEXT.rated).waitFor(SHOWN);
    await card.getByText(DESTINATION_LABEL).waitFor(SHOWN);
    await card.getByText(total, { exact: true }).waitFor(SHOWN);
    await page.getByText(TEXT.totalCount(1)).waitFor(SHOWN);
    const pages = await customerRequests(harness, { method: 'GET', path: '/taxi/rides' });
    assert.deepEqual(pages[0]?.query, { page: '1', per_page: '15' });

    // Repeat: the route page takes the ride's stops and estimates them.
    const repeated = Date.now();
    await card.getByRole('button', { name: TEXT.repeat }).click();
    await waitForPath(page, '/passenger');
    await stopRow(page, TEXT.pickupRole, PICKUP_LABEL).waitFor(SHOWN);
    await stopRow(page, TEXT.destinationRole, DESTINATION_LABEL).waitFor(SHOWN);
    const again = await estimateOf(harness, repeated, [PICKUP_LABEL, DESTINATION_LABEL]);
    assert.deepEqual((again.body as { stops: Stop[] }).stops, route);

    // Sign-out: the welcome page of passenger mode with its toast, and nothing more with the token.
    await button(page, TEXT.profileTab).click();
    await waitForPath(page, '/passenger/profile');
    await page.getByText(NAME, { exact: true }).waitFor(SHOWN);
    await button(page, TEXT.logout).click();
    await button(page, TEXT.logoutConfirm).waitFor(SHOWN);
    const signedOutAt = Date.now();
    await button(page, TEXT.logoutConfirm).click();
    await waitForPath(page, '/passenger/welcome');
    await page.getByRole('heading', { name: TEXT.welcomeTitle }).waitFor(SHOWN);
    await page.getByText(TEXT.loggedOut, { exact: true }).waitFor(SHOWN);
    await page.getByText(TEXT.loggedOutDescription, { exact: true }).waitFor(SHOWN);
    await expectAccessible(page, 'the welcome page with the sign-out toast');
    assert.notEqual(await page.evaluate(() => localStorage.getItem('pelvoro-rider\\has_passenger_token')), 'true');

    // The road's writes, in order; every customer request after the code check carried the passenger's token.
    const all = await customerRequests(harness);
    const writes = all
      .filter((request) => request.method !== 'GET' && request.path !== '/taxi/estimate')
      .map((request) => `${request.method} ${request.path}`);
    assert.deepEqual(writes, [
      'POST /auth/send/otp',
      'POST /auth/login',
      'POST /auth/update/profile',
      'POST /taxi/rides',
      `POST /taxi/rides/${ride.id}/rate`,
      `POST /taxi/rides/${ride.id}/archive`,
    ]);
    const login = all.findIndex((request) => request.path === '/auth/login');
    const signedIn = all.slice(login + 1).filter((request) => request.at < signedOutAt);
    assert.deepEqual(
      signedIn.filter((request) => request.headers.authorization !== token).map((request) => `${request.method} ${request.path}`),
      [],
    );
    const afterwards = (await harness.standIn.requests()).filter((request) => request.at >= signedOutAt);
    assert.deepEqual(
      afterwards.filter((request) => request.headers.authorization !== undefined).map((request) => request.path),
      [],
    );
    // The tabs' profile query, still mounted while the sign-out empties the cache, asks once more without a
    // token and is refused (see profile.test.ts); nothing else may fail.
    assert.deepEqual(errors.filter((error) => !error.includes('status of 401')), []);
    await context.close();
  });
});
