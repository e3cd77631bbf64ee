/*
 * Checks what the passenger store gives back for each kind of content it may hold, and how its
 * markers relate to the token kept elsewhere. Cases put raw values under literal key names and
 * read them through the service, so a renamed key or a stricter reader shows up as a failure. The
 * signed-in flag lives in the courier store, which is why several cases look at both stores.
 */
import { freshProcess } from '@/test/freshProcess';

/**
 * A new set of modules for each case keeps the token's memory copy from leaking between cases; the
 * stores and the service come from the same load.
 */
function load() {
  return freshProcess(() => ({
    passenger: require('./index') as typeof import('./index'),
    courier: require('@/core/storage') as typeof import('@/core/storage'),
    secure: require('@/platform/secureStore') as typeof import('@/platform/secureStore'),
  }));
}

/**
 * setTokens returns nothing to wait on. One setImmediate turn lets the promise callbacks already
 * queued run, including the one that sets the markers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('presence markers', () => {
  // After the name, a row holds the stored value, the expected answer, and whether the key must
  // hold true afterwards. The empty text counts as set because readMarker asks whether the key
  // exists, not what it holds.
  it.each([
    ['absent', undefined, false, false],
    ['true', true, true, true],
    ['token text of an older install', 'eyJhbGciOi.old', true, true],
    ['an empty text', '', true, true],
  ])('a marker that is %s reads as set=%s', (_name, stored, present, rewrittenToTrue) => {
    const { passenger } = load();
    // An undefined row leaves the keys absent, which is the one state that reads as not set.
    if (stored !== undefined) {
      passenger.storage.set('access_token', stored);
      passenger.storage.set('refresh_token', stored);
    }
    expect(passenger.getAccessToken()).toBe(present);
    expect(passenger.getRefreshToken()).toBe(present);
    // Checked after both reads, since reading is what replaces old text with true. Once the value
    // is a boolean, getString finds no text, so the old token is gone from this store.
    for (const key of ['access_token', 'refresh_token']) {
      expect(passenger.storage.getBoolean(key) === true).toBe(rewrittenToTrue);
      expect(passenger.storage.getString(key)).toBeUndefined();
    }
  });

  it('setTokens writes the markers as true, never the token, once the secure write succeeded', async () => {
    const { passenger, secure } = load();
    passenger.storageService.setTokens('secret-token', 'secret-token');
    await flush();

    expect(passenger.storage.getBoolean('access_token')).toBe(true);
    expect(passenger.storage.getBoolean('refresh_token')).toBe(true);
    // Reads every key as text, so a token written under an unexpected key would be found too; the
    // boolean markers give undefined here.
    expect(passenger.storage.getAllKeys().map((key) => passenger.storage.getString(key))).not.toContain('secret-token');
    expect(await secure.secureStore.getItem('passenger_access_token')).toBe('secret-token');
  });

  it('setTokens leaves no marker when the secure write fails', async () => {
    const { passenger, secure } = load();
    // The rejection skips the callback that sets the markers, and setToken stops before its flag.
    // setTokens swallows the error, so the caller hears nothing of it.
    jest.spyOn(secure.secureStore, 'setItem').mockRejectedValueOnce(new Error('refused'));
    passenger.storageService.setTokens('t', 't');
    await flush();
    expect(passenger.getAccessToken()).toBe(false);
    expect(passenger.isAuthenticated()).toBe(false);
  });

  it('clearAll empties the passenger store and leaves the passenger flag', async () => {
    const { passenger, courier } = load();
    // This sets the flag in the courier store, while the three writes below go to the passenger
    // store; clearAll has to tell them apart.
    await passenger.passengerTokens.setToken('t');
    passenger.storageService.setAccessToken();
    passenger.storageService.setUser({ id: 1 });
    // Written straight to the store, as the theme's setter does; clearAll removes it along with
    // the service's own keys.
    passenger.storage.set(passenger.THEME_PREFERENCE_KEY, 'dark');

    passenger.storageService.clearAll();

    expect(passenger.storage.getAllKeys()).toEqual([]);
    expect(passenger.isAuthenticated()).toBe(true);
    expect(courier.storage.getBoolean('has_passenger_token')).toBe(true);
  });
});

describe('stored records', () => {
  type Service = ReturnType<typeof load>['passenger']['storageService'];
  type Case = [string, string, string | undefined, (service: Service) => unknown, unknown];

  // A row holds title, key, raw stored text, reader and expected result. Raw text reaches states
  // the setters would not write: 'soon' becomes NaN and so 0, '{oops' fails to parse and gives
  // null, '[1]' parses but is no record and gives null, and 'de' falls back to 'ru'.
  it.each<Case>([
    ['user: missing', 'user', undefined, (s) => s.getUser(), null],
    ['user: empty', 'user', '', (s) => s.getUser(), null],
    ['user: not JSON', 'user', '{oops', (s) => s.getUser(), null],
    ['user: a record', 'user', '{"id":3,"name":"A"}', (s) => s.getUser(), { id: 3, name: 'A' }],
    ['avatar: missing', 'avatar', undefined, (s) => s.getAvatar(), 'boy'],
    ['avatar: empty', 'avatar', '', (s) => s.getAvatar(), 'boy'],
    ['avatar: set', 'avatar', 'girl', (s) => s.getAvatar(), 'girl'],
    ['language: en', 'language', 'en', (s) => s.getLanguage(), 'en'],
    ['language: tm', 'language', 'tm', (s) => s.getLanguage(), 'tm'],
    ['language: outside the list', 'language', 'de', (s) => s.getLanguage(), 'ru'],
    ['language: missing', 'language', undefined, (s) => s.getLanguage(), 'ru'],
    ['last location: extra fields', 'last_location', '{"latitude":37.9,"longitude":58.4,"accuracy":5}', (s) => s.getLastLocation(), { latitude: 37.9, longitude: 58.4 }],
    ['last location: latitude as text', 'last_location', '{"latitude":"37.9","longitude":58.4}', (s) => s.getLastLocation(), null],
    ['last location: not JSON', 'last_location', 'nope', (s) => s.getLastLocation(), null],
    ['working hours: both texts', 'working_hours', '{"from":"08:00","to":"22:00"}', (s) => s.getWorkingHours(), { from: '08:00', to: '22:00' }],
    ['working hours: a number', 'working_hours', '{"from":8,"to":"22:00"}', (s) => s.getWorkingHours(), null],
    ['push prompt: missing', 'push_prompt_at', undefined, (s) => s.getPushPromptAt(), 0],
    ['push prompt: garbage', 'push_prompt_at', 'soon', (s) => s.getPushPromptAt(), 0],
    ['push prompt: set', 'push_prompt_at', '1700000000000', (s) => s.getPushPromptAt(), 1_700_000_000_000],
    ['update prompt: missing', 'update_prompt_at', undefined, (s) => s.getUpdatePromptedAt(), 0],
    ['fcm sync: a list', 'fcm_sync', '[1]', (s) => s.getFcmSync(), null],
    ['push diagnostic: not JSON', 'push_diagnostic', '{', (s) => s.getPushDiagnostic(), null],
    ['onboarding: missing', 'onboarding_seen', undefined, (s) => s.getOnboardingSeen(), false],
  ])('%s', (_name, key, stored, read, expected) => {
    const { passenger } = load();
    // Missing and empty are separate rows: undefined skips the write, while '' is stored and must
    // still give the fallback.
    if (stored !== undefined) passenger.storage.set(key, stored);
    expect(read(passenger.storageService)).toEqual(expected);
  });

  it('round-trips what it writes', () => {
    const { passenger } = load();
    const service = passenger.storageService;
    service.setLastLocation({ latitude: 37.95, longitude: 58.38 });
    // Stored as the text '42' and turned back into a number on reading.
    service.setPushPromptAt(42);
    service.setOnboardingSeen();
    service.setFcmToken('fcm-1');
    service.setFcmSync({ token: 'fcm-1' });
    expect(service.getLastLocation()).toEqual({ latitude: 37.95, longitude: 58.38 });
    expect(service.getPushPromptAt()).toBe(42);
    expect(service.getOnboardingSeen()).toBe(true);

    // One call removes both the token and its sync record, so a stale record cannot outlive the
    // token it names.
    service.removeFcmToken();
    expect(service.getFcmToken()).toBeNull();
    expect(service.getFcmSync()).toBeNull();
  });

  it('isSupportedLanguage accepts only the four codes', () => {
    const { passenger } = load();
    // The match is exact, so 'RU' is refused although 'ru' is supported.
    expect(['ru', 'tm', 'uz', 'en', '', 'RU', 'de'].map(passenger.isSupportedLanguage)).toEqual([
      true, true, true, true, false, false, false,
    ]);
  });
});
