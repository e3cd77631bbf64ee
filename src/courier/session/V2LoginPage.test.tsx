/*
 * Renders the login page and drives it as a user would, checking the texts shown, the requests
 * sent and the navigation that follows. Two fake servers stand behind it: the code form talks to
 * the passenger client's server, the password form to the one for the worker clients. A test calls
 * serve() before open(), so that both are in place when the page starts sending. Tokens, storage,
 * rider store and locale are shared between tests and are reset before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { secureTokens } from '@/core/secureTokens';
import { storageService } from '@/core/storage';
import { useLocaleStore } from '@/i18n';
import { passengerInstance } from '@/passenger/client';
import { passengerTokens } from '@/passenger/storage';
import { appNavigation } from '@/platform/navigation';
import { fakeServer, type FakeReply, type FakeRequest } from '@/test/fakeServer';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { serveWorkerClients } from '@/test/workerClients';

import { useRiderStore } from './riderStore';
import { V2LoginPage } from './V2LoginPage';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the other code and rejects factories
 * that use outside variables without it. The mocked hook reads the variable on each call, so
 * open() can set it just before rendering.
 */
let mockRouteParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useLocalSearchParams: () => mockRouteParams }));

const PHONE = 'Telefon';
const CODE = 'SMS-den gelen kod';
const PASSWORD_FIELD = '••••••••';

type Route = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

let customer: ReturnType<typeof fakeServer>;
let workers: ReturnType<typeof serveWorkerClients>;

/**
 * Installs fresh servers, so the request lists start empty. A side that is not given a route
 * answers 200 with an empty object.
 */
function serve({ customer: onCustomer, workers: onWorkers }: { customer?: Route; workers?: Route }) {
  customer = fakeServer(onCustomer ?? (() => ({ status: 200, data: {} })));
  passengerInstance.defaults.adapter = customer.adapter;
  workers = serveWorkerClients(onWorkers ?? (() => ({ status: 200, data: {} })));
}

function open(url: string) {
  // The base only lets a relative address parse; the page sees nothing but the query, so
  // "/login-v2?mode=password" becomes { mode: 'password' }.
  mockRouteParams = Object.fromEntries(new URL(url, 'app://ravolin').searchParams);
  const queryClient = createTestQueryClient();
  // Spreading the current defaults keeps the query options, because setDefaultOptions replaces the
  // whole object. Without retries a refused request fails at once, and an infinite gcTime starts
  // no timer that could outlive the test.
  queryClient.setDefaultOptions({ ...queryClient.getDefaultOptions(), mutations: { retry: false, gcTime: Infinity } });
  return renderWithProviders(<V2LoginPage />, { queryClient });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const typePassword = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(PASSWORD_FIELD), text);

const unhandled: unknown[] = [];
/**
 * Kept in a constant because process.off removes a listener only when given the same function.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

beforeEach(async () => {
  unhandled.length = 0;
  await secureTokens.removeTokens();
  await passengerTokens.clear();
  storageService.clearAll();
  useRiderStore.getState().clearRider();
  // The assertions look for Turkmen texts, so the locale is fixed here.
  useLocaleStore.getState().setLocale('tm');
  jest.mocked(appNavigation.replace).mockClear();
});

describe('opening the page', () => {
  // Only "password" opens the password form; an unknown mode falls back to the code form.
  it.each([
    ['/login-v2', 'code'],
    ['/login-v2?mode=password', 'password'],
    ['/login-v2?mode=other', 'code'],
  ])('%s opens the %s form', (url, mode) => {
    serve({});
    open(url);
    expect(screen.getByText('Hasabyňyza giriň we işe başlaň')).toBeTruthy();
    // Comparing presence with the mode checks both directions: the expected form is there and the
    // other one is not.
    expect(screen.queryByRole('button', { name: 'Kod al' }) !== null).toBe(mode === 'code');
    expect(screen.queryByPlaceholderText(PASSWORD_FIELD) !== null).toBe(mode === 'password');
  });
});

describe('code form', () => {
  // Carries two kinds of token; the sign-in test expects the rider session's "ra" in the secure
  // store, not "passenger-1".
  const signedIn = {
    token: 'passenger-1',
    user: { id: 1 },
    is_new_user: false,
    rider_session: { accessToken: 'ra', refreshToken: 'rr', rider: { id: 101 } },
  };

  // Brings the page to the code field. Sending the code succeeds each time, and the given reply
  // answers the requests after it.
  async function reachCodeStep(verifyReply: FakeReply) {
    serve({
      customer: (request) => (request.url.endsWith('/auth/send/otp') ? { status: 200, data: {} } : verifyReply),
    });
    open('/login-v2');
    // Letters, spaces and dashes are dropped and the rest is cut to eight digits, so the trailing
    // 8 and 9 disappear and 61234567 remains.
    type(PHONE, '6a1 23-45 678 9');
    expect(screen.getByLabelText(PHONE).props.value).toBe('61234567');
    press('Kod al');
    await screen.findByLabelText(CODE);
  }

  it('keeps a short number from being sent', () => {
    serve({});
    open('/login-v2');
    type(PHONE, '6123');
    press('Kod al');
    expect(screen.getByText('Telefon belgini doly giriziň')).toBeTruthy();
    expect(customer.requests).toEqual([]);
    // Typing again clears the message.
    type(PHONE, '61234');
    expect(screen.queryByText('Telefon belgini doly giriziň')).toBeNull();
  });

  it('signs in as soon as the sixth digit is typed', async () => {
    await reachCodeStep({ status: 200, data: signedIn });
    expect(screen.getByText('Kod +99361234567 belgä iberildi')).toBeTruthy();
    // Five digits once the spaces are ignored, so no sign-in request may have gone out yet.
    type(CODE, '12 34 5');
    expect(customer.requests.filter((request) => request.url.endsWith('/auth/login'))).toEqual([]);
    type(CODE, '123456');
    await waitFor(() => expect(appNavigation.replace).toHaveBeenCalledWith('/(v2)'));
    // No button was pressed, so the sixth digit alone sent this. The list comparison also rules
    // out a second request for the same code.
    expect(customer.requests.filter((request) => request.url.endsWith('/auth/login')).map((r) => r.body)).toEqual([
      { phone: '+99361234567', otp: '123456', as_rider: true },
    ]);
    expect(await secureTokens.getAccessToken()).toBe('ra');
  });

  it('empties the field after a wrong code and shows why', async () => {
    await reachCodeStep({ status: 401, data: { message: 'Invalid or expired code' } });
    type(CODE, '654321');
    await screen.findByText('Kod nädogry ýa-da möhleti geçdi');
    expect(screen.getByLabelText(CODE).props.value).toBe('');
  });

  it('holds the resend during the countdown and lets the number be changed meanwhile', async () => {
    await reachCodeStep({ status: 200, data: signedIn });
    const resend = screen.getByRole('button', { name: 'Täzeden ibermek 60 sek soň' });
    expect(resend.props.accessibilityState.disabled).toBe(true);
    // Going back during the 60 seconds keeps the typed number, and the countdown does not block
    // asking for a code again from there.
    press('Belgini üýtget');
    expect(screen.getByRole('button', { name: 'Kod al' }).props.accessibilityState.disabled).toBe(false);
    expect(screen.getByLabelText(PHONE).props.value).toBe('61234567');
  });

  it('shows the merchant hint with a missing rider profile, and switches to the password form', async () => {
    // The refusal already answers the request for a code, so the page stays on the phone step.
    serve({ customer: () => ({ status: 403, data: { code: 'RIDER_PROFILE_NOT_FOUND', message: 'No rider profile' } }) });
    open('/login-v2');
    type(PHONE, '63000000');
    press('Kod al');
    await screen.findByText('Bu belgide kurýer hasaby ýok.');
    expect(screen.getByText('Merçant bolsaňyz — açar söz bilen giriň')).toBeTruthy();
    press('Açar söz bilen gir');
    expect(screen.getByPlaceholderText(PASSWORD_FIELD)).toBeTruthy();
    // Switching forms must also take the earlier error away.
    expect(screen.queryByText('Bu belgide kurýer hasaby ýok.')).toBeNull();
  });
});

describe('password form', () => {
  // Seven digits are one short of a full number, and an empty password is refused even with a
  // complete one. Both cases give the same message and send nothing.
  it.each([
    ['a short number', '6123456', 'secret'],
    ['an empty password', '61234567', ''],
  ])('asks for both fields with %s', (_name, phone, password) => {
    serve({});
    open('/login-v2?mode=password');
    type(PHONE, phone);
    typePassword(password);
    press('Giriş');
    expect(screen.getByText('Telefon we açar sözi giriziň')).toBeTruthy();
    expect(workers.requests).toEqual([]);
  });

  it('shows a refused sign-in as one toast, with no unhandled rejection', async () => {
    serve({ workers: () => ({ status: 403, data: { message: 'Account is not activated' } }) });
    open('/login-v2?mode=password');
    type(PHONE, '61234567');
    typePassword('secret');
    press('Giriş');
    // findByText fails when several elements match, so it also proves that the message appears
    // once.
    await screen.findByText('Аккаунт не активирован');
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the check has to wait for a later turn of the event loop.
    await new Promise((done) => setImmediate(done));
    expect(unhandled).toEqual([]);
    expect(workers.requests.map((request) => request.url.replace(/^.*\/api\/v1/, ''))).toEqual(['/rider/auth/login']);
  });

  it('masks the password until the eye is pressed', () => {
    serve({});
    open('/login-v2?mode=password');
    expect(screen.getByPlaceholderText(PASSWORD_FIELD).props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-visibility'));
    expect(screen.getByPlaceholderText(PASSWORD_FIELD).props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('password-visibility'));
    expect(screen.getByPlaceholderText(PASSWORD_FIELD).props.secureTextEntry).toBe(true);
  });

  // Unlike the switch from the code form to the password form, which happens in place, this button
  // navigates to another route.
  it('leads the code sign-in to the passenger welcome page', () => {
    serve({});
    open('/login-v2?mode=password');
    press('SMS kody bilen gir');
    expect(appNavigation.replace).toHaveBeenCalledWith('/passenger/welcome');
  });
});
