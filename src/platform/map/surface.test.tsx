/*
 * Checks how `MapSurface` passes region reports, camera calls and gesture switches between the app
 * and the device map library. The library is mocked: its `Map` stores the props it receives in
 * `mockDrawn.map`, and its `Camera` logs calls in `mockDrawn.moves`. A test renders the surface,
 * plays the device by calling the stored handlers through `fire`, then compares what reached the
 * app's callbacks or the log.
 */
import { act, render } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';

import type { MapSurfaceHandle, MapSurfaceProps, RegionReport } from './types';

type NativeProps = Record<string, unknown> & { children?: ReactNode };
type RegionEvent = { nativeEvent: { center: [number, number]; userInteraction: boolean } };

// The device map library, reduced to what the adapter hands it: its props and a camera that records moves.
const mockDrawn: { map: NativeProps | null; moves: unknown[][] } = { map: null, moves: [] };
// Jest hoists this call above the imports, and its factory may only refer to outer variables whose
// names start with `mock`, hence `mockDrawn`.
jest.mock('@maplibre/maplibre-react-native', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  // `mockDrawn.moves` is looked up when a move is made, so recorders created earlier still write
  // to the array that `beforeEach` puts in place.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      mockDrawn.moves.push([name, ...args]);
  return {
    Map: ({ children, ...props }: NativeProps) => {
      // Overwritten on each render, so handlers and switches are read from the latest one.
      mockDrawn.map = props;
      return children;
    },
    Camera: ({ ref }: { ref: React.Ref<unknown> }) => {
      useImperativeHandle(ref, () => ({
        easeTo: record('easeTo'),
        flyTo: record('flyTo'),
        fitBounds: record('fitBounds'),
        zoomTo: record('zoomTo'),
      }));
      return null;
    },
    GeoJSONSource: ({ children }: NativeProps) => children,
    RasterSource: ({ children }: NativeProps) => children,
    Layer: () => null,
    Marker: ({ children }: NativeProps) => children,
    Images: () => null,
  };
});

const { MapSurface } = jest.requireActual<typeof import('./index')>('./index');

const PROPS: Omit<MapSurfaceProps, 'ref'> = {
  mapStyle: { version: 8, sources: {}, layers: [] },
  camera: { center: [58.38, 37.95], zoom: 13, minZoom: 3, maxZoom: 19 },
  zoomEnabled: true,
  scrollEnabled: true,
};

function region(center: [number, number], userInteraction: boolean): RegionEvent {
  return { nativeEvent: { center, userInteraction } };
}

/**
 * Does nothing when the surface passed no such handler; `act` flushes any state updates the
 * handler causes.
 */
function fire(name: 'onRegionIsChanging' | 'onRegionDidChange', event: RegionEvent): void {
  const handler = mockDrawn.map?.[name] as ((event: RegionEvent) => void) | undefined;
  act(() => handler?.(event));
}

beforeEach(() => {
  mockDrawn.map = null;
  mockDrawn.moves = [];
});

describe('device map surface', () => {
  it("passes on no report of the opening camera, then the user's gestures and the app's own moves", () => {
    const seen: RegionReport[] = [];
    const ref = createRef<MapSurfaceHandle>();
    render(<MapSurface ref={ref} {...PROPS} onRegionDidChange={(report) => seen.push(report)} />);

    fire('onRegionDidChange', region([58.38, 37.95], false));
    expect(seen).toEqual([]);

    fire('onRegionDidChange', region([58.4, 37.9], true));
    // Carries the same false flag as the opening report, yet passes because a user gesture came
    // before it.
    fire('onRegionDidChange', region([58.41, 37.9], false));
    expect(seen).toEqual([
      { center: [58.4, 37.9], byUser: true },
      { center: [58.41, 37.9], byUser: false },
    ]);
  });

  it("passes on the rest of the app's first move", () => {
    const seen: RegionReport[] = [];
    const ref = createRef<MapSurfaceHandle>();
    render(<MapSurface ref={ref} {...PROPS} onRegionChanging={(report) => seen.push(report)} />);
    fire('onRegionIsChanging', region([58.38, 37.95], false));
    // The app's move opens the way for reports not made by the user: the one before it is dropped,
    // the one after it arrives.
    act(() => ref.current?.flyTo({ center: [58.5, 38], zoom: 15, padding: { top: 0, right: 0, bottom: 300, left: 0 }, duration: 600 }));
    fire('onRegionIsChanging', region([58.45, 37.98], false));
    expect(seen).toEqual([{ center: [58.45, 37.98], byUser: false }]);
    expect(mockDrawn.moves).toEqual([
      ['flyTo', { center: [58.5, 38], zoom: 15, padding: { top: 0, right: 0, bottom: 300, left: 0 }, duration: 600 }],
    ]);
  });

  it('keeps turning and tilting off unless asked for, and hides attribution, logo and compass', () => {
    render(<MapSurface {...PROPS} />);
    expect(mockDrawn.map).toMatchObject({ touchRotate: false, touchPitch: false, attribution: false, logo: false, compass: false });
    // Mounts a second surface, whose props replace the first one's in `mockDrawn.map`.
    render(<MapSurface {...PROPS} rotateEnabled pitchEnabled />);
    expect(mockDrawn.map).toMatchObject({ touchRotate: true, touchPitch: true });
  });
});
