/*
 * Feeds hand-built axios errors and plain thrown values to classifyHttpError and compares the
 * whole failure it returns. No request is sent: answered() makes an error that carries a response
 * and unanswered() one without, and that difference separates an answer from the kinds told apart
 * by error code.
 */
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { classifyHttpError, type HttpFailure } from './errors';

/**
 * An empty config is enough: the classifier reads the error's response, code and message, not its
 * config.
 */
const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * Each status gets the same ERR_BAD_REQUEST, even 500 and 502. That does not disturb the result,
 * because the classifier looks for a response before it reads the error code.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

/**
 * Without a response the code decides: ECONNABORTED and ETIMEDOUT give a timeout, ERR_CANCELED a
 * cancellation, and another code such as ERR_NETWORK gives no-answer.
 */
const unanswered = (message: string, code: string) => new AxiosError(message, code, config, {});

describe('classifyHttpError', () => {
  it.each<[string, unknown, HttpFailure]>([
    [
      'an answer with the server code and message',
      answered(422, { code: 'UNPROCESSABLE_ENTITY', message: 'The given data was invalid.', errors: {} }),
      {
        kind: 'answer',
        status: 422,
        code: 'UNPROCESSABLE_ENTITY',
        serverMessage: 'The given data was invalid.',
        body: { code: 'UNPROCESSABLE_ENTITY', message: 'The given data was invalid.', errors: {} },
        message: 'Request failed with status code 422',
      },
    ],
    [
      'an answer whose code and message are not texts',
      answered(500, { code: 17, message: { text: 'no' } }),
      { kind: 'answer', status: 500, body: { code: 17, message: { text: 'no' } }, message: 'Request failed with status code 500' },
    ],
    [
      'an answer whose body is an error page',
      answered(502, '<html>Bad gateway</html>'),
      { kind: 'answer', status: 502, body: '<html>Bad gateway</html>', message: 'Request failed with status code 502' },
    ],
    [
      'an answer whose body is a list',
      answered(400, ['code']),
      { kind: 'answer', status: 400, body: ['code'], message: 'Request failed with status code 400' },
    ],
    [
      'an answer whose code is only inherited',
      answered(401, Object.create({ code: 'UNAUTHORIZED' })),
      { kind: 'answer', status: 401, body: {}, message: 'Request failed with status code 401' },
    ],
    ['no answer', unanswered('Network Error', AxiosError.ERR_NETWORK), { kind: 'no-answer', message: 'Network Error' }],
    ['an aborted request', unanswered('timeout of 1ms exceeded', 'ECONNABORTED'), { kind: 'timeout', message: 'timeout of 1ms exceeded' }],
    ['a timed-out request', unanswered('timeout exceeded', 'ETIMEDOUT'), { kind: 'timeout', message: 'timeout exceeded' }],
    ['a cancelled request', new CanceledError(undefined, undefined, config), { kind: 'cancelled', message: 'canceled' }],
    ['a request cancelled by code', unanswered('canceled', AxiosError.ERR_CANCELED), { kind: 'cancelled', message: 'canceled' }],
    ['an error of the app', new Error('x'), { kind: 'other', message: 'x' }],
    ['a thrown text', 'boom', { kind: 'other', message: 'boom' }],
    ['a thrown value that is no error', { status: 401 }, { kind: 'other', message: '' }],
    ['nothing', undefined, { kind: 'other', message: '' }],
  ])('%s', (_case, error, expected) => {
    // The strict comparison also refuses keys that are present but undefined, so code and
    // serverMessage must be left off when the body has no text for them: for { code: 17 } neither
    // key may appear.
    expect(classifyHttpError(error)).toStrictEqual(expected);
  });

});
