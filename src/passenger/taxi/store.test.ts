/*
 * Exercises the route store through its public actions: the limits of two and five stops, the ids
 * each action takes, and the rules for a pickup that follows the phone. Every test loads its own
 * copy of the store, so expected ids can be written out from `stop-1`. State is read back through
 * `getState()` after each action, and where an action must do nothing the tests compare references
 * or ids to show that the list was left alone.
 */
import { freshProcess } from '@/test/freshProcess';

import type { RouteStop } from './types';

/**
 * The id counter and the store live at module level, so the module has to be evaluated anew for
 * each test. With a plain import at the top, the second test would go on counting from the first
 * one's ids and see its stops.
 */
function load() {
  return freshProcess(() => require('./store') as typeof import('./store'));
}

const A = { latitude: 39.07, longitude: 63.59 };
const B = { latitude: 39.08, longitude: 63.6 };
const ids = (stops: RouteStop[]) => stops.map((stop) => stop.id);

describe('route stops store', () => {
  it('starts with two empty stops taking the first ids', () => {
    const { useTaxiRouteStore, createEmptyStop } = load();
    expect(useTaxiRouteStore.getState().stops).toEqual([
      { id: 'stop-1', address: '', location: null },
      { id: 'stop-2', address: '', location: null },
    ]);
    // The route took ids 1 and 2 when the store was created, so a direct call gets 3: both draw on
    // one counter.
    expect(createEmptyStop()).toEqual({ id: 'stop-3', address: '', location: null });
  });

  it('adds empty stops up to five, in order', () => {
    const { useTaxiRouteStore, MAX_TAXI_STOPS } = load();
    const { addStop } = useTaxiRouteStore.getState();
    // Two stops plus five calls: the first three add `stop-3` to `stop-5`, the last two return
    // early at the limit.
    for (let i = 0; i < 5; i += 1) addStop();
    const { stops } = useTaxiRouteStore.getState();
    expect(MAX_TAXI_STOPS).toBe(5);
    expect(ids(stops)).toEqual(['stop-1', 'stop-2', 'stop-3', 'stop-4', 'stop-5']);
    expect(stops.every((stop) => stop.location === null && stop.address === '')).toBe(true);
  });

  it('removes the named stop wherever it stands, never below two', () => {
    const { useTaxiRouteStore } = load();
    const { addStop, removeStop } = useTaxiRouteStore.getState();
    addStop();
    // Removing the first stop makes `stop-2` the pickup, as position alone decides the role.
    removeStop('stop-1');
    expect(ids(useTaxiRouteStore.getState().stops)).toEqual(['stop-2', 'stop-3']);
    // With two stops left, a known id is refused just as an unknown one is.
    removeStop('stop-3');
    removeStop('nope');
    expect(ids(useTaxiRouteStore.getState().stops)).toEqual(['stop-2', 'stop-3']);
  });

  it('patches one stop and leaves the others, ignoring an unknown id', () => {
    const { useTaxiRouteStore } = load();
    const { setStop } = useTaxiRouteStore.getState();
    const before = useTaxiRouteStore.getState().stops;
    setStop('nope', { address: 'x' });
    // `toBe` compares the array itself: an unknown id returns before `set`, so no equal copy takes
    // its place.
    expect(useTaxiRouteStore.getState().stops).toBe(before);

    setStop('stop-2', { address: 'Bazar', location: B });
    expect(useTaxiRouteStore.getState().stops).toEqual([
      { id: 'stop-1', address: '', location: null },
      { id: 'stop-2', address: 'Bazar', location: B },
    ]);
    // Untouched stops keep their object identity; a patch copies the matching stop alone.
    expect(useTaxiRouteStore.getState().stops[0]).toBe(before[0]);
  });

  it.each([
    ['seven entries keep the first five', 7, 5],
    ['one entry gets an empty destination', 1, 2],
    ['three entries stay three', 3, 3],
  ])('setRoute: %s, each with a new id', (_name, count, kept) => {
    const { useTaxiRouteStore } = load();
    const entries = Array.from({ length: count }, (_, i) => ({ address: `P${i}`, location: { latitude: 39 + i / 100, longitude: 63 } }));
    useTaxiRouteStore.getState().setRoute(entries);
    const { stops } = useTaxiRouteStore.getState();
    expect(stops).toHaveLength(kept);
    // Ids start at 3 because the initial route used two. Seven entries are cut before ids are
    // handed out, giving `stop-3` to `stop-7`.
    expect(ids(stops)).toEqual(Array.from({ length: kept }, (_, i) => `stop-${i + 3}`));
    expect(stops.slice(0, Math.min(count, 5)).map((stop) => stop.address)).toEqual(entries.slice(0, 5).map((e) => e.address));
    // The key must be absent, so a pickup set from an entry does not count as following the phone.
    expect(stops.some((stop) => 'fromCurrentLocation' in stop)).toBe(false);
    if (count === 1) expect(stops[1]).toEqual({ id: 'stop-4', address: '', location: null });
  });

  it('setRoute with nothing changes nothing; resetRoute twice gives four new ids', () => {
    const { useTaxiRouteStore } = load();
    const before = useTaxiRouteStore.getState().stops;
    useTaxiRouteStore.getState().setRoute([]);
    expect(useTaxiRouteStore.getState().stops).toBe(before);

    useTaxiRouteStore.getState().resetRoute();
    // Starting at 3 also shows that the empty `setRoute` used up no id.
    expect(ids(useTaxiRouteStore.getState().stops)).toEqual(['stop-3', 'stop-4']);
    useTaxiRouteStore.getState().resetRoute();
    expect(ids(useTaxiRouteStore.getState().stops)).toEqual(['stop-5', 'stop-6']);
  });

  it('fills an empty pickup from the position and moves it while it follows the phone', () => {
    const { useTaxiRouteStore } = load();
    const store = () => useTaxiRouteStore.getState();
    // An empty pickup does not follow the phone yet, so a refresh cannot fill it.
    expect(store().refreshPickupFromLocation(A, 'here')).toBe(false);
    expect(store().fillPickupFromLocation(A, 'here')).toBe(true);
    expect(store().stops[0]).toEqual({ id: 'stop-1', address: 'here', location: A, fromCurrentLocation: true });
    // Filling looks at the location alone, so it is refused even for a pickup that follows the
    // phone.
    expect(store().fillPickupFromLocation(B, 'there')).toBe(false);

    expect(store().refreshPickupFromLocation(B, 'there')).toBe(true);
    expect(store().stops[0]).toMatchObject({ address: 'there', location: B, fromCurrentLocation: true });

    // The passenger moves it by hand: it stops following the phone.
    store().setStop('stop-1', { address: 'Bazar', location: A, fromCurrentLocation: false });
    expect(store().refreshPickupFromLocation(B, 'there')).toBe(false);
    expect(store().fillPickupFromLocation(B, 'there')).toBe(false);
    expect(store().stops[0]).toMatchObject({ address: 'Bazar', location: A, fromCurrentLocation: false });
  });

  it('leaves a pickup chosen by hand alone', () => {
    const { useTaxiRouteStore } = load();
    const store = () => useTaxiRouteStore.getState();
    store().setStop('stop-1', { address: 'Bazar', location: A });
    expect(store().fillPickupFromLocation(B, 'here')).toBe(false);
    // No flag was ever set here; refreshing needs exactly `true`, so undefined is refused like
    // false.
    expect(store().refreshPickupFromLocation(B, 'here')).toBe(false);
    expect(store().stops[0]).toEqual({ id: 'stop-1', address: 'Bazar', location: A });
  });
});
