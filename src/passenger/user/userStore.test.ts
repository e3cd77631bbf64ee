/*
 * Checks the passenger user store together with the storage behind it: which user it starts from,
 * how a phone is completed on saving, and how the user and the address list are cleared. The store
 * reads the stored user once, while its module loads, so a starting record has to be in storage
 * before that. Later changes go through the store's own actions and are compared in both state and
 * storage.
 */
import type { SavedAddress } from '@/passenger/addresses';
import type { PassengerUser } from '@/passenger/client';
import { freshProcess } from '@/test/freshProcess';

function load(storedUser?: string) {
  return freshProcess(() => {
    const passenger = require('@/passenger/storage') as typeof import('@/passenger/storage');
    // Must come before the index is required, since creating the store already reads this record;
    // written later, it would leave the empty user in state.
    if (storedUser !== undefined) passenger.storage.set('user', storedUser);
    return { passenger, user: require('./index') as typeof import('./index') };
  });
}

describe('hasRealName', () => {
  // The name is trimmed and then compared whole with the placeholder, so padding does not hide
  // "Guest User", while "Guest" alone counts as a real name.
  it.each([
    ['', false],
    ['   ', false],
    ['Guest User', false],
    ['  Guest User  ', false],
    [undefined, false],
    [null, false],
    ['Guest', true],
    [' Aýgül ', true],
  ])('%j gives %s', (name, expected) => {
    expect(load().user.hasRealName(name)).toBe(expected);
  });
});

describe('useUserStore', () => {
  // Unusable stored values fall back to the empty user instead of throwing, and a usable record
  // keeps extra fields such as vip.
  it.each([
    ['no stored user', undefined, { id: 0, name: '', phone: '' }],
    ['a stored user that does not parse', '{"id":', { id: 0, name: '', phone: '' }],
    ['a stored list', '[1,2]', { id: 0, name: '', phone: '' }],
    ['a stored user', '{"id":7,"name":"Merjen","phone":"+99365000000","vip":true}', { id: 7, name: 'Merjen', phone: '+99365000000', vip: true }],
  ])('starts from %s', (_name, stored, expected) => {
    expect(load(stored).user.useUserStore.getState().user).toEqual(expected);
  });

  // The phone is kept only if it starts with "+993", plus included. "99361234567" lacks the plus,
  // so the code is put in front again, and a missing phone becomes the bare code.
  it.each([
    ['national digits', '61234567', '+99361234567'],
    ['the full number', '+99361234567', '+99361234567'],
    ['no phone', undefined, '+993'],
    ['the dial code without plus', '99361234567', '+99399361234567'],
  ])('setUser with %s stores %s', (_name, phone, expected) => {
    const { user, passenger } = load();
    // A server record may come without a phone.
    user.useUserStore.getState().setUser({ id: 1, name: 'A', has_rider_profile: true, phone } as PassengerUser);

    expect(user.useUserStore.getState().user).toEqual({ id: 1, name: 'A', has_rider_profile: true, phone: expected });
    // Storage gets the completed phone too, so the next start reads the same record that state
    // holds now.
    expect(passenger.storageService.getUser()).toEqual({ id: 1, name: 'A', has_rider_profile: true, phone: expected });
  });

  it('clearUser removes the stored record and publishes the empty user', () => {
    const { user, passenger } = load('{"id":7,"name":"M","phone":"+99365000000"}');
    user.useUserStore.getState().clearUser();
    expect(user.useUserStore.getState().user).toEqual({ id: 0, name: '', phone: '' });
    expect(passenger.storageService.getUser()).toBeNull();
  });

  // Only the id and the selected flag vary, as getCurrentAddress looks at nothing but the flag.
  const saved = (id: number, isSelected: boolean): SavedAddress => ({
    id,
    address: `Address ${id}`,
    building: null,
    floor: null,
    door: null,
    description: null,
    location: { latitude: 37.9, longitude: 58.38 },
    is_selected: isSelected,
  });

  it('getCurrentAddress gives the first selected address or null', () => {
    const { user } = load();
    const store = user.useUserStore;
    expect(store.getState().getCurrentAddress()).toBeNull();
    store.getState().setAddresses([saved(1, false), saved(2, false)]);
    expect(store.getState().getCurrentAddress()).toBeNull();
    // Two addresses are selected here, and the earlier one in list order, 2, is returned.
    store.getState().setAddresses([saved(1, false), saved(2, true), saved(3, true)]);
    expect(store.getState().getCurrentAddress()?.id).toBe(2);
    store.getState().clearAddresses();
    expect(store.getState().addresses).toEqual([]);
  });
});
