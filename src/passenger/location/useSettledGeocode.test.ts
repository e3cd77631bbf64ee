/*
 * Checks which geocoder answers reach the page when requests wait, overlap, fail or are dropped.
 * The device geocoder is replaced by one that records each request and leaves it open, so a test
 * picks the order of the answers. The fake clock drives the settle delay, and the hook's answers
 * are collected with the point they belong to.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deviceLocation, type GeocodedAddress, type LocationPoint } from '@/platform/location';
import { deferred } from '@/test/fakeServer';

import { GEOCODE_SETTLE_MS, useSettledGeocode } from './useSettledGeocode';

const A = { latitude: 37.95, longitude: 58.38 };
const B = { latitude: 37.9, longitude: 58.42 };
const C = { latitude: 38.01, longitude: 58.3 };

const city = (name: string): GeocodedAddress[] => [{ street: null, streetNumber: null, district: null, city: name }];

type Asked = { point: LocationPoint; answer: (addresses: GeocodedAddress[]) => void; fail: () => void };

/** Every geocoder request, answered only when the test says so. */
function holdGeocoder(): Asked[] {
  const asked: Asked[] = [];
  // The spy sits on the shared deviceLocation object, so the real reverseGeocode in between still
  // runs and turns addresses or a rejection into a line or null.
  jest.spyOn(deviceLocation, 'reverseGeocode').mockImplementation((point) => {
    const reply = deferred<GeocodedAddress[]>();
    asked.push({ point, answer: reply.resolve, fail: () => reply.reject(new Error('geocoder unavailable')) });
    return reply.promise;
  });
  return asked;
}

async function advance(ms: number) {
  await act(async () => {
    // The async form also lets promise callbacks run between timers, so an answer gets through to
    // the hook.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function renderGeocode() {
  const answers: [string | null, LocationPoint][] = [];
  const view = renderHook(() => useSettledGeocode((line, point) => answers.push([line, point])));
  // Reads the current result at each call, so a test uses the functions of the latest render.
  return { ...view, answers, geocode: () => view.result.current };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts the real geocoder call back on deviceLocation after each test.
  jest.restoreAllMocks();
});

describe('useSettledGeocode', () => {
  it('asks once, for the last point, 500 ms after the last of several quick stops', async () => {
    const asked = holdGeocoder();
    const { geocode, answers } = renderGeocode();
    act(() => geocode().schedule(A));
    await advance(GEOCODE_SETTLE_MS - 1);
    // Comes 499 ms after A and starts the delay over. After another 499 ms, 998 ms from A, still
    // nothing is asked; 1 ms later B is.
    act(() => geocode().schedule(B));
    await advance(GEOCODE_SETTLE_MS - 1);
    expect(asked).toHaveLength(0);
    await advance(1);
    expect(asked.map((request) => request.point)).toEqual([B]);
    await act(async () => asked[0].answer(city('Mary')));
    expect(answers).toEqual([['Mary', B]]);
  });

  it('applies only the latest request when two answers come out of order', async () => {
    const asked = holdGeocoder();
    const { geocode, answers } = renderGeocode();
    act(() => geocode().now(A));
    act(() => geocode().now(B));
    expect(asked.map((request) => request.point)).toEqual([A, B]);
    // B is request 2, the latest, so its line applies. A's answer then carries number 1 and is
    // ignored.
    await act(async () => asked[1].answer(city('Later request')));
    await act(async () => asked[0].answer(city('Earlier request')));
    expect(answers).toEqual([['Later request', B]]);
  });

  it('drops an answer still on its way once a newer stop waits, and reports a failed lookup as no line', async () => {
    const asked = holdGeocoder();
    const { geocode, answers } = renderGeocode();
    act(() => geocode().now(A));
    act(() => geocode().schedule(B));
    // Scheduling B raised the number to 2 at once, so A's answer is stale although B has not been
    // asked yet.
    await act(async () => asked[0].answer(city('Old point')));
    expect(answers).toEqual([]);
    await advance(GEOCODE_SETTLE_MS);
    await act(async () => asked[1].fail());
    expect(answers).toEqual([[null, B]]);
  });

  it('asks nothing after cancel or after the page has gone, and drops answers on their way', async () => {
    const asked = holdGeocoder();
    const { geocode, answers, unmount } = renderGeocode();
    act(() => geocode().schedule(A));
    act(() => geocode().cancel());
    await advance(GEOCODE_SETTLE_MS);
    expect(asked).toHaveLength(0);

    act(() => geocode().now(B));
    act(() => geocode().schedule(C));
    // Unmounting runs cancel, which clears the timer waiting for C. The answer for B no longer
    // carries the latest number, so it is dropped too.
    unmount();
    await advance(GEOCODE_SETTLE_MS);
    await act(async () => asked[0].answer(city('Too late')));
    expect(asked.map((request) => request.point)).toEqual([B]);
    expect(answers).toEqual([]);
  });
});
