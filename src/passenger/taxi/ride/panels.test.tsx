/*
 * Renders the searching, driver and cancelled panels and the cancel sheet one at a time, with
 * props alone and no server, and checks the clock format they count down in. Three of the groups
 * have a small helper holding default props that a test overrides; the driver and searching
 * helpers hand back the spies to press against. The tables pair a set of props with the text,
 * colour and parts expected from it. The sheet's tests also run a fake clock, because its closing
 * takes time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { themes } from '@/passenger/kit/theme';
import { sheetHostControl, SHEET_HOST_CLOSE_MS } from '@/test/bottomSheetHost';
import { renderWithProviders } from '@/test/render';
import { TEST_DRIVER, testLiveFare, testRide } from '@/test/taxiRides';

import type { RideDriver } from '../types';

import { CancelledPanel } from './CancelledPanel';
import { CancelRideSheet, type CancelRideSheetProps } from './CancelRideSheet';
import { DriverPanel, type DriverPanelProps } from './DriverPanel';
import { formatClock } from './formatClock';
import { SearchingPanel, type SearchingPanelProps } from './SearchingPanel';

// Puts the test's own sheet host in place of the library, which lets the tests below dismiss the
// sheet by hand and know how long it takes to close.
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetHost').bottomSheetHostModule);

/**
 * Expected colours are read from the light palette, the one these renders use, so a change of
 * shade in the theme does not break the tests.
 */
const light = themes.light;
const button = (name: string) => screen.getByRole('button', { name });

// Rounding comes before the split into minutes: 59.5 becomes 60 and reads "1:00", where splitting
// first could give "0:60". Values that are negative or not a number read as zero.
describe('formatClock', () => {
  it.each<[number, string]>([
    [0, '0:00'],
    [0.49, '0:00'],
    [0.5, '0:01'],
    [5.4, '0:05'],
    [59.5, '1:00'],
    [61, '1:01'],
    [600, '10:00'],
    [754, '12:34'],
    [3605, '60:05'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('SearchingPanel', () => {
  // The overrides are spread last, so they win over the defaults: no deadline, no notice and no
  // cancel under way.
  const draw = (props: Partial<SearchingPanelProps> = {}) => {
    const onCancel = jest.fn();
    renderWithProviders(
      <SearchingPanel elapsedSeconds={12} leftSeconds={null} isExpired={false} driverCancelled={false} isCancelling={false} onCancel={onCancel} {...props} />,
      { passenger: true },
    );
    return onCancel;
  };

  // The columns are the case name, the props, the title, the status line, whether that line is
  // emphasised and how the hint begins.
  it.each<[string, Partial<SearchingPanelProps>, string, string, boolean, string]>([
    ['no deadline: the elapsed seconds', { elapsedSeconds: 75 }, 'Ищем машину', 'Ищем 75 с', false, 'Обычно это меньше минуты'],
    ['a deadline counting: the time left as m:ss', { leftSeconds: 61 }, 'Ищем машину', 'Ищем ещё 1:01', true, 'Если за это время машина не найдётся'],
    ['the deadline passed', { leftSeconds: 0, isExpired: true }, 'Время поиска вышло', 'Закрываем заказ…', false, 'Свободной машины не нашлось'],
  ])('%s', (_case, props, title, status, emphasised, hint) => {
    const onCancel = draw(props);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByTestId('search-status')).toHaveTextContent(status);
    // The status takes the foreground colour while a deadline is counting down and stays grey both
    // without one and after it has passed.
    expect(screen.getByTestId('search-status')).toHaveStyle({ color: emphasised ? light.foreground : light.gray });
    // Anchored at the start, so the row fixes the hint's opening words and leaves the rest of the
    // sentence free.
    expect(screen.getByText(new RegExp(`^${hint}`))).toBeTruthy();
    expect(screen.queryByTestId('driver-bailed-notice')).toBeNull();
    fireEvent.press(button('Отменить поиск'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('adds the driver-cancelled notice above the row in any state', () => {
    // Drawn with the deadline passed, the state furthest from the defaults, to show that the
    // notice does not depend on a search still counting.
    draw({ driverCancelled: true, leftSeconds: 0, isExpired: true });
    expect(within(screen.getByTestId('driver-bailed-notice')).getByText('Водитель отменил заказ — ищем другую машину')).toHaveStyle({
      color: light.orange,
    });
  });

  it('shows the pending cancel on its button and takes no press', () => {
    const onCancel = draw({ isCancelling: true });
    expect(button('Отменить поиск')).toBeDisabled();
    // The press is tried as well as the disabled state being read, so a button that merely looked
    // disabled would still fail.
    fireEvent.press(button('Отменить поиск'));
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('DriverPanel', () => {
  // The default ride is on its way with an estimate of 4 minutes and no live fare. Any prop can be
  // overridden, the whole ride included, but a ride given that way replaces the default instead of
  // merging with it.
  const draw = (props: Partial<DriverPanelProps> = {}) => {
    const onCall = jest.fn();
    const onCancel = jest.fn();
    renderWithProviders(
      <DriverPanel
        ride={testRide({ status: 'arriving', driver: { ...TEST_DRIVER }, etaToPickupMin: 4 })}
        mode="arriving"
        freeWaitingLeftSec={0}
        liveFare={null}
        isCancelling={false}
        onCall={onCall}
        onCancel={onCancel}
        {...props}
      />,
      { passenger: true },
    );
    return { onCall, onCancel };
  };

  // The columns are the case name, the props, the title, the status line, its palette colour and
  // whether the request to come out is shown. The waiting rows keep a ride whose status is still
  // arriving, so they show that the panel follows `mode`. Free waiting lasts while the raw seconds
  // are above 0 and rounding touches the text alone: 95.4 reads "1:35", and 0.3 reads "0:00" but
  // still counts as free.
  it.each<[string, Partial<DriverPanelProps>, string, string, string, boolean]>([
    ['on the way with an estimate', {}, 'Водитель едет к вам', 'Будет через 4 мин', 'brand', false],
    ['on the way without an estimate', { ride: testRide({ status: 'arriving', etaToPickupMin: null }) }, 'Водитель едет к вам', 'Уже подъезжает', 'brand', false],
    ['on the way with an estimate of 0', { ride: testRide({ status: 'arriving', etaToPickupMin: 0 }) }, 'Водитель едет к вам', 'Уже подъезжает', 'brand', false],
    ['waiting with free time left', { mode: 'waiting', freeWaitingLeftSec: 95.4 }, 'Водитель на месте', 'Бесплатное ожидание: 1:35', 'brand', true],
    ['waiting with a fraction of a second left', { mode: 'waiting', freeWaitingLeftSec: 0.3 }, 'Водитель на месте', 'Бесплатное ожидание: 0:00', 'brand', true],
    ['waiting, the free time used up', { mode: 'waiting', freeWaitingLeftSec: 0, liveFare: testLiveFare({ waitingTenne: 250 }) }, 'Водитель на месте', 'Платное ожидание: 2.50 TMT', 'orange', true],
    ['waiting paid without a live fare', { mode: 'waiting', freeWaitingLeftSec: 0 }, 'Водитель на месте', 'Платное ожидание: 0 TMT', 'orange', true],
  ])('%s', (_case, props, title, status, colour, hint) => {
    draw(props);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByTestId('driver-status')).toHaveTextContent(status);
    expect(screen.getByTestId('driver-status')).toHaveStyle({ color: light[colour as 'brand' | 'orange'] });
    // The row's boolean is compared with presence, so the same line checks that the hint is there
    // when waiting and absent on the way.
    expect(screen.queryByText('Выходите — водитель ждёт на месте посадки') !== null).toBe(hint);
  });

  it('shows the driver, the rating with one decimal, the rides, the car and the plate; call and cancel call their actions', () => {
    // A whole rating is used on purpose: 5 must read "5.0" both in the visible text and in the
    // card's label, which joins the driver and car details into one phrase.
    const { onCall, onCancel } = draw({ ride: testRide({ status: 'arriving', driver: { ...TEST_DRIVER, rating: 5 } }) });
    const card = screen.getByTestId('driver-card');
    expect(card.props.accessibilityLabel).toBe('Serdar Annaýew, 5.0, 1240 поездок, Toyota Camry · ak, AG 1234 MR');
    expect(within(card).getByText('S')).toBeTruthy();
    expect(within(card).getByTestId('driver-rating')).toHaveTextContent('5.0');
    expect(within(card).getByTestId('driver-plate')).toHaveTextContent('AG 1234 MR');
    fireEvent.press(button('Позвонить водителю'));
    fireEvent.press(button('Отменить поездку'));
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('without a driver record shows "?", dashes, no rating, rides or plate, and still offers the call', () => {
    const { onCall } = draw({ ride: testRide({ status: 'arriving', driver: null }) });
    const card = screen.getByTestId('driver-card');
    expect(within(card).getByText('?')).toBeTruthy();
    // The count is exact, so a missing driver leaves two dashes; the rating and the plate are left
    // out altogether instead of getting one.
    expect(within(card).getAllByText('—')).toHaveLength(2);
    expect(within(card).queryByTestId('driver-rating')).toBeNull();
    expect(within(card).queryByTestId('driver-plate')).toBeNull();
    fireEvent.press(button('Позвонить водителю'));
    expect(onCall).toHaveBeenCalledTimes(1);
  });

  // The columns are the case name, the driver's changed fields, the initial and whether the rating
  // and the ride count are shown. A rating or count of 0 is hidden like a missing one. The name is
  // trimmed and its first letter raised, so "  aýna" gives "A". The script letter takes two UTF-16
  // units, so the initial must be taken by code point; a single unit would draw half a character.
  it.each<[string, Partial<RideDriver>, string, boolean, boolean]>([
    ['a rating of 0 and no rides', { rating: 0, ridesCount: 0 }, 'S', false, false],
    ['a name with leading spaces in lower case', { name: '  aýna', ridesCount: null }, 'A', true, false],
    ['a name that starts with a character beyond the basic plane', { name: '𝒜li' }, '𝒜', true, true],
    ['a blank name', { name: '   ' }, '?', true, true],
  ])('%s', (_case, driver, initial, rating, rides) => {
    draw({ ride: testRide({ status: 'arriving', driver: { ...TEST_DRIVER, ...driver } }) });
    const card = screen.getByTestId('driver-card');
    expect(within(card).getByText(initial)).toBeTruthy();
    expect(within(card).queryByTestId('driver-rating') !== null).toBe(rating);
    expect(within(card).queryByText(/поездок$/) !== null).toBe(rides);
  });

  it('shows the pending cancel on the cancel button only', () => {
    const { onCancel } = draw({ isCancelling: true });
    expect(button('Отменить поездку')).toBeDisabled();
    // Calling the driver does not depend on the cancel request, so that button must stay usable
    // while the request runs.
    expect(button('Позвонить водителю')).toBeEnabled();
    fireEvent.press(button('Отменить поездку'));
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('CancelledPanel', () => {
  // The columns are the case name, the reason, the title, the start of the subtitle and the
  // button's label. A null reason has texts of its own and offers ordering again, as the driver's
  // cancel and the lack of cars do.
  it.each<[string, 'CUSTOMER' | 'DRIVER' | 'NO_DRIVERS' | 'ADMIN' | null, string, string, 'Заказать снова' | 'Закрыть']>([
    ['the passenger', 'CUSTOMER', 'Вы отменили поездку', 'Заказ закрыт по вашей отмене', 'Закрыть'],
    ['the driver', 'DRIVER', 'Водитель отменил поездку', 'Такое бывает редко', 'Заказать снова'],
    ['no free cars', 'NO_DRIVERS', 'Нет свободных машин', 'Все машины заняты', 'Заказать снова'],
    ['the operator', 'ADMIN', 'Поездку отменил оператор', 'Поездку закрыла служба поддержки', 'Закрыть'],
    ['no known reason', null, 'Поездка отменена', 'Заказ отменён', 'Заказать снова'],
  ])('cancelled by %s', (_case, reason, title, subtitle, label) => {
    const onOrderAgain = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(<CancelledPanel reason={reason} feeTenne={0} isBusy={false} onOrderAgain={onOrderAgain} onClose={onClose} />, {
      passenger: true,
    });
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByText(new RegExp(`^${subtitle}`))).toBeTruthy();
    expect(screen.queryByTestId('cancelled-fee')).toBeNull();
    fireEvent.press(button(label));
    // Both counts are compared together, so a button that called its own action and the other one
    // too would fail.
    expect([onOrderAgain.mock.calls.length, onClose.mock.calls.length]).toEqual(label === 'Закрыть' ? [0, 1] : [1, 0]);
  });

  it('shows a charged fee whatever the reason, and the pending archive on its button', () => {
    const onOrderAgain = jest.fn();
    // The fee of 500 tenne reads as 5 TMT and appears although the driver was the one who
    // cancelled: the notice depends on the amount and not on the reason.
    renderWithProviders(<CancelledPanel reason="DRIVER" feeTenne={500} isBusy onOrderAgain={onOrderAgain} onClose={jest.fn()} />, {
      passenger: true,
    });
    expect(screen.getByText(/^Такое бывает редко/)).toBeTruthy();
    expect(within(screen.getByTestId('cancelled-fee')).getByText('Списана плата за отмену: 5 TMT')).toHaveStyle({ color: light.orange });
    fireEvent.press(button('Заказать снова'));
    expect(onOrderAgain).not.toHaveBeenCalled();
  });
});

describe('CancelRideSheet', () => {
  beforeEach(() => {
    // The sheet closes over `SHEET_HOST_CLOSE_MS`, so the tests move a fake clock past that time
    // instead of waiting for it.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The spies are made anew on every call, so a test keeps the returned object if it wants to
  // count calls across several renders.
  const props = (overrides: Partial<CancelRideSheetProps> = {}): CancelRideSheetProps => ({
    visible: true,
    feeTenne: 0,
    isCancelling: false,
    onConfirm: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  });
  // Wrapped in act because the end of the closing time updates React state, which must be applied
  // before the next check.
  const finishClosing = () => act(() => jest.advanceTimersByTime(SHEET_HOST_CLOSE_MS));

  it('says cancelling is free, then shows the fee the next poll brings in place', () => {
    const given = props();
    const view = renderWithProviders(<CancelRideSheet {...given} />, { passenger: true });
    expect(screen.getByLabelText('Отменить поездку?')).toBeTruthy();
    expect(screen.getByText('Сейчас отмена бесплатна')).toHaveStyle({ color: light.gray });
    expect(screen.queryByTestId('cancel-fee')).toBeNull();

    // The same sheet is rendered again with another fee, as when a poll arrives while it is open.
    // One tenne is the smallest charge, so it shows that any fee above 0 replaces the free text;
    // it reads 0.01 TMT.
    view.rerender(<CancelRideSheet {...given} feeTenne={1} />);
    expect(within(screen.getByTestId('cancel-fee')).getByText('За отмену спишут 0.01 TMT — водитель уже приехал за вами.')).toHaveStyle({
      color: light.danger,
    });
    expect(screen.queryByText('Сейчас отмена бесплатна')).toBeNull();
    fireEvent.press(button('Да, отменить'));
    expect(given.onConfirm).toHaveBeenCalledTimes(1);
  });

  it('while a cancel runs: the confirm button is busy, the keep button still closes', () => {
    const given = props({ isCancelling: true });
    renderWithProviders(<CancelRideSheet {...given} />, { passenger: true });
    expect(button('Да, отменить')).toBeDisabled();
    fireEvent.press(button('Да, отменить'));
    // Keeping the ride closes the sheet even during the request, so the passenger is not held in
    // it until the server answers.
    fireEvent.press(button('Оставить заказ'));
    expect(given.onConfirm).not.toHaveBeenCalled();
    expect(given.onClose).toHaveBeenCalledTimes(1);
  });

  // Two ways for the passenger to close the sheet without its buttons; both must reach the owner
  // through the same callback.
  it.each([
    ['a drag down', () => act(() => sheetHostControl.dismissByUser())],
    // The sheet's window, the app's modal, takes the back button.
    ['the hardware back button', () => act(() => void screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s calls onClose once; the owner closing it calls nothing more', (_case, close) => {
    const given = props();
    const view = renderWithProviders(<CancelRideSheet {...given} />, { passenger: true });
    // Follows the real order of events: the passenger closes the sheet, the closing time runs out,
    // and the owner then answers by setting `visible` to false. That last step also goes through
    // closing, and reporting it again would make two calls for one dismissal.
    close();
    finishClosing();
    view.rerender(<CancelRideSheet {...given} visible={false} />);
    finishClosing();
    expect(given.onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('cancel-sheet')).toBeNull();
  });
});
