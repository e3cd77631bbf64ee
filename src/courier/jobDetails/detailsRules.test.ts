/*
 * Checks the plain functions behind the job details without rendering anything: reading the route
 * parameter, captioning stops, and deriving the stop rows, facts and money lines of a job. The
 * fixtures go through the same mappers that turn server data into jobs, once when the module
 * loads. Tests that need a variant spread a copy, so the shared jobs stay unchanged.
 */
import { availableJobToJob, tripToJob, type Job } from '@/courier/jobs';
import { t, useLocaleStore } from '@/i18n';

import {
  FOOD_ORDER,
  FOOD_ORDER_BY_CARD,
  PARCEL_REQUEST,
  PARCEL_TRIP,
  RIDE_REQUEST,
  RIDE_REQUEST_OPEN,
} from '../../../e2e/server/fixtures/jobs';

import { contactLine, factsOf, foodMoneyOf, stopRowsOf } from './detailsRules';
import { readJobParam } from './jobParam';
import { stopLabel } from './stopLabel';

/**
 * Narrows the type and stops the run at once if a fixture no longer maps, rather than letting a
 * null fail later in some unrelated check.
 */
function mapped(job: Job | null): Job {
  if (job === null) throw new Error('the fixture does not map');
  return job;
}

const food = mapped(availableJobToJob(FOOD_ORDER));
const foodByCard = mapped(availableJobToJob(FOOD_ORDER_BY_CARD));
const parcel = mapped(availableJobToJob(PARCEL_REQUEST));
const ride = mapped(availableJobToJob(RIDE_REQUEST));
const openRide = mapped(availableJobToJob(RIDE_REQUEST_OPEN));
const heldParcel = mapped(tripToJob(PARCEL_TRIP));

// The expected captions and facts are Turkmen, so the locale has to be set before each test.
beforeEach(() => useLocaleStore.getState().setLocale('tm'));

describe('readJobParam', () => {
  // Only a plain positive whole number in the second piece is accepted, so signs, fractions,
  // blanks and zero give null. 90071992547409930 is above the largest safe integer,
  // 9007199254740991, and would lose digits as a number. An unknown source is no error: it leaves
  // the source out, and toEqual treats a missing key and an undefined one alike.
  it.each<[string, string | string[] | undefined, ReturnType<typeof readJobParam>]>([
    ['an order', 'order-123', { number: 123, source: 'order' }],
    ['a trip', 'trip-45', { number: 45, source: 'trip' }],
    ['a bare number: either source', '45', { number: 45 }],
    ['only the second piece is the number', 'trip-12-3', { number: 12, source: 'trip' }],
    ['an unknown source: either source', 'foo-7', { number: 7 }],
    ['the first of repeated values', ['trip-8', 'order-9'], { number: 8, source: 'trip' }],
    ['a number that does not parse', 'trip-abc', null],
    ['a decoded step up', '..', null],
    ['an encoded step up', '%2e%2e', null],
    ['a source without a number', 'order-', null],
    ['a signed number', 'trip-+5', null],
    ['a fraction', 'trip-4.5', null],
    ['a blank number', 'trip- 4', null],
    ['zero', 'order-0', null],
    ['a number beyond the safe range', 'trip-90071992547409930', null],
    ['an encoded path inside', 'trip-7%2F..%2Fauth', null],
    ['empty', '', null],
    ['missing', undefined, null],
  ])('%s: %j', (_name, raw, expected) => {
    expect(readJobParam(raw)).toEqual(expected);
  });
});

describe('stopLabel', () => {
  // The index counts from 0, so a stop between the ends carries its own index as its number: index
  // 1 of 3 is '1-nji duralga'. The first stop is a pickup even when it is the only one.
  it.each([
    [0, 1, 'Alyş nokady'],
    [0, 2, 'Alyş nokady'],
    [1, 2, 'Eltiş nokady'],
    [1, 3, '1-nji duralga'],
    [2, 4, '2-nji duralga'],
    [3, 4, 'Eltiş nokady'],
  ])('stop %s of %s: %s', (index, count, label) => {
    expect(stopLabel(index, count)).toBe(label);
  });
});

describe('the stops of the sheet', () => {
  // A single stop can go either way. With an open destination another row follows, so it is not
  // the last; without one it ends the list.
  it.each<[string, Job, string[], boolean[]]>([
    ['a ride with two stops between', ride, ['Alyş nokady', '1-nji duralga', '2-nji duralga', 'Eltiş nokady'], [false, false, false, true]],
    ['an open destination: the pickup is not the last stop', openRide, ['Alyş nokady'], [false]],
    ['a single stop without an open destination is the last', { ...parcel, stops: [parcel.stops[0]] }, ['Alyş nokady'], [true]],
  ])('%s', (_name, job, labels, lasts) => {
    const rows = stopRowsOf(job);
    expect(rows.map((row) => row.label)).toEqual(labels);
    expect(rows.map((row) => row.isLast)).toEqual(lasts);
  });

  // The status decides, not the stop: contacts stay hidden while the job is open or offered and
  // are shown once the rider holds it, even if it is cancelled later.
  it.each<[string, Job, boolean]>([
    ['an open job hides the contacts', parcel, false],
    ['an offered job hides them', { ...parcel, status: 'offered' }, false],
    ['a held trip shows them', heldParcel, true],
    ['a cancelled trip shows them', { ...heldParcel, status: 'cancelled' }, true],
  ])('%s', (_name, job, shown) => {
    expect(stopRowsOf(job).every((row) => row.showContact === shown)).toBe(true);
  });

  // The name is required and the phone is optional, so a phone alone gives null, and an empty
  // string counts as missing for both.
  it.each([
    [{ contactName: 'Batyr', contactPhone: '+99363111222' }, 'Batyr · +99363111222'],
    [{ contactName: 'Batyr' }, 'Batyr'],
    [{ contactName: 'Batyr', contactPhone: '' }, 'Batyr'],
    [{ contactPhone: '+99363111222' }, null],
    [{ contactName: '' }, null],
  ])('contact %j: %s', (contact, line) => {
    expect(contactLine({ address: 'A', lat: 1, lng: 2, ...contact })).toBe(line);
  });
});

describe('facts and money', () => {
  // Reduces each fact to its label and tone, which leaves the icon component out of the
  // comparison.
  const labels = (job: Job) => factsOf(job, t).map((fact) => [fact.label, fact.tone]);

  // Cash of 0 gives no fact at all, not a 'Nagt 0'.
  it.each<[string, Job, unknown[]]>([
    ['a parcel with cash on delivery', parcel, [['4.9 km', undefined], ['~16 min', undefined], ['Nagt 40', 'warning']]],
    ['a parcel with cash of 0', { ...parcel, codAmount: 0 }, [['4.9 km', undefined], ['~16 min', undefined]]],
    ['a food order to the door', food, [['3.5 km', undefined], ['~14 min', undefined], ['Gapa çenli', 'warning']]],
    ['an open destination: no distance or time', openRide, []],
  ])('%s', (_name, job, facts) => {
    expect(labels(job)).toEqual(facts);
  });

  // The order of the lines is part of the rule: first what the place gets, then the customer's
  // side. A subtotal of 0 drops the first line, a missing total drops the second, and a parcel
  // gives none even with a total of 50.
  it.each<[string, Job, unknown[]]>([
    ['cash: pay the place, then the total from the customer', food, [
      { label: 'active.pay.place', amount: '124.5 TMT' },
      { label: 'active.cash.fromCustomer', amount: '142.5 TMT', warning: true },
    ]],
    ['by card: pay the place, then nothing to take', foodByCard, [
      { label: 'active.pay.place', amount: '86 TMT' },
      { label: 'active.paid.card' },
    ]],
    ['a subtotal of 0: only the payment line', { ...food, orderSubtotal: 0 }, [
      { label: 'active.cash.fromCustomer', amount: '142.5 TMT', warning: true },
    ]],
    ['no amounts at all: nothing', { ...food, orderSubtotal: 0, orderTotal: undefined }, []],
    ['not a food job: nothing', { ...parcel, orderTotal: 50 }, []],
  ])('%s', (_name, job, lines) => {
    expect(foodMoneyOf(job)).toEqual(lines);
  });
});
