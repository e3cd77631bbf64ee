/*
 * Checks the pure rules that decide what a job's screen shows: steps, target stop, markers, price,
 * meter line, selection and cash. Trip fixtures are mapped once through `tripToJob`, and the
 * tables then vary the resulting jobs by spreading them with another status, id or amount.
 * Spreading leaves the shared fixtures unchanged, so the cases do not depend on their order.
 * Nothing is rendered or fetched here; each case passes plain values in and compares the returned
 * value.
 */
import { tripToJob, type Job, type JobStatus, type JobType, type TripMeter } from '@/courier/jobs';

import { FOOD_TRIP, PARCEL_TRIP, RIDE_FARE, RIDE_TRIP, RIDE_TRIP_WAITING } from '../../../e2e/server/fixtures/jobs';

import {
  cashRowsOf,
  cashTotalOf,
  currentStepOf,
  foodMoneyOf,
  markersOf,
  meterLineOf,
  priceOf,
  rideFollowOf,
  shownJobOf,
  stepListOf,
  stopsKeyOf,
  targetPointOf,
} from './activeRules';

/**
 * Turns the null of an unmappable trip into an error. The fixtures are mapped while the module
 * loads, so a broken one stops the run before any case could compare against null.
 */
const jobOf = (trip: unknown): Job => {
  const job = tripToJob(trip);
  if (job === null) throw new Error('the fixture does not map');
  return job;
};

/**
 * The statuses these fixtures map to matter below: `food` is still before pickup, `ride` is in
 * progress, and `openRide` waits at the pickup with one stop and no destination.
 */
const food = jobOf(FOOD_TRIP);
const parcel = jobOf(PARCEL_TRIP);
const ride = jobOf(RIDE_TRIP);
const openRide = jobOf(RIDE_TRIP_WAITING);
/**
 * The merge is shallow: a `fare` given in `reading` replaces the whole default fare, including its
 * total of 17.9 and its zero waiting time.
 */
const meter = (reading: Partial<TripMeter>): TripMeter => ({ is_final: false, distance_meters: 4120, moving_seconds: 610, fare: { ...RIDE_FARE, total: 17.9, paid_waiting_seconds: 0 }, ...reading });

describe('step list and current step', () => {
  // The number is the zero-based place in the list. A delivery has no arrived step, so "arrived"
  // gives 1 for a ride but -1 for food, and "cancelled" gives -1 in both lists.
  it.each<[JobType, JobStatus, string[], number]>([
    ['food', 'accepted', ['step.onWay', 'step.pickedUp', 'step.delivered'], 0],
    ['parcel', 'in_progress', ['step.onWay', 'step.pickedUp', 'step.delivered'], 1],
    ['food', 'completed', ['step.onWay', 'step.pickedUp', 'step.delivered'], 2],
    ['food', 'arrived', ['step.onWay', 'step.pickedUp', 'step.delivered'], -1],
    ['parcel', 'cancelled', ['step.onWay', 'step.pickedUp', 'step.delivered'], -1],
    ['ride', 'accepted', ['step.onWay', 'step.waiting', 'step.riding', 'step.done'], 0],
    ['ride', 'arrived', ['step.onWay', 'step.waiting', 'step.riding', 'step.done'], 1],
    ['ride', 'in_progress', ['step.onWay', 'step.waiting', 'step.riding', 'step.done'], 2],
    ['ride', 'completed', ['step.onWay', 'step.waiting', 'step.riding', 'step.done'], 3],
    ['ride', 'cancelled', ['step.onWay', 'step.waiting', 'step.riding', 'step.done'], -1],
  ])('%s %s', (type, status, labels, current) => {
    expect(stepListOf({ type }).map((step) => step.label)).toEqual(labels);
    expect(currentStepOf({ type, status })).toBe(current);
  });
});

describe('the target stop', () => {
  // The pickup stays the target through "accepted" and "arrived"; after that the last stop takes
  // over. With no destination there is no last stop to head for, so the answer is null, not the
  // pickup again.
  it.each<[string, Job, 'first' | 'last' | null]>([
    ['a food order on the way to the place', food, 'first'],
    ['a food order picked up', { ...food, status: 'in_progress' }, 'last'],
    ['a ride at the pickup', { ...ride, status: 'arrived' }, 'first'],
    ['a ride under way', ride, 'last'],
    ['an open destination waiting', openRide, 'first'],
    ['an open destination under way', { ...openRide, status: 'in_progress' }, null],
  ])('%s', (_name, job, which) => {
    const expected = which === null ? null : which === 'first' ? job.stops[0] : job.stops[job.stops.length - 1];
    // `toBe` compares by identity: the rule has to hand back the very stop object held in
    // `job.stops`, not an equal copy.
    expect(targetPointOf(job)).toBe(expected);
  });
});

describe('markers', () => {
  it('a ride with stops between: pickup, numbered stops, drop-off as the target', () => {
    // Flattens two marker shapes into one pair: numbered stops give their index, the pickup and
    // drop-off their active flag. The ride is in progress, so the drop-off is the active one.
    expect(markersOf(ride).map((marker) => [marker.kind, 'index' in marker ? marker.index : marker.active])).toEqual([
      ['pickup', false],
      ['stop', 1],
      ['stop', 2],
      ['dropoff', true],
    ]);
  });

  it('one stop gives one pickup marker', () => {
    expect(markersOf(openRide).map((marker) => marker.kind)).toEqual(['pickup']);
  });

  it('the stops key follows coordinates only', () => {
    // The clone shares no objects with the first job, so equal keys prove that the key is built
    // from values and not from references.
    expect(stopsKeyOf(ride)).toBe(stopsKeyOf(jobOf(structuredClone(RIDE_TRIP))));
    expect(stopsKeyOf(food)).toBe('39.0731,63.5782|39.0859,63.6013');
    // A changed address leaves the key alone; only latitude, longitude and the order of the stops
    // enter it.
    expect(stopsKeyOf({ stops: [{ ...food.stops[0], address: 'other' }, food.stops[1]] })).toBe(stopsKeyOf(food));
  });
});

describe('price, meter and the ride followed', () => {
  // A ride takes the metered total (17.9) over its payout (26) as soon as a reading exists.
  // `atLeast` needs both an open destination and the pickup stage, so the same ride at 15 loses it
  // once under way.
  it.each<[string, Job, TripMeter | undefined, { amount: number; atLeast: boolean }]>([
    ['a ride before the first reading', ride, undefined, { amount: 26, atLeast: false }],
    ['a ride with a reading', ride, meter({}), { amount: 17.9, atLeast: false }],
    ['an open destination at the pickup', openRide, undefined, { amount: 15, atLeast: true }],
    ['an open destination under way', { ...openRide, status: 'in_progress' }, undefined, { amount: 15, atLeast: false }],
    ['a food order ignores any reading', food, meter({}), { amount: 18, atLeast: false }],
  ])('%s', (_name, job, reading, price) => {
    expect(priceOf(job, reading)).toEqual(price);
  });

  // 4120 m becomes 4.1 km and 610 s rounds to 10 min. Waiting of 150 s is 2.5 min, which rounds up
  // to 3; zero paid seconds give null, not "0 min". A final reading removes the whole line.
  it.each<[string, TripMeter | undefined, { driven: string; waiting: string | null } | null]>([
    ['running', meter({}), { driven: '4.1 km · 10 min ýolda', waiting: null }],
    ['with paid waiting', meter({ fare: { ...RIDE_FARE, paid_waiting_seconds: 150 } }), { driven: '4.1 km · 10 min ýolda', waiting: 'garaşmak 3 min' }],
    ['final', meter({ is_final: true }), null],
    ['no reading', undefined, null],
  ])('meter line %s', (_name, reading, line) => {
    expect(meterLineOf(ride, reading)).toEqual(line);
  });

  // A ride gives its id even before it is running, while a delivery gives null, so an id alone
  // does not mean the trip has started.
  it.each<[string, Job | null, { tripId: number | null; running: boolean }]>([
    ['a ride in progress', ride, { tripId: 1203, running: true }],
    ['a ride waiting', openRide, { tripId: 1204, running: false }],
    ['a food order', food, { tripId: null, running: false }],
    ['nothing shown', null, { tripId: null, running: false }],
  ])('%s', (_name, job, follow) => {
    expect(rideFollowOf(job)).toEqual(follow);
  });
});

describe('shown job and cash', () => {
  const second = { ...parcel, id: 2, codAmount: 30 };
  const first = { ...parcel, id: 1, codAmount: 50 };

  // A selected id that has left the list falls back to the first job, just as no selection does.
  // The `?? null` below lets the empty list be compared as null.
  it.each<[string, Job[], number | null, number | null]>([
    ['nothing selected', [first, second], null, 1],
    ['the second selected', [first, second], 2, 2],
    ['the selected one gone', [first], 2, 1],
    ['an empty list', [], 2, null],
  ])('%s', (_name, jobs, selected, shown) => {
    expect(shownJobOf(jobs, selected)?.id ?? null).toBe(shown);
  });

  // The total needs more than one job and a sum above zero: 50 + 30 gives 80, while a single
  // parcel of 50 shows no total. The food order has no amount of its own but still sees the 80 of
  // the parcels beside it.
  it.each<[string, Job, Job[], { cod: number | null; total: number | null }]>([
    ['two parcels', first, [first, second], { cod: 50, total: 80 }],
    ['one parcel', first, [first], { cod: 50, total: null }],
    ['a food order beside them', food, [first, second, food], { cod: null, total: 80 }],
    ['no cash anywhere', food, [food, { ...ride }], { cod: null, total: null }],
  ])('%s', (_name, job, jobs, rows) => {
    expect(cashRowsOf(job, jobs)).toEqual(rows);
  });

  it('a food customer’s cash is not counted', () => {
    expect(cashTotalOf([food, first, { ...parcel, codAmount: undefined }])).toBe(50);
  });

  // In the cash case the rider collects the order total, 142.5, of which 124.5 is the place's
  // amount. A zero total counts as absent, yet the subtotal alone is enough to keep the card
  // order's result; with neither figure the result is null.
  it.each<[string, Job, ReturnType<typeof foodMoneyOf>]>([
    ['cash', food, { placeAmount: 124.5, cash: 142.5, paidByCard: false, earnings: 18 }],
    ['card with a subtotal', { ...food, paymentMethod: 'CARD', orderTotal: 0 }, { placeAmount: 124.5, cash: null, paidByCard: true, earnings: 18 }],
    ['no subtotal or total', { ...food, orderSubtotal: 0, orderTotal: undefined }, null],
    ['a parcel', parcel, null],
  ])('food money: %s', (_name, job, money) => {
    expect(foodMoneyOf(job)).toEqual(money);
  });
});
