import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { ENV } from '@/core/config';
import type { Coordinate } from '@/core/coordinates';
import { fixAt, locationControl } from '@/platform/location/memory';
import { mapStandIn, type CameraCall } from '@/platform/map/memory';
import { renderWithProviders } from '@/test/render';

import { FULLSCREEN_MAP_ID, INLINE_MAP_ID, Map, type MapHandle } from './Map';
import { MapCurtain } from './MapCurtain';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with mock. The hook reads the variable at call time, so a change shows on
 * the next render.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => mockFocused }));

let mockProviderLocation: Coordinate | null = null;
// The location the rider side's provider hands to the maps below it.
jest.mock('./mapOwnLocation', () => ({
  ...jest.requireActual('./mapOwnLocation'),
  // Only the hook is replaced; the module's other exports stay real.
  useMapOwnLocation: (): Coordinate | null => mockProviderLocation,
}));

// A writable copy of the configuration, so that a test can switch test-location mode on.
jest.mock('@/core/config', () => {
  // TEST_LOCATION is spread a second time because a spread of ENV alone would still share the
  // nested object, and writing the flag would then change the real configuration.
  const actual = jest.requireActual('@/core/config');
  return { ...actual, ENV: { ...actual.ENV, TEST_LOCATION: { ...actual.ENV.TEST_LOCATION } } };
});
/**
 * This is the same object the component reads through ENV, so setting enabled here is visible to
 * it; the cast only makes the flag writable for TypeScript.
 */
const testLocation = ENV.TEST_LOCATION as { enabled: boolean };

/**
 * A and B span latitude 37.9 to 37.95 and longitude 58.38 to 58.42. C lies north and west of both,
 * so swapping it in changes the bounds.
 */
const A: Coordinate = { latitude: 37.95, longitude: 58.38 };
const B: Coordinate = { latitude: 37.9, longitude: 58.42 };
const C: Coordinate = { latitude: 38.01, longitude: 58.3 };

const ZOOM_IN = 'Приблизить';
const ZOOM_OUT = 'Отдалить';
const EXPAND = 'Карта на весь экран';
const FOLLOW = 'Следить за моим местоположением';
const LOCATE = 'Моё местоположение';
const CLOSE = 'Закрыть';

/**
 * Camera calls are kept per map, which lets a test show that one map moved while the other stayed
 * still.
 */
const calls = (testID = INLINE_MAP_ID): readonly CameraCall[] => mapStandIn.cameraCalls(testID);
const lastCall = (testID = INLINE_MAP_ID): CameraCall | undefined => calls(testID).at(-1);

/**
 * Lets work that waits on a promise, such as starting a watch or reading the zoom, finish and
 * commit its state updates inside act.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

async function show(ui: ReactElement) {
  const view = renderWithProviders(ui);
  await flush();
  return view;
}

/**
 * The extra argument overrides parts of the fix, such as its heading or accuracy.
 */
async function emitFix(point: Coordinate, extra: Parameters<typeof fixAt>[1] = {}): Promise<void> {
  await act(async () => {
    locationControl.emitFix(fixAt(point, extra));
  });
}

/**
 * Moves the fake clock as well as the timers, so both setTimeout delays and Date.now differences
 * grow by the given amount.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The fade itself runs on the UI thread; the tests read whether the curtain is asked to cover.
function curtainCovers(index = 0): boolean {
  // Index 0 is the inline map's curtain, which is rendered ahead of the fullscreen one.
  return screen.UNSAFE_getAllByType(MapCurtain)[index].props.visible;
}

beforeEach(() => {
  // The component starts with a last touch time of 0, so this fixed date counts as long after any
  // touch and following is free to move the camera.
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  mapStandIn.reset();
  locationControl.reset();
  // These variables live as long as the module, so a value left by one test would otherwise reach
  // the next.
  mockFocused = true;
  mockProviderLocation = null;
  testLocation.enabled = false;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Map: drawing', () => {
  it('draws tiles from the configured address, then puck, route and children once loaded', async () => {
    mockProviderLocation = A;
    await show(
      <Map path={[A, { latitude: Number.NaN, longitude: 1 }, B, C]}>
        <View testID="job-marker" />
      </Map>,
    );
    // The zoom range of the tiles ends at 19, the same limit at which the zoom in button stops.
    expect(mapStandIn.rasterTiles(INLINE_MAP_ID)).toEqual([
      expect.objectContaining({ sourceId: 'osm-tiles', layerId: 'osm-tiles-layer', tiles: [ENV.TILE_URL], tileSize: 256, minZoom: 0, maxZoom: 19 }),
    ]);
    // With neither points to fit nor initial coordinates the camera starts at the built-in centre
    // and zoom. Camera centres are longitude first.
    expect(mapStandIn.camera(INLINE_MAP_ID)).toEqual({ center: [63.5908644, 39.0678925], zoom: 11 });
    const map = within(screen.getByTestId(INLINE_MAP_ID));
    expect(map.getByTestId('self-location-puck')).toBeTruthy();
    expect(map.getByTestId('route-path')).toBeTruthy();
    // The NaN point is dropped and the remaining three keep their order, each turned from latitude
    // and longitude fields into a longitude-first pair.
    expect(mapStandIn.line('route-line', INLINE_MAP_ID)).toEqual([
      [A.longitude, A.latitude],
      [B.longitude, B.latitude],
      [C.longitude, C.latitude],
    ]);
    expect(map.getByTestId('job-marker')).toBeTruthy();
  });

  it('draws no line for a path of one valid point', async () => {
    // The infinite longitude removes the second point, and the single point left cannot make a
    // line.
    await show(<Map path={[A, { latitude: 1, longitude: Number.POSITIVE_INFINITY }]} />);
    expect(screen.queryByTestId('route-path')).toBeNull();
  });

  // Heading 0 means north and must still draw the arrow, so the component may not treat it as an
  // absent heading. A negative value means there is no direction to show.
  it.each([
    ['heading 0 draws the arrow, turned north', 0, true, [{ rotate: '0deg' }]],
    ['heading 90 turns the arrow east', 90, true, [{ rotate: '90deg' }]],
    ['a negative heading draws the dot alone, unturned', -1, false, undefined],
  ])('%s', async (_case, heading, arrow, transform) => {
    await show(<Map />);
    await emitFix(A, { heading });
    expect(screen.queryByTestId('self-location-puck-arrow') !== null).toBe(arrow);
    expect(StyleSheet.flatten(screen.getByTestId('self-location-puck-body').props.style).transform).toEqual(transform);
  });
});

describe('Map: fitting', () => {
  it('fits at once first, refits over 600 ms on reorder or move, and not for the same points in a new list', async () => {
    // The bottom padding of 460 is the inset of 400 plus a margin of 60. The first fit has
    // duration 0, so the map does not visibly travel to the points.
    const view = await show(<Map fitToCoordinates={[A, B]} fitBottomInset={400} />);
    expect(calls()).toEqual([
      {
        kind: 'fitBounds',
        northEast: [58.42, 37.95],
        southWest: [58.38, 37.9],
        padding: { top: 90, right: 60, bottom: 460, left: 60 },
        duration: 0,
      },
    ]);

    // The objects are new but the coordinates are equal, so the content key is unchanged and no
    // fit runs.
    view.rerender(<Map fitToCoordinates={[{ ...A }, { ...B }]} fitBottomInset={400} />);
    await flush();
    expect(calls()).toHaveLength(1);

    // Swapping the points leaves the bounds as they were, yet it counts as a change because the
    // key keeps the order.
    view.rerender(<Map fitToCoordinates={[B, A]} fitBottomInset={400} />);
    await flush();
    expect(calls()).toHaveLength(2);
    expect(lastCall()).toMatchObject({ kind: 'fitBounds', duration: 600 });

    view.rerender(<Map fitToCoordinates={[B, C]} fitBottomInset={400} />);
    await flush();
    // The north-east corner mixes both points: longitude 58.42 from B and latitude 38.01 from C.
    // The south-west corner takes 58.3 from C and 37.9 from B.
    expect(lastCall()).toMatchObject({ kind: 'fitBounds', northEast: [58.42, 38.01], southWest: [58.3, 37.9], duration: 600 });
  });

  it('starts its camera on the middle of the points and makes no first-fix move while fitting', async () => {
    await show(<Map followUser fitToCoordinates={[A, B]} />);
    // The expected latitude is (37.95 + 37.9) / 2 = 37.925; closeness is compared because of
    // floating-point rounding.
    expect(mapStandIn.camera(INLINE_MAP_ID).center[1]).toBeCloseTo((A.latitude + B.latitude) / 2, 10);
    mapStandIn.clearCameraCalls(INLINE_MAP_ID);
    await emitFix(C);
    // Only moves to zoom 16 are ruled out. Follow mode is on here, so a plain recentring without a
    // zoom may still be recorded.
    expect(calls().filter((call) => call.kind === 'setCamera' && call.zoom === 16)).toEqual([]);
  });
});

describe('Map: own position and follow', () => {
  it('centres once on the first fix, then recentres 5 s after a touch but not 3 s after', async () => {
    await show(<Map followUser />);
    await emitFix(A);
    // One call and not two: the fix that triggers the first centring must not also cause a follow
    // move.
    expect(calls()).toEqual([{ kind: 'setCamera', center: [A.longitude, A.latitude], zoom: 16, duration: 1000 }]);

    fireEvent(screen.getByTestId(INLINE_MAP_ID), 'touchStart');
    // Fix B arrives 3000 ms after the touch and is held back. Another 2000 ms brings the total to
    // 5000 ms, at which fix C may move the camera again.
    await advance(3000);
    await emitFix(B);
    expect(calls()).toHaveLength(1);

    await advance(2000);
    await emitFix(C);
    expect(calls()).toHaveLength(2);
    // A follow move carries no zoom, so the zoom the user chose is kept.
    expect(lastCall()).toEqual({ kind: 'setCamera', center: [C.longitude, C.latitude], duration: 300 });
  });

  it('ignores a fix worse than 500 m and uses one without an accuracy', async () => {
    await show(<Map followUser />);
    // At 501 m the fix is dropped before it reaches the puck or the camera, and it does not use up
    // the first-fix move: B still gets it below.
    await emitFix(A, { accuracy: 501 });
    expect(screen.queryByTestId('self-location-puck')).toBeNull();
    expect(calls()).toEqual([]);

    await emitFix(B, { accuracy: null });
    expect(screen.getByTestId('self-location-puck')).toBeTruthy();
    expect(calls()).toHaveLength(1);

    // Follow mode is on and nothing was touched, so only the poor accuracy can be holding this
    // move back.
    await emitFix(C, { accuracy: 501 });
    expect(calls()).toHaveLength(1);
  });

  it('in test-location mode starts no watch and puts the puck at the test position', async () => {
    // Must be set before rendering, because the component reads the flag when its location effect
    // runs.
    testLocation.enabled = true;
    await show(<Map followUser />);
    expect(locationControl.callCount('watchPosition')).toBe(0);
    expect(screen.getByTestId('self-location-puck')).toBeTruthy();
    expect(calls()).toEqual([
      {
        kind: 'setCamera',
        center: [ENV.TEST_LOCATION.longitude, ENV.TEST_LOCATION.latitude],
        zoom: 16,
        duration: 1000,
      },
    ]);
  });

  it('removes its watch when it goes away, and restarts it when the follow props change', async () => {
    const view = await show(<Map />);
    expect(locationControl.watchCount()).toBe(1);
    view.rerender(<Map followUser />);
    await flush();
    // Two watches were started in total but one is live, which shows that the first was removed
    // when the props changed.
    expect([locationControl.callCount('watchPosition'), locationControl.watchCount()]).toEqual([2, 1]);
    view.unmount();
    expect(locationControl.watchCount()).toBe(0);
  });

  it('turning follow on moves to the last position at zoom 16 over 600 ms; off leaves the camera', async () => {
    await show(<Map followToggle />);
    await emitFix(A);
    // Clears whatever the first fix did to the camera, so that only the button's own move is
    // counted.
    mapStandIn.clearCameraCalls(INLINE_MAP_ID);
    fireEvent.press(screen.getByRole('button', { name: FOLLOW }));
    expect(calls()).toEqual([{ kind: 'setCamera', center: [A.longitude, A.latitude], zoom: 16, duration: 600 }]);
    expect(screen.getByRole('button', { name: FOLLOW })).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByRole('button', { name: FOLLOW }));
    expect(calls()).toHaveLength(1);
  });
});

describe('Map: buttons', () => {
  // At either limit a camera call is still made, but with the zoom unchanged: 19 + 1 is held at 19
  // and 3 - 1 at 3.
  it.each([
    ['zoom in at 19 stays at 19', 19, ZOOM_IN, 19],
    ['zoom out at 3 stays at 3', 3, ZOOM_OUT, 3],
    ['zoom in at 11 goes to 12', 11, ZOOM_IN, 12],
  ])('%s', async (_case, initialZoom, button, zoom) => {
    await show(<Map initialZoom={initialZoom} />);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await flush();
    expect(calls()).toEqual([{ kind: 'setCamera', zoom, duration: 150 }]);
  });

  it('locate flies to a fresh last known position, else falls back to the provider location', async () => {
    mockProviderLocation = B;
    await show(<Map />);
    locationControl.setLastKnown(fixAt(A));
    fireEvent.press(screen.getByRole('button', { name: LOCATE }));
    await flush();
    expect(lastCall()).toEqual({ kind: 'flyTo', center: [A.longitude, A.latitude], duration: 500 });

    locationControl.setLastKnown(null);
    // With no last known position and a failing current one, locating yields nothing, which leaves
    // the provider's location B.
    locationControl.setCurrentPosition({ error: new Error('Location services are off') });
    fireEvent.press(screen.getByRole('button', { name: LOCATE }));
    await flush();
    expect(lastCall()).toEqual({ kind: 'flyTo', center: [B.longitude, B.latitude], duration: 500 });
  });

  it('its handle flies the inline camera, over 500 ms unless told otherwise', async () => {
    const ref = createRef<MapHandle>();
    await show(<Map ref={ref} />);
    // The second argument replaces the default duration for that call alone.
    act(() => {
      ref.current?.animateToCoordinate(A);
      ref.current?.animateToCoordinate(B, 2000);
    });
    expect(calls()).toEqual([
      { kind: 'flyTo', center: [A.longitude, A.latitude], duration: 500 },
      { kind: 'flyTo', center: [B.longitude, B.latitude], duration: 2000 },
    ]);
  });
});

describe('Map: picking', () => {
  it('draws no puck and reports the centre each time the map comes to rest after a user move', async () => {
    mockProviderLocation = A;
    const onLocationChange = jest.fn();
    await show(<Map showCenterMarker followToggle onLocationChange={onLocationChange} initialZoom={14} />);
    await emitFix(B);
    expect(screen.queryByTestId('self-location-puck')).toBeNull();
    expect(screen.getByTestId('map-center-pin')).toBeTruthy();
    // Picking blocks the first-fix centring even though the follow button is offered; otherwise
    // the fix would shift the point under the pin.
    expect(calls()).toEqual([]);

    act(() => mapStandIn.reportCameraStop([58.4, 37.93], { testID: INLINE_MAP_ID }));
    act(() => mapStandIn.reportCameraStop([58.41, 37.94], { testID: INLINE_MAP_ID }));
    expect(onLocationChange.mock.calls).toEqual([[{ latitude: 37.93, longitude: 58.4 }], [{ latitude: 37.94, longitude: 58.41 }]]);
  });

  it('picks the point the my-location button moves to', async () => {
    const onLocationChange = jest.fn();
    await show(<Map showCenterMarker onLocationChange={onLocationChange} />);
    locationControl.setLastKnown(fixAt(A));
    fireEvent.press(screen.getByRole('button', { name: LOCATE }));
    await flush();
    expect(lastCall()).toEqual({ kind: 'flyTo', center: [A.longitude, A.latitude], duration: 500 });
    // The button's flight is not a user move of the map, so this report comes from the button
    // handler itself, exactly once.
    expect(onLocationChange.mock.calls).toEqual([[{ latitude: A.latitude, longitude: A.longitude }]]);
  });

  it("does not report a stop after the map's own camera move", async () => {
    const onLocationChange = jest.fn();
    await show(<Map showCenterMarker onLocationChange={onLocationChange} />);
    act(() => mapStandIn.reportCameraStop([58.4, 37.93], { testID: INLINE_MAP_ID, byUser: false }));
    expect(onLocationChange).not.toHaveBeenCalled();
  });
});

describe('Map: curtain', () => {
  it('lifts as soon as the map reports a full render', async () => {
    await show(<Map />);
    // No fake time has passed, so the curtain was lifted by the render report and not by the
    // fallback timer.
    expect(curtainCovers()).toBe(false);
  });

  it('without a full render lifts after 1200 ms; covers at once on focus loss and lifts 300 ms after focus returns', async () => {
    // Silences the render report, which leaves the timers as the only way to lift the curtain.
    mapStandIn.setReportsFullRender(false);
    const view = await show(<Map />);
    // 1199 ms and then 1 ms more pin the delay to exactly 1200 ms.
    await advance(1199);
    expect(curtainCovers()).toBe(true);
    await advance(1);
    expect(curtainCovers()).toBe(false);

    mockFocused = false;
    view.rerender(<Map />);
    await flush();
    expect(curtainCovers()).toBe(true);
    // 2000 ms is longer than either delay, so no timer may be running while the screen is out of
    // focus.
    await advance(2000);
    expect(curtainCovers()).toBe(true);

    mockFocused = true;
    view.rerender(<Map />);
    // The map has been shown once by now, so the shorter delay of 300 ms applies.
    await advance(299);
    expect(curtainCovers()).toBe(true);
    await advance(1);
    expect(curtainCovers()).toBe(false);
  });
});

describe('Map: fullscreen copy', () => {
  it('fits at once on every opening, and closes by its button or the back button', async () => {
    await show(<Map expandable fitToCoordinates={[A, B]} expandedBottomContent={<View testID="panel" />} />);
    fireEvent.press(screen.getByRole('button', { name: EXPAND }));
    await flush();
    expect(calls(FULLSCREEN_MAP_ID)).toEqual([expect.objectContaining({ kind: 'fitBounds', duration: 0 })]);
    expect(screen.getByTestId('panel')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: CLOSE }));
    await flush();
    expect(mapStandIn.isDrawn(FULLSCREEN_MAP_ID)).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: EXPAND }));
    await flush();
    // Still duration 0: closing forgets the fitted points, so a reopened copy does not animate
    // from its starting camera.
    expect(calls(FULLSCREEN_MAP_ID)).toEqual([expect.objectContaining({ kind: 'fitBounds', duration: 0 })]);

    // React Native calls onRequestClose for the Android back button, so calling it directly stands
    // for that press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await flush();
    expect(mapStandIn.isDrawn(FULLSCREEN_MAP_ID)).toBe(false);
    // The one inline call is its own first fit; opening and closing the copy added none.
    expect(calls(INLINE_MAP_ID)).toHaveLength(1);
  });

  it('without points centres the copy on its first fix after each opening, and zooms the copy alone', async () => {
    await show(<Map expandable initialZoom={12} />);
    fireEvent.press(screen.getByRole('button', { name: EXPAND }));
    await flush();
    await emitFix(A);
    await emitFix(B);
    // Fix A centres the copy; fix B moves only the puck, because the first-fix move is spent.
    expect(calls(FULLSCREEN_MAP_ID)).toEqual([
      { kind: 'setCamera', center: [A.longitude, A.latitude], zoom: 16, duration: 1000 },
    ]);
    const copy = within(screen.getByTestId('map-fullscreen-controls'));
    fireEvent.press(copy.getByRole('button', { name: ZOOM_OUT }));
    await flush();
    // The first fix left the copy at zoom 16, so one step out gives 15.
    expect(lastCall(FULLSCREEN_MAP_ID)).toEqual({ kind: 'setCamera', zoom: 15, duration: 150 });
    expect(calls(INLINE_MAP_ID)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: CLOSE }));
    fireEvent.press(screen.getByRole('button', { name: EXPAND }));
    await flush();
    // Closing rearmed the first-fix move, so C centres the new copy as A did the earlier one.
    await emitFix(C);
    expect(calls(FULLSCREEN_MAP_ID)).toEqual([
      { kind: 'setCamera', center: [C.longitude, C.latitude], zoom: 16, duration: 1000 },
    ]);
  });
});
