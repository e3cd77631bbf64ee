/*
 * Checks that the merchant record survives storing and reading back, is replaced by a later
 * sign-in and disappears with the logout wipe. Each test loads its own pair of modules, the
 * merchant store and the storage beneath it, and compares the raw stored text with what the store
 * reads from it.
 */
import { freshProcess } from '@/test/freshProcess';

/**
 * Both modules are required inside one callback, so the test looks into the same storage the
 * merchant store writes to.
 */
function load() {
  return freshProcess(() => ({
    merchant: require('./store') as typeof import('./store'),
    storage: require('@/core/storage') as typeof import('@/core/storage'),
  }));
}

describe('stored merchant', () => {
  it('reads back what the sign-in stored, under "merchant_profile", with the fields the server sent', () => {
    const { merchant, storage } = load();
    // The plan is not a typed field; it is here to show that unknown fields, nested ones included,
    // are kept.
    const profile = { id: 5, name: 'Aý market', phone: '+99312000000', default_pickup_address: 'Bitarap 5', plan: { tier: 2 } };
    merchant.storeMerchant(profile);
    expect(JSON.parse(storage.storage.getString('merchant_profile') ?? 'null')).toEqual(profile);
    expect(merchant.getStoredMerchant()).toEqual(profile);
  });

  it('overwrites the record of an earlier sign-in', () => {
    const { merchant } = load();
    merchant.storeMerchant({ name: 'First', phone: '1' });
    // The second record has no phone, so a merge with the first would show up as a leftover "1".
    merchant.storeMerchant({ name: 'Second' });
    expect(merchant.getStoredMerchant()).toEqual({ name: 'Second' });
  });

  it.each<[string, unknown]>([
    ['no record', undefined],
    ['null', null],
    ['a text', 'Aý market'],
  ])('keeps no earlier merchant when the sign-in answer brings %s', (_case, value) => {
    const { merchant, storage } = load();
    // An earlier record is stored first, so finding nothing afterwards proves it was removed and
    // not just left unwritten.
    merchant.storeMerchant({ name: 'Earlier', phone: '+99312000000' });
    merchant.storeMerchant(value as never);
    expect(storage.storage.getString('merchant_profile')).toBeUndefined();
    expect(merchant.getStoredMerchant()).toBeNull();
  });

  // The middle value is the raw stored text, with undefined for a key that was not written. In the
  // last row the three wrongly typed fields go and the id stays.
  it.each<[string, string | undefined, unknown]>([
    ['missing', undefined, null],
    ['empty', '', null],
    ['not JSON', '{name:', null],
    ['JSON null', 'null', null],
    ['a number', '42', null],
    ['a text', '"Aý market"', null],
    ['a list', '[{"name":"Aý"}]', null],
    ['a record with fields of other types', '{"name":7,"phone":["+993"],"default_pickup_address":{},"id":3}', { id: 3 }],
  ])('reads a stored value that is %s without failing', (_case, raw, expected) => {
    const { merchant, storage } = load();
    // Writes straight to the storage, past storeMerchant, to plant texts such as broken JSON.
    if (raw !== undefined) storage.storage.set(storage.StorageKeys.MERCHANT, raw);
    expect(merchant.getStoredMerchant()).toEqual(expected);
  });

  it('goes with the logout wipe of the courier store', () => {
    const { merchant, storage } = load();
    merchant.storeMerchant({ name: 'Aý' });
    storage.storageService.clearAll();
    expect(merchant.getStoredMerchant()).toBeNull();
  });
});
