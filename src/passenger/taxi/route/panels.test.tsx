/*
 * Renders the stops panel and the estimate panel on their own, with mock callbacks, and checks
 * what they show and which presses they pass on. Each describe block has a draw helper that
 * supplies a complete set of props, so a test names only what matters to it. Expected strings come
 * from the same translations the panels use, and expected colours from the light theme, so
 * rewording a text or retinting the theme does not break the tests. No route page or server takes
 * part.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { translate, type ColonTextKey, type RelativeTextKey, type TextKey } from '@/i18n';
import { themes } from '@/passenger/kit/theme';
import { renderWithProviders } from '@/test/render';
import { TEST_TARIFF } from '@/test/taxiRides';

import type { RideEstimate, RouteStop } from '../types';

import { TaxiEstimatePanel, type TaxiEstimatePanelProps } from './TaxiEstimatePanel';
import { TaxiStopsPanel, type TaxiStopsPanelProps } from './TaxiStopsPanel';

const light = themes.light;
/**
 * A key with a colon carries its own namespace and is passed on as it is, such as common:retry.
 * Any other key belongs to the taxi texts: route.next becomes taxi.route.next.
 */
const text = (key: RelativeTextKey<'taxi'> | ColonTextKey, params?: Record<string, string | number>) =>
  translate(key.includes(':') ? (key as ColonTextKey) : (`taxi.${key}` as TextKey), params);
/**
 * Throws when no button or more than one has this name, so a lookup is also a check.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The extra fields are spread last and can replace the fixed location as well as add the mark for
 * the phone's position.
 */
const placed = (id: string, address: string, extra: Partial<RouteStop> = {}): RouteStop => ({
  id,
  address,
  location: { latitude: 39.07, longitude: 63.59 },
  ...extra,
});
/**
 * The null location is what makes a stop empty for the panel; the blank address only goes with it.
 */
const empty = (id: string): RouteStop => ({ id, address: '', location: null });

describe('TaxiStopsPanel', () => {
  // The props are spread after the mocks, so a test may override a callback, but the returned
  // actions are still the mocks made here.
  function draw(props: Partial<TaxiStopsPanelProps> = {}) {
    const actions = { onPressStop: jest.fn(), onRemoveStop: jest.fn(), onAddStop: jest.fn(), onNext: jest.fn() };
    const view = renderWithProviders(
      <TaxiStopsPanel stops={[empty('a'), empty('b')]} invalidStopIds={[]} canAddStop {...actions} {...props} />,
      { passenger: true },
    );
    return { ...actions, ...view };
  }
  const rowText = (id: string) => screen.getByTestId(`stop-row-text-${id}`);
  // The remove label starts with the remove text and ends with the row's caption, hence the match
  // on the beginning. The query returns an empty list when nothing matches, which lets a test
  // count zero controls.
  const removeButtons = () => screen.queryAllByLabelText(new RegExp(`^${text('route.remove')}`));

  it('two stops: pickup and an optional destination, no remove controls, and next', () => {
    const { onNext, onPressStop } = draw({ stops: [placed('a', 'Magtymguly 12', { fromCurrentLocation: true }), empty('b')] });
    expect(screen.getByRole('header')).toHaveTextContent(text('route.title'));
    expect(rowText('a')).toHaveTextContent('Magtymguly 12');
    expect(rowText('a')).toHaveStyle({ color: light.foreground });
    expect(screen.getByTestId('stop-row-pin-a')).toBeTruthy();
    expect(rowText('b')).toHaveTextContent(text('route.destinationOptionalPlaceholder'));
    expect(rowText('b')).toHaveStyle({ color: light.gray });
    expect(screen.queryByTestId('stop-row-pin-b')).toBeNull();
    expect(removeButtons()).toHaveLength(0);

    // The accessible name joins the caption and the shown text, so finding the row by it also
    // proves that an empty destination is announced as optional.
    fireEvent.press(button(`${text('route.destination')}, ${text('route.destinationOptionalPlaceholder')}`));
    // The second argument is the row's index, 1 for the destination of a two-stop route.
    expect(onPressStop).toHaveBeenCalledWith(expect.objectContaining({ id: 'b' }), 1);
    fireEvent.press(button(text('route.next')));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('five stops: badges A to E, the roles in order, remove on every row but the first', () => {
    const stops = [placed('a', 'A street'), empty('b'), empty('c'), empty('d'), empty('e')];
    const { onRemoveStop } = draw({ stops });
    // The middle rows are numbered by their index, so the stop right after the pickup is number 1,
    // although its badge letter is B.
    const roles = [text('route.pickup'), text('route.stop', { index: 1 }), text('route.stop', { index: 2 }), text('route.stop', { index: 3 }), text('route.destination')];
    const texts = ['A street', text('route.stopPlaceholder'), text('route.stopPlaceholder'), text('route.stopPlaceholder'), text('route.destinationPlaceholder')];
    stops.forEach((stop, index) => {
      // The badge lies in a subtree hidden from accessibility, so both this query and the one
      // inside it have to ask for hidden elements.
      const badge = screen.getByTestId(`stop-row-badge-${stop.id}`, { includeHiddenElements: true });
      expect(within(badge).getByText('ABCDE'[index], { includeHiddenElements: true })).toBeTruthy();
      expect(badge).toHaveStyle({ backgroundColor: index === 4 ? light.foreground : light.brand });
      // The search stays within one row because three rows share the same placeholder; only the
      // role in front of it tells them apart.
      expect(within(screen.getByTestId(`stop-row-${stop.id}`)).getByRole('button', { name: `${roles[index]}, ${texts[index]}` })).toBeTruthy();
    });
    expect(rowText('c')).toHaveTextContent(text('route.stopPlaceholder'));
    expect(rowText('e')).toHaveTextContent(text('route.destinationPlaceholder'));
    // Five rows less the pickup leave four remove controls.
    expect(removeButtons()).toHaveLength(4);
    expect(within(screen.getByTestId('stop-row-a')).queryByLabelText(new RegExp(`^${text('route.remove')}`))).toBeNull();

    fireEvent.press(screen.getByTestId('stop-row-remove-c'));
    expect(onRemoveStop).toHaveBeenCalledWith('c');
  });

  it('draws an invalid stop in the danger colour, and normal again once it is off the list', () => {
    // The invalid stop is also an empty one, which shows that the danger colour takes precedence
    // over the gray of a placeholder.
    const stops = [empty('a'), placed('b', 'Bazar')];
    const { rerender } = draw({ stops, invalidStopIds: ['a'] });
    expect(rowText('a')).toHaveTextContent(text('route.pickupPlaceholder'));
    expect(rowText('a')).toHaveStyle({ color: light.danger });
    expect(screen.getByTestId('stop-row-a')).toHaveStyle({ borderColor: light.danger });
    expect(screen.getByTestId('stop-row-b')).not.toHaveStyle({ borderColor: light.danger });

    rerender(<TaxiStopsPanel stops={stops} invalidStopIds={[]} canAddStop onPressStop={jest.fn()} onRemoveStop={jest.fn()} onAddStop={jest.fn()} onNext={jest.fn()} />);
    // The stop is still empty after the list is cleared, so its text goes back to gray and not to
    // the foreground colour of a placed stop.
    expect(rowText('a')).toHaveStyle({ color: light.gray });
    expect(screen.getByTestId('stop-row-a')).not.toHaveStyle({ borderColor: light.danger });
  });

  it('offers no control to add a stop', () => {
    const { onAddStop } = draw();
    expect(screen.queryByText(text('route.addStop'))).toBeNull();
    // Two row surfaces and the next button make three; a two-stop route has no remove control, so
    // any further button would be one for adding a stop.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(onAddStop).not.toHaveBeenCalled();
  });
});

describe('TaxiEstimatePanel', () => {
  // A complete priced estimate that the cases below change one part at a time. The fare is held in
  // hundredths: 2050 is shown as 20.50 TMT.
  const ESTIMATE: RideEstimate = {
    openDestination: false,
    distanceKm: 4.2,
    durationMin: 10,
    fareTenne: 2050,
    tariff: TEST_TARIFF,
    classes: [],
    path: [],
    outOfZoneStopIds: [],
  };

  // By default the panel is idle and priced, with no warning; the loading, failed and ordering
  // states are each switched on through props.
  function draw(props: Partial<TaxiEstimatePanelProps> = {}) {
    const actions = { onRetry: jest.fn(), onOrder: jest.fn(), onEditRoute: jest.fn() };
    renderWithProviders(
      <TaxiEstimatePanel
        estimate={ESTIMATE}
        isLoading={false}
        isError={false}
        errorMessage={null}
        hasOutOfZone={false}
        isOrdering={false}
        {...actions}
        {...props}
      />,
      { passenger: true },
    );
    return actions;
  }

  it('priced: tariff, price, note, distance and duration; the order button carries the price', () => {
    const { onOrder, onEditRoute } = draw();
    expect(screen.getByText('Ekonom')).toBeTruthy();
    expect(screen.getByTestId('estimate-price')).toHaveTextContent('20.50 TMT');
    expect(screen.getByText(text('estimate.priceNote'))).toBeTruthy();
    expect(screen.getByLabelText(`${text('estimate.distance')}: ${text('estimate.km', { value: 4.2 })}`)).toBeTruthy();
    expect(screen.getByLabelText(`${text('estimate.duration')}: ${text('estimate.min', { value: 10 })}`)).toBeTruthy();
    expect(screen.queryByTestId('estimate-surge')).toBeNull();
    expect(screen.queryByText(text('estimate.surgeHint'))).toBeNull();
    // The formatted price is part of the button's name, so this lookup fails if the button and the
    // price line are formatted differently.
    fireEvent.press(button(text('estimate.order', { price: '20.50 TMT' })));
    fireEvent.press(button(text('estimate.editRoute')));
    expect(onOrder).toHaveBeenCalledTimes(1);
    expect(onEditRoute).toHaveBeenCalledTimes(1);
  });

  // Surge shows only above 100 percent, and the factor is the percentage divided by 100 with two
  // decimals: 150 gives 1.50 and 125 gives 1.25. The 99 case makes sure that a lower multiplier is
  // not shown as a discount.
  it.each<[number, string | null]>([
    [100, null],
    [99, null],
    [150, '1.50'],
    [125, '1.25'],
  ])('a multiplier of %s %%: surge factor %s', (multiplierPercent, factor) => {
    // Both levels are spread so that only the multiplier differs from the base estimate.
    draw({ estimate: { ...ESTIMATE, tariff: { ...TEST_TARIFF, multiplierPercent } } });
    if (factor === null) {
      expect(screen.queryByTestId('estimate-surge')).toBeNull();
      expect(screen.queryByText(text('estimate.surgeHint'))).toBeNull();
      return;
    }
    expect(within(screen.getByTestId('estimate-surge')).getByText(text('estimate.surge', { value: factor }))).toBeTruthy();
    expect(screen.getByLabelText(`${text('estimate.surgeHint')}: ×${factor}`)).toBeTruthy();
  });

  it('without fare, tariff, distance or duration: dashes, the default tariff name, the plain order text', () => {
    draw({ estimate: { ...ESTIMATE, fareTenne: null, tariff: null, distanceKm: null, durationMin: null } });
    expect(screen.getByText(text('estimate.tariffName'))).toBeTruthy();
    expect(screen.getByTestId('estimate-price')).toHaveTextContent('—');
    // The dash goes in as the value, so the unit text around it stays in place when the distance
    // is unknown.
    expect(screen.getByLabelText(`${text('estimate.distance')}: ${text('estimate.km', { value: '—' })}`)).toBeTruthy();
    expect(screen.getByLabelText(`${text('estimate.duration')}: ${text('estimate.min', { value: '—' })}`)).toBeTruthy();
    expect(button(text('estimate.orderNoPrice'))).toBeTruthy();
    expect(screen.queryByTestId('estimate-surge')).toBeNull();
  });

  it('open destination: the title and the plain order button, no price', () => {
    const { onOrder } = draw({ estimate: { ...ESTIMATE, openDestination: true, fareTenne: null } });
    expect(screen.getByRole('header')).toHaveTextContent(text('estimate.title'));
    // An open destination has no price element at all, unlike the priced layout with a missing
    // fare, which keeps the element and puts a dash in it.
    expect(screen.queryByTestId('estimate-price')).toBeNull();
    fireEvent.press(button(text('estimate.orderNoPrice')));
    expect(onOrder).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<RideEstimate>]>([
    ['priced', {}],
    ['open destination', { openDestination: true, fareTenne: null }],
  ])('%s with stops out of zone: the general warning and an order button that takes no press', (_case, estimate) => {
    const { onOrder } = draw({ estimate: { ...ESTIMATE, ...estimate }, hasOutOfZone: true });
    const warning = screen.getByTestId('out-of-zone-warning');
    expect(within(warning).getByText(text('route.outOfZone'))).toHaveStyle({ color: light.danger });
    expect(within(warning).getByText(text('route.outOfZoneHint'))).toBeTruthy();
    // Taken by position because the button's name differs between the two cases; the order button
    // has to come first among the panel's buttons.
    const order = screen.getAllByRole('button')[0];
    expect(order).toBeDisabled();
    fireEvent.press(order);
    expect(onOrder).not.toHaveBeenCalled();
  });

  it('while ordering: a spinner in the order button, which takes no second press', () => {
    const { onOrder } = draw({ isOrdering: true });
    // The label gives way to the spinner, so the button can no longer be found by name and is
    // taken by position below.
    expect(screen.queryByText(text('estimate.order', { price: '20.50 TMT' }))).toBeNull();
    const order = screen.getAllByRole('button')[0];
    expect(order).toBeDisabled();
    fireEvent.press(order);
    expect(onOrder).not.toHaveBeenCalled();
  });

  it('loading: placeholders and the calculating text, and nothing to press', () => {
    draw({ isLoading: true, estimate: undefined });
    expect(screen.getByTestId('estimate-loading')).toBeTruthy();
    expect(screen.getByText(text('estimate.calculating'))).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // A null message means that the reason is not known, and the panel then falls back to the
  // generic error text.
  it.each<[string, string | null, string]>([
    ['with its reason', 'Too far', 'Too far'],
    ['without a known reason', null, text('errors.generic')],
  ])('failed %s: the title, the reason, retry and edit route', (_case, errorMessage, shown) => {
    const { onRetry, onEditRoute } = draw({ isError: true, estimate: undefined, errorMessage });
    expect(screen.getByRole('header')).toHaveTextContent(text('route.estimateFailed'));
    expect(screen.getByText(shown)).toBeTruthy();
    // The retry text lives in the common namespace, so its key takes the colon form.
    fireEvent.press(button(text('common:retry')));
    fireEvent.press(button(text('estimate.editRoute')));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onEditRoute).toHaveBeenCalledTimes(1);
  });
});
