/*
 * Tests the map components that ./memory exports by drawing them and checking the pixel positions,
 * region reports and recorded requests that result. Each map gets its own testID, and that id also
 * picks the map in calls on mapStandIn. A test moves the camera as the app would, through the
 * MapSurfaceHandle ref, or as the user would, through mapStandIn. Pixel checks need a size first,
 * so layout events for the map and its markers come before any position is read. mapStandIn is one
 * object shared by all the tests, hence the reset before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapCircles, MapImages, MapMarker, MapSurface, MapSymbols, mapStandIn } from './memory';
import type { MapSurfaceHandle, MapSurfaceProps, RegionReport } from './types';

/**
 * One background layer and no sources, so the style names nothing to fetch.
 */
const STYLE: MapSurfaceProps['mapStyle'] = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#F2F2F3' } }],
};
const CAMERA = { center: [58.38, 37.95] as [number, number], zoom: 12, minZoom: 3, maxZoom: 19 };

/**
 * The test renderer measures nothing, so sizes arrive by this synthetic event. A marker is found
 * by its id, which doubles as its test id.
 */
function layout(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * Rounds to whole pixels, because projected coordinates carry floating-point noise that would
 * break an exact comparison.
 */
function position(testID: string) {
  const { left, top } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { left: Math.round(left), top: Math.round(top) };
}

// The first test below switches full-render reports off; without a fresh start that setting could
// reach the tests after it.
beforeEach(() => mapStandIn.reset());

describe('map stand-in', () => {
  it('reports load and full render right after drawing, or load alone when told to hold the render', () => {
    const first = { onLoad: jest.fn(), onFullRender: jest.fn() };
    render(<MapSurface testID="a" mapStyle={STYLE} camera={CAMERA} zoomEnabled scrollEnabled {...first} />);
    // Set between the two renders, so map "a" has already reported both events and only "b" is
    // held back.
    mapStandIn.setReportsFullRender(false);
    const second = { onLoad: jest.fn(), onFullRender: jest.fn() };
    render(<MapSurface testID="b" mapStyle={STYLE} camera={CAMERA} zoomEnabled scrollEnabled {...second} />);
    expect([first.onLoad, first.onFullRender, second.onLoad, second.onFullRender].map((fn) => fn.mock.calls.length)).toEqual([
      1, 1, 1, 0,
    ]);
  });

  it('places markers by their anchor around the projected point and follows the camera', () => {
    const ref = createRef<MapSurfaceHandle>();
    render(
      <MapSurface ref={ref} testID="m" mapStyle={STYLE} camera={CAMERA} zoomEnabled scrollEnabled>
        <MapMarker id="centre" coordinate={CAMERA.center}>
          <View />
        </MapMarker>
        <MapMarker id="pin" coordinate={CAMERA.center} anchor="bottom">
          <View />
        </MapMarker>
      </MapSurface>,
    );
    // A 200 by 300 box puts the camera centre at (100, 150). The 20 by 20 marker is centred there:
    // 100 - 10 = 90 and 150 - 10 = 140. The 20 by 30 one stands on its bottom edge: 150 - 30 =
    // 120.
    layout('m', 200, 300);
    layout('centre', 20, 20);
    layout('pin', 20, 30);
    expect([position('centre'), position('pin')]).toEqual([
      { left: 90, top: 140 },
      { left: 90, top: 120 },
    ]);

    // 256 px per world at zoom 0: one degree of longitude is 256 * 2^12 / 360 px at zoom 12.
    act(() => ref.current?.setCamera({ center: [58.38 + 360 / 2 ** 12 / 256 * 50, 37.95], duration: 0 }));
    // The camera went 50 px east, so the marker slides 50 px left, from 90 to 40; the latitude is
    // unchanged and so is the top.
    expect(position('centre')).toEqual({ left: 40, top: 140 });
    // The opening camera is not counted as a call.
    expect(mapStandIn.cameraCalls('m')).toHaveLength(1);
  });

  it('keeps its zoom inside the limits and answers the current zoom', async () => {
    const ref = createRef<MapSurfaceHandle>();
    render(<MapSurface ref={ref} testID="z" mapStyle={STYLE} camera={CAMERA} zoomEnabled scrollEnabled />);
    act(() => ref.current?.setCamera({ zoom: 25, duration: 150 }));
    await expect(ref.current?.getZoom()).resolves.toBe(19);
    // The record keeps the zoom as asked, 25, although the map itself stopped at maxZoom 19.
    expect(mapStandIn.cameraCalls('z')).toEqual([{ kind: 'setCamera', zoom: 25, duration: 150 }]);
  });

  it('fits bounds by centring on them at a zoom that keeps them inside the padding', () => {
    const ref = createRef<MapSurfaceHandle>();
    render(<MapSurface ref={ref} testID="f" mapStyle={STYLE} camera={CAMERA} zoomEnabled scrollEnabled />);
    layout('f', 400, 400);
    act(() =>
      ref.current?.fitBounds({
        northEast: [58.46, 38.0],
        southWest: [58.26, 37.9],
        padding: { top: 50, right: 50, bottom: 50, left: 50 },
        duration: 0,
      }),
    );
    const { center, zoom } = mapStandIn.camera('f');
    expect(center[0]).toBeCloseTo(58.36, 10);
    // The plain mean of the two latitudes. A midpoint taken in Web Mercator would differ at about
    // the fifth decimal and fail at this precision.
    expect(center[1]).toBeCloseTo(37.95, 10);
    // 0.2 degrees of longitude into 300 px; the latitude span is the smaller one on screen.
    expect(zoom).toBeCloseTo(Math.log2((300 * 360) / (0.2 * 256)), 5);
  });
});

describe('map stand-in: fitting before the first layout', () => {
  const BOUNDS = {
    northEast: [58.46, 38.0] as [number, number],
    southWest: [58.26, 37.9] as [number, number],
    padding: { top: 50, right: 50, bottom: 50, left: 50 },
    duration: 0,
  };

  it('keeps a fit asked for before the box has a size and applies it once the size is known', () => {
    const ref = createRef<MapSurfaceHandle>();
    render(
      <MapSurface ref={ref} testID="early" mapStyle={STYLE} camera={CAMERA} zoomEnabled scrollEnabled>
        <MapMarker id="ne" coordinate={BOUNDS.northEast}>
          <View />
        </MapMarker>
        <MapMarker id="sw" coordinate={BOUNDS.southWest}>
          <View />
        </MapMarker>
      </MapSurface>,
    );
    act(() => ref.current?.fitBounds(BOUNDS));
    // With no box size there is no zoom to compute, so the opening one stays until the layout
    // below.
    expect(mapStandIn.camera('early').zoom).toBe(12);

    layout('early', 400, 400);
    // Zero-sized markers make left and top the projected point itself, with no anchor offset.
    layout('ne', 0, 0);
    layout('sw', 0, 0);
    expect(mapStandIn.camera('early').zoom).toBeCloseTo(Math.log2((300 * 360) / (0.2 * 256)), 5);
    // Both corners inside the padding, the wider span filling it.
    const [ne, sw] = [position('ne'), position('sw')];
    // Longitude is the wider span and fills the 300 px between the paddings: 400 - 50 = 350 on the
    // east, 50 on the west. Latitude is narrower, so the tops are only bounded.
    expect([ne.left, sw.left]).toEqual([350, 50]);
    expect(ne.top).toBeGreaterThanOrEqual(50);
    expect(sw.top).toBeLessThanOrEqual(350);

    // A later size change does not fit again.
    act(() => ref.current?.setCamera({ zoom: 5, duration: 0 }));
    // Fitting again in a 300 px box would leave 200 px for the bounds and give a zoom of about
    // 10.46 instead of 5.
    layout('early', 300, 300);
    expect(mapStandIn.camera('early').zoom).toBe(5);
  });

  it('puts the middle of the bounds in the middle of the part inside uneven padding', () => {
    const ref = createRef<MapSurfaceHandle>();
    render(
      <MapSurface ref={ref} testID="uneven" mapStyle={STYLE} camera={CAMERA} zoomEnabled scrollEnabled>
        <MapMarker id="middle" coordinate={[58.36, 37.95]}>
          <View />
        </MapMarker>
      </MapSurface>,
    );
    layout('uneven', 400, 800);
    layout('middle', 0, 0);
    // Centring on the whole box would put the marker at 400 from the top, not 215. The side
    // paddings are equal, so left stays at half the width.
    act(() => ref.current?.fitBounds({ ...BOUNDS, padding: { top: 90, right: 60, bottom: 460, left: 60 } }));
    // Between 90 from the top and 460 from the bottom: 90 + (800 - 550) / 2.
    expect(position('middle')).toEqual({ left: 200, top: Math.round(90 + 250 / 2) });
  });
});

describe('map stand-in: region reports', () => {
  // Both listeners push into one array, which keeps the order between the two kinds of report.
  // Tests empty it in place with length = 0, since the listeners hold on to this same array.
  function drawReporting() {
    const seen: [string, RegionReport][] = [];
    const ref = createRef<MapSurfaceHandle>();
    render(
      <MapSurface
        ref={ref}
        testID="r"
        mapStyle={STYLE}
        camera={CAMERA}
        zoomEnabled
        scrollEnabled
        onRegionChanging={(report) => seen.push(['changing', report])}
        onRegionDidChange={(report) => seen.push(['changed', report])}
      />,
    );
    layout('r', 400, 800);
    return { seen, ref };
  }

  // Fake timers let a test step to the exact millisecond at which a timed move ends.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports nothing for the opening camera, not even a stop no gesture made, then a user drag', () => {
    const { seen } = drawReporting();
    // Follows the rule of createRegionGate: a report that is not by the user is held back until
    // the app or the user has moved the camera.
    act(() => mapStandIn.reportCameraStop([58.4, 37.9], { testID: 'r', byUser: false }));
    expect(seen).toEqual([]);

    act(() => mapStandIn.reportCameraStop([58.41, 37.91], { testID: 'r' }));
    expect(seen).toEqual([
      ['changing', { center: [58.41, 37.91], byUser: true }],
      ['changed', { center: [58.41, 37.91], byUser: true }],
    ]);
  });

  it("reports the app's own move as changing at once and at rest when its time is over, by no user", () => {
    const { seen, ref } = drawReporting();
    act(() => ref.current?.flyTo({ center: [58.5, 38], duration: 600 }));
    expect(seen).toEqual([['changing', { center: [58.5, 38], byUser: false }]]);
    // One millisecond short of the 600 asked for, so the move must still count as under way.
    act(() => jest.advanceTimersByTime(599));
    expect(seen).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(seen.at(-1)).toEqual(['changed', { center: [58.5, 38], byUser: false }]);

    // A move cut short by the next one comes to rest once, at the end of the last.
    seen.length = 0;
    act(() => ref.current?.setCamera({ center: [58.6, 38], duration: 300 }));
    act(() => ref.current?.setCamera({ center: [58.7, 38], duration: 300 }));
    // Both moves started at the same fake time and would end together here, so a single "changed"
    // shows that the second replaced the first one's pending stop.
    act(() => jest.advanceTimersByTime(300));
    expect(seen.filter(([kind]) => kind === 'changed')).toEqual([['changed', { center: [58.7, 38], byUser: false }]]);
  });

  it('draws the camera centre in the middle of the part its edge distances leave, and converts box points back', async () => {
    const { seen, ref } = drawReporting();
    act(() => ref.current?.flyTo({ center: [58.38, 37.95], zoom: 14, padding: { top: 0, right: 0, bottom: 300, left: 0 }, duration: 0 }));
    // Bottom padding of 300 leaves the top 500 of 800 px, whose middle is y = 250; x is half of
    // 400.
    const under = await ref.current?.coordinateAt({ x: 200, y: 250 });
    expect(under?.[0]).toBeCloseTo(58.38, 9);
    expect(under?.[1]).toBeCloseTo(37.95, 9);

    // A drag that brings a point under that spot reports it as the centre.
    seen.length = 0;
    // The padding from flyTo still applies, so the spot under the pin remains (200, 250).
    act(() => mapStandIn.dragTo([58.4, 37.96], { testID: 'r' }));
    const [, rest] = seen.at(-1) ?? [];
    expect(rest?.byUser).toBe(true);
    expect(rest?.center[0]).toBeCloseTo(58.4, 9);
    expect(rest?.center[1]).toBeCloseTo(37.96, 9);
    const pin = mapStandIn.coordinateAt({ x: 200, y: 250 }, 'r');
    expect(pin[0]).toBeCloseTo(58.4, 9);
  });
});

describe('map stand-in: point layers', () => {
  it('draws circles and named pictures at their points, turned by their rotation, and records the sources', () => {
    const picture = { source: 1, width: 512, height: 256 };
    render(
      <MapSurface testID="p" mapStyle={STYLE} camera={CAMERA} zoomEnabled scrollEnabled>
        <MapImages images={{ car: picture }} />
        <MapCircles
          sourceId="dots-source"
          points={[{ id: 'a', coordinate: CAMERA.center, color: '#123456' }]}
          layers={[{ layerId: 'dots-circle', radius: 9, strokeWidth: 3, strokeColor: '#FFFFFF' }]}
        />
        <MapSymbols
          sourceId="cars-source"
          layerId="cars-symbol"
          image="car"
          scale={0.5}
          points={[{ id: '7', coordinate: CAMERA.center, rotation: 90 }]}
        />
      </MapSurface>,
    );
    layout('p', 200, 300);
    // The stroke lies outside the radius: 9 + 3 = 12, so the width is 24 and the corner is at 100
    // - 12 = 88 and 150 - 12 = 138. The layer sets no colour, so the point's own is used.
    expect(StyleSheet.flatten(screen.getByTestId('dots-circle-a').props.style)).toMatchObject({
      left: 88,
      top: 138,
      width: 24,
      backgroundColor: '#123456',
      borderWidth: 3,
    });
    // Scale 0.5 turns the 512 by 256 picture into 256 by 128, centred on (100, 150): 100 - 128 =
    // -28 and 150 - 64 = 86.
    expect(StyleSheet.flatten(screen.getByTestId('cars-symbol-7').props.style)).toMatchObject({
      left: -28,
      top: 86,
      width: 256,
      height: 128,
      transform: [{ rotate: '90deg' }],
    });
    expect(mapStandIn.imageNames('p')).toEqual(['car']);
    expect(mapStandIn.source('cars-source', 'p')).toMatchObject({ kind: 'symbols', points: [{ id: '7', rotation: 90 }] });
  });
});
