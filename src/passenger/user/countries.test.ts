/*
 * Checks how phone rules are derived from the stored country rows and server country, and how a
 * phone number can move the passenger side to another API base. Each test loads a fresh set of
 * modules, writes rows or a server country to storage, then calls the phone functions. These look
 * storage up again on each call, so a write made after loading still changes their answers.
 */
import { freshProcess } from '@/test/freshProcess';

/**
 * The three modules are required inside one callback, so the storage a test writes to is the one
 * the country functions read.
 */
function load() {
  return freshProcess(() => ({
    user: require('./index') as typeof import('./index'),
    courier: require('@/core/storage') as typeof import('@/core/storage'),
    client: require('@/passenger/client') as typeof import('@/passenger/client'),
  }));
}

/**
 * The dial code is passed without a plus, because readCountry drops rows whose dial code is not
 * all digits. Currency and locale are fillers that no assertion here looks at.
 */
const row = (code: string, dial: string, length: number, apiUrl = '') => ({
  code,
  dial_code: dial,
  local_length: length,
  currency: 'X',
  locale: 'ru',
  api_url: apiUrl,
});

describe('phone rules with nothing stored', () => {
  it('give the Turkmen format', () => {
    const { user } = load();
    expect({ ...user.countryFormat() }).toEqual({
      dialCode: '+993',
      nationalDigits: 8,
      placeholder: '61234567',
      formattedExample: '+993 61 234567',
    });
    expect(user.COUNTRY.dialCode).toBe('+993');
  });

  // The input is joined to "+993" without trimming, so the space and hyphen in the last row
  // survive and an empty input leaves the bare dial code.
  it.each([
    ['61234567', '+99361234567'],
    ['', '+993'],
    // Digits are put after the dial code as they are, even when they already hold it.
    ['99361234567', '+99399361234567'],
    ['6 12-34', '+9936 12-34'],
  ])('toE164(%j) gives %j', (digits, expected) => {
    expect(load().user.toE164(digits)).toBe(expected);
  });

  // Non-digits are stripped before the prefix match, and completeness compares total digits with
  // dial code plus local length. Turkmen numbers need 3 + 8 = 11, so "+9936123456" with 10 finds
  // its country but is incomplete.
  it.each([
    ['+99361234567', 'TM', true],
    ['993 61 23 45 67', 'TM', true],
    ['+9936123456', 'TM', false],
    ['+998901234567', 'UZ', true],
    ['+7 900', null, false],
    ['abc', null, false],
    ['', null, false],
  ])('%j belongs to %s, complete: %s', (phone, code, complete) => {
    const { user } = load();
    expect(user.countryForPhone(phone)?.code ?? null).toBe(code);
    expect(user.isCompletePhone(phone)).toBe(complete);
  });
});

describe('stored countries', () => {
  it('with "UZ" as server country, COUNTRY follows it on every read', () => {
    const { user, courier } = load();
    // Read once before the change, to show that the same COUNTRY object moves from 8 digits to 9
    // without being rebuilt.
    expect(user.COUNTRY.nationalDigits).toBe(8);
    courier.storageService.setServerCountry('UZ');
    expect({ ...user.countryFormat() }).toEqual({
      dialCode: '+998',
      nationalDigits: 9,
      placeholder: '901234567',
      formattedExample: '+998 90 123 45 67',
    });
    expect([user.COUNTRY.dialCode, user.COUNTRY.nationalDigits]).toEqual(['+998', 9]);
  });

  // Stored rows replace the built-in ones, so the default "TM" finds no match and the first row,
  // KZ, wins. KZ has no display texts, hence "1" repeated ten times and the bare dial code.
  it('uses the first stored row when the server country is not among them, with generated display texts', () => {
    const { user, courier } = load();
    user.rememberCountries([row('KZ', '7', 10), row('TJ', '992', 9)]);
    expect(courier.storage.getString(user.COUNTRIES_CACHE_KEY)).toContain('"KZ"');
    expect({ ...user.countryFormat() }).toEqual({
      dialCode: '+7',
      nationalDigits: 10,
      placeholder: '1111111111',
      formattedExample: '+7',
    });
  });

  // In the last case each row fails a different check: a plus in the dial code, no dial code at
  // all, and a value that is no record. With no row left, the built-in list is used.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"code":"KZ"}'],
    ['an empty list', '[]'],
    ['rows without usable fields', '[{"code":"KZ","dial_code":"+7","local_length":10},{"code":"XX"},null]'],
  ])('reads the built-in rows when the stored list is %s', (_name, raw) => {
    const { user, courier } = load();
    // Written as raw text because rememberCountries takes a list and could not produce these
    // broken values.
    courier.storage.set('known_countries', raw);
    expect(user.knownCountries().map((country) => country.code)).toEqual(['TM', 'UZ']);
    expect(user.COUNTRY.dialCode).toBe('+993');
  });

  // For 99361234567 the order tried is B, C, A: three-digit codes come before "99", and B was
  // stored before C. B's length of 8 makes the 11 digits complete, while C would want 10.
  it('picks the longer dial code when two begin the number, and keeps order between equals', () => {
    const { user } = load();
    user.rememberCountries([row('A', '99', 9), row('B', '993', 8), row('C', '993', 7)]);
    expect(user.countryForPhone('+99361234567')?.code).toBe('B');
    expect(user.countryForPhone('+99712345678')?.code).toBe('A');
    expect(user.isCompletePhone('+99361234567')).toBe(true);
  });
});

describe('switchToCountryOf', () => {
  // Rows follow the order of the checks. The server country's row returns true before its base is
  // looked at, so a foreign host there changes nothing. The accepted base ends in the rider path
  // with a slash but is stored as the customer path without one.
  it.each([
    ['no country for the phone', '+1555', null, 'https://staging.api.ravolin.app/api/v1/rider', false, null],
    ['the stored server country', '+99361234567', 'TM', 'https://elsewhere.test/api/v1/rider', true, null],
    ['a country without its own base', '+998901234567', 'TM', '', false, null],
    [
      'a https base on the configured host',
      '+998901234567',
      'TM',
      'https://staging.api.ravolin.app/api/v1/rider/',
      true,
      'https://staging.api.ravolin.app/api/v1/customer',
    ],
    ['a base on another host', '+998901234567', 'TM', 'https://evil.test/api/v1/rider', false, null],
    ['a plain-http base', '+998901234567', 'TM', 'http://staging.api.ravolin.app/api/v1/rider', false, null],
    ['a base that is no address', '+998901234567', 'TM', 'not a url', false, null],
  ])('with %s', (_name, phone, server, uzBase, result, storedBase) => {
    const { user, courier, client } = load();
    user.rememberCountries([row('TM', '993', 8, uzBase), row('UZ', '998', 9, uzBase)]);
    if (server) courier.storageService.setServerCountry(server);

    expect(user.switchToCountryOf(phone)).toBe(result);
    expect(courier.storage.getString('passenger_api_url') ?? null).toBe(storedBase);
    if (storedBase) expect(client.passengerApiUrl()).toBe(storedBase);
  });

  // The comparison uses the stored server country without the "TM" fallback that currentCountry
  // applies. A Turkmen number is therefore not taken as already current, and the built-in row's
  // empty base then gives false, after the code was stored.
  it('stores the country code even when it cannot switch, and never matches a missing server country', () => {
    const { user, courier } = load();
    expect(user.switchToCountryOf('+99361234567')).toBe(false);
    expect(courier.storageService.getCountry()).toBe('TM');
  });
});
