/*
 * Pins the order in which getApiError looks for its text: field error, translated code, translated
 * message, missing-user pattern, plain message, then the failure's own text. The first table wraps
 * each body in an axios error made by answered; later cases pass errors without a response and
 * values that are not axios errors. No request is sent.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { getApiError } from './apiError';

const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * The error code stays the same for every status, 500 included, so cases differ only in status and
 * body. The status is part of the message, which lets the fallback cases recognise it.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

describe('getApiError', () => {
  it.each([
    [
      'the first field error wins over the message',
      { errors: { phone: ['Phone taken', 'Phone short'], name: ['Name empty'] }, message: 'The given data was invalid.' },
      'Phone taken',
    ],
    [
      'a first field with an empty list moves on to the translation',
      { errors: { phone: [], name: ['Name empty'] }, message: 'Invalid credentials' },
      'Telefon ýa-da parol nädogry',
    ],
    ['only data is read when both are present', { data: { a: ['from data'] }, errors: { b: ['from errors'] } }, 'from data'],
    [
      'data that is no object stops the field search (errors unread)',
      { data: 'text', errors: { b: ['from errors'] }, message: 'Offer has expired.' },
      'Teklibiň wagty geçdi',
    ],
    ['a list of field lists reads its first element', { errors: [['first of list']] }, 'first of list'],
    ['the code wins over the message', { code: 'NOT_FOUND', message: 'Offer has expired.' }, 'Не найдено'],
    ['an unknown code falls to the message', { code: 'NOPE', message: 'Offer has expired.' }, 'Teklibiň wagty geçdi'],
    ['keys are exact (no final full stop)', { message: 'Offer has expired' }, 'Offer has expired'],
    ['a table key inside the body', { message: 'Network Error' }, 'Internet ýok. Baglanyşygy barlaň'],
    [
      'the missing-user message carries the address',
      { message: 'User not found for email a@b.tm' },
      'Пользователь с email a@b.tm не найден',
    ],
    ['the bare missing-user prefix is returned as it is', { message: 'User not found for email ' }, 'User not found for email '],
    ['an inherited name is no table key', { message: 'constructor' }, 'constructor'],
  ])('%s', (_name, body, expected) => {
    expect(getApiError(answered(422, body))).toBe(expected);
  });

  // The HTML body is a string, so it is never searched for fields. The second body is an object,
  // but its field text and its message are both empty, so it yields nothing either.
  it('falls back to the failure text when the body says nothing usable', () => {
    expect(getApiError(answered(500, '<html>Bad gateway</html>'))).toBe('Request failed with status code 500');
    expect(getApiError(answered(400, { errors: { phone: [''] }, message: '' }))).toBe('Request failed with status code 400');
  });

  // The same words inside a body are translated in the table above; without a body the failure
  // text is returned with no table lookup.
  it('passes "Network Error" of a request without an answer through untranslated', () => {
    expect(getApiError(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}))).toBe('Network Error');
  });

  it.each([
    ['an own error', new Error('x'), 'x'],
    ['an error without text', new Error(''), null],
    ['a thrown text', 'x', null],
    ['nothing', undefined, null],
  ])('%s', (_name, error, expected) => {
    expect(getApiError(error)).toBe(expected);
  });
});
