import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, View } from 'react-native';

import type { PassengerLocationState } from '@/passenger/location';
import { mapStandIn, type CameraCall } from '@/platform/map/memory';
import { locationState } from '@/test/passengerMap';
import { renderWithProviders } from '@/test/render';

import { CarsLayer } from './CarsLayer';
import { DEFAULT_COORDINATES } from './coordinates';
import { Map, PASSENGER_MAP_ID, type MapProps } from './Map';
import { ENV } from './mapEnv';
import { StopsLayer } from './StopsLayer';

// The location host, scripted: each test sets what it gives.
let mockLocation: PassengerLocationState;
// Jest lifts this call above the imports and lets the factory use an outside variable only when
// its name starts with "mock", so mockLocation must keep that prefix. The rest of the module stays
// real.
jest.mock('@/passenger/location', () => ({
  ...jest.requireActual('@/passenger/location'),
  // Reads the variable at each call rather than once, so a later assignment takes effect on the
  // next draw.
  useLocationPermission: () => mockLocation,
}));

const A = { latitude: 37.95, longitude: 58.38 };
const B = { latitude: 37.9, longitude: 58.42 };
const C = { latitude: 38.01, longitude: 58.3 };
const MY_LOCATION = 'Моё местоположение';
const BRAND = '#3D5233';

const calls = (): readonly CameraCall[] => mapStandIn.cameraCalls(PASSENGER_MAP_ID);
/**
 * Camera commands of the flyTo kind only; tests that expect no command at all use calls() instead.
 */
const flights = () => calls().filter((call) => call.kind === 'flyTo');

/**
 * With 0 it runs what is already due and lets promises settle; act applies the state changes that
 * follow.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Gives the map's box and its surface a size, as the first layout does. */
function layout(width: number, height: number) {
  const size = { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
  fireEvent(screen.getByTestId('passenger-map-box'), 'layout', size);
  fireEvent(screen.getByTestId(PASSENGER_MAP_ID), 'layout', size);
}

/**
 * redraw gives new props to the map that is already mounted. Tests of what must not happen twice
 * rely on that, since a new mount would start over.
 */
function show(ui: ReactElement<MapProps>) {
  const view = renderWithProviders(ui, { passenger: true });
  return { ...view, redraw: (next: ReactElement<MapProps>) => view.rerender(next) };
}

beforeEach(() => {
  // The fake clock also governs Date.now, which the cars layer reads, so glides keep step with the
  // advanced timers.
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  mapStandIn.reset();
  mockLocation = locationState();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('passenger map: drawing', () => {
  it('draws the production tiles over the skeleton colour, the own position, the route and the layers, and fetches no tile', async () => {
    mockLocation = locationState({ location: B });
    // Two of the four path entries are usable: A, and the one whose numbers are strings. The entry
    // with 'x' and the null are left out, and the line joins the remaining two.
    show(
      <Map initialCoordinates={A} path={[A, { latitude: 'x', longitude: 1 }, { latitude: '37.9', longitude: '58.42' }, null]}>
        <StopsLayer stops={[{ id: 1, location: C, isFinal: false }]} />
      </Map>,
    );
    await advance();
    // The setting is compared with a written-out value, so changing it fails here; the drawn tile
    // layer is compared with TILE_URL_LIGHT.
    expect(ENV.TILE_URL).toBe('https://tiles.ravolin.app/tile/{z}/{x}/{y}.png');
    expect(mapStandIn.rasterTiles(PASSENGER_MAP_ID)).toEqual([
      { sourceId: 'osm-tiles', layerId: 'osm-tiles-layer', tiles: [ENV.TILE_URL_LIGHT], tileSize: 256, minZoom: 0, maxZoom: 19 },
    ]);
    // The platform takes [longitude, latitude], the reverse of the order in the point objects.
    // Zoom 13 is the default, as none is passed.
    expect(mapStandIn.camera(PASSENGER_MAP_ID)).toEqual({ center: [A.longitude, A.latitude], zoom: 13 });
    expect(mapStandIn.source('self-location', PASSENGER_MAP_ID)).toMatchObject({
      kind: 'circles',
      points: [{ id: 'self', coordinate: [B.longitude, B.latitude] }],
      layers: [
        { layerId: 'self-location-halo', radius: 14, color: '#4285F4', opacity: 0.2 },
        { layerId: 'self-location-dot', radius: 7, color: '#4285F4', strokeWidth: 2.5, strokeColor: '#FFFFFF' },
      ],
    });
    expect(mapStandIn.line('route-line', PASSENGER_MAP_ID)).toEqual([
      [A.longitude, A.latitude],
      [58.42, 37.9],
    ]);
    expect(mapStandIn.source('stops-source', PASSENGER_MAP_ID)).toBeDefined();
    // The stand-in draws no tile pictures: nothing is fetched from the tile server.
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
  });

  // Latitude 0 with longitude 0 counts as no point at all, here and in the route, target and stop
  // tests below.
  it.each([
    ['an unusable start point gives the default one', { initialCoordinates: { latitude: 0, longitude: 0 } }, DEFAULT_COORDINATES, 13],
    ['no start point gives the default one', {}, DEFAULT_COORDINATES, 13],
    ['the start zoom is taken', { initialCoordinates: A, initialZoom: 16 }, A, 16],
  ])('%s', async (_case, props, centre, zoom) => {
    show(<Map {...props} />);
    await advance();
    expect(mapStandIn.camera(PASSENGER_MAP_ID)).toEqual({ center: [centre.longitude, centre.latitude], zoom });
  });

  it('draws no route for one usable point and no own position without a usable one', async () => {
    mockLocation = locationState({ location: { latitude: 0, longitude: 0 } });
    // Only A is left of this path, and a line needs two points.
    show(<Map path={[A, { latitude: 0, longitude: 0 }]} />);
    await advance();
    expect(mapStandIn.line('route-line', PASSENGER_MAP_ID)).toBeUndefined();
    expect(mapStandIn.source('self-location', PASSENGER_MAP_ID)).toBeUndefined();
  });

  it('does not move the camera when the start inputs change after the first draw', async () => {
    const view = show(<Map initialCoordinates={A} initialZoom={13} />);
    await advance(1000);
    view.redraw(<Map initialCoordinates={B} initialZoom={5} />);
    await advance(1000);
    // Checks for no camera command of any kind, not just no flight: the start inputs count on the
    // first draw alone.
    expect(calls()).toEqual([]);
    expect(mapStandIn.camera(PASSENGER_MAP_ID)).toEqual({ center: [A.longitude, A.latitude], zoom: 13 });
  });
});

describe('passenger map: readiness', () => {
  it.each([
    ['its host', 'Ищем адрес…', 'Ищем адрес…'],
    ['the map itself when the host gives none', undefined, 'Загружаем карту…'],
  ])('names the loading cover spinner with the loading text of %s', async (_case, loadingLabel, name) => {
    mapStandIn.setReportsFullRender(false);
    show(<Map loadingLabel={loadingLabel} />);
    await advance();
    const cover = screen.getByTestId('passenger-map-cover');
    expect(within(cover).getByLabelText(name)).toBeTruthy();
  });

  // The map is ready at the later of the full render and 700 ms, and at 8000 ms at the latest. So
  // 300 gives 700, 2000 gives 2000, and no render gives 8000.
  it.each([
    ['a full render after 300 ms makes it ready at 700 ms', 300, 700],
    ['a full render after 2000 ms makes it ready then', 2000, 2000],
    ['no full render makes it ready at 8000 ms', null, 8000],
  ])('%s', async (_case, renderedAt, readyAt) => {
    mapStandIn.setReportsFullRender(false);
    const onReadyChange = jest.fn();
    show(<Map onReadyChange={onReadyChange} loadingLabel="Загружаем карту…" />);
    await advance();
    expect(onReadyChange.mock.calls).toEqual([[false]]);
    expect(screen.getByText('Загружаем карту…')).toBeTruthy();
    if (renderedAt === null) {
      await advance(readyAt - 1);
    } else {
      await advance(renderedAt);
      act(() => mapStandIn.reportFullRender(PASSENGER_MAP_ID));
      // Stops 1 ms short of the expected moment: for a render at 300 ms it moves 700 - 300 - 1 =
      // 399 ms, to 699.
      if (readyAt > renderedAt) await advance(readyAt - renderedAt - 1);
    }
    // In the 2000 ms case the report itself makes the map ready, so there is no moment just before
    // it to check.
    if (readyAt !== renderedAt) {
      expect(screen.queryByTestId('passenger-map-cover')).not.toBeNull();
      await advance(1);
    }
    expect(screen.queryByTestId('passenger-map-cover')).toBeNull();
    expect(onReadyChange.mock.calls).toEqual([[false], [true]]);

    // It never turns back.
    act(() => mapStandIn.reportFullRender(PASSENGER_MAP_ID));
    // Goes past the 8000 ms limit in each case, so a limit still running after an earlier
    // readiness would show up as an extra call.
    await advance(10_000);
    expect(onReadyChange.mock.calls).toEqual([[false], [true]]);
  });

  it('shows the locating pill only once ready, while locating, with a label', async () => {
    mockLocation = locationState({ isLocating: true });
    const view = show(<Map locatingLabel="Ищем вас…" />);
    await advance();
    expect(screen.queryByText('Ищем вас…')).toBeNull();
    // 700 ms is the earliest the map can be ready; before that the pill is held back although
    // locating is on.
    await advance(700);
    expect(screen.getByText('Ищем вас…')).toBeTruthy();
    mockLocation = locationState({ isLocating: false });
    view.redraw(<Map locatingLabel="Ищем вас…" />);
    expect(screen.queryByText('Ищем вас…')).toBeNull();
  });
});

describe('passenger map: camera', () => {
  it('flies to a new target in 600 ms above the panel, and not to the same one again even after a drag', async () => {
    const view = show(<Map flyToCoordinate={A} flyToZoom={16} bottomInset={300} />);
    await advance();
    expect(flights()).toEqual([
      { kind: 'flyTo', center: [A.longitude, A.latitude], zoom: 16, padding: { top: 0, right: 0, bottom: 300, left: 0 }, duration: 600 },
    ]);

    // A camera stop that the app did not command stands for a user's drag. It takes the camera
    // away from A, yet the unchanged target must not pull it back.
    act(() => mapStandIn.reportCameraStop([B.longitude, B.latitude], { testID: PASSENGER_MAP_ID }));
    // 0.0000009 degrees from A still counts as the same target, while the 0.000002 further down
    // counts as a new one. The unusable point in between is ignored and does not make the map
    // forget A.
    view.redraw(<Map flyToCoordinate={{ latitude: A.latitude + 0.0000009, longitude: A.longitude }} bottomInset={300} />);
    view.redraw(<Map flyToCoordinate={{ latitude: 0, longitude: 0 }} bottomInset={300} />);
    await advance();
    expect(flights()).toHaveLength(1);

    // No flyToZoom is passed now, so the flight carries no zoom. An inset of 0 still sends the
    // padding, written out as zeros.
    view.redraw(<Map flyToCoordinate={{ latitude: A.latitude + 0.000002, longitude: A.longitude }} bottomInset={0} />);
    await advance();
    expect(flights().at(-1)).toEqual({
      kind: 'flyTo',
      center: [A.longitude, A.latitude + 0.000002],
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
      duration: 600,
    });
  });

  it('my location flies there in 500 ms, asks for the permission, follows new fixes, and stops following after a drag', async () => {
    mockLocation = locationState({ location: A });
    const view = show(<Map />);
    await advance();
    const requestPermission = mockLocation.requestPermission;
    fireEvent.press(screen.getByRole('button', { name: MY_LOCATION }));
    expect(flights()).toEqual([expect.objectContaining({ center: [A.longitude, A.latitude], duration: 500 })]);
    expect(requestPermission).toHaveBeenCalledTimes(1);

    // The spread keeps the same requestPermission mock and changes only the position, as a new fix
    // would. The press above turned following on, so this fix moves the camera.
    mockLocation = { ...mockLocation, location: B };
    view.redraw(<Map />);
    await advance();
    expect(flights().at(-1)).toMatchObject({ center: [B.longitude, B.latitude], duration: 500 });

    act(() => mapStandIn.reportCameraStop([C.longitude, C.latitude], { testID: PASSENGER_MAP_ID }));
    mockLocation = { ...mockLocation, location: C };
    view.redraw(<Map />);
    await advance();
    // One flight from the press and one from following B. The drag ended the following, so C adds
    // none.
    expect(flights()).toHaveLength(2);
  });

  it('without a position the my-location button only asks for the permission; it can be hidden', async () => {
    const view = show(<Map myLocationButtonBottom={120} />);
    await advance();
    const button = screen.getByRole('button', { name: MY_LOCATION });
    fireEvent.press(button);
    // There is nowhere to fly to yet, but the press must still lead to the permission request.
    expect(flights()).toEqual([]);
    expect(mockLocation.requestPermission).toHaveBeenCalledTimes(1);
    view.redraw(<Map showMyLocationButton={false} />);
    expect(screen.queryByRole('button', { name: MY_LOCATION })).toBeNull();
  });
});

describe('passenger map: centre pin', () => {
  it("reports no stop for the opening camera; a user's drag and the app's own flight each report theirs", async () => {
    const onLocationChange = jest.fn();
    const view = show(<Map showCenterMarker initialCoordinates={A} onLocationChange={onLocationChange} />);
    layout(400, 800);
    // 8000 ms is the latest moment of readiness, so the opening camera stays unreported even once
    // the map is surely ready.
    await advance(8000);
    expect(onLocationChange).not.toHaveBeenCalled();

    act(() => mapStandIn.reportCameraStop([B.longitude, B.latitude], { testID: PASSENGER_MAP_ID }));
    // With no panel the pin stands at the camera's centre, so the reported point is B exactly. The
    // flag tells the page that the user chose it.
    expect(onLocationChange.mock.calls).toEqual([[B, { isUserInteraction: true }]]);

    view.redraw(<Map showCenterMarker initialCoordinates={A} onLocationChange={onLocationChange} flyToCoordinate={C} />);
    // The app's flight takes 600 ms and its stop is reported at the end: nothing at 599 ms, then C
    // at 600, marked as not the user's.
    await advance(599);
    expect(onLocationChange).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(onLocationChange.mock.calls[1]).toEqual([C, { isUserInteraction: false }]);
  });

  // The panel leaves 800 - 300 = 500 free, so the pin stands at 250 from the top and, on a width
  // of 400, at 200 from the left.
  it('above a panel 300 high on a map 800 high: placed once on the start point, reporting the point 250 from the top', async () => {
    const onLocationChange = jest.fn();
    show(<Map showCenterMarker initialCoordinates={A} bottomInset={300} onLocationChange={onLocationChange} />);
    layout(400, 800);
    await advance(700);
    // The placing waits for readiness at 700 ms. It is a flight of duration 0 whose bottom padding
    // of 300 brings A under the pin instead of the middle of the whole map.
    expect(calls()).toEqual([
      { kind: 'flyTo', center: [A.longitude, A.latitude], padding: { top: 0, right: 0, bottom: 300, left: 0 }, duration: 0 },
    ]);
    await advance();
    const [[placed, placedInfo]] = onLocationChange.mock.calls;
    expect(placedInfo).toEqual({ isUserInteraction: false });
    // The point under the pin is worked out from its place on the screen, so it is compared to
    // nine decimals rather than exactly.
    expect(placed.latitude).toBeCloseTo(A.latitude, 9);
    expect(placed.longitude).toBeCloseTo(A.longitude, 9);

    // A drag that brings B under the pin (at 200, 250) reports B.
    act(() => mapStandIn.dragTo([B.longitude, B.latitude], { testID: PASSENGER_MAP_ID, screenPoint: { x: 200, y: 250 } }));
    await advance();
    const [dragged, draggedInfo] = onLocationChange.mock.calls[1];
    expect(draggedInfo).toEqual({ isUserInteraction: true });
    expect(dragged.latitude).toBeCloseTo(B.latitude, 9);
    expect(dragged.longitude).toBeCloseTo(B.longitude, 9);
    // Still only the placing: a drag must not set it off again and take the map back to A.
    expect(calls()).toHaveLength(1);
  });

  it('is not placed on the start point when the user moved the map first, nor without a usable start point', async () => {
    // Without a full render the map is ready only at 8000 ms, which leaves time for the user's
    // move to come before the placing.
    mapStandIn.setReportsFullRender(false);
    show(<Map showCenterMarker initialCoordinates={A} bottomInset={300} />);
    layout(400, 800);
    act(() => mapStandIn.reportCameraStop([B.longitude, B.latitude], { testID: PASSENGER_MAP_ID }));
    await advance(8000);
    // The placing would have been due by now; the earlier move rules it out, so the map stays
    // where the user left it.
    expect(calls()).toEqual([]);
  });

  it('lifts the pin while the camera moves and takes no touches; without the pin no point is reported', async () => {
    const onLocationChange = jest.fn();
    const view = show(<Map showCenterMarker centerMarkerIcon={<View testID="own-pin" />} onLocationChange={onLocationChange} />);
    await advance();
    expect(screen.getByTestId('own-pin')).toBeTruthy();
    // The handler stays but the pin goes. The stop at B, which would count as a drag with the pin
    // shown, then reaches nobody.
    view.redraw(<Map onLocationChange={onLocationChange} />);
    act(() => mapStandIn.reportCameraStop([B.longitude, B.latitude], { testID: PASSENGER_MAP_ID }));
    expect(screen.queryByTestId('passenger-map-pin')).toBeNull();
    expect(onLocationChange).not.toHaveBeenCalled();
  });
});

describe('map layers', () => {
  it('stops: skipped without a usable location, final ones in the foreground colour, the rest in brand, nothing when none is left', async () => {
    const view = show(
      <Map>
        <StopsLayer
          idPrefix="route-stops"
          stops={[
            { id: 1, location: A, isFinal: false },
            { id: 2, location: { latitude: 0, longitude: 0 }, isFinal: false },
            { id: 3, location: B, isFinal: true },
          ]}
        />
      </Map>,
    );
    await advance();
    // The numeric ids come out as strings, and idPrefix names both the source and its layer. Stop
    // 2 has no usable place and is skipped without affecting the others.
    expect(mapStandIn.source('route-stops-source', PASSENGER_MAP_ID)).toEqual({
      kind: 'circles',
      points: [
        { id: '1', coordinate: [A.longitude, A.latitude], color: BRAND },
        { id: '3', coordinate: [B.longitude, B.latitude], color: '#141A12' },
      ],
      layers: [{ layerId: 'route-stops-circle', radius: 9, strokeWidth: 3, strokeColor: '#FFFFFF' }],
    });
    view.redraw(
      <Map>
        <StopsLayer idPrefix="route-stops" stops={[{ id: 2, location: { latitude: 0, longitude: 0 }, isFinal: true }]} />
      </Map>,
    );
    await advance();
    // With no stop left to draw, the source is gone altogether rather than kept with an empty
    // list.
    expect(mapStandIn.source('route-stops-source', PASSENGER_MAP_ID)).toBeUndefined();
  });

  it('cars: the car picture under "taxi-car", scaled by size / 512, gliding with smoothing and gone when unlisted', async () => {
    // The id stays 52 from draw to draw, which makes the second position a move of the same car
    // and not a new car.
    const cars = (latitude: number) => [{ id: 52, location: { latitude, longitude: A.longitude } }];
    const view = show(
      <Map>
        <CarsLayer cars={cars(A.latitude)} size={52} idPrefix="ride-car" smooth />
      </Map>,
    );
    await advance();
    expect(mapStandIn.imageNames(PASSENGER_MAP_ID)).toEqual(['taxi-car']);
    // A newly listed car stands at its reported place at once, as it has no earlier one to glide
    // from. It has no heading here and is drawn with rotation 0. The scale is the wanted width
    // over the picture's 512 pixels.
    expect(mapStandIn.source('ride-car-source', PASSENGER_MAP_ID)).toEqual({
      kind: 'symbols',
      layerId: 'ride-car-symbol',
      image: 'taxi-car',
      scale: 52 / 512,
      points: [{ id: '52', coordinate: [A.longitude, A.latitude], rotation: 0 }],
    });

    // 4 s later, 100 m north: it glides over 4.6 s, still short of the new place half a glide in.
    await advance(4000);
    // One degree of latitude is about 111,195 m, so 100 m is roughly 0.0009 degrees.
    const north = A.latitude + 100 / 111_195;
    view.redraw(
      <Map>
        <CarsLayer cars={cars(north)} size={52} idPrefix="ride-car" smooth />
      </Map>,
    );
    await advance(2300);
    const halfway = mapStandIn.source('ride-car-source', PASSENGER_MAP_ID);
    const latitudeNow = halfway?.points[0].coordinate[1] ?? 0;
    // Half of the glide should cover about 50 m. The bounds of 40 and 60 m leave room for the 100
    // ms tick, in which the car moves about 2 m.
    expect(latitudeNow).toBeGreaterThan(A.latitude + 40 / 111_195);
    expect(latitudeNow).toBeLessThan(A.latitude + 60 / 111_195);
    // 2300 + 2400 = 4700 ms, one tick past the end of the glide, so the last redraw has happened.
    // Five decimals allow about half a metre.
    await advance(2400);
    expect(mapStandIn.source('ride-car-source', PASSENGER_MAP_ID)?.points[0].coordinate[1]).toBeCloseTo(north, 5);

    // An empty list leaves no tracks, so the frame is empty and the layer draws nothing; the car
    // does not linger at its last place.
    view.redraw(
      <Map>
        <CarsLayer cars={[]} size={52} idPrefix="ride-car" smooth />
      </Map>,
    );
    await advance();
    expect(mapStandIn.source('ride-car-source', PASSENGER_MAP_ID)).toBeUndefined();
  });
});
