/*
 * Pins the fare arithmetic and its money text to worked figures. The calculation cases vary one
 * shared tariff, so an expected amount can be traced through the metered parts, the minimum, the
 * surge and the step in that order. The rounding and formatting cases then test the helpers alone,
 * in whole tenne. The last block loads the fare module afresh under a demo configuration, because
 * the module imported here has already bound its currency settings.
 */
import { calculateFare, formatMinorUnits, formatTenne, formatTenneWithCurrency, roundHalfUp, roundToStep } from './fare';
import type { TaxiTariff } from './types';

/**
 * For 5.5 km, 12 moving and 5 waiting minutes this gives 100 + 3.5 × 30 + 12 × 5 + 2 × 10 = 285,
 * above the minimum of 150. The surge makes 342, and a null rounding takes the nearest 10, 340.
 */
const TARIFF: TaxiTariff = {
  name: 'Ekonom',
  baseFareTenne: 100,
  includedKm: 2,
  perKmTenne: 30,
  perMinTenne: 5,
  freeWaitingMin: 3,
  perWaitingMinTenne: 10,
  minimumFareTenne: 150,
  multiplierPercent: 120,
  roundToTenne: 10,
  rounding: null,
};

/**
 * Looks like a plain space in a failure message but does not compare equal to one.
 */
const NBSP = '\u00A0';

describe('calculateFare', () => {
  // The three meters stand in the order distance, moving minutes, waiting minutes.
  it.each<[string, Partial<TaxiTariff>, [number, number, number], Record<string, number>]>([
    [
      'a ride above the minimum, surged and stepped to the nearest 10',
      {},
      [5.5, 12, 5],
      { baseTenne: 100, distanceTenne: 105, timeTenne: 60, waitingTenne: 20, minimumTopUpTenne: 0, multiplierTenne: 57, totalTenne: 340 },
    ],
    ['the same stepped down', { rounding: 'down' }, [5.5, 12, 5], { totalTenne: 340 }],
    ['the same stepped up', { rounding: 'up' }, [5.5, 12, 5], { totalTenne: 350 }],
    [
      'a short ride raised to the minimum, and the surge raising the minimum too',
      {},
      [0.8, 2, 0],
      { distanceTenne: 0, timeTenne: 10, waitingTenne: 0, minimumTopUpTenne: 40, multiplierTenne: 30, totalTenne: 180 },
    ],
    [
      'a surge below 100: 256.5 rounds to 257, then 260 to the nearest step',
      { multiplierPercent: 90 },
      [5.5, 12, 5],
      { multiplierTenne: -28, totalTenne: 260 },
    ],
    ['half a tenne rounds up: 2.5 min at 45', { perMinTenne: 45 }, [0, 2.5, 0], { timeTenne: 113 }],
    // (2.3 - 2) * 5 is 1.4999999999999991 in binary: it is the half it stands for.
    ['a decimal half that binary puts below it: 0.3 km at 5', { perKmTenne: 5 }, [2.3, 0, 0], { distanceTenne: 2 }],
    ['0.1 + 0.2 km beyond the included at 5', { includedKm: 0.1, perKmTenne: 5 }, [0.4, 0, 0], { distanceTenne: 2 }],
    ['1.15 min at 10 is 11.5, up to 12', { perMinTenne: 10 }, [0, 1.15, 0], { timeTenne: 12 }],
    ['4.35 paid waiting minutes at 10 are 43.5, up to 44', {}, [0, 0, 7.35], { waitingTenne: 44 }],
    ['just under a half stays down', { perMinTenne: 45 }, [0, 2.4999, 0], { timeTenne: 112 }],
    [
      'nothing metered: the boarding charge raised to the minimum, surged, stepped',
      {},
      [0, 0, 0],
      { baseTenne: 100, distanceTenne: 0, timeTenne: 0, waitingTenne: 0, minimumTopUpTenne: 50, multiplierTenne: 30, totalTenne: 180 },
    ],
    [
      'negative and non-numeric meters count as 0',
      {},
      [-3, Number.NaN, -1],
      { distanceTenne: 0, timeTenne: 0, waitingTenne: 0, minimumTopUpTenne: 50, totalTenne: 180 },
    ],
    ['waiting within the free minutes costs nothing', {}, [0, 0, 2.9], { waitingTenne: 0 }],
    ['no step leaves the surged fare as the total', { roundToTenne: 0 }, [5.5, 12, 5], { totalTenne: 342 }],
    [
      'a zero fare stays zero whatever the step',
      { baseFareTenne: 0, minimumFareTenne: 0, roundToTenne: 10, rounding: 'up' },
      [0, 0, 0],
      { totalTenne: 0 },
    ],
  ])('%s', (_name, changes, [distanceKm, movingMin, waitingMin], expected) => {
    // Compares only the parts a case lists, so a case can leave out those it does not care about.
    expect(calculateFare({ ...TARIFF, ...changes }, { distanceKm, movingMin, waitingMin })).toMatchObject(expected);
  });

  it('has six parts that add up to the surged fare, not to the stepped total', () => {
    const fare = calculateFare(TARIFF, { distanceKm: 5.5, movingMin: 12, waitingMin: 5 });
    const parts =
      fare.baseTenne + fare.distanceTenne + fare.timeTenne + fare.waitingTenne + fare.minimumTopUpTenne + fare.multiplierTenne;
    // 100 + 105 + 60 + 20 + 0 + 57; the 2 tenne lost to the step belong to no part.
    expect(parts).toBe(342);
    expect(fare.totalTenne).toBe(340);
  });
});

describe('rounding helpers', () => {
  // A half goes towards the larger number, so -2.5 gives -2, not -3. 112.49999 is further from the
  // half than the snap to a millionth reaches, so it stays down.
  it.each([
    [1.4999999999999991, 2],
    [0.49999, 0],
    [2.5, 3],
    [-2.5, -2],
    [256.5, 257],
    [112.49999, 112],
  ])('roundHalfUp(%s) is %s', (value, rounded) => {
    expect(roundHalfUp(value)).toBe(rounded);
  });

  // Null and 'nearest' share the fallback branch, where 335 leaves a remainder of 5 and goes up.
  // An exact multiple returns before the mode is looked at, so 'up' keeps 340.
  it.each<[number, string | null, number]>([
    [335, null, 340],
    [335, 'nearest', 340],
    [335, 'down', 330],
    [335, 'up', 340],
    [334, null, 330],
    [334, 'up', 340],
    [340, null, 340],
    [340, 'down', 340],
    [340, 'up', 340],
  ])('surged %s to a step of 10 with %s gives %s', (amount, mode, total) => {
    expect(roundToStep(amount, 10, mode)).toBe(total);
  });
});

describe('formatTenne', () => {
  // The minus depends on the finished text: -0.2 rounds to 0 and loses it, while -5 keeps it as
  // -0.05.
  it.each([
    [300, '3'],
    [340, '3.40'],
    [345, '3.45'],
    [5, '0.05'],
    [0, '0'],
    [123456, `1${NBSP}234.56`],
    [100000, `1${NBSP}000`],
    [1000000, `10${NBSP}000`],
    [123456789, `1${NBSP}234${NBSP}567.89`],
    [-150, '-1.50'],
    [-5, '-0.05'],
    [-0.2, '0'],
    [100.5, '1.01'],
    [Number.NaN, '0'],
  ])('%s tenne read %s with two decimals', (amount, text) => {
    expect(formatTenne(amount)).toBe(text);
  });

  // The sign is set aside before rounding, so -250 mirrors 250 and gives -3, unlike
  // roundHalfUp(-2.5).
  it.each([
    [250, '3'],
    [249, '2'],
    [-250, '-3'],
    [149999, `1${NBSP}500`],
    [0, '0'],
  ])('%s tenne read %s with no decimals', (amount, text) => {
    expect(formatMinorUnits(amount, 0)).toBe(text);
  });

  it('rounds one decimal halves up from whole tenne', () => {
    expect(formatMinorUnits(345, 1)).toBe('3.5');
    expect(formatMinorUnits(344, 1)).toBe('3.4');
    expect(formatMinorUnits(300, 1)).toBe('3');
  });

  it('writes the currency after one plain space', () => {
    expect(formatTenneWithCurrency(345)).toBe('3.45 TMT');
    expect(formatTenneWithCurrency(100000)).toBe(`1${NBSP}000 TMT`);
  });
});

describe('the demo build counts in som', () => {
  it('shows whole som, halves up', () => {
    // A private module registry makes the require below evaluate the fare module again, leaving
    // the copy imported at the top untouched.
    jest.isolateModules(() => {
      // doMock is not hoisted, so it takes effect here and must come before the require.
      jest.doMock('@/core/config', () => ({ ENV: { APP_ENV: 'demo' } }));
      const fare = require('./fare') as typeof import('./fare');
      expect(fare.formatTenneWithCurrency(250)).toBe('3 сум');
      expect(fare.formatTenne(249)).toBe('2');
    });
    // The mock registration outlives the isolated block, so it is withdrawn for later loads.
    jest.dontMock('@/core/config');
  });
});
