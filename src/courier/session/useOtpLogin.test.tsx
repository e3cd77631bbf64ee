/*
 * Checks courier sign-in by SMS code: sending the code, verifying it, and the countdown before it
 * can be sent again. The OTP requests go through the passenger client, whose adapter is replaced
 * by a fake server, while the worker clients get a server of their own for the push registration.
 * A probe component publishes the latest hook result, and the tests call its methods and read its
 * state from there. A successful verification fills two token stores, passenger and worker, so
 * both are emptied before each test and inspected after it.
 */
import { act, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Keyboard } from 'react-native';

import { secureTokens } from '@/core/secureTokens';
import { storageService } from '@/core/storage';
import { useLocaleStore } from '@/i18n';
import { passengerInstance } from '@/passenger/client';
import { passengerTokens } from '@/passenger/storage';
import { appNavigation } from '@/platform/navigation';
import { fakeServer, type FakeReply } from '@/test/fakeServer';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { serveWorkerClients } from '@/test/workerClients';

import { phoneRulesFor } from './phoneRules';
import { useRiderStore } from './riderStore';
import { useOtpLogin } from './useOtpLogin';

/**
 * Texts of the `tm` locale, which `beforeEach` selects; in another locale the comparisons would
 * not hold.
 */
const TEXT = {
  riderNotFound: 'Bu belgide kurýer hasaby ýok.',
  riderNotActive: 'Kurýer hasabyňyz işjeň däl. Dolandyryş bilen habarlaşyň.',
  modeError: 'Režim çalşylmady. Gaýtadan synanyşyň.',
  alreadySent: 'Kod eýýäm iberildi — SMS-e serediň',
  sendFailed: 'Kod ibermek başartmady. Täzeden synanyşyň',
  wrongCode: 'Kod nädogry ýa-da möhleti geçdi',
  codeShort: '6 sanly kody giriziň',
};

const RIDER = { id: 101, name: 'Aýna', duty_state: 'OFFLINE' };
const SESSION = { accessToken: 'rider-a', refreshToken: 'rider-r', rider: RIDER };

/**
 * Replaced after every commit of the probe, so state such as `otp.step` has to be read after the
 * `act` that changes it.
 */
let otp: ReturnType<typeof useOtpLogin>;
/**
 * Looked up when a request arrives, not when the server is built, so a test can change the answer
 * between two requests.
 */
let reply: FakeReply;

/**
 * The phone rules decide how the typed digits become an international number; `demo` switches to
 * the rules of the demo build.
 */
function Probe({ demo = false }: { demo?: boolean }) {
  const hook = useOtpLogin(phoneRulesFor(demo ? 'demo' : 'production').toInternational);
  useEffect(() => {
    otp = hook;
  });
  return null;
}

function serve() {
  const server = fakeServer(() => reply);
  // Needed before the first request. The returned server sees passenger traffic alone, so a push
  // registration never appears in its `requests`.
  passengerInstance.defaults.adapter = server.adapter;
  // Push registration after a courier sign-in.
  serveWorkerClients(() => ({ status: 200, data: {} }));
  return server;
}

function mount(demo = false) {
  const queryClient = createTestQueryClient();
  // An infinite `gcTime` sets no clean-up timer for finished mutations. The unmount test counts
  // pending timers and would otherwise see one of those as well.
  queryClient.setDefaultOptions({ ...queryClient.getDefaultOptions(), mutations: { retry: false, gcTime: Infinity } });
  return renderWithProviders(<Probe demo={demo} />, { queryClient });
}

/**
 * The message is the same for every refusal, so a differing error text can only come from `code`.
 */
const refused = (code: string): FakeReply => ({ status: 403, data: { message: 'refused', code } });

beforeEach(async () => {
  await secureTokens.removeTokens();
  await passengerTokens.clear();
  storageService.clearAll();
  useRiderStore.getState().clearRider();
  useLocaleStore.getState().setLocale('tm');
  jest.mocked(appNavigation.replace).mockClear();
});

describe('sending the code', () => {
  // `notRider` is separate from `error` because it marks one refusal alone, the missing rider
  // profile; an inactive profile shows an error and leaves it false.
  type Sent = { step: 'phone' | 'code'; error: string | null; notRider: boolean; resendIn: number };
  // A 429 is treated almost like a success: a code is already on its way, so the step moves on and
  // the 60-second countdown starts, with a note in `error`. Every other failure stays on the phone
  // step with no countdown.
  it.each<[string, FakeReply, Sent]>([
    ['sent', { status: 200, data: { message: 'Code sent' } }, { step: 'code', error: null, notRider: false, resendIn: 60 }],
    [
      'no rider profile on this phone',
      refused('RIDER_PROFILE_NOT_FOUND'),
      { step: 'phone', error: TEXT.riderNotFound, notRider: true, resendIn: 0 },
    ],
    [
      'an inactive rider profile',
      refused('RIDER_PROFILE_NOT_ACTIVE'),
      { step: 'phone', error: TEXT.riderNotActive, notRider: false, resendIn: 0 },
    ],
    [
      'a code sent a moment ago (429)',
      { status: 429, data: { message: 'Too Many Attempts.' } },
      { step: 'code', error: TEXT.alreadySent, notRider: false, resendIn: 60 },
    ],
    ['a server failure', { status: 500, data: {} }, { step: 'phone', error: TEXT.sendFailed, notRider: false, resendIn: 0 }],
    ['no network', 'network-error', { step: 'phone', error: TEXT.sendFailed, notRider: false, resendIn: 0 }],
  ])('%s', async (_name, answer, expected) => {
    reply = answer;
    const server = serve();
    mount();
    // There is no catch, so `sendCode` has to resolve even when the server refuses; failures show
    // in the state instead.
    await act(() => otp.sendCode('61234567'));

    // The pattern drops everything up to and including `/api/v1`. Comparing the whole list also
    // proves that a failed send is not retried. `61234567` has to go out as `+99361234567`.
    expect(server.requests.map((request) => [request.method, request.url.replace(/^.*\/api\/v1/, ''), request.body])).toEqual([
      ['POST', '/customer/auth/send/otp', { phone: '+99361234567', as_rider: true }],
    ]);
    expect({ step: otp.step, error: otp.error, notRider: otp.notRider, resendIn: otp.resendIn }).toEqual(expected);
    expect(otp.isSending).toBe(false);
  });

  it('sends the demo build number as "+" and its twelve digits', async () => {
    reply = { status: 200, data: {} };
    const server = serve();
    mount(true);
    // Already twelve digits with its own country code, so `+993` must not be put in front as it is
    // for the eight-digit number.
    await act(() => otp.sendCode('998901234567'));
    expect(server.requests[0].body).toEqual({ phone: '+998901234567', as_rider: true });
  });

  it('clears an earlier refusal when sending again', async () => {
    reply = refused('RIDER_PROFILE_NOT_FOUND');
    serve();
    mount();
    await act(() => otp.sendCode('61234567'));
    expect(otp.notRider).toBe(true);
    // Same mounted hook, new answer: the second send has to wipe both `error` and `notRider`, not
    // just move the step.
    reply = { status: 200, data: {} };
    await act(() => otp.sendCode('61234567'));
    expect([otp.error, otp.notRider, otp.step]).toEqual([null, false, 'code']);
  });
});

describe('verifying the code', () => {
  const signedIn = { token: 'passenger-1', user: { id: 1 }, is_new_user: false, rider_session: SESSION };

  // `passengerToken` is listed apart from `result`, because a verification can fail for the
  // courier and still leave a passenger signed in.
  type Verified = {
    result: boolean;
    error: string | null;
    notRider?: boolean;
    workerTokens: [string | null, string | null];
    passengerToken: string | null;
  };
  // A 200 without a usable courier session returns false but keeps `passenger-1`. A session with
  // just a refresh token counts as unusable, so neither worker token is stored. The same refusal
  // code reads differently by place: in a 403 it gives the rider-not-found text, inside a 200
  // answer the general mode error.
  it.each<[string, FakeReply, Verified]>([
    ['a courier session', { status: 200, data: signedIn }, { result: true, error: null, workerTokens: ['rider-a', 'rider-r'], passengerToken: 'passenger-1' }],
    [
      'an answer without a courier session',
      { status: 200, data: { ...signedIn, rider_session: undefined, rider_refusal: 'RIDER_PROFILE_NOT_FOUND' } },
      { result: false, error: TEXT.modeError, workerTokens: [null, null], passengerToken: 'passenger-1' },
    ],
    [
      'a courier session without an access token',
      { status: 200, data: { ...signedIn, rider_session: { refreshToken: 'rider-r', rider: RIDER } } },
      { result: false, error: TEXT.modeError, workerTokens: [null, null], passengerToken: 'passenger-1' },
    ],
    [
      'a wrong or expired code (401)',
      { status: 401, data: { message: 'Invalid or expired code' } },
      { result: false, error: TEXT.wrongCode, workerTokens: [null, null], passengerToken: null },
    ],
    [
      'a refused rider profile',
      refused('RIDER_PROFILE_NOT_FOUND'),
      { result: false, error: TEXT.riderNotFound, notRider: true, workerTokens: [null, null], passengerToken: null },
    ],
    [
      'a server failure',
      { status: 503, data: {} },
      { result: false, error: TEXT.modeError, workerTokens: [null, null], passengerToken: null },
    ],
    ['no network', 'network-error', { result: false, error: TEXT.modeError, workerTokens: [null, null], passengerToken: null }],
  ])('%s', async (_name, answer, expected) => {
    // The spy still calls the real `dismiss`; it is restored at the end so that calls do not add
    // up across rows.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    reply = answer;
    const server = serve();
    mount();
    let result: boolean | undefined;
    await act(async () => {
      result = await otp.verify('61234567', '123456');
    });
    await waitFor(() => expect(otp.isVerifying).toBe(false));

    expect(server.requests.map((request) => [request.url.replace(/^.*\/api\/v1/, ''), request.body])).toEqual([
      ['/customer/auth/login', { phone: '+99361234567', otp: '123456', as_rider: true }],
    ]);
    expect(result).toBe(expected.result);
    expect(otp.error).toBe(expected.error);
    expect(otp.notRider).toBe(expected.notRider ?? false);
    // Both slots are checked in failed rows too, so a half-stored courier session would be
    // noticed.
    expect([await secureTokens.getAccessToken(), await secureTokens.getRefreshToken()]).toEqual(expected.workerTokens);
    expect(await passengerTokens.getToken()).toBe(expected.passengerToken);
    if (expected.result) {
      expect(storageService.getRole()).toBe('rider');
      expect(storageService.isAuthenticated()).toBe(true);
      expect(useRiderStore.getState().rider).toEqual(RIDER);
      expect(dismiss).toHaveBeenCalled();
      expect(appNavigation.replace).toHaveBeenCalledWith('/(v2)');
    } else {
      expect(storageService.isAuthenticated()).toBe(false);
      // An id of 0 is what the cleared store holds, so no rider record was installed.
      expect(useRiderStore.getState().rider.id).toBe(0);
      expect(appNavigation.replace).not.toHaveBeenCalled();
    }
    dismiss.mockRestore();
  });

  // One digit short, one too many, and nothing at all: the code must have exactly six digits.
  it.each(['12345', '1234567', ''])('refuses the code "%s" without a request', async (code) => {
    // The server would accept any code here, so a false result can only come from the check made
    // before sending.
    reply = { status: 200, data: signedIn };
    const server = serve();
    mount();
    let result: boolean | undefined;
    await act(async () => {
      result = await otp.verify('61234567', code);
    });
    expect(result).toBe(false);
    expect(otp.error).toBe(TEXT.codeShort);
    expect(server.requests).toEqual([]);
  });
});

describe('resend countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One second at a time, with a render between ticks as on a phone.
  async function advance(ms: number) {
    // Each slice is the smaller of the rest and one second: 999 runs as one slice of 999, and
    // 9,000 as nine full ones.
    for (let left = ms; left > 0; left -= Math.min(left, 1_000)) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(Math.min(left, 1_000));
      });
    }
  }

  it('counts down once a second to zero, also back on the phone step', async () => {
    reply = { status: 200, data: {} };
    serve();
    mount();
    await act(() => otp.sendCode('61234567'));
    expect(otp.resendIn).toBe(60);

    // The first tick is due at exactly 1,000 ms, so 999 leaves the counter at 60 and one more
    // millisecond makes it 59.
    await advance(999);
    expect(otp.resendIn).toBe(60);
    await advance(1);
    expect(otp.resendIn).toBe(59);

    act(() => otp.changePhone());
    expect(otp.step).toBe('phone');
    // Going back to the phone step neither stops nor resets the countdown: 59 less nine seconds is
    // 50.
    await advance(9_000);
    expect(otp.resendIn).toBe(50);

    // Ten seconds more than are left, so the counter has to stop at zero; the five seconds after
    // that check that it does not go negative.
    await advance(60_000);
    expect(otp.resendIn).toBe(0);
    await advance(5_000);
    expect(otp.resendIn).toBe(0);
  });

  it('drops the pending tick when the page goes away', async () => {
    reply = { status: 200, data: {} };
    serve();
    const { unmount } = mount();
    // Taken after mounting and before sending, so timers that belong to the providers are part of
    // the baseline.
    const idle = jest.getTimerCount();
    await act(async () => {
      await otp.sendCode('61234567');
      // Runs timers that are already due, so that they are not counted along with the tick.
      await jest.advanceTimersByTimeAsync(0);
    });
    // Exactly one tick is pending at a time, and unmounting has to cancel it to bring the count
    // back to the baseline.
    expect(jest.getTimerCount()).toBe(idle + 1);
    unmount();
    expect(jest.getTimerCount()).toBe(idle);
  });
});
