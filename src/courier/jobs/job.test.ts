/*
 * Checks the mapping of raw server records, both offers and trips already taken, into one job
 * shape, together with the point, distance and text helpers that work beside it. Many cases spread
 * a fixture and replace a field or two, so the case shows which field decides. A record that
 * cannot be mapped is expected to give null rather than throw, and the two wrappers at the top
 * turn that null into an error where a job is needed.
 */
import {
  AVAILABLE_JOBS,
  FOOD_ORDER,
  FOOD_ORDER_BY_CARD,
  FOOD_TRIP,
  PARCEL_REQUEST,
  PARCEL_TRIP,
  PLACES,
  RIDE_FARE,
  RIDE_REQUEST,
  RIDE_REQUEST_OPEN,
  RIDE_TRIP,
  RIDE_TRIP_WAITING,
} from '../../../e2e/server/fixtures/jobs';

import { formatClock, formatKm, roundHalfUp } from './format';
import { availableJobToJob, customerAddressLine, readTripMeter, tripStatus, tripToJob, type Job } from './job';
import { destinationLabel, distanceKmBetween, dropoffOf, hasDestination, midStopsOf, pickupOf, pointLabel } from './points';

/**
 * Throwing on null makes a case fail at the mapping itself instead of at a later property read,
 * and spares the cases a null check of their own.
 */
const map = (record: unknown): Job => {
  const job = availableJobToJob(record);
  if (job === null) throw new Error('expected a job');
  return job;
};
const mapTrip = (record: unknown): Job => {
  const job = tripToJob(record);
  if (job === null) throw new Error('expected a job');
  return job;
};

/**
 * A stop as the server sends it: the coordinates sit in a nested `location`, while a mapped stop
 * carries them flat as `lat` and `lng`.
 */
const located = (address: string, latitude: number, longitude: number) => ({ address, location: { latitude, longitude } });

describe('availableJobToJob', () => {
  it('maps a food order with both ends, its items, money and route', () => {
    // `toEqual` fails on an extra defined field, so this list is the whole outcome for the order.
    // The `id` stays that of the record, while `code` is built from the order number.
    expect(map(FOOD_ORDER)).toEqual({
      id: 90,
      source: 'order',
      code: '#512',
      type: 'food',
      status: 'available',
      payout: 18,
      distanceKm: 3.5,
      etaMin: 14,
      stops: [
        {
          title: 'Lezzet kafe',
          address: 'Magtymguly şaýoly 14',
          contactPhone: '+99361234567',
          imageUrl: 'https://cdn.example.invalid/places/lezzet.png',
          lat: PLACES.lezzet.latitude,
          lng: PLACES.lezzet.longitude,
        },
        {
          address: 'Azatlyk köçesi 27, jaý 12, 3-nji gat, 45-nji öý',
          contactName: 'Aýna Orazowa',
          contactPhone: '+99365123456',
          lat: PLACES.bazarGate.latitude,
          lng: PLACES.bazarGate.longitude,
        },
      ],
      routePath: FOOD_ORDER.route?.path,
      items: [
        { name: 'Palaw', quantity: 2, options: ['Uly porsiýa'] },
        { name: 'Çörek', quantity: 1, options: [] },
        { name: 'Kompot', quantity: 2, options: [] },
      ],
      paymentMethod: 'CASH',
      orderTotal: 142.5,
      orderSubtotal: 124.5,
      toDoor: true,
      note: 'Gapyny kakmaň, jaň ediň',
      createdAt: '2025-03-12T09:41:00.000Z',
    });
  });

  it('maps a parcel with its contacts, contents and cash on delivery', () => {
    const job = map(PARCEL_REQUEST);
    expect(job).toMatchObject({ id: 301, source: 'trip', code: '#301', type: 'parcel', payout: 22, matter: 'Resminamalar bukjasy', codAmount: 40 });
    expect(job.stops.map((stop) => [stop.address, stop.contactName, stop.contactPhone])).toEqual([
      ['Merkezi bazar, 4-nji dükan', 'Batyr', '+99363111222'],
      ['Hassahana köçesi 5', 'Jeren', '+99364333444'],
    ]);
    // The keys have to be absent, not just undefined: `toHaveProperty` also finds a key that holds
    // undefined.
    expect(job).not.toHaveProperty('paymentMethod');
    expect(job).not.toHaveProperty('toDoor');
  });

  it.each([
    ['order number', { ...FOOD_ORDER, order_number: 512, id: 90 }, '#512'],
    ['order number as text', { ...FOOD_ORDER, order_number: 'A-17' }, '#A-17'],
    ['no order number', { ...FOOD_ORDER, order_number: undefined }, '#90'],
    ['a wrong-typed order number', { ...FOOD_ORDER, order_number: { n: 1 } }, '#90'],
  ])('codes a food order with %s', (_case, record, code) => {
    // A number and a text both serve as an order number; a value of another type is treated like a
    // missing one, and the order's own id, 90, takes its place.
    expect(map(record).code).toBe(code);
  });

  it.each([
    ['rider_payout', { rider_payout: 18, delivery_cost: 15 }, 18],
    ['rider_payout 0, which stays 0', { rider_payout: 0, delivery_cost: 15 }, 0],
    ['rider_payout absent', { rider_payout: undefined, delivery_cost: 15 }, 15],
    ['rider_payout null', { rider_payout: null, delivery_cost: 15 }, 15],
    ['neither', { rider_payout: undefined, delivery_cost: undefined }, 0],
  ])('pays a food order from %s', (_case, money, payout) => {
    // The delivery cost steps in for an absent or null payout but not for a zero one, so a
    // fallback written with `||` would break the second case.
    expect(map({ ...FOOD_ORDER, ...money }).payout).toBe(payout);
  });

  it.each([
    [2550, 26],
    [2549, 25],
    [1500, 15],
    [undefined, 0],
  ])('pays a ride request with fare_estimate %p tenne as %p TMT', (fare, payout) => {
    // 100 tenne make 1 TMT and halves go up: 2550 is 25.5 and becomes 26, 2549 is 25.49 and
    // becomes 25.
    expect(map({ ...RIDE_REQUEST, fare_estimate: fare }).payout).toBe(payout);
  });

  it.each([
    [{ distance: 249, duration: 89 }, 0.2, 1],
    [{ distance: 250, duration: 90 }, 0.3, 2],
    [{ distance: 1150, duration: 29 }, 1.2, 0],
    [{ distance: 1149, duration: -100 }, 1.1, 0],
    [{ distance: '3000', duration: null }, 0, 0],
    [undefined, 0, 0],
  ])('reads route %j as %p km and %p min', (route, distanceKm, etaMin) => {
    // Metres become kilometres with one decimal and seconds become whole minutes, halves up in
    // both: 250 m is 0.3 and 249 m is 0.2, 90 s is 2 and 89 s is 1. A negative duration is held at
    // 0, and the text '3000' is not converted but read as 0.
    expect(map({ ...PARCEL_REQUEST, route })).toMatchObject({ distanceKm, etaMin });
  });

  it('reads card payment, no door and the payout fallback of a sparse order', () => {
    expect(map(FOOD_ORDER_BY_CARD)).toMatchObject({ code: '#91', payout: 10, paymentMethod: 'CARD', toDoor: false });
    // Taking the payment method out of this order still leaves CARD, whereas the parcel above gets
    // no `paymentMethod` key.
    expect(map({ ...FOOD_ORDER_BY_CARD, payment_method: undefined }).paymentMethod).toBe('CARD');
    expect(map({ ...FOOD_ORDER, items: undefined })).not.toHaveProperty('items');
  });

  it.each([
    ['a food order whose place has no location', { ...FOOD_ORDER, place: { name: 'Kafe' } }],
    ['a food order whose delivery address is null', { ...FOOD_ORDER, delivery_address: null }],
    ['a parcel without a located drop-off', { ...PARCEL_REQUEST, dropoff: { address: 'x' } }],
    ['a record without an id', { ...PARCEL_REQUEST, id: undefined }],
    ['a record whose id is a text', { ...PARCEL_REQUEST, id: '301' }],
    ['a ride with one located stop of two', { ...RIDE_REQUEST, stops: [RIDE_REQUEST.stops?.[0], { address: 'nowhere' }] }],
    ['a string', 'not a record'],
    ['null', null],
  ])('gives none for %s', (_case, record) => {
    // No half-filled job is made: an end without coordinates voids the offer, and so does an id
    // that is not a number, even a text that looks like one.
    expect(availableJobToJob(record)).toBeNull();
  });

  it('keeps the server order and drops only what does not map', () => {
    // The null in fourth place is the record that does not map; its neighbours keep their order.
    // Because the function is handed straight to `map`, a second parameter added to it would
    // receive the index here.
    expect(AVAILABLE_JOBS.jobs.map(availableJobToJob).map((job) => job?.code ?? null)).toEqual([
      '#512',
      '#301',
      '#401',
      null,
      '#402',
      '#91',
    ]);
  });
});

describe('customer address line', () => {
  it.each([
    [{ address: 'Azatlyk 27', building: 12, floor: 3, door: 45 }, 'Azatlyk 27, jaý 12, 3-nji gat, 45-nji öý'],
    [{ address: 'Azatlyk 27', building: 12, door: 4 }, 'Azatlyk 27, jaý 12, 4-nji öý'],
    [{ address: 'Azatlyk 27', building: '12A', floor: '', door: '0' }, 'Azatlyk 27, jaý 12A'],
    [{ address: 'Azatlyk 27', floor: 0 }, 'Azatlyk 27'],
    [{ address: 'Azatlyk 27' }, 'Azatlyk 27'],
    [{ building: 5 }, '—, jaý 5'],
    [{}, '—'],
    [null, '—'],
  ])('%j reads %p', (deliveryAddress, line) => {
    // Building, floor and door each add their part when set; an empty text, 0 and '0' count as not
    // set. A dash takes the place of a missing street, so even null gives a line to show.
    expect(customerAddressLine(deliveryAddress)).toBe(line);
  });
});

describe('ride requests', () => {
  const pickup = located('A', 39.06, 63.56);
  const b = located('B', 39.08, 63.6);
  // Lies 0.0000009° off the pickup on both axes and still counts as the same point. The case with
  // 0.0000011° below does not, which puts the limit between the two.
  const again = located('A again', 39.0600009, 63.5599991);

  it('keeps several stops between in the given order, the passenger on the first', () => {
    const job = map(RIDE_REQUEST);
    expect(job.stops.map((stop) => stop.address)).toEqual(['Demir ýol menzili', 'Merkezi bazar', 'Derýa seýilgähi', 'Howa menzili']);
    expect(job.stops.map((stop) => stop.contactName)).toEqual(['Serdar', undefined, undefined, undefined]);
    // The first and the last stop are left out, so four stops give two between.
    expect(midStopsOf(job).map(pointLabel)).toEqual(['Merkezi bazar', 'Derýa seýilgähi']);
    expect(job).toMatchObject({ type: 'ride', source: 'trip', openDestination: false, paymentMethod: 'CASH', payout: 26 });
  });

  it.each([
    ['pickup, pickup', [pickup, again], ['A'], true],
    ['pickup, B, pickup', [pickup, b, again], ['A', 'B'], false],
    ['pickup, pickup, B', [pickup, again, b], ['A', 'A again', 'B'], false],
    ['pickup, B', [pickup, b], ['A', 'B'], false],
    ['pickup, a point 0.0000011° away', [pickup, located('near', 39.0600011, 63.56)], ['A', 'near'], false],
  ])('trims an open destination: %s', (_case, stops, addresses, openDestination) => {
    const job = map({ type: 'ride', id: 5, stops, open_destination: true });
    // Just a return at the end of the list is cut: pickup, pickup, B keeps its three stops. The
    // server's flag alone does not make the destination open either, since pickup, B, pickup still
    // leads to B; it is open when nothing but the pickup is left.
    expect(job.stops.map((stop) => stop.address)).toEqual(addresses);
    expect(job.openDestination).toBe(openDestination);
    expect(hasDestination(job)).toBe(!openDestination);
  });

  it('uses pickup and drop-off when `stops` holds fewer than two entries', () => {
    // The single entry in `stops` is set aside for the pair and not merged with it, so B appears
    // once, as the drop-off.
    const job = map({ type: 'ride', id: 6, stops: [b], pickup, dropoff: b, passenger_name: 'Maral' });
    expect(job.stops.map((stop) => [stop.address, stop.contactName])).toEqual([
      ['A', 'Maral'],
      ['B', undefined],
    ]);
  });

  it('needs one located stop when open, two otherwise', () => {
    const stops = [pickup, { address: 'unlocated' }];
    // Without the open flag, one located stop is only half a route and the ride is refused; with
    // the flag, the pickup alone is enough.
    expect(availableJobToJob({ type: 'ride', id: 7, stops })).toBeNull();
    const open = map({ type: 'ride', id: 7, stops, open_destination: true, passenger_name: 'Maral' });
    expect(open.stops).toEqual([{ address: 'A', contactName: 'Maral', lat: 39.06, lng: 63.56 }]);
    expect(open.openDestination).toBe(true);
  });

  it('gives no passenger to a later stop when the first one has no location', () => {
    const job = map({ type: 'ride', id: 8, stops: [{ address: 'x' }, pickup, b], passenger_name: 'Maral' });
    // The name belongs to the first stop as listed, before stops without a location are dropped.
    // It is lost together with `x` instead of moving on to A.
    expect(job.stops.map((stop) => stop.contactName)).toEqual([undefined, undefined]);
  });

  it('maps the fixture open-destination request to one stop', () => {
    const job = map(RIDE_REQUEST_OPEN);
    expect(job.stops).toHaveLength(1);
    expect(destinationLabel(job, 'Ýolagçy aýdar')).toBe('Ýolagçy aýdar');
    // `toBe` checks for the very same object: with one stop, pickup and drop-off coincide. Code
    // that must tell them apart can't rely on the drop-off being a different point.
    expect(dropoffOf(job)).toBe(pickupOf(job));
  });
});

describe('trips', () => {
  it('maps a food trip from its order, with the trip id and the order number', () => {
    const job = mapTrip(FOOD_TRIP);
    // `id` is that of the trip and `code` that of the order, so the rider sees the same #512 as on
    // the offer.
    expect(job).toMatchObject({
      id: 1201,
      source: 'trip',
      code: '#512',
      type: 'food',
      status: 'accepted',
      payout: 18,
      missingDropoff: false,
      openDestination: false,
      paymentMethod: 'CASH',
      orderTotal: 142.5,
      toDoor: true,
      createdAt: '2025-03-12T09:43:10.000Z',
    });
    expect(pointLabel(pickupOf(job))).toBe('Lezzet kafe');
    expect(destinationLabel(job, '?')).toBe('Azatlyk köçesi 27, jaý 12, 3-nji gat, 45-nji öý');
  });

  it('codes a food trip without an order number by the trip id, not the order id', () => {
    // An offer falls back to the order's id instead, as #90 above.
    expect(mapTrip({ ...FOOD_TRIP, order: { ...FOOD_TRIP.order, order_number: undefined } }).code).toBe('#1201');
  });

  it.each([
    ['total_earnings', { total_earnings: 18, delivery_fee: 15 }, 18],
    ['total_earnings 0', { total_earnings: 0, delivery_fee: 15 }, 15],
    ['no total_earnings', { total_earnings: undefined, delivery_fee: 15 }, 15],
    ['neither', { total_earnings: undefined, delivery_fee: undefined }, 0],
  ])('pays a trip from %s', (_case, money, payout) => {
    // Zero counts as not filled in here, so the delivery fee takes over, unlike an offer's
    // `rider_payout`, where 0 is kept.
    expect(mapTrip({ ...FOOD_TRIP, ...money }).payout).toBe(payout);
  });

  it.each([
    ['PICKED_UP', undefined, 'in_progress'],
    ['DELIVERED', { arrived_at: 'x' }, 'completed'],
    ['CANCELLED', undefined, 'cancelled'],
    ['ASSIGNED', { arrived_at: '2025-03-12T10:00:00Z' }, 'arrived'],
    ['ASSIGNED', { arrived_at: null }, 'accepted'],
    ['ARRIVED', undefined, 'accepted'],
    [undefined, undefined, 'accepted'],
  ])('state %p with ride part %j is %p', (state, ride, status) => {
    // The state is weighed first, so DELIVERED wins over an arrival. Having arrived is read from
    // `arrived_at` in the ride part and not from the state, which is why the state ARRIVED alone
    // still gives accepted.
    expect(tripStatus({ state, ride })).toBe(status);
  });

  it.each([
    ['type', { type: 'ride', order_id: 5 }, 'ride'],
    ['order_id null', { type: undefined, order_id: null }, 'parcel'],
    ['order_id absent', { type: undefined, order_id: undefined }, 'food'],
    ['an unknown type and order_id null', { type: 'taxi', order_id: null }, 'parcel'],
  ])('types a trip by %s', (_case, fields, type) => {
    // A known type wins over `order_id`. Without one, null and absent differ: null makes the trip
    // a parcel, an absent field makes it food.
    expect(mapTrip({ ...PARCEL_TRIP, ...fields }).type).toBe(type);
  });

  it('orders ride trip stops by position and gives them no contacts of the ride part', () => {
    const job = mapTrip(RIDE_TRIP);
    expect(job.stops.map((stop) => stop.address)).toEqual(['Demir ýol menzili', 'Merkezi bazar', 'Derýa seýilgähi', 'Howa menzili']);
    // The passenger's name does exist in the job part, as the next case shows; stops taken from
    // the ride part do not receive it.
    expect(job.stops.every((stop) => stop.contactName === undefined)).toBe(true);
    expect(job).toMatchObject({ status: 'in_progress', type: 'ride', missingDropoff: false });
    expect(job).not.toHaveProperty('paymentMethod');
  });

  it('falls back to the pickup and drop-off of the job part when the ride lists under two stops', () => {
    const job = mapTrip({ ...RIDE_TRIP, ride: { ...RIDE_TRIP.ride, stops: [RIDE_TRIP.ride?.stops?.[0]] } });
    // One listed stop is not a route, so both ends come from the job part, and its pickup brings
    // the contact along.
    expect(job.stops.map((stop) => [stop.address, stop.contactName])).toEqual([
      ['Demir ýol menzili', 'Serdar'],
      ['Howa menzili', undefined],
    ]);
  });

  it('copies the ride part and trims an open destination to the pickup', () => {
    const job = mapTrip(RIDE_TRIP_WAITING);
    expect(job).toMatchObject({ status: 'arrived', openDestination: true, missingDropoff: false });
    expect(job.stops).toHaveLength(1);
    // The fare is expected to equal the fixture as it stands, while the fields around it are given
    // the job's own names.
    expect(job.ride).toEqual({ arrivedAt: '2025-03-12T10:02:30.000Z', waitingSeconds: 45, freeWaitingMin: 3, fare: RIDE_FARE });
  });

  it('maps a parcel trip from its job part', () => {
    expect(mapTrip(PARCEL_TRIP)).toMatchObject({ type: 'parcel', payout: 22, matter: 'Resminamalar bukjasy', codAmount: 40, toDoor: false });
  });

  it('takes the trip locations when the order has none, and marks a missing drop-off', () => {
    // Neither the place nor the address has coordinates, which leaves the trip's own locations as
    // the source.
    const order = { ...FOOD_TRIP.order, place: { name: 'Kafe' }, delivery_address: { address: 'Gül 2' } };
    const withLocations = mapTrip({
      ...FOOD_TRIP,
      order,
      pickup_location: PLACES.lezzet,
      delivery_location: PLACES.hospital,
    });
    // Text and position are looked up separately: the coordinates come from the trip, the
    // addresses still from the order, where the place has none and reads as a dash.
    expect(withLocations.stops.map((stop) => [stop.address, stop.lat])).toEqual([
      ['—', PLACES.lezzet.latitude],
      ['Gül 2', PLACES.hospital.latitude],
    ]);

    const noDropoff = mapTrip({ ...FOOD_TRIP, order, pickup_location: PLACES.lezzet });
    // A missing drop-off does not void a trip the way a missing pickup does in the cases below.
    // One stop remains, and the flag records why there is no second.
    expect(noDropoff.stops).toHaveLength(1);
    expect(noDropoff.missingDropoff).toBe(true);
    expect(dropoffOf(noDropoff)).toBe(pickupOf(noDropoff));
  });

  it.each([
    ['a ride trip without a job part, even with full ride stops', { ...RIDE_TRIP, job: null }],
    ['a food trip whose place has no location anywhere', { ...FOOD_TRIP, order: { ...FOOD_TRIP.order, place: {} } }],
    ['a trip with neither order nor job part', { id: 3, state: 'ASSIGNED' }],
    ['a trip without an id', { ...FOOD_TRIP, id: undefined }],
  ])('gives none for %s', (_case, record) => {
    // The ride case shows that the job part is required even when the ride part could supply the
    // stops.
    expect(tripToJob(record)).toBeNull();
  });

  it('creates the time from created_at when assigned_at is absent', () => {
    // The stamp is handed on as the server's text; parsing and printing it again would add
    // milliseconds and fail here.
    expect(mapTrip({ ...PARCEL_TRIP, assigned_at: null, created_at: '2025-03-12T09:00:00Z' }).createdAt).toBe('2025-03-12T09:00:00Z');
  });

  it('type-checks a meter reading and its fare', () => {
    // A field of the wrong type is dropped by itself, not with the whole reading: 'yes', '12' and
    // 'x' go while their valid neighbours stay. `toEqual` does not tell a missing key from one
    // holding undefined.
    expect(readTripMeter({ is_final: 'yes', distance_meters: 10, fare: { total: '12', currency: 'TMT', components: { base: 3, waiting: 'x' } } })).toEqual({
      distance_meters: 10,
      fare: { currency: 'TMT', components: { base: 3 } },
    });
    expect(readTripMeter(null)).toBeUndefined();
  });
});

describe('formatting', () => {
  it.each([
    [0.85, '850 m'],
    [0.0004, '0 m'],
    [0.9996, '1000 m'],
    [1, '1.0 km'],
    [3.44, '3.4 km'],
    [1.15, '1.2 km'],
    [12.25, '12.3 km'],
  ])('formatKm(%p) is %p', (km, text) => {
    // The unit is chosen before rounding, so 0.9996 gives "1000 m" and not "1.0 km".
    expect(formatKm(km)).toBe(text);
  });

  it.each([
    [1.15, 1, 1.2],
    [1.005, 2, 1.01],
    [20.8, 0, 21],
    [-0.5, 0, 0],
  ])('roundHalfUp(%p, %p) is %p', (value, decimals, rounded) => {
    // 1.005 × 100 is 100.49999999999999 in binary; cut to 12 digits it is 100.5, which rounds to
    // 101 and gives 1.01. `toBe` tells -0 from 0, so the last case fails if the rounded -0.5 keeps
    // its sign.
    expect(roundHalfUp(value, decimals)).toBe(rounded);
  });

  it.each([
    ['2025-03-12T07:05:00Z', '07:05'],
    ['2025-03-12T23:59:59.999Z', '23:59'],
    ['not a date', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('formatClock(%p) is %p (TZ=UTC)', (stamp, text) => {
    // Seconds are cut off, not rounded, so 23:59:59.999 stays on 23:59.
    expect(formatClock(stamp)).toBe(text);
  });
});

describe('distanceKmBetween', () => {
  it.each([
    // Reference distances by the spherical law of cosines, radius 6371 km.
    ['one degree of latitude', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111.195],
    ['one degree of longitude at 60°', { lat: 60, lng: 10 }, { lat: 60, lng: 11 }, 55.597],
    ['Türkmenabat station to the airport', { lat: 39.0612, lng: 63.5674 }, { lat: 39.0833, lng: 63.6133 }, 4.6625],
    ['the same place', { lat: 39.06, lng: 63.59 }, { lat: 39.06, lng: 63.59 }, 0],
  ])('%s', (_case, from, to, km) => {
    const distance = distanceKmBetween(from, to);
    // The same place is checked apart because a relative error would divide by zero. The others
    // may be off by less than 0.1 %, about 111 m on 111.195 km.
    if (km === 0) expect(distance).toBe(0);
    else expect(Math.abs(distance - km) / km).toBeLessThan(0.001);
  });

  it('takes a JobPoint as it is', () => {
    const job = map(PARCEL_REQUEST);
    // A loose lower bound is enough: the point is that mapped stops can be passed without
    // converting them first.
    expect(distanceKmBetween(pickupOf(job), dropoffOf(job))).toBeGreaterThan(2);
  });
});
