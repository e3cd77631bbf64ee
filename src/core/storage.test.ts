type Storage = typeof import('./storage');

function load(): Storage {
  jest.resetModules();
  return require('./storage');
}

describe('courier store', () => {
  it('reads a fresh install as signed out, role rider and no records', () => {
    const { storageService } = load();
    expect(storageService.isAuthenticated()).toBe(false);
    expect(storageService.getRole()).toBe('rider');
    expect(storageService.getRider()).toBeNull();
    expect(storageService.getFcmToken()).toBeUndefined();
    expect(storageService.getServerCountry()).toBeNull();
    expect(storageService.getCountry()).toBeNull();
  });

  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['not JSON', '{oops', null],
    ['a record', '{"id":7}', { id: 7 }],
  ])('reads a rider record that is %s', (_case, raw, expected) => {
    const { storage, storageService, StorageKeys } = load();
    if (raw !== undefined) storage.set(StorageKeys.USER, raw);
    expect(storageService.getRider()).toEqual(expected);
  });

  it.each([
    ['an object', '{"code":"TM"}', null],
    ['not JSON', 'nope', null],
    ['an array', '[{"code":"TM"}]', [{ code: 'TM' }]],
  ])('reads a country list that is %s', (_case, raw, expected) => {
    const { storage, storageService, StorageKeys } = load();
    storage.set(StorageKeys.COUNTRIES, raw);
    expect(storageService.getCountries()).toEqual(expected);
  });

  it('keeps only the UI language on clearAll', () => {
    const { storage, storageService, HAS_TOKEN_FLAG } = load();
    storage.set('ui_locale', 'uz');
    storage.set(HAS_TOKEN_FLAG, true);
    storageService.setRole('merchant');
    storageService.setRider({ id: 1 });
    storage.set('offline_mutation_queue', '[]');

    storageService.clearAll();

    expect(storage.getAllKeys()).toEqual(['ui_locale']);
    expect(storage.getString('ui_locale')).toBe('uz');
  });

  it('leaves the store empty on clearAll when no language was chosen', () => {
    const { storage, storageService } = load();
    storageService.setRole('rider');
    storageService.clearAll();
    expect(storage.getAllKeys()).toEqual([]);
  });
});
