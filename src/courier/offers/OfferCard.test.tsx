/*
 * Checks the offer card in two ways: the pure rules of the card model are called directly with
 * numbers and jobs, and the drawn card is queried by its texts and test ids. Jobs come from the
 * end-to-end server's fixture records, passed through the mapping function of the jobs module,
 * then forced to the offered state. Locale and rider position live outside the rendered tree, so
 * they are set anew before each test; the expected texts depend on the 'tm' locale.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { availableJobToJob, type Job } from '@/courier/jobs';
import { setRiderPosition } from '@/courier/tracking';
import { useLocaleStore } from '@/i18n';
import { renderWithProviders } from '@/test/render';
import { themes } from '@/ui/theme';

import { FOOD_ORDER, PARCEL_REQUEST, RIDE_REQUEST, RIDE_REQUEST_OPEN } from '../../../e2e/server/fixtures/jobs';

import { OfferCard, type OfferCardProps } from './OfferCard';
import { RING_CIRCUMFERENCE, offerTags, rideNoteKey, ringColor, ringFraction } from './offerCardModel';

const colors = themes.light;

/**
 * Throws when a record no longer maps, instead of passing null on to the card. The change argument
 * is spread last, so it wins over both the mapped fields and the status.
 */
function offered(record: unknown, change: Partial<Job> = {}): Job {
  const job = availableJobToJob(record);
  if (job === null) throw new Error('the fixture does not map');
  return { ...job, status: 'offered', ...change };
}

const FOOD = offered(FOOD_ORDER);
const PARCEL = offered(PARCEL_REQUEST);
const RIDE = offered(RIDE_REQUEST);
const OPEN_RIDE = offered(RIDE_REQUEST_OPEN);

/**
 * Draws a food offer with 20 of 30 s left unless props say otherwise. Handlers given through props
 * replace the mocks on the card, but the returned mocks stay the ones made here.
 */
function renderCard(props: Partial<OfferCardProps> = {}) {
  const handlers = { onAccept: jest.fn(), onDecline: jest.fn() };
  const view = renderWithProviders(
    <OfferCard
      job={FOOD}
      secondsLeft={20}
      totalSeconds={30}
      isAccepting={false}
      isDeclining={false}
      {...handlers}
      {...props}
    />,
  );
  return { ...view, ...handlers };
}

beforeEach(() => {
  useLocaleStore.getState().setLocale('tm');
  setRiderPosition(null);
});

describe('the countdown ring', () => {
  // The share is seconds left over total, held at 1 when more time is left than the total: 45 of
  // 30 would otherwise be 1.5.
  it.each([
    [30, 30, 1],
    [15, 30, 0.5],
    [45, 30, 1],
    [29, 30, 29 / 30],
    [0, 30, 0],
  ])('%s of %s s draws %s of the ring', (secondsLeft, totalSeconds, fraction) => {
    expect(ringFraction(secondsLeft, totalSeconds)).toBeCloseTo(fraction);
  });

  it('draws the arc over the share of time left, from the top', () => {
    renderCard({ secondsLeft: 15, totalSeconds: 30 });
    // 15 of 30 s is a fraction of 0.5, so the dash offset must equal half the circumference.
    expect(screen.getByTestId('offer-ring-arc').props.strokeDashoffset).toBeCloseTo(RING_CIRCUMFERENCE / 2);
  });

  // The change falls between 6 and 5: at 5 s both arc and number are already in the danger colour.
  it.each([
    [6, { arc: 'brandAccent', number: 'text' }, colors.text],
    [5, { arc: 'danger', number: 'danger' }, colors.danger],
  ] as const)('at %s s the arc and the number turn %o', (secondsLeft, tone, numberColor) => {
    expect(ringColor(secondsLeft)).toEqual(tone);
    renderCard({ secondsLeft });
    expect(screen.getByTestId('offer-ring-seconds')).toHaveStyle({ color: numberColor });
    expect(screen.getByTestId('offer-ring-seconds')).toHaveTextContent(String(secondsLeft));
  });
});

describe('the tag row', () => {
  // Tags depend on the kind of job as well as on the sums: a subtotal of 50 on a parcel gives no
  // tag, and a sum of 0 counts the same as none. In these cases only rides get a note, and its key
  // depends on whether a destination is known.
  it.each([
    ['a food order with its place sum and the door', FOOD, [{ kind: 'payPlace', sum: 124.5 }, { kind: 'toDoor' }], null],
    ['a food order paid at the place with 120', offered(FOOD_ORDER, { orderSubtotal: 120, toDoor: false }), [{ kind: 'payPlace', sum: 120 }], null],
    ['a food order with nothing to pay', offered(FOOD_ORDER, { orderSubtotal: 0, toDoor: false }), [], null],
    ['a parcel with cash to collect', PARCEL, [{ kind: 'codCollect', sum: 40 }], null],
    ['a parcel with cash 0', offered(PARCEL_REQUEST, { codAmount: 0 }), [], null],
    ['a parcel without cash', offered(PARCEL_REQUEST, { codAmount: undefined }), [], null],
    ['a parcel never pays a place', offered(PARCEL_REQUEST, { orderSubtotal: 50, codAmount: undefined }), [], null],
    ['a ride with a destination', RIDE, [], 'offer.estimate'],
    ['an open ride', OPEN_RIDE, [], 'offer.estimateOpen'],
  ])('%s', (_name, job, tags, note) => {
    expect(offerTags(job)).toEqual(tags);
    expect(rideNoteKey(job)).toBe(note);
  });

  it('draws the tags with their sums, and no row at all for a parcel without cash', () => {
    const view = renderCard({ job: offered(FOOD_ORDER, { orderSubtotal: 120 }) });
    expect(screen.getByText('Kafeda tölemeli 120 TMT')).toBeTruthy();
    expect(screen.getByText('Gapa çenli')).toBeTruthy();
    // The same mounted card gets a new job, so this also covers tags going away between offers.
    view.rerender(
      <OfferCard job={offered(PARCEL_REQUEST, { codAmount: 0 })} secondsLeft={20} totalSeconds={30} onAccept={jest.fn()} onDecline={jest.fn()} isAccepting={false} isDeclining={false} />,
    );
    expect(screen.queryByTestId('offer-tags')).toBeNull();
  });
});

describe('the texts of the card', () => {
  it('an open ride: a minimum fare, no route figures, the destination named on board', () => {
    renderCard({ job: OPEN_RIDE });
    expect(screen.getByText('iň azy')).toBeTruthy();
    expect(screen.getByTestId('offer-amount')).toHaveTextContent('15 TMT', { exact: true });
    expect(screen.getByTestId('offer-type-line')).toHaveTextContent('Taksi', { exact: true });
    expect(screen.getByText('Barjak ýerini ýolagçy maşynda aýdar')).toBeTruthy();
    expect(screen.getByText('Iň az baha, jemi taksometr boýunça')).toBeTruthy();
    expect(screen.getByText('Ýolagçy: Maral')).toBeTruthy();
  });

  it('a ride with a destination: an estimate, its route, the stops between and the passenger', () => {
    renderCard({ job: RIDE });
    expect(screen.queryByText('iň azy')).toBeNull();
    expect(screen.getByTestId('offer-amount')).toHaveTextContent('~26 TMT');
    expect(screen.getByTestId('offer-type-line')).toHaveTextContent('Taksi · ýoly 9.3 km · ~23 min');
    expect(screen.getByText('+2 duralga')).toBeTruthy();
    expect(screen.getByText('Howa menzili')).toBeTruthy();
    expect(screen.getByText('Takmynan baha, takygyny taksometr görkezer')).toBeTruthy();
  });

  it('shows the distance from the rider once the first position arrives', () => {
    renderCard({ job: PARCEL });
    expect(screen.queryByTestId('offer-from-you')).toBeNull();
    // The position is moved only in longitude; 0.01 degree is at most about 1.1 km and shrinks
    // away from the equator, and the text here is expected in metres. The pattern leaves the exact
    // figure open.
    act(() => setRiderPosition({ lat: PARCEL.stops[0].lat, lng: PARCEL.stops[0].lng + 0.01 }));
    expect(screen.getByTestId('offer-from-you')).toHaveTextContent(/^sizden \d+ m$/);
    expect(screen.getByText('Merkezi bazar, 4-nji dükan')).toBeTruthy();
  });
});

describe('the buttons', () => {
  it('decline and accept call their handlers', () => {
    const { onAccept, onDecline } = renderCard();
    fireEvent.press(screen.getByRole('button', { name: 'Ret et' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kabul et' }));
    expect(onDecline).toHaveBeenCalledTimes(1);
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['accepting', { isAccepting: true }, 'Ret et'],
    ['declining', { isDeclining: true }, 'Kabul et'],
  ])('while %s the spinner replaces its label and neither button takes a press', (_name, busy, stillLabelled) => {
    const { onAccept, onDecline } = renderCard(busy);
    expect(screen.getAllByText(/^(Kabul et|Ret et)$/).map((text) => text.props.children)).toEqual([stillLabelled]);
    // Buttons are found by role, not by name, since the busy one has no label text to look for.
    for (const button of screen.getAllByRole('button')) fireEvent.press(button);
    expect(onAccept).not.toHaveBeenCalled();
    expect(onDecline).not.toHaveBeenCalled();
  });
});
