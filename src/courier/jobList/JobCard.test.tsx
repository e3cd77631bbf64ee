/*
 * Checks the tag rules as a plain function first, then the rendered card. The fixture records go
 * through `availableJobToJob`, so the jobs under test have the shape that the app's own mapping
 * gives them. Locale and rider position live in stores shared by all tests here, and the expected
 * strings are Turkmen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { availableJobToJob, type Job } from '@/courier/jobs';
import { setRiderPosition } from '@/courier/tracking';
import { t, useLocaleStore } from '@/i18n';
import { renderWithProviders } from '@/test/render';

import {
  FOOD_ORDER,
  FOOD_ORDER_BY_CARD,
  PARCEL_REQUEST,
  RIDE_REQUEST,
  RIDE_REQUEST_OPEN,
} from '../../../e2e/server/fixtures/jobs';

import { JobCard } from './JobCard';
import { tags } from './tags';

/**
 * Throws while the module loads, so a fixture that the mapper rejects stops the suite at its cause
 * instead of surfacing later as a null job.
 */
function jobOf(record: unknown): Job {
  const job = availableJobToJob(record);
  if (job === null) throw new Error('the fixture does not map');
  return job;
}

const food = jobOf(FOOD_ORDER);
const foodByCard = jobOf(FOOD_ORDER_BY_CARD);
const parcel = jobOf(PARCEL_REQUEST);
const ride = jobOf(RIDE_REQUEST);
const openRide = jobOf(RIDE_REQUEST_OPEN);

/** Degrees of latitude for a distance along a meridian, on the sphere the app measures with. */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

// Both stores outlive a test: a position left by the distance test would put distances on the
// cards of the tests after it.
beforeEach(() => {
  useLocaleStore.getState().setLocale('tm');
  setRiderPosition(null);
});

describe('tags', () => {
  // The rows pin the precedence of the rules. Cash on delivery wins even with `paymentMethod` set
  // to CARD, and a card order with a subtotal of 86 gets the place tag; the card tag appears once
  // that subtotal is 0.
  it.each<[string, Job, string[]]>([
    ['a parcel with cash on delivery: only the cash tag', { ...parcel, paymentMethod: 'CARD' }, ['Nagt almaly 40 TMT']],
    ['a food order paid in cash and to the door: pay the place, then the door', food, ['Kafeda tölemeli 124.5 TMT', 'Gapa çenli']],
    ['a food order paid by card with a subtotal: pay the place, no card tag', foodByCard, ['Kafeda tölemeli 86 TMT']],
    ['a food order paid by card without a subtotal: the card tag', { ...foodByCard, orderSubtotal: 0 }, ['Kart bilen tölendi']],
    ['cash on delivery of 0 falls through to the next rule', { ...parcel, codAmount: 0 }, []],
    ['a ride: no tag', ride, []],
  ])('%s', (_name, job, labels) => {
    expect(tags(job, t).map((tag) => tag.label)).toEqual(labels);
  });

  it('gives the cash and the place tags the warning tone and the card and door tags none', () => {
    expect(tags(food, t).map((tag) => tag.tone)).toEqual(['warning', undefined]);
    // A missing subtotal must act like the 0 in the table above, leaving the card tag alone.
    expect(tags({ ...foodByCard, orderSubtotal: undefined }, t).map((tag) => tag.tone)).toEqual([undefined]);
  });
});

describe('JobCard', () => {
  it('shows no distance before the first fix, and both ends measured from the rider with it', () => {
    const pickup = parcel.stops[0];
    const dropoff = parcel.stops[1];
    // The drop-off gets the pickup's longitude, so every distance here is a plain difference in
    // latitude and the kilometres can be added up by hand.
    const job: Job = {
      ...parcel,
      stops: [pickup, { ...dropoff, lat: pickup.lat + 1.99 / KM_PER_DEGREE, lng: pickup.lng }],
    };
    renderWithProviders(<JobCard job={job} onPress={jest.fn()} />);
    expect(screen.queryByText(/ (m|km)$/)).toBeNull();

    // 0.95 km south of the pickup, whose drop-off lies 1.99 km north of it: 2.94 km away.
    act(() => setRiderPosition({ lat: pickup.lat - 0.95 / KM_PER_DEGREE, lng: pickup.lng }));
    // Below one kilometre the text is in metres: 0.95 km reads 950 m.
    expect(screen.getByText('950 m')).toBeTruthy();
    expect(screen.getByText('2.9 km')).toBeTruthy();

    // 1.04 km must keep its zero decimal as "1.0 km". The drop-off is now 1.04 + 1.99 = 3.03 km
    // away, so it cannot produce a second match and make `getByText` throw.
    act(() => setRiderPosition({ lat: pickup.lat - 1.04 / KM_PER_DEGREE, lng: pickup.lng }));
    expect(screen.getByText('1.0 km')).toBeTruthy();
  });

  it('an open-destination ride: "at least" before the payout and the open line instead of a drop-off', () => {
    renderWithProviders(<JobCard job={openRide} onPress={jest.fn()} />);
    expect(screen.getByText('iň azy')).toBeTruthy();
    expect(screen.getByText('15')).toBeTruthy();
    expect(screen.getByText('Barjak ýerini ýolagçy maşynda aýdar')).toBeTruthy();
    // Exactly one match: the known point must not be repeated as a drop-off.
    expect(screen.getAllByText('Täze etrap, 7-nji jaý')).toHaveLength(1);
    expect(screen.queryByText(/duralga/)).toBeNull();
  });

  it('a ride with two stops between: the leg counts them, the drop-off ends the route, no tag row', () => {
    renderWithProviders(<JobCard job={ride} onPress={jest.fn()} />);
    expect(screen.getByText('+2 duralga')).toBeTruthy();
    expect(screen.getByText('Demir ýol menzili')).toBeTruthy();
    expect(screen.getByText('Howa menzili')).toBeTruthy();
    // Stops between the ends are counted on the leg, not named.
    expect(screen.queryByText('Merkezi bazar')).toBeNull();
    expect(screen.queryByText('iň azy')).toBeNull();
    // Without tags the row itself is absent, so no empty view adds a gap to the card.
    expect(screen.queryByTestId('job-tags')).toBeNull();
  });

  it('a food order: place name over its address, the created time, tags, and a press that opens it', () => {
    const onPress = jest.fn();
    renderWithProviders(<JobCard job={food} onPress={onPress} />);
    expect(screen.getByText('Lezzet kafe')).toBeTruthy();
    expect(screen.getByText('Magtymguly şaýoly 14')).toBeTruthy();
    expect(screen.getByText('09:41')).toBeTruthy();
    expect(screen.getByTestId('job-tags')).toBeTruthy();
    fireEvent.press(screen.getByTestId('job-card-order-90'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
