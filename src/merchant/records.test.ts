/*
 * Pins down how server answers of doubtful shape become the records the merchant screens use,
 * along with the price text and the cancel rule. The readers differ in how they treat bad input:
 * an optional field is dropped, a listed delivery without an id is skipped, and a list or quote
 * answer missing its core throws the general error text. The sign-in tests chain the answer reader
 * and the token picker, as the second works on what the first lets through.
 */
import {
  canCancelDelivery,
  formatPrice,
  merchantTokensOf,
  readDeliveryQuote,
  readMerchantDelivery,
  readMerchantDeliveryList,
  readMerchantLoginResponse,
  readMerchantProfile,
  type MerchantDelivery,
} from './records';

describe('formatPrice', () => {
  // Numbers are rounded to two decimals, so 0.005 gives "0.01". A text such as "12.5" is not
  // converted and gives "0.00" like any other non-number.
  it.each<[unknown, string]>([
    [12, '12.00'],
    [7.5, '7.50'],
    [0, '0.00'],
    [0.005, '0.01'],
    [1234.567, '1234.57'],
    [undefined, '0.00'],
    [null, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    ['12.5', '0.00'],
    [{ amount: 3 }, '0.00'],
  ])('%p gives %p', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });
});

describe('canCancelDelivery', () => {
  // The match is exact: "pending" in small letters and a state outside the table, such as
  // "ON_HOLD", both refuse the cancellation.
  it.each([
    ['PENDING', true],
    ['ASSIGNED', true],
    ['PICKED_UP', false],
    ['IN_TRANSIT', false],
    ['DELIVERED', false],
    ['CANCELLED', false],
    ['ON_HOLD', false],
    ['pending', false],
    ['', false],
  ])('%p: %p', (state, allowed) => {
    expect(canCancelDelivery(state)).toBe(allowed);
  });
});

describe('reading a listed delivery', () => {
  // Also holds a latitude, a rider's phone and a creation date, which the reader does not carry
  // over.
  const full = {
    id: 41,
    state: 'ASSIGNED',
    matter: 'Torta',
    dropoff: { address: 'Magtymguly 12', latitude: 37.9 },
    price: 15,
    cod_amount: 25,
    rider: { name: 'Aman', phone: '+99361000000' },
    tracking_url: 'https://t.example/41',
    created_at: '2024-05-01',
  };

  it('keeps every field the screens read', () => {
    // toEqual fails on an extra property that has a value, so this also proves the unread fields
    // are dropped.
    expect(readMerchantDelivery(full)).toEqual<MerchantDelivery>({
      id: 41,
      state: 'ASSIGNED',
      matter: 'Torta',
      dropoff: { address: 'Magtymguly 12' },
      price: 15,
      cod_amount: 25,
      rider: { name: 'Aman' },
      tracking_url: 'https://t.example/41',
    });
  });

  // Each row replaces one field of the full record. An expected value of undefined means the key
  // must be missing from the result altogether.
  it.each<[string, Record<string, unknown>, Partial<MerchantDelivery>]>([
    ['a text id', { id: 'D-7' }, { id: 'D-7' }],
    ['a state outside the table', { state: 'ON_HOLD' }, { state: 'ON_HOLD' }],
    ['a state of another type', { state: 3 }, { state: '' }],
    ['no drop-off', { dropoff: undefined }, { dropoff: { address: '' } }],
    ['a drop-off that is a text', { dropoff: 'Magtymguly' }, { dropoff: { address: '' } }],
    ['a drop-off address of another type', { dropoff: { address: { street: 'x' } } }, { dropoff: { address: '' } }],
    ['a price as text', { price: '15.00' }, { price: undefined }],
    ['a null cash amount', { cod_amount: null }, { cod_amount: undefined }],
    ['a zero cash amount', { cod_amount: 0 }, { cod_amount: undefined }],
    ['a cash amount as text', { cod_amount: '25' }, { cod_amount: undefined }],
    ['no rider', { rider: null }, { rider: null }],
    ['a rider without a name', { rider: { id: 3 } }, { rider: { name: '' } }],
    ['a rider that is a list', { rider: ['Aman'] }, { rider: null }],
    ['a matter of another type', { matter: 12 }, { matter: undefined }],
    ['no tracking link', { tracking_url: undefined }, { tracking_url: '' }],
  ])('reads %s without failing', (_case, change, expected) => {
    // The spread is shallow, so a changed drop-off or rider replaces the whole nested record.
    const delivery = readMerchantDelivery({ ...full, ...change });
    for (const [key, value] of Object.entries(expected)) {
      // Absence is checked by key, because toEqual would treat a key holding undefined as equal to
      // a missing one.
      if (value === undefined) expect(delivery).not.toHaveProperty(key);
      else expect(delivery).toHaveProperty([key], value);
    }
  });

  // None of these yields a usable id, the one field without a default; a missing state or address
  // would only become an empty text.
  it.each<[string, unknown]>([
    ['no record', 'D-7'],
    ['null', null],
    ['no id', { state: 'PENDING' }],
    ['an empty id', { id: '' }],
    ['an id of another type', { id: { value: 7 } }],
  ])('leaves out %s', (_case, item) => {
    expect(readMerchantDelivery(item)).toBeNull();
  });

  it('reads the list in the order received, leaving out what it cannot read', () => {
    // Two readable records around a text and a null: 2 stays ahead of 1, nothing is sorted, and
    // the missing state of 2 reads as "".
    const answer = { deliveries: [{ id: 2 }, 'junk', { id: 1, state: 'PENDING' }, null], meta: { page: 1 } };
    expect(readMerchantDeliveryList(answer).deliveries.map((d) => [d.id, d.state])).toEqual([
      [2, ''],
      [1, 'PENDING'],
    ]);
  });

  // The second row holds a readable delivery, but in an object instead of an array, so the whole
  // answer fails rather than reading as an empty list.
  it.each<[string, unknown]>([
    ['no record', []],
    ['no list', { deliveries: { 1: { id: 1 } } }],
    ['nothing', undefined],
  ])('fails on an answer that holds %s, with the general error text', (_case, answer) => {
    expect(() => readMerchantDeliveryList(answer)).toThrow('Ýalňyşlyk ýüze çykdy');
  });
});

describe('reading a quote', () => {
  // A price of 0 is valid, since the reader tests for a missing number and not for a falsy one.
  // The expiry is not carried over.
  it.each<[unknown, unknown]>([
    [{ quote: { id: 9, price: 18.5, expires_at: 'x' } }, { quote: { id: 9, price: 18.5 } }],
    [{ quote: { id: 'q-9', price: 0 } }, { quote: { id: 'q-9', price: 0 } }],
  ])('keeps the id as sent and the price: %j', (answer, expected) => {
    expect(readDeliveryQuote(answer)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['no quote', {}],
    ['no price', { quote: { id: 9 } }],
    ['a price as text', { quote: { id: 9, price: '18.50' } }],
    ['no id', { quote: { price: 18.5 } }],
  ])('fails on %s, so no price is shown or sent', (_case, answer) => {
    expect(() => readDeliveryQuote(answer)).toThrow('Ýalňyşlyk ýüze çykdy');
  });
});

describe('reading the merchant record and the sign-in answer', () => {
  // The phone came as a number and the address as null, so both keys go; the id stays because only
  // the three text fields are checked.
  it('keeps every field the server sent and drops typed fields of another type', () => {
    expect(readMerchantProfile({ id: 3, name: 'Aý market', phone: 99361234567, default_pickup_address: null })).toEqual({
      id: 3,
      name: 'Aý market',
    });
  });

  // Each row is an argument list, so the list case is wrapped twice to arrive as one array.
  it.each([[null], ['Aý market'], [[{ name: 'x' }]], [7]])('reads %j as no record', (value) => {
    expect(readMerchantProfile(value)).toBeNull();
  });

  // A filled accessToken wins over token, while an empty one gives way to it. Without a refresh
  // token there is no pair, so the result is null.
  it.each<[string, unknown, ReturnType<typeof merchantTokensOf>]>([
    ['accessToken', { accessToken: 'a', token: 't', refreshToken: 'r' }, { accessToken: 'a', refreshToken: 'r' }],
    ['token in its place', { token: 't', refreshToken: 'r' }, { accessToken: 't', refreshToken: 'r' }],
    ['an empty accessToken beside token', { accessToken: '', token: 't', refreshToken: 'r' }, { accessToken: 't', refreshToken: 'r' }],
    ['no refresh token', { accessToken: 'a' }, null],
    ['tokens of another type', { accessToken: 5, refreshToken: ['r'] }, null],
    ['no record', 'ok', null],
  ])('takes the token pair from %s', (_case, answer, tokens) => {
    // Tokens of another type are already dropped by the reader, so the picker sees them as
    // missing.
    expect(merchantTokensOf(readMerchantLoginResponse(answer))).toEqual(tokens);
  });

  it('carries the merchant record of the sign-in answer, and none when it is no record', () => {
    expect(readMerchantLoginResponse({ accessToken: 'a', merchant: { name: 'Aý' } }).merchant).toEqual({ name: 'Aý' });
    // The key is left out rather than set to null when the merchant is a plain text.
    expect(readMerchantLoginResponse({ accessToken: 'a', merchant: 'Aý' })).not.toHaveProperty('merchant');
  });
});
