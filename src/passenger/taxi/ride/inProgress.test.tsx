/*
 * Renders the in-progress panel by itself and checks its headline, the lines of its meter and the
 * list of stops, mostly through the labels a screen reader gets. `draw` merges a test's few values
 * into a ready-made ride and fare, and `meterLines` reads the meter back as plain strings in
 * order. Money goes in as whole tenne and is read as TMT with 100 tenne to one, so 1825 is
 * expected as "18.25 TMT".
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { themes } from '@/passenger/kit/theme';
import { renderWithProviders } from '@/test/render';
import { TEST_TARIFF, testLiveFare, testRide } from '@/test/taxiRides';

import type { LiveFare } from '../queries';
import type { TaxiRide } from '../types';
import { InProgressPanel } from './InProgressPanel';

/**
 * The ride's fields are partial and laid over the test ride, so a case names just what it changes.
 */
type Drawn = { ride?: Partial<TaxiRide>; liveFare?: LiveFare | null; movingMin?: number };

/**
 * A default applies to an omitted value and not to null: leaving `liveFare` out gives the test
 * fare, while passing null really draws the panel without one.
 */
function draw({ ride, liveFare = testLiveFare(), movingMin = 0 }: Drawn = {}) {
  const onCall = jest.fn();
  renderWithProviders(
    <InProgressPanel ride={testRide({ status: 'in_progress', ...ride })} liveFare={liveFare} movingMin={movingMin} onCall={onCall} />,
    { passenger: true },
  );
  // Returned so that a test can press the call button and count the calls; the other tests ignore
  // it.
  return onCall;
}

/** The meter's lines as the screen reader reads them, the total last. */
const meterLines = () =>
  within(screen.getByTestId('meter-panel'))
    .queryAllByLabelText(/:/)
    .map((line) => line.props.accessibilityLabel as string);

describe('InProgressPanel', () => {
  it('heads with the distance so far and the fare now, itemises the meter and lists the route with the pickup passed', () => {
    // The parts add up to the total: 1000 for boarding, 350 for distance, 325 for time and 150 for
    // waiting make 1825. The minutes are shown whole, so 6.5 moving minutes read as 6 and 4.5
    // waiting minutes as 5, while the amounts come from the fare as given.
    const onCall = draw({
      ride: { distanceKm: 3.4, movingMin: 6, waitingMin: 4.5 },
      liveFare: testLiveFare({ distanceTenne: 350, timeTenne: 325, waitingTenne: 150, totalTenne: 1825 }),
      movingMin: 6.5,
    });
    expect(screen.getByRole('header')).toHaveTextContent('Вы в пути');
    expect(screen.getByText('Пройдено 3.4 км')).toBeTruthy();
    expect(screen.getByTestId('progress-fare')).toHaveTextContent('18.25 TMT');
    expect(screen.getByText('Сумма растёт с километрами и временем в пути')).toBeTruthy();
    // An exact list, so it fixes the order of the lines and also shows that no surge line appears.
    expect(meterLines()).toEqual([
      'Посадка, включено 2 км: 10 TMT',
      'Расстояние · 3.4 км, 2.50 TMT за км: 3.50 TMT',
      'Время в пути · 6 мин, 0.50 TMT за мин: 3.25 TMT',
      'Ожидание · 5 мин, 1 TMT за мин: 1.50 TMT',
      'Итого сейчас: 18.25 TMT',
    ]);
    expect(screen.queryByText(/Минимальная цена/)).toBeNull();

    const route = within(screen.getByTestId('in-ride-route'));
    expect(route.getByText('Маршрут')).toBeTruthy();
    expect(route.getAllByRole('listitem').map((row) => row.props.accessibilityLabel)).toEqual([
      'Откуда, Magtymguly şaýoly, 12',
      'Куда, Bazar',
    ]);
    // The badges are hidden from the screen reader, so the query has to be told to include hidden
    // elements. Grey marks the pickup as passed; the destination keeps the foreground colour.
    expect(route.getByTestId('stop-badge-srv-0', { includeHiddenElements: true })).toHaveStyle({ backgroundColor: themes.light.gray });
    expect(route.getByTestId('stop-badge-srv-1', { includeHiddenElements: true })).toHaveStyle({ backgroundColor: themes.light.foreground });

    fireEvent.press(screen.getByRole('button', { name: 'Позвонить водителю' }));
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: /Отменить/ })).toBeNull();
  });

  it('below the minimum: the minimum hint, the note under the total, and the raised fare in the header and total', () => {
    // Boarding 1000 and time 50 make 1050, and the top-up of 450 raises that to the minimum of
    // 1500. The surge of 20 % is taken on the raised sum, 300, which gives 1800. The hint and the
    // note therefore name 15 TMT while the fare reads 18.
    draw({
      ride: { distanceKm: 0.4, tariff: { ...TEST_TARIFF, multiplierPercent: 120, roundToTenne: 100 } },
      liveFare: testLiveFare({ timeTenne: 50, minimumTopUpTenne: 450, multiplierTenne: 300, totalTenne: 1800 }),
      movingMin: 1,
    });
    expect(screen.getByText(/^Действует минимальная стоимость 15 TMT/)).toBeTruthy();
    expect(screen.getByText('Минимальная цена поездки — 15 TMT')).toBeTruthy();
    expect(screen.getByTestId('progress-fare')).toHaveTextContent('18 TMT');
    // The top-up has no line of its own: the lines above the total add up to 13.50 TMT, and the
    // note under the total accounts for the other 4.50.
    expect(meterLines()).toEqual([
      'Посадка, включено 2 км: 10 TMT',
      'Расстояние · 0.4 км, 2.50 TMT за км: 0 TMT',
      'Время в пути · 1 мин, 0.50 TMT за мин: 0.50 TMT',
      'Повышенный тариф ×1.20: 3 TMT',
      'Итого сейчас: 18 TMT',
    ]);
  });

  // The columns are the case name, what to draw, whole lines that must be present and beginnings
  // that no line may have.
  it.each<[string, Drawn, string[], string[]]>([
    ['no included kilometres: the boarding line without a rate', { ride: { tariff: { ...TEST_TARIFF, includedKm: 0 } } }, ['Посадка: 10 TMT'], ['Посадка, ']],
    [
      'a surge below 100 %: no surge line',
      { ride: { tariff: { ...TEST_TARIFF, multiplierPercent: 90 } }, liveFare: testLiveFare({ multiplierTenne: -100 }) },
      [],
      ['Повышенный'],
    ],
    ['no paid waiting: no waiting line', { ride: { waitingMin: 2 } }, [], ['Ожидание']],
    ['12.9 moving minutes read as 12', { movingMin: 12.9 }, ['Время в пути · 12 мин, 0.50 TMT за мин: 0 TMT'], []],
    ['negative moving minutes read as 0', { movingMin: -0.5 }, ['Время в пути · 0 мин, 0.50 TMT за мин: 0 TMT'], []],
    ['a whole distance with one decimal', { ride: { distanceKm: 3 } }, ['Расстояние · 3.0 км, 2.50 TMT за км: 0 TMT'], []],
  ])('%s', (_case, drawn, present, absent) => {
    draw(drawn);
    const lines = meterLines();
    for (const line of present) expect(lines).toContain(line);
    // Absence is tested by the start of a line, so an unwanted line is caught whatever amount it
    // carries.
    for (const prefix of absent) expect(lines.filter((line) => line.startsWith(prefix))).toEqual([]);
  });

  it('without a live fare: every line 0, the total and header the ride\'s own fare, the usual hint', () => {
    // The lines fall to 0 but the total comes from the ride itself, 2350 tenne, so here the lines
    // do not add up to the total.
    draw({ ride: { fareTenne: 2350 }, liveFare: null });
    expect(meterLines()).toEqual([
      'Посадка, включено 2 км: 0 TMT',
      'Расстояние · 0.0 км, 2.50 TMT за км: 0 TMT',
      'Время в пути · 0 мин, 0.50 TMT за мин: 0 TMT',
      'Итого сейчас: 23.50 TMT',
    ]);
    expect(screen.getByTestId('progress-fare')).toHaveTextContent('23.50 TMT');
    expect(screen.getByText('Сумма растёт с километрами и временем в пути')).toBeTruthy();
  });

  it('a ride with one stop shows it as the passed pickup; stops between read as stops', () => {
    // The labels follow a stop's place in the list and not its id: first is the pickup, last the
    // destination, and "srv-2" between them reads as a stop.
    draw({
      ride: {
        stops: [
          { id: 'srv-0', address: 'A', location: { latitude: 37.9, longitude: 58.3 } },
          { id: 'srv-2', address: 'B', location: { latitude: 37.91, longitude: 58.31 } },
          { id: 'srv-3', address: 'C', location: { latitude: 37.92, longitude: 58.32 } },
        ],
      },
    });
    expect(screen.getAllByRole('listitem').map((row) => row.props.accessibilityLabel)).toEqual(['Откуда, A', 'Остановка, B', 'Куда, C']);
  });

  it('an open destination lists its one stop as the passed pickup', () => {
    // The one stop is first and last at once; being first wins, so it is labelled and greyed as
    // the pickup.
    draw({ ride: { stops: [{ id: 'srv-0', address: 'A', location: { latitude: 37.9, longitude: 58.3 } }] } });
    expect(screen.getAllByRole('listitem').map((row) => row.props.accessibilityLabel)).toEqual(['Откуда, A']);
    expect(screen.getByTestId('stop-badge-srv-0', { includeHiddenElements: true })).toHaveStyle({ backgroundColor: themes.light.gray });
  });
});
