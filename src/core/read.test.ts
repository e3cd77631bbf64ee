/*
 * Checks that each typed reader returns a field only when the record itself holds it with the
 * right type, and undefined otherwise. One parsed record goes through all five readers, key by
 * key, followed by values that are no record and numbers that are not finite.
 */
import { isRecord, readArray, readBoolean, readNumber, readRecord, readString } from './read';

/**
 * Parsed from text, so the value has the shape and the `unknown` type of real outside data.
 */
const record = JSON.parse(
  '{"text":"a","empty":"","zero":0,"number":2.5,"flag":false,"list":[1],"nested":{"b":1},"nothing":null}',
) as unknown;

describe('typed field readers', () => {
  it.each([
    ['text', 'a', undefined, undefined, undefined, undefined],
    ['empty', '', undefined, undefined, undefined, undefined],
    ['zero', undefined, 0, undefined, undefined, undefined],
    ['number', undefined, 2.5, undefined, undefined, undefined],
    ['flag', undefined, undefined, false, undefined, undefined],
    ['list', undefined, undefined, undefined, [1], undefined],
    ['nested', undefined, undefined, undefined, undefined, { b: 1 }],
    ['nothing', undefined, undefined, undefined, undefined, undefined],
    ['missing', undefined, undefined, undefined, undefined, undefined],
    // Inherited names are not fields of the record.
    ['constructor', undefined, undefined, undefined, undefined, undefined],
    ['__proto__', undefined, undefined, undefined, undefined, undefined],
    ['toString', undefined, undefined, undefined, undefined, undefined],
  ])('reads the field %s only as its own type', (key, text, number, flag, list, nested) => {
    expect(readString(record, key)).toBe(text);
    expect(readNumber(record, key)).toBe(number);
    expect(readBoolean(record, key)).toBe(flag);
    expect(readArray(record, key)).toEqual(list);
    expect(readRecord(record, key)).toEqual(nested);
  });

  // Both keys exist on some of these values: `'text'` has a character at `'0'` and `['text']` has
  // a `length` of 1. They read as undefined only because the value itself is refused first.
  it.each([null, undefined, 'text', 3, true, ['text']])('reads nothing from %j, which is no record', (value) => {
    expect(isRecord(value)).toBe(false);
    expect(readString(value, '0')).toBeUndefined();
    expect(readNumber(value, 'length')).toBeUndefined();
  });

  it('counts NaN and the infinities as no number', () => {
    // Written as an object because JSON has no form for these numbers.
    const computed = { nan: Number.NaN, big: Number.POSITIVE_INFINITY };
    expect(readNumber(computed, 'nan')).toBeUndefined();
    expect(readNumber(computed, 'big')).toBeUndefined();
  });
});
