import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AVAILABLE_JOBS, FOOD_ORDER, historyTrips, PARCEL_REQUEST, RIDE_REQUEST } from '../server/fixtures/jobs';
import { ACTIVE_RIDER_PHONE, INACTIVE_RIDER_PHONE, RIDER_PASSWORD } from '../server/fixtures/riders';

import { callFamily, useStandIn, type FamilyCallOptions } from './support';

/**
 * The comparisons below are strict, so the ids have to be numbers: a trip's order_id of 7 would
 * not equal the string '7'.
 */
const FOOD_ORDER_ID = Number(FOOD_ORDER.id);
const PARCEL_TRIP_ID = Number(PARCEL_REQUEST.id);
const RIDE_TRIP_ID = Number(RIDE_REQUEST.id);
const OPEN_JOBS = AVAILABLE_JOBS.jobs.length;

type Answer = { status: number; body: Record<string, unknown> };

describe('stand-in rider family', () => {
  const suite = useStandIn();

  async function api(method: string, path: string, options?: FamilyCallOptions): Promise<Answer> {
    const { status, body } = await callFamily(suite.url, 'rider', method, path, options);
    // An answer without a body becomes an empty object, so tests can read a field and get
    // undefined instead of throwing. The cast checks nothing at run time.
    return { status, body: body === undefined ? {} : (body as Record<string, unknown>) };
  }

  // Asserts the status itself, so a broken login fails here and not later as a puzzling 401 in a
  // test about something else.
  async function signIn(phone = ACTIVE_RIDER_PHONE): Promise<string> {
    const answer = await api('POST', '/auth/login', { body: { phone, password: RIDER_PASSWORD } });
    assert.equal(answer.status, 200);
    return answer.body.accessToken as string;
  }

  const riderOf = (answer: Answer) => answer.body.rider as Record<string, unknown>;

  it('signs a known rider in by password and refuses everyone else', async () => {
    const answer = await api('POST', '/auth/login', { body: { phone: ACTIVE_RIDER_PHONE, password: RIDER_PASSWORD } });
    assert.equal(answer.status, 200);
    assert.match(String(answer.body.accessToken), /^rider-access-/);
    assert.match(String(answer.body.refreshToken), /^rider-refresh-/);
    // The rider signs in with the national digits, while the profile holds the number with its
    // country prefix.
    assert.equal(riderOf(answer).phone, `+993${ACTIVE_RIDER_PHONE}`);

    // An unknown phone and a wrong password give the same 401. The inactive rider has the right
    // password and still gets 403, and a missing field is 422, not a failed login.
    const refusals: [unknown, number, string][] = [
      [{ phone: ACTIVE_RIDER_PHONE, password: 'wrong' }, 401, 'Invalid credentials'],
      // A merchant's phone is unknown to the rider family: the app tries the business family next.
      [{ phone: '64000001', password: 'merchant-pass-1' }, 401, 'Invalid credentials'],
      [{ phone: INACTIVE_RIDER_PHONE, password: RIDER_PASSWORD }, 403, 'Account is not activated'],
      [{ phone: ACTIVE_RIDER_PHONE }, 422, 'phone and password are required'],
    ];
    for (const [body, status, message] of refusals) {
      const refused = await api('POST', '/auth/login', { body });
      // The body is passed as the failure message, so a failing run says which of the cases it
      // was.
      assert.deepEqual([refused.status, refused.body.message], [status, message], JSON.stringify(body));
    }
  });

  it('serves the profile, its update, duty changes and position reports of the signed-in rider', async () => {
    assert.equal((await api('GET', '/auth/me')).status, 401);
    const token = await signIn();
    assert.equal(riderOf(await api('GET', '/auth/me', { token })).duty_state, 'OFFLINE');

    const duty = await api('POST', '/profile/duty', { token, body: { state: 'ONLINE' } });
    assert.equal(duty.body.duty_state, 'ONLINE');
    assert.equal(riderOf(duty).is_online, true);
    // Read again through the profile to show that the change was stored and not merely echoed in
    // the duty answer.
    assert.equal(riderOf(await api('GET', '/auth/me', { token })).duty_state, 'ONLINE');
    assert.equal((await api('POST', '/profile/duty', { token, body: { state: 'BREAK' } })).status, 422);

    const updated = await api('PUT', '/profile', { token, body: { name: 'Aman D.', id: 5 } });
    // The id in the body is ignored: the name changes, but the rider stays 101.
    assert.deepEqual([riderOf(updated).name, riderOf(updated).id], ['Aman D.', 101]);

    const ping = await api('POST', '/profile/location', { token, body: { latitude: 37.9, longitude: 58.3, app_state: 'foreground' } });
    // A position report answers with the rider, including the current duty state, which it must
    // not alter.
    assert.equal(riderOf(ping).duty_state, 'ONLINE');
    assert.equal((await api('POST', '/profile/location', { token, body: { latitude: '37.9' } })).status, 422);
  });

  it('records a logout with the token it carried', async () => {
    const token = await signIn();
    assert.equal((await api('POST', '/auth/logout')).status, 401);
    assert.equal((await api('POST', '/auth/logout', { token })).status, 200);
    const carried = (await suite.standIn.requests({ path: '/auth/logout' })).map((request) => request.headers.authorization);
    // The refused logout is recorded too, so the list begins with undefined for the call that
    // carried no token. Recorded requests are in order of arrival.
    assert.deepEqual(carried, [undefined, `Bearer ${token}`]);
  });

  it('lists open jobs only on duty and moves an accepted job onto the rider trips', async () => {
    const token = await signIn();
    assert.equal((await api('GET', '/jobs/available', { token })).status, 403);
    await api('POST', '/profile/duty', { token, body: { state: 'ONLINE' } });
    const open = await api('GET', '/jobs/available', { token });
    assert.deepEqual(open.body.jobs, AVAILABLE_JOBS.jobs);

    // Each source has its own accept endpoint.
    assert.equal((await api('POST', `/orders/${PARCEL_TRIP_ID}/accept`, { token })).status, 409);
    assert.equal((await api('POST', `/trips/${FOOD_ORDER_ID}/accept`, { token })).status, 409);
    assert.equal((await api('POST', `/orders/${FOOD_ORDER_ID}/accept`, { token })).status, 200);
    assert.equal((await api('POST', `/trips/${RIDE_TRIP_ID}/accept`, { token })).status, 200);
    // This time the parcel is asked for at its proper endpoint, but the food order and the ride
    // have filled the rider's slots, as slots_left of 0 shows below.
    const full = await api('POST', `/trips/${PARCEL_TRIP_ID}/accept`, { token });
    assert.equal(full.status, 409);

    const active = await api('GET', '/trips/active', { token });
    const trips = active.body.trips as Record<string, unknown>[];
    // Trips are listed in the order they were accepted. The food trip points back to its order,
    // while a ride has no order and carries null.
    assert.deepEqual(
      trips.map((trip) => [trip.type, trip.state, trip.order_id]),
      [
        ['food', 'ASSIGNED', FOOD_ORDER_ID],
        ['ride', 'ASSIGNED', null],
      ],
    );
    assert.equal(active.body.slots_left, 0);
    // The two accepted jobs have left the open list. The parcel is still in it, because a refused
    // accept does not take a job.
    assert.equal(((await api('GET', '/jobs/available', { token })).body.jobs as unknown[]).length, OPEN_JOBS - 2);
  });

  it('carries trips through their steps, refusing the cancel of the other kind', async () => {
    const token = await signIn();
    await api('POST', '/profile/duty', { token, body: { state: 'ONLINE' } });
    // The food trip's id has to be read from the answer, whereas the ride is addressed by the id
    // its request already had.
    const food = ((await api('POST', `/orders/${FOOD_ORDER_ID}/accept`, { token })).body.trip as { id: number }).id;
    await api('POST', `/trips/${RIDE_TRIP_ID}/accept`, { token });
    const step = (id: number, name: string, body?: unknown) => api('POST', `/trips/${id}/${name}`, { token, body }).then((a) => a.status);

    // Steps cannot be skipped: delivering before pickup is refused, and the refusal leaves the
    // trip able to go on normally.
    assert.equal(await step(food, 'deliver'), 422);
    assert.equal(await step(food, 'pickup'), 200);
    assert.equal(await step(food, 'deliver'), 200);

    // Arriving needs a position, so an empty body is refused and the same step succeeds with
    // coordinates.
    assert.equal(await step(RIDE_TRIP_ID, 'arrive', {}), 422);
    assert.equal(await step(RIDE_TRIP_ID, 'arrive', { latitude: 37.96, longitude: 58.33 }), 200);
    assert.equal(await step(RIDE_TRIP_ID, 'start-ride'), 200);
    const meter = await api('GET', `/trips/${RIDE_TRIP_ID}/meter`, { token });
    assert.equal(meter.body.is_final, false);
    assert.equal(await step(RIDE_TRIP_ID, 'location', { points: [{ lat: 37.96, lng: 58.33 }] }), 200);
    // A ride refuses the plain cancel even with a reason given. Its own cancel-ride step insists
    // on a reason, so the empty body fails and the last call ends the trip.
    assert.equal(await step(RIDE_TRIP_ID, 'cancel', { reason: 'Ýolagçy gelmedi' }), 422);
    assert.equal(await step(RIDE_TRIP_ID, 'cancel-ride', {}), 422);
    assert.equal(await step(RIDE_TRIP_ID, 'cancel-ride', { reason: 'Ýolagçy gelmedi' }), 200);

    assert.deepEqual((await api('GET', '/trips/active', { token })).body.trips, []);
    const history = (await api('GET', '/trips/history?per_page=50', { token })).body.trips as Record<string, unknown>[];
    // The latest finished trip comes first: the ride was cancelled after the food was delivered,
    // so it leads the list.
    assert.deepEqual(
      history.slice(0, 2).map((trip) => [trip.id, trip.state]),
      [
        [RIDE_TRIP_ID, 'CANCELLED'],
        [food, 'DELIVERED'],
      ],
    );
    assert.equal(((await api('GET', '/trips/history?per_page=1', { token })).body.trips as unknown[]).length, 1);
    // The total is the fixture history plus the two trips finished here. It holds as long as that
    // sum fits into the 50 asked for with per_page; a longer fixture would be cut off.
    assert.equal(history.length, historyTrips(new Date()).length + 2);
    // The first seven characters of the ISO string are year and month, in UTC.
    const month = new Date().toISOString().slice(0, 7);
    const ofMonth = (await api('GET', `/trips/history?per_page=50&month=${month}`, { token })).body.trips as Record<string, unknown>[];
    // The exact number depends on the current day, since the fixture history is built from the
    // present moment and may reach into an earlier month. The two trips just finished give the
    // lower bound.
    assert.ok(ofMonth.length >= 2 && ofMonth.length <= history.length);
    // A trip without a delivery time is judged by its last update.
    for (const trip of ofMonth) assert.ok(String(trip.delivered_at ?? trip.updated_at).startsWith(month));
    assert.deepEqual((await api('GET', '/trips/history?month=1999-01', { token })).body.trips, []);
    assert.equal((await api('GET', `/trips/${food}`, { token })).status, 200);
  });

  it('keeps an encoded id in its own segment', async () => {
    const token = await signIn();
    // Decoded, the id reads '7/../../auth/logout'. The path has to be split into segments before
    // decoding, so this stays a single id that names no trip and the accept answers 409. Decoding
    // first could turn the call into a logout, which the next check rules out.
    const answer = await api('POST', '/trips/7%2F..%2F..%2Fauth%2Flogout/accept', { token });
    assert.equal(answer.status, 409);
    assert.deepEqual(await suite.standIn.requests({ path: '/auth/logout' }), []);
  });

  it('answers the pending offer, the older orders list and the cash summary', async () => {
    const token = await signIn();
    assert.deepEqual((await api('GET', '/offers/pending', { token })).body, { offer: null });
    // With no such offer on the table, both accepting and declining answer 410.
    assert.equal((await api('POST', '/offers/1/accept', { token })).status, 410);
    assert.equal((await api('POST', '/offers/1/decline', { token })).status, 410);
    const orders = (await api('GET', '/orders/available', { token })).body.orders as Record<string, unknown>[];
    // Without this check an empty list would pass the next one, because every() is true for no
    // elements. The rider is still off duty here, so this older list does not ask for duty as the
    // jobs list does.
    assert.ok(orders.length > 0);
    assert.ok(orders.every((order) => order.type !== 'parcel' && order.type !== 'ride'));
    await api('POST', '/profile/duty', { token, body: { state: 'ONLINE' } });
    await api('POST', `/orders/${FOOD_ORDER_ID}/accept`, { token });
    // The order's total counts from the moment it is accepted; no pickup or delivery is needed.
    assert.deepEqual((await api('GET', '/cod-summary', { token })).body, { cod_total: FOOD_ORDER.total, trips: 1 });
  });

  it('starts the rider family over on its reset', async () => {
    const token = await signIn();
    await api('POST', '/profile/duty', { token, body: { state: 'ONLINE' } });
    await api('PUT', '/profile', { token, body: { name: 'Changed' } });
    await api('POST', `/orders/${FOOD_ORDER_ID}/accept`, { token });

    await suite.standIn.reset('rider');
    // The token from before the reset still works: a family reset restores the rider's data but
    // does not sign anyone out.
    const me = riderOf(await api('GET', '/auth/me', { token }));
    assert.deepEqual([me.name, me.duty_state], ['Aman Durdyýew', 'OFFLINE']);
    await api('POST', '/profile/duty', { token, body: { state: 'ONLINE' } });
    // The order accepted before the reset is open again, so the list is back to its full length.
    assert.equal(((await api('GET', '/jobs/available', { token })).body.jobs as unknown[]).length, OPEN_JOBS);
    assert.deepEqual((await api('GET', '/trips/active', { token })).body.trips, []);
  });
});
