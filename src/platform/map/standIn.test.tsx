import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapMarker, MapSurface, mapStandIn } from './memory';
import type { MapSurfaceHandle, MapSurfaceProps } from './types';

const STYLE: MapSurfaceProps['mapStyle'] = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#F2F2F3' } }],
};
const CAMERA = { center: [58.38, 37.95] as [number, number], zoom: 12, minZoom: 3, maxZoom: 19 };

function layout(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

function position(testID: string) {
  const { left, top } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { left: Math.round(left), top: Math.round(top) };
}

beforeEach(() => mapStandIn.reset());

describe('map stand-in', () => {
  it('reports load and full render right after drawing, or load alone when told to hold the render', () => {
    const first = { onLoad: jest.fn(), onFullRender: jest.fn() };
    render(<MapSurface testID="a" mapStyle={STYLE} camera={CAMERA} zoomEnabled scrollEnabled {...first} />);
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
    layout('m', 200, 300);
    layout('centre', 20, 20);
    layout('pin', 20, 30);
    expect([position('centre'), position('pin')]).toEqual([
      { left: 90, top: 140 },
      { left: 90, top: 120 },
    ]);

    // 256 px per world at zoom 0: one degree of longitude is 256 * 2^12 / 360 px at zoom 12.
    act(() => ref.current?.setCamera({ center: [58.38 + 360 / 2 ** 12 / 256 * 50, 37.95], duration: 0 }));
    expect(position('centre')).toEqual({ left: 40, top: 140 });
    expect(mapStandIn.cameraCalls('m')).toHaveLength(1);
  });

  it('keeps its zoom inside the limits and answers the current zoom', async () => {
    const ref = createRef<MapSurfaceHandle>();
    render(<MapSurface ref={ref} testID="z" mapStyle={STYLE} camera={CAMERA} zoomEnabled scrollEnabled />);
    act(() => ref.current?.setCamera({ zoom: 25, duration: 150 }));
    await expect(ref.current?.getZoom()).resolves.toBe(19);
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
    expect(center[1]).toBeCloseTo(37.95, 10);
    // 0.2 degrees of longitude into 300 px; the latitude span is the smaller one on screen.
    expect(zoom).toBeCloseTo(Math.log2((300 * 360) / (0.2 * 256)), 5);
  });
});
