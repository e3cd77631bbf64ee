/*
 * Checks how a settled fare is shown: first the number rules on their own, then the rendered card.
 * The card cases feed in ready amounts, because the card takes its money from the fare and only
 * its hints and minimum price from the ride. Rows are read back through their accessibility
 * labels, which hold label, hint and value in one string, so a single comparison covers content
 * and order.
 */
import { screen, within } from '@testing-library/react-native';

import { themes } from '@/passenger/kit/theme';
import { renderWithProviders } from '@/test/render';
import { TEST_TARIFF, testFare, testRide } from '@/test/taxiRides';

import { completedMinutes, fixedNumber, FareBreakdownCard, plainNumber, roundedMinutes, surgeFactor } from '.';

describe('fare figure rules', () => {
  // The texts are computed while the table is built, before a case runs. The surge factor keeps
  // two decimals even when the last is zero, whereas a plain number drops its trailing zeros.
  it.each<[string, string, string]>([
    ['3 km', plainNumber(3), '3'],
    ['3.5 km', plainNumber(3.5), '3.5'],
    ['a sum with binary noise', plainNumber(0.1 + 0.2), '0.3'],
    ['minus zero', plainNumber(-0), '0'],
    ['not a number', plainNumber(Number.NaN), '0'],
    ['3 with one decimal', fixedNumber(3, 1), '3.0'],
    ['a half with one decimal', fixedNumber(2.25, 1), '2.3'],
    ['a surge of 120 %', surgeFactor(120), '1.20'],
    ['a surge of 90 %', surgeFactor(90), '0.90'],
    ['a surge of 125 %', surgeFactor(125), '1.25'],
  ])('%s reads %s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  // Completed minutes round down and rounded ones go to the nearest, so 12.9 gives 12 and 13. Both
  // stop at 0 for a negative reading.
  it.each<[number, number, number]>([
    [12.9, 12, 13],
    [2.5, 2, 3],
    [2.49, 2, 2],
    [-0.5, 0, 0],
    [0, 0, 0],
  ])('%s minutes: %s completed, %s rounded', (minutes, completed, rounded) => {
    // toBe tells 0 from -0, so the -0.5 case also rules out a negative zero.
    expect(completedMinutes(minutes)).toBe(completed);
    expect(roundedMinutes(minutes)).toBe(rounded);
  });
});

/**
 * Fare rows and the total carry a label with a colon, in screen order, the total last. The minimum
 * note has no label and has to be looked up by its text.
 */
const rowLabels = () => screen.queryAllByLabelText(/:/).map((row) => row.props.accessibilityLabel as string);

describe('FareBreakdownCard', () => {
  it('shows only the base row, the total divider and the total when nothing else was charged', () => {
    // The 1.5 km bring no distance row, since that row depends on the amount charged and not on
    // the kilometres.
    renderWithProviders(<FareBreakdownCard ride={testRide({ distanceKm: 1.5 })} fare={testFare()} />, { passenger: true });
    expect(rowLabels()).toEqual(['Посадка: 10 TMT', 'Итого: 10 TMT']);
    expect(screen.queryAllByTestId('fare-row-divider')).toHaveLength(0);
    expect(screen.getByTestId('fare-total-divider')).toBeTruthy();
    expect(screen.queryByText(/Минимальная цена/)).toBeNull();
  });

  it('lists every charged part in order, each under a divider, with its hint from the ride', () => {
    const ride = testRide({ distanceKm: 5.5, movingMin: 12.5, waitingMin: 5.2, tariff: { ...TEST_TARIFF, multiplierPercent: 150 } });
    // With the base of 1000 the parts make 2720; the surge of 150 percent adds 1360, giving 4080.
    const fare = testFare({ distanceTenne: 875, timeTenne: 625, waitingTenne: 220, multiplierTenne: 1360, totalTenne: 4080 });
    renderWithProviders(<FareBreakdownCard ride={ride} fare={fare} />, { passenger: true });
    expect(rowLabels()).toEqual([
      'Посадка: 10 TMT',
      'Расстояние, 5.5 км: 8.75 TMT',
      'Время в пути, 13 мин: 6.25 TMT',
      'Ожидание, 5 мин: 2.20 TMT',
      'Повышенный тариф, ×1.50: 13.60 TMT',
      'Итого: 40.80 TMT',
    ]);
    // Five rows have four dividers, as the first row gets none; the line above the total has its
    // own test id.
    expect(screen.getAllByTestId('fare-row-divider')).toHaveLength(4);
  });

  it('shows a short free wait as one free minute, in the success colour', () => {
    // 0.2 minutes round to 0 and are lifted to 1. The base row is checked as well, so the success
    // colour must stay on the free value alone.
    renderWithProviders(<FareBreakdownCard ride={testRide({ waitingMin: 0.2 })} fare={testFare()} />, { passenger: true });
    const row = screen.getByLabelText('Ожидание, 1 мин: Бесплатно');
    expect(within(row).getByText('Бесплатно')).toHaveStyle({ color: themes.light.darkSuccess });
    expect(within(screen.getByLabelText('Посадка: 10 TMT')).getByText('10 TMT')).toHaveStyle({ color: themes.light.foreground });
  });

  // The waiting row follows the minutes, so a charge of 300 without minutes stays hidden. The
  // surge row follows the amount, so a discount shows with its minus.
  it.each<[string, Parameters<typeof testRide>[0], Parameters<typeof testFare>[0], string[]]>([
    ['no waiting row without waiting minutes, whatever the amount', { waitingMin: 0 }, { waitingTenne: 300 }, ['Посадка: 10 TMT']],
    ['no distance row while the distance stayed within the included kilometres', { distanceKm: 1.8 }, { distanceTenne: 0 }, ['Посадка: 10 TMT']],
    [
      'a surge below 100 % as a negative amount',
      { tariff: { ...TEST_TARIFF, multiplierPercent: 90 } },
      { multiplierTenne: -150 },
      ['Посадка: 10 TMT', 'Повышенный тариф, ×0.90: -1.50 TMT'],
    ],
    ['no surge row at 100 %', {}, { multiplierTenne: 0 }, ['Посадка: 10 TMT']],
  ])('%s', (_case, ride, fare, rows) => {
    renderWithProviders(<FareBreakdownCard ride={testRide(ride)} fare={testFare(fare)} />, { passenger: true });
    // Drops the total, which closes the list, so the cases name only the rows above it.
    expect(rowLabels().slice(0, -1)).toEqual(rows);
  });

  it("names the tariff's minimum fare when the minimum raised the fare, whatever the surge made of the total", () => {
    const ride = testRide({ tariff: { ...TEST_TARIFF, multiplierPercent: 120, minimumFareTenne: 1500 } });
    // The base of 1000 plus 500 reaches the minimum of 1500, and the surge adds 300. The note must
    // read 15, neither the 5 added nor the 18 of the total.
    renderWithProviders(
      <FareBreakdownCard ride={ride} fare={testFare({ minimumTopUpTenne: 500, multiplierTenne: 300, totalTenne: 1800 })} />,
      { passenger: true },
    );
    expect(screen.getByText('Минимальная цена поездки — 15 TMT')).toBeTruthy();
    expect(screen.getByLabelText('Итого: 18 TMT')).toBeTruthy();
  });
});
