/*
 * Pins down how the send form's texts become the request body and how the cash text is read. The
 * body tests start from one complete form and change a few fields at a time, looking mostly at the
 * JSON the server would get. Optional fields must disappear when blank, and input that cannot
 * become a proper number must give no body at all.
 */
import { buildNewDelivery, cashAmountOf, type NewDeliveryForm } from './newDelivery';

/**
 * Every field is filled and the texts carry outer spaces, so the full case also proves trimming.
 */
const form: NewDeliveryForm = {
  quoteId: 'q-9',
  goods: '  Torta  ',
  cash: '25',
  pickupAddress: ' Bitarap Türkmenistan 5 ',
  pickupPoint: { latitude: 37.95, longitude: 58.38 },
  merchantPhone: '+99312000000',
  dropoffAddress: ' Magtymguly 12 ',
  dropoffPoint: { latitude: 37.9, longitude: 58.4 },
  recipientName: ' Aýna ',
  recipientPhone: ' +99361234567 ',
};

/** The body as the server receives it. */
function sent(changes: Partial<NewDeliveryForm> = {}): unknown {
  // The JSON round trip drops keys whose value is undefined and would turn NaN or Infinity into
  // null, so the tests see what is really transmitted. A null result is passed through as "no
  // body".
  const body = buildNewDelivery({ ...form, ...changes });
  return body === null ? null : JSON.parse(JSON.stringify(body));
}

describe('new-delivery body', () => {
  it('sends every field, trimmed, with the quote id as it came', () => {
    expect(sent()).toEqual({
      quote_id: 'q-9',
      matter: 'Torta',
      cod_amount: 25,
      pickup: {
        address: 'Bitarap Türkmenistan 5',
        latitude: 37.95,
        longitude: 58.38,
        contact_phone: '+99312000000',
      },
      dropoff: {
        address: 'Magtymguly 12',
        latitude: 37.9,
        longitude: 58.4,
        contact_name: 'Aýna',
        contact_phone: '+99361234567',
      },
    });
    // A numeric id stays a number and is not turned into "9".
    expect(sent({ quoteId: 9 })).toMatchObject({ quote_id: 9 });
  });

  // Each row blanks one optional field and names the path that must vanish from the body.
  it.each<[string, Partial<NewDeliveryForm>, string]>([
    ['an empty goods text', { goods: '' }, 'matter'],
    ['a goods text of spaces', { goods: '   ' }, 'matter'],
    ['an empty cash text', { cash: '' }, 'cod_amount'],
    ['a cash text of spaces', { cash: '  ' }, 'cod_amount'],
    ['no stored merchant phone', { merchantPhone: undefined }, 'pickup.contact_phone'],
    ['a null merchant phone', { merchantPhone: null }, 'pickup.contact_phone'],
    ['an empty merchant phone', { merchantPhone: '' }, 'pickup.contact_phone'],
    ['an empty recipient name', { recipientName: '' }, 'dropoff.contact_name'],
    ['a recipient name of spaces', { recipientName: '  ' }, 'dropoff.contact_name'],
  ])('leaves the field out, not null, for %s', (_case, changes, path) => {
    // The body is first shown to exist, since a refused form would have no such field either.
    const body = sent(changes);
    expect(body).not.toBeNull();
    expect(body).not.toHaveProperty(path);
  });

  it('leaves out all optional fields together and keeps the required ones', () => {
    expect(sent({ goods: ' ', cash: '', merchantPhone: undefined, recipientName: '' })).toEqual({
      quote_id: 'q-9',
      pickup: { address: 'Bitarap Türkmenistan 5', latitude: 37.95, longitude: 58.38 },
      dropoff: { address: 'Magtymguly 12', latitude: 37.9, longitude: 58.4, contact_phone: '+99361234567' },
    });
  });

  // "12,5,0" has two separators and "abc" no digits; the other rows put NaN and Infinity into a
  // coordinate, which JSON would write as null.
  it.each<[Partial<NewDeliveryForm>]>([
    [{ cash: '12,5,0' }],
    [{ cash: 'abc' }],
    [{ pickupPoint: { latitude: Number.NaN, longitude: 58 } }],
    [{ dropoffPoint: { latitude: 37, longitude: Number.POSITIVE_INFINITY } }],
  ])('makes no body that would carry null in place of a number: %j', (changes) => {
    expect(buildNewDelivery({ ...form, ...changes })).toBeNull();
  });
});

describe('cash text', () => {
  // The three results differ in meaning: a number is an amount, undefined is a blank field, and
  // null is text that cannot be read. A comma works as a decimal point, so "12,5" gives 12.5, and
  // "0" is a real amount, not a blank. Signs, exponents, hex and units are refused, although
  // Number() would accept "-5", "1e3" and "0x10".
  it.each<[string, number | undefined | null]>([
    ['', undefined],
    ['   ', undefined],
    ['15', 15],
    ['12.5', 12.5],
    ['12,5', 12.5],
    [' 7 ', 7],
    ['0', 0],
    ['12.', 12],
    ['.5', 0.5],
    ['1.2.3', null],
    ['12,5.0', null],
    ['-5', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['15 TMT', null],
  ])('%p reads as %p', (text, amount) => {
    // The strict comparison keeps undefined and null apart, which the form relies on to tell blank
    // from unreadable.
    expect(cashAmountOf(text)).toBe(amount);
  });
});
