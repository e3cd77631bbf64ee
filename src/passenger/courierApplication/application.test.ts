/*
 * Checks the rules behind the application form without rendering it: how the name is split, how
 * the body is built, which fields count as missing, where the sent note lives and which address
 * the body goes to. The form rules are plain functions called directly on FORM or a changed copy
 * of it. The storage and address tests go through loadApplication instead, so that each starts
 * from newly loaded modules.
 */
import { fakeServer } from '@/test/fakeServer';
import { freshProcess } from '@/test/freshProcess';

import { buildApplication, missingFields, splitName, yearDigits, type ApplicationForm } from './application';

/**
 * A complete form with stray blanks and a lower-case car number. The added type narrows the
 * province from nullable to "Mary", because buildApplication accepts only a form with a chosen
 * province.
 */
const FORM: ApplicationForm & { velayat: 'Mary' } = {
  phone: '+99363000000',
  firstName: ' Döwlet ',
  lastName: 'Annaýew ',
  velayat: 'Mary',
  carBrand: ' Toyota',
  carModel: 'Camry ',
  carYear: '2016',
  carNumber: ' ag 1234 mr ',
};

describe('the applicant name taken from the user record', () => {
  // Each row is a label, a user record and the expected halves. One filled half from the server is
  // enough to ignore the full name: with "Aýna" as the first half, "Berdiýewa" is not taken over
  // and the last name stays empty for the applicant to fill in.
  it.each<[string, Parameters<typeof splitName>[0], { first: string; last: string }]>([
    ['three words: the first, then the other two', { name: 'Döwlet  Annaýew   Myradowiç' }, { first: 'Döwlet', last: 'Annaýew Myradowiç' }],
    ['one word leaves the last name empty', { name: ' Aýna ' }, { first: 'Aýna', last: '' }],
    ['only the first half from the server wins over the full name', { name: 'Aýna Berdiýewa', first_name: 'Aýna' }, { first: 'Aýna', last: '' }],
    ['both halves from the server', { name: 'x', first_name: 'Merjen', last_name: 'Orazowa' }, { first: 'Merjen', last: 'Orazowa' }],
    ['empty halves fall back to the name', { name: 'Serdar Ata', first_name: '', last_name: '' }, { first: 'Serdar', last: 'Ata' }],
    ['no name at all', { name: '' }, { first: '', last: '' }],
  ])('%s', (_case, user, expected) => {
    expect(splitName(user)).toEqual(expected);
  });
});

describe('the application body', () => {
  it('trims the texts, upper-cases the car number and keeps the documented field order', () => {
    const body = buildApplication(FORM);
    expect(body).toEqual({
      phone: '+99363000000',
      first_name: 'Döwlet',
      last_name: 'Annaýew',
      velayat: 'Mary',
      car_brand: 'Toyota',
      car_model: 'Camry',
      car_year: '2016',
      car_number: 'AG 1234 MR',
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['phone', 'first_name', 'last_name', 'velayat', 'car_brand', 'car_model', 'car_year', 'car_number']);
  });

  // Both lengths, 0 and 3, differ from the required 4. The key must be absent altogether, not
  // present with an undefined value.
  it.each(['', '201'])('leaves out a year of %j', (carYear) => {
    expect(buildApplication({ ...FORM, carYear })).not.toHaveProperty('car_year');
  });

  it('keeps only up to four digits in the year field', () => {
    // Non-digits go first and the cut to four comes after, so " 1 9 9 9 " still gives "1999",
    // while "20a1" gives only "201".
    expect(['20a1', '2016', '20165', 'год', ' 1 9 9 9 '].map(yearDigits)).toEqual(['201', '2016', '2016', '', '1999']);
  });

  it('marks each missing or blank field and never the year', () => {
    // A blank, a tab and an empty text all count as missing, and so does a null province. The year
    // is empty too, yet it must not show up in the result.
    const empty = { ...FORM, firstName: ' ', lastName: '', velayat: null, carBrand: '', carModel: '\t', carYear: '', carNumber: '' };
    expect([...missingFields(empty)].sort()).toEqual(['carBrand', 'carModel', 'carNumber', 'firstName', 'lastName', 'velayat']);
    expect(missingFields({ ...FORM, carYear: '' }).size).toBe(0);
  });
});

/**
 * The four modules are required in one callback so that they work on the same stores: a value set
 * through `courier` or `tokens` is then seen by `application`.
 */
function loadApplication() {
  return freshProcess(() => ({
    application: require('./index') as typeof import('./index'),
    client: require('@/passenger/client') as typeof import('@/passenger/client'),
    courier: require('@/core/storage') as typeof import('@/core/storage'),
    tokens: require('@/passenger/storage') as typeof import('@/passenger/storage'),
  }));
}

describe('the sent note', () => {
  it('belongs to one phone, outlives the passenger sign-out and goes with the courier store', async () => {
    const { application, courier, tokens } = loadApplication();
    const { riderApplicationSent } = application;
    expect(riderApplicationSent.is('+99363000000')).toBe(false);
    riderApplicationSent.mark('+99363000000');
    expect(riderApplicationSent.is('+99363000000')).toBe(true);
    expect(riderApplicationSent.is('+99361234567')).toBe(false);
    expect(courier.storage.getBoolean('rider_application_sent_+99363000000')).toBe(true);
    // Clears the passenger's storage and tokens, as a sign-out would. The note survives because it
    // is written to the courier store.
    tokens.storageService.clearAll();
    await tokens.passengerTokens.clear();
    expect(riderApplicationSent.is('+99363000000')).toBe(true);
    // An empty phone has a key of its own rather than matching every phone.
    expect(application.sentKey('')).toBe('rider_application_sent_');
    courier.storageService.clearAll();
    expect(riderApplicationSent.is('+99363000000')).toBe(false);
  });
});

describe('where the application goes', () => {
  // A base ending in "/customer" has that ending replaced by "/rider", and the version part before
  // it stays: ".../api/v2/customer" becomes ".../api/v2/rider". Undefined in the second column
  // means nothing is stored and the default base applies.
  it.each([
    ['the configured customer base', undefined, 'https://staging.api.ravolin.app/api/v1/rider'],
    ['a stored customer base', 'https://api.ravolin.app/api/v2/customer', 'https://api.ravolin.app/api/v2/rider'],
    ['a base without the customer ending, unchanged', 'https://api.ravolin.app/passengers', 'https://api.ravolin.app/passengers'],
  ])('the rider root beside %s', (_case, stored, root) => {
    const { application, courier } = loadApplication();
    if (stored !== undefined) courier.storage.set('passenger_api_url', stored);
    expect(application.riderApiRoot()).toBe(root);
  });

  it('posts the body to the rider root with the passenger token and headers, not under the customer base', async () => {
    const { application, client, tokens } = loadApplication();
    await tokens.passengerTokens.setToken('p-tok');
    const server = fakeServer(() => ({ status: 201, data: { message: 'Application received' } }));
    // Swapping the adapter answers requests in memory while the client still adds its token and
    // headers, which are what the checks below look at.
    client.passengerInstance.defaults.adapter = server.adapter;

    // The server's message is dropped: callers learn only that the send succeeded or failed.
    await expect(application.riderApplicationApi.create(buildApplication(FORM))).resolves.toBeUndefined();

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://staging.api.ravolin.app/api/v1/rider/applications');
    expect(request.headers).toMatchObject({ Authorization: 'Bearer p-tok', 'X-App-Platform': 'passenger' });
    expect(request.body).toEqual(buildApplication(FORM));
  });
});
