/*
 * Pins down which text the user gets for a failed request, and how a failure is matched to a
 * status. Real axios errors are built by two helpers, one with an answer and one without, and
 * passed straight to the functions, so no request is sent. The first table is mainly about
 * precedence: a field error comes before a known code, a known code before the message, and null
 * means there is no text to give.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { translate, type TranslateKey } from '@/i18n';

import { getApiError, is422Error, isApiError } from './apiError';

const config = { headers: new AxiosHeaders(), url: '/auth/me' } as InternalAxiosRequestConfig;

/**
 * The axios error code is the same for any status, so cases differ only in the status and body
 * they pass.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config };
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, {}, response);
}

/**
 * Has no `response`, which is what sets a failed connection apart from a refusal by the server.
 */
const networkFailure = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
const text = (key: TranslateKey, params?: Record<string, string>) => translate(key, params);

describe('getApiError', () => {
  // The expected texts are translated while this table is built, before any test runs, so they are
  // in the language set at load time. The name `constructor` exists on every plain object, so a
  // lookup that accepted inherited properties would wrongly find it. The missing-user prefix with
  // no address after it is passed through as an ordinary message.
  it.each<[string, unknown, string | null]>([
    ['a field error in data wins over code and message', { data: { phone: ['Phone taken', 'x'] }, code: 'NOT_FOUND', message: 'm' }, 'Phone taken'],
    ['a field error in errors when data is absent', { errors: { name: ['Name required'] }, message: 'm' }, 'Name required'],
    ['data wins over errors', { data: { a: ['from data'] }, errors: { b: ['from errors'] } }, 'from data'],
    ['a first field that is no list falls through to the code', { errors: { name: 'bad' }, code: 'NOT_FOUND' }, text('common.errors.NOT_FOUND')],
    ['an empty first text falls through to the message', { errors: { name: [''] }, message: 'Plain' }, 'Plain'],
    ['a known code', { code: 'NOT_FOUND', message: 'ignored' }, text('common.errors.NOT_FOUND')],
    ['an unknown code falls through to the message', { code: 'RIDER_PROFILE_NOT_FOUND', message: 'No rider' }, 'No rider'],
    ['an inherited name is no code', { code: 'constructor' }, null],
    ['an unknown code and no message', { code: 'SOMETHING' }, null],
    ['a known message', { message: 'Account is not activated' }, text('common.errors.accountNotActivated')],
    ['the moderated message', { message: 'Cannot update the theme because the theme has been moderated' }, text('common.errors.themeModerated')],
    ['the missing-user message', { message: 'User not found for email a@b.tm' }, text('common.errors.userNotFound', { email: 'a@b.tm' })],
    ['the missing-user prefix alone', { message: 'User not found for email ' }, 'User not found for email '],
    ['any other message', { message: 'Kod nädogry' }, 'Kod nädogry'],
    ['an answer without a body', undefined, null],
    ['an answer with a text body', '<html>502</html>', null],
  ])('%s', (_name, body, expected) => {
    // The status is 422 for each row, so the body alone decides the result.
    expect(getApiError(answered(422, body))).toBe(expected);
  });

  it('gives the network text for a failure without an answer', () => {
    expect(getApiError(networkFailure())).toBe(text('common.errors.network'));
  });

  // An ordinary error gives null even though it has a message; its text is not passed on.
  it.each([new Error('GPS ýok'), 'text', null])('gives null for %p, which is no HTTP failure', (error) => {
    expect(getApiError(error)).toBeNull();
  });

  it('follows the interface language', () => {
    const { useLocaleStore } = require('@/i18n/localeStore') as typeof import('@/i18n/localeStore');
    useLocaleStore.getState().setLocale('ru');
    const russian = getApiError(answered(404, { code: 'NOT_FOUND' }));
    useLocaleStore.getState().setLocale('tm');
    // Guards the next check: if both languages gave the same text, a match would not prove that
    // the language was followed.
    expect(getApiError(answered(404, { code: 'NOT_FOUND' }))).not.toBe(russian);
    expect(getApiError(answered(404, { code: 'NOT_FOUND' }))).toBe(text('common.errors.NOT_FOUND'));
  });
});

describe('isApiError', () => {
  it.each<[string, unknown, number, boolean]>([
    ['the same status', answered(422, {}), 422, true],
    ['another status', answered(400, {}), 422, false],
    ['no answer', networkFailure(), 422, false],
    ['no HTTP failure', new Error('x'), 422, false],
  ])('%s', (_name, error, status, expected) => {
    expect(isApiError(error, status)).toBe(expected);
    // The shorthand must agree with the general check on the same error; each row asks about 422,
    // so the two expected values are equal.
    expect(is422Error(error)).toBe(expected && status === 422);
  });
});
