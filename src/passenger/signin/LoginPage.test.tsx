// Registers the screen matchers (toHaveTextContent, toBeDisabled) for elements of every module registry.
import '@testing-library/react-native';

import { deferred, type FakeReply } from '@/test/fakeServer';
import { cleanupPassenger } from '@/test/passengerHarness';
import { loadSignIn, type LoadedSignIn } from '@/test/signinHarness';

// Jest lifts this call above the imports, so the factory has to `require` the helper itself
// instead of using an imported name.
jest.mock('expo-router', () => require('@/test/screenFocus').routerWithScreenFocus());

afterEach(cleanupPassenger);

/**
 * The eight national digits as they are typed; `PHONE` is the same number as the server gets it,
 * with the country code in front.
 */
const DIGITS = '61234567';
const PHONE = '+99361234567';

/**
 * Answers the page's requests with `reply` and renders at once, so redirect parameters and a
 * sign-in must be set before the call. `field` and `button` are functions because they look the
 * element up again after each render. Everything goes through `s`, as the page must be used with
 * the testing library and mocks it was loaded with.
 */
function openPhonePage(s: LoadedSignIn, reply: (body: unknown) => FakeReply | Promise<FakeReply> = () => ({ status: 200, data: {} })) {
  const server = s.serveCustomer((request) => reply(request.body));
  s.render(<s.pages.LoginPage />);
  const text = (key: Parameters<typeof s.i18n.translate>[0], params?: Record<string, number>) => s.i18n.translate(key, params);
  const field = () => s.rtl.screen.getByLabelText(`${text('auth.phone.title')} +993`);
  const button = () => s.rtl.screen.getByRole('button', { name: text('auth.phone.getCode') });
  const type = (value: string) => s.rtl.fireEvent.changeText(field(), value);
  // The async `act` lets the promises started by the press go on before the test looks at the
  // result.
  const press = () =>
    s.rtl.act(async () => {
      s.rtl.fireEvent.press(button());
    });
  return { server, text, field, button, type, press };
}

describe('phone page: the send', () => {
  // With passenger mode off the body gains `as_rider: true`; with it on the key is absent. The
  // code page's address carries the digits without +993 and, as no redirect was given,
  // `/passenger` in encoded form.
  it.each([
    ['passenger mode off (workers only)', false, { phone: PHONE, as_rider: true }],
    ['passenger mode on', true, { phone: PHONE }],
  ])('%s: the send body, then the code page with the national digits', async (_case, passengerMode, body) => {
    const s = loadSignIn({ passengerMode });
    const page = openPhonePage(s);
    page.type(DIGITS);
    await page.press();

    await s.rtl.waitFor(() => expect(s.navMocks.push).toHaveBeenCalledWith('/passenger/otp?phone=61234567&redirect=%2Fpassenger'));
    // The pattern cuts the URL up to and including `/customer`. Comparing the whole list also
    // proves that exactly one request was sent.
    expect(page.server.requests.map((request) => [request.method, request.url.replace(/^.*\/customer/, ''), request.body])).toEqual([
      ['POST', '/auth/send/otp', body],
    ]);
    expect(s.toasts).toEqual([]);
  });

  // Two loads in one test keep the visits apart, each with its own `push` mock. The absolute URL
  // is dropped and the default `/passenger` takes its place.
  it('forwards its own redirect to the code page, only when it stays in the app', async () => {
    const s = loadSignIn();
    s.focus.setParams({ redirect: '/passenger/ride' });
    const page = openPhonePage(s);
    page.type(DIGITS);
    await page.press();
    await s.rtl.waitFor(() => expect(s.navMocks.push).toHaveBeenCalledWith('/passenger/otp?phone=61234567&redirect=%2Fpassenger%2Fride'));

    const outside = loadSignIn();
    outside.focus.setParams({ redirect: 'https://evil.example/x' });
    const second = openPhonePage(outside);
    second.type(DIGITS);
    await second.press();
    await outside.rtl.waitFor(() =>
      expect(outside.navMocks.push).toHaveBeenCalledWith('/passenger/otp?phone=61234567&redirect=%2Fpassenger'),
    );
  });

  // `6123456` has seven digits. Nine typed digits are cut to the first eight, so the field still
  // holds `DIGITS`.
  it('turns red for a short number and sends nothing; one more digit clears it; a ninth cannot be typed', async () => {
    const s = loadSignIn();
    const page = openPhonePage(s);
    page.type('6123456');
    await page.press();

    expect(s.rtl.screen.getByRole('alert')).toHaveTextContent('Номер — 8 цифр');
    expect(page.server.requests).toEqual([]);
    page.type(DIGITS);
    expect(s.rtl.screen.queryByRole('alert')).toBeNull();
    page.type(`${DIGITS}9`);
    expect(page.field().props.value).toBe(DIGITS);
  });

  // The deferred answer keeps the send open. Two presses come before the wait for the disabled
  // button and one after it, yet they result in a single request and a single `push`.
  it('cannot be sent twice while a send is in flight', async () => {
    const s = loadSignIn();
    const answer = deferred<FakeReply>();
    const page = openPhonePage(s, () => answer.promise);
    page.type(DIGITS);
    await page.press();
    await page.press();
    await s.rtl.waitFor(() => expect(page.button()).toBeDisabled());
    s.rtl.fireEvent.press(page.button());

    expect(page.server.requests).toHaveLength(1);
    await s.rtl.act(async () => answer.resolve({ status: 200, data: {} }));
    await s.rtl.waitFor(() => expect(s.navMocks.push).toHaveBeenCalledTimes(1));
  });
});

describe('phone page: failures', () => {
  const NOT_FOUND = 'На этом номере нет курьерского профиля.';
  const NOT_ACTIVE = 'Курьерский профиль не активен. Свяжитесь с диспетчером.';
  const TITLE = 'Не удалось отправить код';
  const FALLBACK = 'Проверьте номер и попробуйте ещё раз';

  // Each row lists all toasts in order. The generic toast is left out for the 403 with a refusal
  // code; under 422 a refusal code adds its own text after the generic toast. The description is
  // the server's message when there is one, the fallback for an answer without one, and the
  // network text when no answer came.
  it.each<[string, FakeReply, { type: string; message: string; description?: string }[]]>([
    ['a 403 refusal: the refusal alone', { status: 403, data: { code: 'RIDER_PROFILE_NOT_FOUND' } }, [{ type: 'error', message: NOT_FOUND }]],
    [
      'a refusal with another status: the generic toast and the refusal',
      { status: 422, data: { code: 'RIDER_PROFILE_NOT_ACTIVE', message: 'inactive' } },
      [
        { type: 'error', message: TITLE, description: 'inactive' },
        { type: 'error', message: NOT_ACTIVE },
      ],
    ],
    ['a 500 without code: the generic toast once', { status: 500, data: {} }, [{ type: 'error', message: TITLE, description: FALLBACK }]],
    ['a 429 with a message: the generic toast once', { status: 429, data: { message: 'Wait a minute' } }, [{ type: 'error', message: TITLE, description: 'Wait a minute' }]],
    ['a 403 without code: the generic toast once', { status: 403, data: {} }, [{ type: 'error', message: TITLE, description: FALLBACK }]],
    ['a 401: reported like any other', { status: 401, data: {} }, [{ type: 'error', message: TITLE, description: FALLBACK }]],
    ['no answer: the network text', 'network-error', [{ type: 'error', message: TITLE, description: 'Нет подключения к интернету' }]],
  ])('%s', async (_case, reply, toasts) => {
    const s = loadSignIn();
    const page = openPhonePage(s, () => reply);
    page.type(DIGITS);
    await page.press();

    await s.rtl.waitFor(() => expect(s.toasts).toEqual(toasts));
    // After a failure the send can be tried again: the button is enabled, the digits are kept and
    // the code page is not opened.
    await s.rtl.waitFor(() => expect(page.button()).toBeEnabled());
    expect(s.navMocks.push).not.toHaveBeenCalled();
    expect(page.field().props.value).toBe(DIGITS);
    // A 401 on the send does not end a passenger session.
    expect(s.routes()).toEqual([]);
  });
});

describe('phone page: guard and back', () => {
  // The sign-in comes before the render, so the page finds the session at its first focus. It
  // leaves for the given redirect, not for the default one.
  it('draws nothing for a signed-in passenger and leaves for the redirect on focus', async () => {
    const s = loadSignIn();
    await s.signInPassenger();
    s.focus.setParams({ redirect: '/passenger/rides' });
    openPhonePage(s);

    expect(s.rtl.screen.toJSON()).toBeNull();
    expect(s.routes()).toEqual(['/passenger/rides']);
  });

  // `canGoBack` is asked at the press, not at the render: the same page first leads to the welcome
  // page and then, once the mock answers true, calls `back`.
  it('goes back when it can, else to the welcome page', () => {
    const s = loadSignIn();
    const page = openPhonePage(s);
    const back = () => s.rtl.fireEvent.press(s.rtl.screen.getByRole('button', { name: page.text('common.back') }));
    back();
    expect(s.routes()).toEqual(['/passenger/welcome']);
    s.navMocks.canGoBack.mockReturnValue(true);
    back();
    expect(s.navMocks.back).toHaveBeenCalledTimes(1);
  });
});
