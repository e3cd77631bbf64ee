import { isRecord, readNumber, readString } from '@/core/read';
import { storageService as courierStore, StorageKeys as CourierKeys } from '@/core/storage';
import { isTrustedPassengerBase, setPassengerApiUrl } from '@/passenger/client';

export type Country = {
  code: string;
  /** Digits only, without "+". */
  dial_code: string;
  local_length: number;
  currency: string;
  locale: string;
  /** The country's own API base; empty when it shares the configured one. */
  api_url: string;
};

export type CountryFormat = {
  dialCode: string;
  nationalDigits: number;
  placeholder: string;
  formattedExample: string;
};

export const COUNTRIES_CACHE_KEY = CourierKeys.COUNTRIES;

const DEFAULT_SERVER_COUNTRY = 'TM';

const BUILT_IN_COUNTRIES: readonly Country[] = Object.freeze([
  { code: 'TM', dial_code: '993', local_length: 8, currency: 'TMT', locale: 'tm', api_url: '' },
  { code: 'UZ', dial_code: '998', local_length: 9, currency: 'UZS', locale: 'uz', api_url: '' },
]);

const DISPLAY_ROWS: Readonly<Record<string, { placeholder: string; example: string }>> = Object.freeze({
  TM: { placeholder: '61234567', example: '+993 61 234567' },
  UZ: { placeholder: '901234567', example: '+998 90 123 45 67' },
});

/** A stored row is used only with a code, a dial code of digits and a positive length. */
function readCountry(value: unknown): Country | null {
  if (!isRecord(value)) return null;
  const code = readString(value, 'code');
  const dialCode = readString(value, 'dial_code');
  const localLength = readNumber(value, 'local_length');
  if (!code || !dialCode || !/^\d+$/.test(dialCode)) return null;
  if (localLength === undefined || !Number.isInteger(localLength) || localLength <= 0) return null;
  return {
    code,
    dial_code: dialCode,
    local_length: localLength,
    currency: readString(value, 'currency') ?? '',
    locale: readString(value, 'locale') ?? '',
    api_url: readString(value, 'api_url') ?? '',
  };
}

export function knownCountries(): readonly Country[] {
  const stored = (courierStore.getCountries() ?? [])
    .map(readCountry)
    .filter((row): row is Country => row !== null);
  return stored.length > 0 ? stored : BUILT_IN_COUNTRIES;
}

function serverCountry(): string {
  return courierStore.getServerCountry() ?? DEFAULT_SERVER_COUNTRY;
}

function currentCountry(): Country {
  const known = knownCountries();
  const code = serverCountry();
  return known.find((country) => country.code === code) ?? known[0];
}

export function countryFormat(): CountryFormat {
  const country = currentCountry();
  const display = Object.prototype.hasOwnProperty.call(DISPLAY_ROWS, country.code) ? DISPLAY_ROWS[country.code] : null;
  return {
    dialCode: `+${country.dial_code}`,
    nationalDigits: country.local_length,
    placeholder: display?.placeholder ?? '1'.repeat(country.local_length),
    formattedExample: display?.example ?? `+${country.dial_code}`,
  };
}

/** The current country's phone rules; every read looks them up again. */
export const COUNTRY: Readonly<CountryFormat> = Object.freeze({
  get dialCode() {
    return countryFormat().dialCode;
  },
  get nationalDigits() {
    return countryFormat().nationalDigits;
  },
  get placeholder() {
    return countryFormat().placeholder;
  },
  get formattedExample() {
    return countryFormat().formattedExample;
  },
});

/** The dial code put before the digits as they are: nothing is removed or checked. */
export function toE164(nationalDigits: string): string {
  return `${COUNTRY.dialCode}${nationalDigits}`;
}

export function countryForPhone(phone: string): Country | null {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return null;
  // Longest dial code first; sort keeps rows of equal length in their order.
  const byDialLength = [...knownCountries()].sort((a, b) => b.dial_code.length - a.dial_code.length);
  return byDialLength.find((country) => digits.startsWith(country.dial_code)) ?? null;
}

export function isCompletePhone(phone: string): boolean {
  const country = countryForPhone(phone);
  if (country === null) return false;
  return phone.replace(/\D/g, '').length === country.dial_code.length + country.local_length;
}

/**
 * Points the passenger side at the phone's country. Nothing calls it yet. A
 * country's own base is taken only when it is https on the configured API host.
 */
export function switchToCountryOf(phone: string): boolean {
  const country = countryForPhone(phone);
  if (country === null) return false;
  courierStore.setCountry(country.code);
  if (country.code === courierStore.getServerCountry()) return true;
  if (country.api_url === '' || !isTrustedPassengerBase(country.api_url)) return false;
  setPassengerApiUrl(country.api_url);
  return true;
}

export function rememberCountries(list: readonly Country[]): void {
  courierStore.setCountries(list);
}
