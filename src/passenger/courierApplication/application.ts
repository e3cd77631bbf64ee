import { riderApplicationSentKey, storage } from '@/core/storage';
import type { PassengerUser } from '@/passenger/client';

/** The provinces an applicant can pick, shown and sent as written in every language. */
export const VELAYATS = ['Ahal', 'Balkan', 'Daşoguz', 'Lebap', 'Mary', 'Aşgabat'] as const;

export type Velayat = (typeof VELAYATS)[number];

/** The application as the rider family takes it; `car_year` only with four digits. */
export type RiderApplication = {
  phone: string;
  first_name: string;
  last_name: string;
  velayat: Velayat;
  car_brand: string;
  car_model: string;
  car_year?: string;
  car_number: string;
};

/** The fields a submit can mark as missing; the year is optional and never marked. */
export type ApplicationField = 'firstName' | 'lastName' | 'velayat' | 'carBrand' | 'carModel' | 'carNumber';

export type ApplicationForm = {
  phone: string;
  firstName: string;
  lastName: string;
  velayat: Velayat | null;
  carBrand: string;
  carModel: string;
  carYear: string;
  carNumber: string;
};

/** A car year is sent only with all its four digits. */
export const CAR_YEAR_DIGITS = 4;

/**
 * The applicant's first and last name as the form starts them: the server's
 * own halves when it sent either, else the full name cut at its first blank run.
 */
export function splitName(user: Pick<PassengerUser, 'name' | 'first_name' | 'last_name'>): { first: string; last: string } {
  const first = user.first_name ?? '';
  const last = user.last_name ?? '';
  if (first !== '' || last !== '') return { first, last };
  const pieces = (user.name ?? '').trim().split(/\s+/).filter((piece) => piece !== '');
  return { first: pieces[0] ?? '', last: pieces.slice(1).join(' ') };
}

/** The year field keeps digits only, at most four. */
export function yearDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CAR_YEAR_DIGITS);
}

/** The fields a submit of this form marks as missing. */
export function missingFields(form: ApplicationForm): Set<ApplicationField> {
  const missing = new Set<ApplicationField>();
  if (form.firstName.trim() === '') missing.add('firstName');
  if (form.lastName.trim() === '') missing.add('lastName');
  if (form.velayat === null) missing.add('velayat');
  if (form.carBrand.trim() === '') missing.add('carBrand');
  if (form.carModel.trim() === '') missing.add('carModel');
  if (form.carNumber.trim() === '') missing.add('carNumber');
  return missing;
}

/** The request body of a complete form (`missingFields` empty), in the order the server documents. */
export function buildApplication(form: ApplicationForm & { velayat: Velayat }): RiderApplication {
  return {
    phone: form.phone,
    first_name: form.firstName.trim(),
    last_name: form.lastName.trim(),
    velayat: form.velayat,
    car_brand: form.carBrand.trim(),
    car_model: form.carModel.trim(),
    ...(form.carYear.length === CAR_YEAR_DIGITS ? { car_year: form.carYear } : {}),
    car_number: form.carNumber.trim().toUpperCase(),
  };
}

/** The device's note of which phone numbers have applied. Rider or merchant sign-out clears it with the courier store. */
export const sentKey = riderApplicationSentKey;

export const riderApplicationSent = {
  mark(phone: string): void {
    storage.set(sentKey(phone), true);
  },
  is(phone: string): boolean {
    return storage.getBoolean(sentKey(phone)) === true;
  },
};
