// Registers the screen matchers (toHaveTextContent) for elements of every module registry.
import '@testing-library/react-native';

import { deferred, type FakeReply, type FakeRequest } from '@/test/fakeServer';
import { cleanupPassenger } from '@/test/passengerHarness';
import { loadSignIn, type LoadedSignIn } from '@/test/signinHarness';

jest.mock('expo-router', () => require('@/test/screenFocus').routerWithScreenFocus());

// Fake timers are on before the page loads, so the check delay, the countdown and the field's
// delayed focus all follow the test's clock.
beforeEach(() => jest.useFakeTimers());
// Cleanup comes before the return to real timers, so a timer it clears is still looked up on the
// clock that created it.
afterEach(() => {
  cleanupPassenger();
  jest.useRealTimers();
});

/**
 * The route carries these eight national digits; the requests and the screen show the same number
 * with +993 in front, as in PHONE.
 */
const DIGITS = '61234567';
const PHONE = '+99361234567';
const USER = { id: 7, name: 'Aýna', phone: PHONE };
/**
 * The rider id 107 differs from the user id 7, which keeps the two accounts distinct in the data.
 */
const RIDER_SESSION = { accessToken: 'r-access', refreshToken: 'r-refresh', rider: { id: 107, name: 'Aýna' } };
const TEXT = {
  wrongCode: 'Неверный код. Проверьте SMS и попробуйте ещё раз',
  verifyFailed: 'Что-то пошло не так. Попробуйте ещё раз',
  notFound: 'На этом номере нет курьерского профиля.',
  notActive: 'Курьерский профиль не активен. Свяжитесь с диспетчером.',
  resendIn: (seconds: number) => `Отправить повторно через ${seconds} сек`,
  resend: 'Отправить код ещё раз',
  resendFailed: 'Не удалось отправить код',
};

type Handler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;
const path = (request: FakeRequest) => request.url.replace(/^.*\/customer/, '');

/**
 * Route parameters, server and focus spy are set up before the render because the page uses them
 * from its first mount. The spy sits on the TextInput prototype, so it catches calls on an input
 * that does not exist yet. The default parameters hold just the phone; a test that passes its own
 * replaces them whole.
 */
function openCodePage(s: LoadedSignIn, handler: Handler, params: Record<string, string> = { phone: DIGITS }) {
  s.focus.setParams(params);
  const server = s.serveCustomer(handler);
  const focus = jest.spyOn(s.rn.TextInput.prototype, 'focus');
  const view = s.render(<s.pages.OtpConfirmPage />);
  const { screen, fireEvent, act } = s.rtl;
  // The async timer call lets promises settle between timers, and act draws the state changes they
  // cause before the test goes on.
  const advance = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  return {
    server,
    unmount: () => view.unmount(),
    /** Each second of the countdown is drawn before the next one starts. */
    async seconds(count: number) {
      for (let second = 0; second < count; second += 1) await advance(1_000);
    },
    focus,
    advance,
    screen,
    // The label finds the one hidden input that holds the whole code; the six drawn cells are
    // hidden from accessibility.
    cells: () => screen.getByLabelText('Введите код'),
    type: (code: string) => fireEvent.changeText(screen.getByLabelText('Введите код'), code),
    // Filters the server's live list on each call, so a later call also counts requests made in
    // the meantime.
    logins: () => server.requests.filter((request) => path(request) === '/auth/login'),
    sends: () => server.requests.filter((request) => path(request) === '/auth/send/otp'),
    /** The code check's answer; the send answers 200. */
    async openedAndSettled() {
      // Past the field's own delayed focus, so later focus calls are the page's.
      await advance(400);
      // Forgets the opening focus, so a test that expects one call counts the refocus after a
      // failure and nothing earlier.
      focus.mockClear();
    },
  };
}

/**
 * Builds a handler whose login reply is a known passenger with a token; the given fields are
 * spread last and win, so { is_new_user: true } turns it into a new one. Other paths get an empty
 * 200.
 */
const loginAnswer = (answer: Record<string, unknown>): Handler => (request) =>
  path(request) === '/auth/login'
    ? { status: 200, data: { token: 'p-tok', user: USER, is_new_user: false, ...answer } }
    : { status: 200, data: {} };

describe('code page: the check', () => {
  it.each([
    ['passenger mode off (workers only)', false, { phone: PHONE, otp: '123456', as_rider: true }],
    ['passenger mode on', true, { phone: PHONE, otp: '123456' }],
  ])('%s: checks 150 ms after the sixth digit, spins meanwhile, and a courier lands in the courier tabs', async (_case, passengerMode, body) => {
    // The mode is chosen while the modules load. With it off, the request carries as_rider: true;
    // with it on, that field is absent altogether.
    const s = loadSignIn({ passengerMode });
    const answer = deferred<FakeReply>();
    const page = openCodePage(s, (request) => (path(request) === '/auth/login' ? answer.promise : { status: 200, data: {} }));
    await page.openedAndSettled();
    // Five digits start no check, so the 150 ms are measured from the sixth digit typed on the
    // next line.
    page.type('12345');
    page.type('123456');
    // Stops 1 ms short of the delay: at 149 ms no login has been sent, and the next single
    // millisecond sends it.
    await page.advance(149);
    expect(page.logins()).toEqual([]);
    await page.advance(1);
    expect(page.logins().map((request) => request.body)).toEqual([body]);
    expect(page.screen.getByLabelText('Подтвердить')).toBeTruthy();
    // The spinner takes the place of the countdown while the check is pending, although the
    // countdown has not run out.
    expect(page.screen.queryByText(/Отправить повторно/)).toBeNull();

    // The answer holds both a passenger token and a rider session; the rider session decides the
    // route in both modes.
    await s.rtl.act(async () => answer.resolve({ status: 200, data: { token: 'p-tok', user: USER, is_new_user: false, rider_session: RIDER_SESSION } }));
    expect(s.routes()).toEqual(['/(v2)']);
    expect(s.courier.storageService.getRole()).toBe('rider');
    // Asked for the courier account, the passenger session that came with it is dropped.
    expect(s.passenger.isAuthenticated()).toBe(!passengerMode ? false : true);
  });

  it.each<[string, Record<string, unknown>, 'granted' | 'undetermined', string]>([
    ['a new passenger goes to the name page', { is_new_user: true }, 'granted', '/passenger/name'],
    ['a known passenger never asked for location goes to the location page', {}, 'undetermined', '/passenger/location'],
    ['a known passenger goes home', {}, 'granted', '/passenger'],
  ])('%s', async (_case, answer, permission, route) => {
    const s = loadSignIn();
    // The permission separates the last two cases. The first case has it granted and still goes to
    // the name page, so being new is considered before the next step.
    s.location.locationControl.setPermission('foreground', permission);
    const page = openCodePage(s, loginAnswer(answer));
    await page.openedAndSettled();
    page.type('123456');
    await page.advance(150);

    expect(s.routes()).toEqual([route]);
    expect(s.passenger.isAuthenticated()).toBe(true);
    expect(s.courier.storageService.getRole()).toBe('passenger');
  });

  // A 422 or 401 blames the code, a 403 or 404 with a rider profile code gets its own text, and a
  // 503 or a lost connection gets the general one.
  it.each<[string, FakeReply, string]>([
    ['a 422 without refusal', { status: 422, data: { message: 'Invalid code' } }, TEXT.wrongCode],
    ['a 401 (not a session end here)', { status: 401, data: {} }, TEXT.wrongCode],
    ['a 403 not-active refusal', { status: 403, data: { code: 'RIDER_PROFILE_NOT_ACTIVE' } }, TEXT.notActive],
    ['a 404 not-found refusal', { status: 404, data: { code: 'RIDER_PROFILE_NOT_FOUND' } }, TEXT.notFound],
    ['a 503', { status: 503, data: {} }, TEXT.verifyFailed],
    ['no answer', 'network-error', TEXT.verifyFailed],
  ])('%s: empties the cells, focuses them again and says why', async (_case, reply, error) => {
    const s = loadSignIn();
    const page = openCodePage(s, (request) => (path(request) === '/auth/login' ? reply : { status: 200, data: {} }));
    await page.openedAndSettled();
    page.type('123456');
    await page.advance(150);

    expect(page.screen.getByRole('alert')).toHaveTextContent(error);
    expect(page.cells().props.value).toBe('');
    // One call, because the opening focus was cleared from the count: the page itself put the
    // cursor back for the next attempt.
    expect(page.focus).toHaveBeenCalledTimes(1);
    expect(s.routes()).toEqual([]);
    // The reason stands in the inline alert alone; a failed check raises no toast.
    expect(s.toasts).toEqual([]);
    // Typing keeps the text; the next check clears it.
    page.type('1');
    expect(page.screen.getByRole('alert')).toHaveTextContent(error);
  });

  it('starts nothing without a phone number, and shows none', async () => {
    const s = loadSignIn();
    // The empty object replaces the default parameters, so the page opens without a phone.
    const page = openCodePage(s, loginAnswer({}), {});
    await page.openedAndSettled();
    page.type('123456');
    // 500 ms is well past the 150 ms delay, so an empty request list means that the check was
    // refused, not that it is still waiting.
    await page.advance(500);

    expect(page.server.requests).toEqual([]);
    expect(page.screen.queryByText(PHONE)).toBeNull();
  });

  it('checks again when a new full code comes while one is in flight', async () => {
    const s = loadSignIn();
    const answers = [deferred<FakeReply>(), deferred<FakeReply>()];
    // The index relies on the server recording a request before it calls the handler: the first
    // login sees a length of 1 and takes answers[0], the second takes answers[1]. The handler may
    // name page because it runs after openCodePage has returned.
    const page = openCodePage(s, (request) =>
      path(request) === '/auth/login' ? answers[page.logins().length - 1].promise : { status: 200, data: {} },
    );
    await page.openedAndSettled();
    page.type('111111');
    await page.advance(150);
    page.type('222222');
    await page.advance(150);
    // Neither answer has been resolved here, so the second code went out without waiting for the
    // first.
    expect(page.logins().map((request) => (request.body as { otp: string }).otp)).toEqual(['111111', '222222']);
  });
});

describe('code page: a check that ends after the page was left', () => {
  // The delay is 150 ms: leaving at 100 finds the timer still waiting, leaving at 200 finds the
  // request already sent.
  it.each([
    ['left before the check started', 100],
    ['left while the check was in flight', 200],
  ])('%s: the check still runs; its failure touches nothing', async (_case, leaveAfterMs) => {
    const s = loadSignIn();
    const answer = deferred<FakeReply>();
    // The spy records without silencing, so a React or page error after the unmount is counted and
    // still printed.
    const errors = jest.spyOn(console, 'error');
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // The listener collects promises that fail with no handler. Fake timers replace setImmediate,
    // so the wait further down takes the real one to give Node a turn to report them.
    process.on('unhandledRejection', onRejection);
    const page = openCodePage(s, (request) => (path(request) === '/auth/login' ? answer.promise : { status: 200, data: {} }));
    await page.openedAndSettled();
    page.type('123456');
    await page.advance(leaveAfterMs);
    page.unmount();
    // In the first case this brings the clock to 300 ms, past the 150 ms mark, so the login goes
    // out although the page is gone.
    await page.advance(200);
    await s.rtl.act(async () => answer.resolve({ status: 422, data: {} }));
    await page.advance(500);

    expect(page.logins()).toHaveLength(1);
    // After a failure the mounted page focuses the cells; with the page gone that step must not
    // happen.
    expect(page.focus).not.toHaveBeenCalled();
    // Let a rejection of the check reach the process's tracker, if there were one.
    await new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));
    // Detached before the expectations, so a failing one does not leave the listener behind for
    // later tests.
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('code page: countdown and resend', () => {
  it('counts down from 60 once a second, then offers the resend', async () => {
    const s = loadSignIn();
    const page = openCodePage(s, loginAnswer({}));
    // The countdown stands at 60 from the first render without any send request, since the page
    // takes the code as already sent.
    expect(page.screen.getByText(TEXT.resendIn(60))).toBeTruthy();
    await page.advance(1_000);
    expect(page.screen.getByText(TEXT.resendIn(59))).toBeTruthy();
    // One second has passed already, so 58 more leave 60 - 59 = 1, the last value before the
    // button appears.
    await page.seconds(58);
    expect(page.screen.getByText(TEXT.resendIn(1))).toBeTruthy();
    expect(page.screen.queryByText(TEXT.resend)).toBeNull();
    await page.advance(1_000);
    expect(page.screen.getByRole('button', { name: TEXT.resend })).toBeTruthy();
    expect(page.sends()).toEqual([]);
  });

  it.each([
    ['passenger mode off', false, { phone: PHONE, as_rider: true }],
    ['passenger mode on', true, { phone: PHONE }],
  ])('%s: a resend sends the code again and starts the countdown anew', async (_case, passengerMode, body) => {
    const s = loadSignIn({ passengerMode });
    const page = openCodePage(s, loginAnswer({}));
    await page.seconds(60);
    s.rtl.fireEvent.press(page.screen.getByRole('button', { name: TEXT.resend }));
    // Moves the clock by nothing and just lets the request's promises settle, so the new countdown
    // still reads 60 below.
    await page.advance(0);

    expect(page.sends().map((request) => request.body)).toEqual([body]);
    expect(page.screen.getByText(TEXT.resendIn(60))).toBeTruthy();
    await page.advance(1_000);
    expect(page.screen.getByText(TEXT.resendIn(59))).toBeTruthy();
  });

  // The last column is the expected number of toasts. The inline alert appears in every row, while
  // the 403 row expects no toast beside it.
  it.each<[string, FakeReply, string, number]>([
    ['a 500: the inline text and the send toast', { status: 500, data: {} }, TEXT.resendFailed, 1],
    ['a 429 with a message: that message and the send toast', { status: 429, data: { message: 'Wait a minute' } }, 'Wait a minute', 1],
    ['a 403: the inline text alone', { status: 403, data: {} }, TEXT.resendFailed, 0],
    ['no answer: the network text and the send toast', 'network-error', 'Нет подключения к интернету', 1],
  ])('a failed resend, %s; the countdown stays at 0', async (_case, reply, error, toasts) => {
    const s = loadSignIn();
    const page = openCodePage(s, (request) => (path(request) === '/auth/send/otp' ? reply : { status: 200, data: {} }));
    await page.seconds(60);
    s.rtl.fireEvent.press(page.screen.getByRole('button', { name: TEXT.resend }));
    await page.advance(0);

    expect(page.screen.getByRole('alert')).toHaveTextContent(error);
    expect(s.toasts).toHaveLength(toasts);
    // The button is drawn only at 0, so finding it proves that the failed send did not restart the
    // countdown and a retry is possible at once.
    expect(page.screen.getByRole('button', { name: TEXT.resend })).toBeTruthy();
  });
});

describe('code page: leaving and the guard', () => {
  it('goes back to the phone page by the arrow and by the change link, or opens it when there is nothing behind', async () => {
    const s = loadSignIn();
    const page = openCodePage(s, loginAnswer({}), { phone: DIGITS, redirect: '/passenger/ride' });
    // With history behind the page, the arrow and the link share one way out, hence two calls of
    // back.
    s.navMocks.canGoBack.mockReturnValue(true);
    s.rtl.fireEvent.press(page.screen.getByRole('button', { name: 'Назад' }));
    s.rtl.fireEvent.press(page.screen.getByRole('link', { name: 'Изменить' }));
    expect(s.navMocks.back).toHaveBeenCalledTimes(2);

    s.navMocks.canGoBack.mockReturnValue(false);
    s.rtl.fireEvent.press(page.screen.getByRole('button', { name: 'Назад' }));
    // With nothing to go back to, the phone page is opened instead and the redirect travels along,
    // encoded: each "/" becomes %2F.
    expect(s.routes()).toEqual(['/passenger/login?redirect=%2Fpassenger%2Fride']);
  });

  it('shows the number it was sent to', () => {
    const s = loadSignIn();
    const page = openCodePage(s, loginAnswer({}));
    // The route gave 61234567, so the page has added the +993 prefix itself.
    expect(page.screen.getByText(PHONE)).toBeTruthy();
  });

  it('sends a signed-in passenger to the redirect when it gains focus', async () => {
    const s = loadSignIn();
    await s.signInPassenger();
    // A redirect that begins with two slashes is not followed; the passenger lands on the
    // passenger home instead.
    openCodePage(s, loginAnswer({}), { phone: DIGITS, redirect: '//evil.example' });
    expect(s.routes()).toEqual(['/passenger']);
  });
});
