import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { DEMO_PASSENGER, DEMO_RIDER_PASSENGER } from '../server/families/customer';
import { carsAt, createTaxiState, SERVICE_AREA, TAXI_TARIFF } from '../server/families/customerTaxi';

import {
  advanceTaxiClock,
  callFamily,
  moveTaxiRide,
  seedTaxiHistory,
  setTaxi,
  signInPassenger,
  taxiSnapshot,
  useStandIn,
} from './support';

type Json = Record<string, unknown>;

const CENTRE = SERVICE_AREA.center;
/**
 * The ten decimals are there to show that a position travels in full precision.
 */
const PICKUP = { address: 'Magtymguly şaýoly, 12', location: { latitude: 39.0712345678, longitude: 63.5911223344 } };
const DESTINATION = { address: 'Bazar', location: { latitude: 39.0841, longitude: 63.6102 } };
/**
 * Lies outside the service area, so it serves the out-of-zone cases as well as the empty list of
 * cars.
 */
const FAR_AWAY = { address: 'Aşgabat', location: { latitude: 37.9601, longitude: 58.3261 } };

describe('stand-in customer family, taxi group', () => {
  const suite = useStandIn();
  let token: string;

  // The default for bearer is read at call time, so it picks up the token of the current test.
  // Passing undefined also falls back to it, which is why a request without a token has to pass an
  // empty string.
  const api = async (method: string, path: string, body?: unknown, bearer: string | undefined = token) => {
    const answer = await callFamily(suite.url, 'customer', method, path, { token: bearer, body });
    return answer as { status: number; body: Json };
  };
  const active = async () => (await api('GET', '/taxi/rides/active')).body.ride as Json | null;
  // Returns the answer without asserting a status, so refusals can use it too. Since extra is
  // spread last, it can override payment_method.
  const order = (stops: unknown[] = [PICKUP, DESTINATION], extra: Json = {}) =>
    api('POST', '/taxi/rides', { stops, payment_method: 'CASH', ...extra });

  beforeEach(async () => {
    token = await signInPassenger(suite.url, DEMO_PASSENGER.phone);
  });

  it('answers 401 to every taxi request without a passenger token', async () => {
    // The POST calls have no body and ride 1 was not ordered, so a 401 here also shows that the
    // token is checked before the body or the ride.
    const calls: [string, string][] = [
      ['GET', '/taxi/tariff'],
      ['POST', '/taxi/estimate'],
      ['GET', '/taxi/service-area?latitude=39&longitude=63'],
      ['GET', '/taxi/drivers/nearby?latitude=39&longitude=63'],
      ['GET', '/taxi/rides/active'],
      ['GET', '/taxi/rides'],
      ['POST', '/taxi/rides'],
      ['POST', '/taxi/rides/1/cancel'],
      ['POST', '/taxi/rides/1/rate'],
      ['POST', '/taxi/rides/1/archive'],
    ];
    for (const [method, path] of calls) {
      assert.equal((await api(method, path, undefined, '')).status, 401, `${method} ${path}`);
      assert.equal((await api(method, path, undefined, 'rider-access-1')).status, 401, `${method} ${path} with a worker token`);
    }
  });

  it('serves the tariff and the service area for a full-precision position', async () => {
    assert.deepEqual((await api('GET', '/taxi/tariff')).body, { tariff: TAXI_TARIFF });

    const inside = await api('GET', '/taxi/service-area?latitude=39.0712345678&longitude=63.5911223344');
    assert.deepEqual(inside.body, { in_zone: true });
    const outside = await api('GET', `/taxi/service-area?latitude=${FAR_AWAY.location.latitude}&longitude=${FAR_AWAY.location.longitude}`);
    assert.deepEqual(outside.body, { in_zone: false });
    assert.equal((await api('GET', '/taxi/service-area?latitude=north')).status, 422);

    // The first recorded request is the one inside the area. Its query values are compared as
    // text, so a lost decimal would show.
    const [recorded] = await suite.standIn.requests({ path: '/taxi/service-area', family: 'customer' });
    assert.deepEqual(recorded.query, { latitude: '39.0712345678', longitude: '63.5911223344' });
  });

  it('estimates a route, an open destination, and refuses too few or too many points', async () => {
    const priced = (await api('POST', '/taxi/estimate', { stops: [PICKUP, DESTINATION] })).body.estimate as Json;
    assert.equal(priced.open_destination, false);
    assert.ok(typeof priced.distance === 'number' && priced.distance > 2000);
    assert.ok(typeof priced.duration === 'number' && priced.duration > 0);
    assert.ok(typeof priced.fare === 'number' && priced.fare >= (TAXI_TARIFF.minimum_fare as number));
    // A fare such as 1250 would leave 50 and fail; 1300 would pass.
    assert.equal((priced.fare as number) % 100, 0, 'the fare is stepped to the tariff round_to');
    // More than two points means the path is more than a straight line between the two stops.
    assert.ok(Array.isArray(priced.path) && priced.path.length > 2);
    assert.deepEqual(priced.out_of_zone_stops, []);
    assert.deepEqual(
      (priced.classes as Json[]).map((entry) => [entry.id, entry.code, entry.is_default]),
      [
        [1, 'standard', true],
        [2, 'comfort', false],
      ],
    );

    // A pickup alone is a valid estimate with an open destination. Distance, duration and fare are
    // then null, not zero.
    const open = (await api('POST', '/taxi/estimate', { stops: [PICKUP] })).body.estimate as Json;
    assert.deepEqual([open.open_destination, open.distance, open.duration, open.fare], [true, null, null, null]);

    // Stops are reported by zero-based index: FAR_AWAY stands second, so the answer is 1.
    const zone = (await api('POST', '/taxi/estimate', { stops: [PICKUP, FAR_AWAY, DESTINATION] })).body.estimate as Json;
    assert.deepEqual(zone.out_of_zone_stops, [1]);

    const none = await api('POST', '/taxi/estimate', { stops: [] });
    assert.deepEqual([none.status, none.body.code], [422, 'TAXI_ESTIMATE_NEEDS_TWO_STOPS']);
    // Six points are one over the limit. They are all the same pickup inside the area, so only
    // their number can be the reason for the refusal.
    const many = await api('POST', '/taxi/estimate', { stops: Array(6).fill(PICKUP) });
    assert.deepEqual([many.status, many.body.code, many.body.data], [422, 'TAXI_ESTIMATE_TOO_MANY_STOPS', { max_stops: 5 }]);
    // The latitude is text and the longitude is absent, so the point cannot be read.
    const malformed = await api('POST', '/taxi/estimate', { stops: [{ address: 'x', location: { latitude: '39' } }] });
    assert.equal(malformed.status, 422);
  });

  it('shows free cars near a point, and they move', async () => {
    const near = `/taxi/drivers/nearby?latitude=${CENTRE.latitude}&longitude=${CENTRE.longitude}`;
    const before = (await api('GET', near)).body.drivers as Json[];
    assert.ok(before.length >= 3, `cars near the centre: ${before.length}`);
    for (const car of before) {
      assert.equal(typeof car.id, 'number');
      // A heading may be null, but a number has to lie from 0 up to, not including, 360. The check
      // after the loop makes sure the null case does occur.
      assert.ok(car.heading === null || (typeof car.heading === 'number' && car.heading >= 0 && car.heading < 360));
    }
    assert.ok(before.some((car) => car.heading === null), 'some cars report no heading');

    await advanceTaxiClock(suite.url, 10_000);
    const after = (await api('GET', near)).body.drivers as Json[];
    // Cars are paired by id, and one that was not in the first list does not count as moved.
    // Comparing the serialised location catches a change in either coordinate.
    const moved = after.filter((car) => {
      const earlier = before.find((other) => other.id === car.id);
      return earlier && JSON.stringify(earlier.location) !== JSON.stringify(car.location);
    });
    assert.ok(moved.length > 0, 'cars moved in 10 s');

    const far = await api('GET', `/taxi/drivers/nearby?latitude=${FAR_AWAY.location.latitude}&longitude=${FAR_AWAY.location.longitude}`);
    assert.deepEqual(far.body.drivers, []);
  });

  it('reports every heading as whole degrees from 0 to 359 at any moment', () => {
    // A tenth of a second apart over an hour: each car's heading passes just under 360 on its way round.
    const taxi = createTaxiState();
    // Calls carsAt directly, with no server involved, at 36,000 moments. Such a fine step is
    // needed to catch rounding: 359.6 rounded to a whole number gives 360, which is out of range
    // and has to be reported as 0.
    for (let at = 0; at < 3_600_000; at += 100) {
      for (const car of carsAt(taxi, at)) {
        if (car.heading === null) continue;
        assert.ok(Number.isInteger(car.heading) && (car.heading as number) >= 0 && (car.heading as number) < 360, `${String(car.heading)} at ${at} ms`);
      }
    }
  });

  // Each clock step builds on the one before, so changing one shifts the states expected after it.
  it('moves an ordered ride through its states on its clock and keeps it active until it is archived', async () => {
    const ordered = await order([PICKUP, DESTINATION], { service_class_id: 2 });
    assert.equal(ordered.status, 201);
    const rideId = (ordered.body.ride as Json).id as number;

    const searching = await active();
    assert.equal(searching?.state, 'SEARCHING');
    assert.equal(searching?.driver, null);
    assert.ok(typeof searching?.search_expires_at === 'string');
    // While no driver is assigned, cancelling costs nothing. The fee appears once the ride is
    // ASSIGNED.
    assert.equal(searching?.cancellation_fee, 0);

    // A second order is refused with 409, and the answer names the ride that blocks it.
    const again = await order();
    assert.deepEqual([again.status, again.body.code, again.body.data], [409, 'TAXI_RIDE_ALREADY_ACTIVE', { ride_id: rideId }]);

    await advanceTaxiClock(suite.url, 8_000);
    const arriving = await active();
    assert.equal(arriving?.state, 'ASSIGNED');
    assert.equal(typeof (arriving?.driver as Json).phone, 'string');
    assert.ok(arriving?.driver_location && typeof arriving.eta_to_pickup === 'number' && arriving.eta_to_pickup > 0);
    // The search deadline is cleared once a driver has been found.
    assert.equal(arriving?.search_expires_at, null);
    assert.equal(arriving?.cancellation_fee, TAXI_TARIFF.cancellation_fee);

    await advanceTaxiClock(suite.url, 20_000);
    assert.equal((await active())?.state, 'ARRIVED');

    // The 15 s cover the wait at the pickup and the 10 s go into the drive. A wait of 15 s is 0.25
    // minutes, hence the range of 0.24 to 0.26 below.
    await advanceTaxiClock(suite.url, 15_000 + 10_000);
    const riding = await active();
    assert.equal(riding?.state, 'IN_PROGRESS');
    assert.ok((riding?.waiting_min as number) >= 0.24 && (riding?.waiting_min as number) <= 0.26, String(riding?.waiting_min));
    assert.ok((riding?.distance as number) > 0);
    // Once the passenger is riding, neither cancelling nor archiving is allowed, and both give the
    // same code.
    assert.equal((await api('POST', `/taxi/rides/${rideId}/cancel`)).body.code, 'TAXI_RIDE_IN_PROGRESS');
    assert.equal((await api('POST', `/taxi/rides/${rideId}/archive`)).body.code, 'TAXI_RIDE_IN_PROGRESS');

    await advanceTaxiClock(suite.url, 60_000);
    const completed = await active();
    assert.equal(completed?.state, 'COMPLETED');
    const finalFare = completed?.final_fare as Json;
    // Sorting makes the check independent of key order, while a missing or extra part of the fare
    // still fails.
    assert.deepEqual(Object.keys(finalFare).sort(), ['base', 'distance', 'minimum_top_up', 'multiplier', 'time', 'total', 'waiting']);
    assert.equal(completed?.fare, finalFare.total);
    assert.equal((await active())?.id, rideId, 'a completed ride stays active');
    assert.equal((await api('POST', `/taxi/rides/${rideId}/cancel`)).body.code, 'TAXI_RIDE_ALREADY_FINISHED');

    // The refused rating of 6 must not use up the single rating a ride can have, since the 5 after
    // it is accepted and only the 4 is turned away.
    assert.equal((await api('POST', `/taxi/rides/${rideId}/rate`, { rating: 6 })).status, 422);
    assert.equal((await api('POST', `/taxi/rides/${rideId}/rate`, { rating: 5, comment: 'Sagbol' })).status, 200);
    assert.equal((await api('POST', `/taxi/rides/${rideId}/rate`, { rating: 4 })).body.code, 'TAXI_RIDE_ALREADY_RATED');

    assert.equal((await api('POST', `/taxi/rides/${rideId}/archive`)).status, 204);
    // Archiving twice gives 204 both times, so a repeated request does no harm.
    assert.equal((await api('POST', `/taxi/rides/${rideId}/archive`)).status, 204);
    assert.equal(await active(), null);

    const history = (await api('GET', '/taxi/rides?page=1&per_page=15')).body;
    assert.equal(history.total, 1);
    const [entry] = history.data as Json[];
    // Archiving takes the ride out of the active slot but not out of the history, which keeps the
    // rating flag and the final fare.
    assert.deepEqual([entry.id, entry.state, entry.has_review, entry.fare], [rideId, 'COMPLETED', true, finalFare.total]);
    assert.equal(typeof entry.finished_at, 'string');
    assert.equal((await order()).status, 201, 'a new ride can be ordered once the old one is archived');
  });

  it('moves rides by control: a driver giving up, a driver cancelling, the passenger cancelling for a fee', async () => {
    // With auto off, even a minute on the clock leaves the ride searching, so the control calls
    // below are the only cause of a change.
    await setTaxi(suite.url, { auto: false });
    await order();
    await advanceTaxiClock(suite.url, 60_000);
    assert.equal((await active())?.state, 'SEARCHING', 'with auto off only a control call moves the ride');

    assert.equal((await moveTaxiRide(suite.url, { state: 'ASSIGNED' })).state, 'ASSIGNED');
    // Going back from ASSIGNED to SEARCHING stands for a driver giving up: the ride lives on and
    // its driver is cleared.
    const searchingAgain = await moveTaxiRide(suite.url, { state: 'SEARCHING' });
    assert.deepEqual([searchingAgain.state, searchingAgain.driver], ['SEARCHING', null]);
    // A cancellation made through the control route counts as the driver's, so the passenger pays
    // nothing.
    const cancelled = await moveTaxiRide(suite.url, { state: 'CANCELLED' });
    assert.deepEqual([cancelled.state, cancelled.cancellation_reason, cancelled.cancellation_fee], ['CANCELLED', 'DRIVER', 0]);
    assert.equal((await active())?.state, 'CANCELLED', 'a cancelled ride stays active');
    // Without this archive the cancelled ride would still be active and the next order would be
    // refused.
    await api('POST', `/taxi/rides/${String(cancelled.id)}/archive`);

    await order();
    // The control call can skip a state: this ride goes from SEARCHING straight to ARRIVED.
    await moveTaxiRide(suite.url, { state: 'ARRIVED' });
    const ride = await active();
    const own = await api('POST', `/taxi/rides/${String(ride?.id)}/cancel`);
    assert.equal(own.status, 200);
    const after = own.body.ride as Json;
    // The same final state as above, but cancelled by the passenger with a driver already waiting,
    // so the tariff's fee applies.
    assert.deepEqual([after.state, after.cancellation_reason, after.cancellation_fee], ['CANCELLED', 'CUSTOMER', TAXI_TARIFF.cancellation_fee]);

    // Uses fetch directly because the status of the refusal is what matters here.
    const refused = await fetch(`${suite.url}/__control/taxi/ride`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ state: 'IN_PROGRESS' }),
    });
    assert.equal(refused.status, 409, 'a finished ride does not move');
  });

  it('ends a search that finds nobody with NO_DRIVERS, free of charge', async () => {
    // The timeout is 5 s and the clock moves 6 s, just past the end of the search.
    await setTaxi(suite.url, { no_drivers: true, search_timeout_sec: 5 });
    await order();
    await advanceTaxiClock(suite.url, 6_000);
    const ride = await active();
    assert.deepEqual([ride?.state, ride?.cancellation_reason, ride?.cancellation_fee], ['CANCELLED', 'NO_DRIVERS', 0]);
  });

  it('refuses orders outside the area, with too many points or not in cash', async () => {
    const zone = await order([PICKUP, FAR_AWAY]);
    assert.deepEqual([zone.status, zone.body.code], [422, 'TAXI_RIDE_OUT_OF_ZONE']);
    // The points all lie inside the area, so the refusal comes from their number and not from the
    // zone.
    const many = await order(Array(6).fill(PICKUP));
    assert.deepEqual([many.body.code, many.body.data], ['TAXI_RIDE_TOO_MANY_STOPS', { max_stops: 5 }]);
    assert.equal((await order([])).body.code, 'TAXI_RIDE_NEEDS_TWO_STOPS');
    assert.equal((await order([PICKUP, DESTINATION], { payment_method: 'CARD' })).status, 422);
    assert.equal((await order([PICKUP, DESTINATION], { service_class_id: 99 })).status, 422);
    // Has to come after the refusals, as it creates an active ride that would block further
    // orders. Its 201 also shows that none of the refused orders left a ride behind.
    assert.equal((await order([PICKUP])).status, 201, 'a pickup alone orders an open destination');
    assert.equal((await active())?.open_destination, true);
  });

  it('pages the history 15 at a time and keeps each passenger to their own rides', async () => {
    const ids = await seedTaxiHistory(suite.url, { count: 20 });
    assert.equal(ids.length, 20);

    const first = (await api('GET', '/taxi/rides?page=1&per_page=15')).body;
    // Twenty rides at 15 a page make two pages, with 15 on the first and 5 on the second.
    assert.deepEqual([first.current_page, first.last_page, first.total, (first.data as Json[]).length], [1, 2, 20, 15]);
    const second = (await api('GET', '/taxi/rides?page=2&per_page=15')).body;
    assert.deepEqual([second.current_page, (second.data as Json[]).length], [2, 5]);
    const states = new Set([...(first.data as Json[]), ...(second.data as Json[])].map((ride) => ride.state));
    assert.deepEqual([...states].sort(), ['CANCELLED', 'COMPLETED']);
    // Pages count from 1, so page 0 is refused and not treated as the first.
    assert.equal((await api('GET', '/taxi/rides?page=0')).status, 422);

    const other = await signInPassenger(suite.url, DEMO_RIDER_PASSENGER.phone);
    assert.equal((await api('GET', '/taxi/rides', undefined, other)).body.total, 0);
    // Another passenger's ride gives 404, the same answer as an id that is not a number.
    assert.equal((await api('POST', `/taxi/rides/${ids[0]}/archive`, undefined, other)).status, 404);
    assert.equal((await api('POST', '/taxi/rides/abc/archive', undefined, other)).status, 404);

    const snapshot = await taxiSnapshot(suite.url);
    // All twenty seeded rides are still held after the refused archive calls.
    assert.equal((snapshot.rides as Json[]).length, 20);
  });
});
