import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MERCHANT } from '../server/families/business';
import {
  DEMO_PASSENGER,
  DEMO_RIDER_PASSENGER,
  INACTIVE_RIDER_PASSENGER,
  STAND_IN_OTP,
} from '../server/families/customer';

import {
  askForCode,
  courierStoreSeed,
  E2E_PASSENGER_WEB_ROOT,
  E2E_WEB_ROOT,
  expectModalHoldsFocus,
  expectNoSeriousA11yViolations,
  nationalDigits,
  openApp,
  SHOWN,
  signedInPassengerStart,
  typeCode,
  useHarness,
  type Harness,
} from './support';

// Before any sign-in the app speaks Russian.
const TEXT = {
  welcomeCta: 'Войти по номеру телефона',
  phoneTitle: 'Ваш номер телефона',
  phoneField: 'Ваш номер телефона +993',
  getCode: 'Получить код',
  invalid: 'Номер — 8 цифр',
  codeTitle: 'Введите код',
  resendIn: /Отправить повторно через \d+ сек/,
  wrongCode: 'Неверный код. Проверьте SMS и попробуйте ещё раз',
  riderNotFound: 'На этом номере нет курьерского профиля.',
  riderNotActive: 'Курьерский профиль не активен. Свяжитесь с диспетчером.',
  nameTitle: 'Как к вам обращаться?',
  nameField: 'Ваше имя',
  continue: 'Продолжить',
  courierOffer: 'Выйти на смену сейчас? Режим можно сменить в любой момент в профиле.',
};
// The courier tab bar's first tab, and the passenger tab bar's.
const COURIER_AREA = 'Работа';
/**
 * A role locator's options object, ready to pass to getByRole, whereas COURIER_AREA is plain text
 * for getByText.
 */
const PASSENGER_AREA = { name: 'Заказ' };

/** The customer family's sign-in requests, oldest first, as path and body. */
async function signInRequests(harness: Harness) {
  // Asking for POST only keeps profile reads such as GET /auth/me out of the list.
  const requests = await harness.standIn.requests({ family: 'customer', method: 'POST' });
  // Callers compare this whole list, so a repeated send, a changed order or an extra body field
  // such as as_rider fails the test.
  return requests
    .filter((request) => request.path.startsWith('/auth/'))
    .map((request) => [request.path, request.body] as const);
}

/** The role, the worker session flag and the passenger one, as the courier store keeps them. */
const storedSession = (page: Page) =>
  page.evaluate(() => ({
    role: localStorage.getItem('pelvoro-rider\\auth_role'),
    worker: localStorage.getItem('pelvoro-rider\\has_token'),
    passenger: localStorage.getItem('pelvoro-rider\\has_passenger_token'),
  }));

describe('sign-in by code with passenger mode off (workers only)', () => {
  // The web root picks the build under test; this one is expected to send as_rider with both the
  // code request and the login.
  const harness = useHarness(E2E_WEB_ROOT);

  it('signs a courier in from the welcome page: phone, code, courier area', async () => {
    const { page, context, errors } = await openApp(harness);
    await page.getByRole('button', { name: TEXT.welcomeCta }).click();

    // Too short: red, and nothing is sent.
    await page.getByRole('heading', { name: TEXT.phoneTitle }).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the phone page');
    // Seven digits, one short of the eight the error text asks for.
    await page.getByLabel(TEXT.phoneField).pressSequentially('6123456');
    await page.getByRole('button', { name: TEXT.getCode }).click();
    await page.getByText(TEXT.invalid).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the phone page with a short number');
    // Read after the error text is visible, so the press has already been handled and an empty
    // list means it sent nothing.
    assert.deepEqual(await signInRequests(harness), []);
    // Clears the seven digits so that they cannot mix with the full number entered next.
    await page.getByLabel(TEXT.phoneField).fill('');

    await askForCode(page, DEMO_RIDER_PASSENGER.phone);
    await page.getByText(DEMO_RIDER_PASSENGER.phone).waitFor(SHOWN);
    await page.getByText(TEXT.resendIn).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the code page');
    // The digits follow "phone=" directly, so the code page's address holds the national number
    // without +993.
    assert.match(new URL(page.url()).search, /phone=61234567/);
    await typeCode(page, STAND_IN_OTP);
    // first() is needed because a text locator that matches several elements makes waitFor throw.
    await page.getByText(COURIER_AREA, { exact: true }).first().waitFor(SHOWN);

    assert.deepEqual(await signInRequests(harness), [
      ['/auth/send/otp', { phone: DEMO_RIDER_PASSENGER.phone, as_rider: true }],
      ['/auth/login', { phone: DEMO_RIDER_PASSENGER.phone, otp: STAND_IN_OTP, as_rider: true }],
    ]);
    // Only the courier session remains: the passenger one that came with it is dropped.
    assert.deepEqual(await storedSession(page), { role: 'rider', worker: 'true', passenger: 'false' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('signs a passenger in only when the code check answers without a courier session', async () => {
    const { page, context, errors } = await openApp(harness, {}, '/passenger/login');
    await askForCode(page, DEMO_RIDER_PASSENGER.phone);
    // The code page must be up before the account changes: that shows the code request was
    // accepted while the courier account was still active. Switched off earlier, the account would
    // be refused on the phone page, as the inactive one is below.
    await page.getByRole('heading', { name: TEXT.codeTitle }).waitFor(SHOWN);
    // An operator switches the courier account off between the code and its check.
    await harness.standIn.setRiderProfile(DEMO_RIDER_PASSENGER.phone, 'inactive');
    await typeCode(page, STAND_IN_OTP);

    // The login still carries as_rider, yet the answer holds no courier session, so the app opens
    // the passenger area and explains with the warning checked next.
    await page.getByRole('button', PASSENGER_AREA).waitFor(SHOWN);
    await page.getByText(TEXT.riderNotActive).waitFor(SHOWN);
    // A passenger with a courier account is offered the courier mode.
    await page.getByText(TEXT.courierOffer).waitFor(SHOWN);
    assert.equal(await expectModalHoldsFocus(page), 'Вы курьер Ravolin');
    await expectNoSeriousA11yViolations(page, 'the passenger area with the courier warning and the courier-mode offer');
    assert.equal(new URL(page.url()).pathname, '/passenger');
    assert.deepEqual(await signInRequests(harness), [
      ['/auth/send/otp', { phone: DEMO_RIDER_PASSENGER.phone, as_rider: true }],
      ['/auth/login', { phone: DEMO_RIDER_PASSENGER.phone, otp: STAND_IN_OTP, as_rider: true }],
    ]);
    // worker is null, meaning the key was never written, unlike the courier sign-in above, where
    // the dropped passenger flag is stored as 'false'.
    assert.deepEqual(await storedSession(page), { role: 'passenger', worker: null, passenger: 'true' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Two refusals of the code request itself: a passenger without a courier account, and one whose
  // courier account is inactive. The text differs by cause, so each account is paired with its
  // own.
  for (const [account, text] of [
    [DEMO_PASSENGER, TEXT.riderNotFound],
    [INACTIVE_RIDER_PASSENGER, TEXT.riderNotActive],
  ] as const) {
    it(`tells the phone page's refusal "${text}" and stays`, async () => {
      const { page, context, errors } = await openApp(harness, {}, '/passenger/login');
      await askForCode(page, account.phone);
      await page.getByText(text).waitFor(SHOWN);
      await expectNoSeriousA11yViolations(page, 'the phone page with a refusal toast');

      assert.equal(new URL(page.url()).pathname, '/passenger/login');
      // The number stays in the field, without the country prefix, so it can be corrected rather
      // than typed again.
      assert.equal(await page.getByLabel(TEXT.phoneField).inputValue(), nationalDigits(account.phone));
      // The refusal alone: no generic "could not send" toast beside it.
      assert.equal(await page.getByText('Не удалось отправить код').count(), 0);
      // The browser logs the refused request as an error of its own; only those 403 lines are
      // dropped, and anything else still fails the test.
      assert.deepEqual(errors.filter((error) => !/status of 403/.test(error)), []);
      await context.close();
    });
  }

  for (const [what, answer, text] of [
    ['a wrong code', undefined, TEXT.wrongCode],
    ['a courier account not found', { status: 403, body: { code: 'RIDER_PROFILE_NOT_FOUND' } }, TEXT.riderNotFound],
    ['a courier account not active', { status: 403, body: { code: 'RIDER_PROFILE_NOT_ACTIVE' } }, TEXT.riderNotActive],
  ] as const) {
    it(`tells the code page's failure for ${what} under the cells, empties them and keeps the page`, async () => {
      // times: 1 limits the scripted reply to a single login. It is set before the page opens, so
      // it is in place when the code is typed.
      if (answer) await harness.standIn.script({ family: 'customer', method: 'POST', path: '/auth/login', ...answer, times: 1 });
      const { page, context } = await openApp(harness, {}, '/passenger/login');
      await askForCode(page, DEMO_RIDER_PASSENGER.phone);
      // The scripted cases type the right code, so their failure can come only from the scripted
      // reply; the unscripted case needs a code other than STAND_IN_OTP.
      await typeCode(page, answer ? STAND_IN_OTP : '000000');
      await page.getByText(text).waitFor(SHOWN);
      await expectNoSeriousA11yViolations(page, 'the code page with a failure');

      // The cells are read as one input by its label, so an empty value means that all of them
      // were cleared.
      assert.equal(await page.getByLabel(TEXT.codeTitle).inputValue(), '');
      assert.equal(new URL(page.url()).pathname, '/passenger/otp');
      await context.close();
    });
  }

  // Three ways out of the app: a full address, an address that starts with a slash like an in-app
  // path but names another host, and a script address.
  for (const redirect of ['https://evil.example/x', '//evil.example/x', 'javascript:alert(1)']) {
    it(`keeps a signed-in passenger in the app for redirect=${redirect}`, async () => {
      const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
      const { page, context } = await openApp(
        harness,
        start.seed,
        `/passenger/login?redirect=${encodeURIComponent(redirect)}`,
        start.options,
      );
      // This wait looks at the path only and would accept /passenger on any host, which is why the
      // origin is compared afterwards.
      await page.waitForURL((url) => url.pathname === '/passenger', SHOWN);

      assert.equal(new URL(page.url()).origin, harness.url);
      await context.close();
    });
  }

  it('follows an in-app redirect, and forwards only a safe one to the code page', async () => {
    const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
    // %2Fpassenger%2Fprofile decodes to /passenger/profile; with a session already present the
    // login page goes straight there without asking for a phone.
    const signedIn = await openApp(harness, start.seed, '/passenger/login?redirect=%2Fpassenger%2Fprofile', start.options);
    await signedIn.page.waitForURL((url) => url.pathname === '/passenger/profile', SHOWN);
    await signedIn.context.close();

    // A second, signed-out context: here the login page has to stay open and hand its redirect on
    // to the code page.
    const { page, context } = await openApp(harness, {}, `/passenger/login?redirect=${encodeURIComponent('https://evil.example')}`);
    await askForCode(page, DEMO_RIDER_PASSENGER.phone);
    await page.getByRole('heading', { name: TEXT.codeTitle }).waitFor(SHOWN);
    // The outside address has been replaced by /passenger before the code page receives it, so
    // that page never holds the original value.
    assert.equal(new URL(page.url()).searchParams.get('redirect'), '/passenger');
    await context.close();
  });
});

describe('sign-in by code with passenger mode on', () => {
  // The same app with passenger mode on: the request lists below expect no as_rider.
  const harness = useHarness(E2E_PASSENGER_WEB_ROOT);
  const NEW_PHONE = '+99365555555';

  it('signs a new passenger in: phone, code, name, passenger area', async () => {
    const { page, context, errors } = await openApp(harness);
    await page.getByRole('button', { name: TEXT.welcomeCta }).click();
    await askForCode(page, NEW_PHONE);
    await typeCode(page, STAND_IN_OTP);

    await page.getByRole('heading', { name: TEXT.nameTitle }).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the name page');
    // Pressed with nothing typed, so the name check has to answer on the page; the request list at
    // the end shows that this press sent no profile update.
    await page.getByRole('button', { name: TEXT.continue }).click();
    await page.getByText('Напишите имя — не меньше 3 букв').waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the name page with too short a name');
    // The spaces around the name are deliberate: the update below must carry 'Aýna Berdi' without
    // them.
    await page.getByLabel(TEXT.nameField).fill('  Aýna Berdi  ');
    await page.getByRole('button', { name: TEXT.continue }).click();
    await page.getByRole('button', PASSENGER_AREA).waitFor(SHOWN);

    assert.equal(new URL(page.url()).pathname, '/passenger');
    // Reads the family's requests with any method and narrows them to the /auth/ POSTs, so GET
    // /auth/me does not disturb the expected order of code, login and name.
    const requests = await harness.standIn.requests({ family: 'customer' });
    assert.deepEqual(
      requests
        .filter((request) => request.path.startsWith('/auth/') && request.method === 'POST')
        .map((request) => [request.path, request.body]),
      [
        ['/auth/send/otp', { phone: NEW_PHONE }],
        ['/auth/login', { phone: NEW_PHONE, otp: STAND_IN_OTP }],
        ['/auth/update/profile', { name: 'Aýna Berdi' }],
      ],
    );
    assert.deepEqual(errors, []);
    // The sign-in pages were closed and the name page replaced: going back does not return to them.
    await page.goBack();
    // The address is passed as the assertion's message, so a failure shows which page the back
    // step reached.
    assert.ok(!/\/passenger\/(name|otp|login)$/.test(new URL(page.url()).pathname), page.url());
    await context.close();
  });

  it('leaves the role of a merchant signed in on the same phone, so the next start is the merchant\'s', async () => {
    // The merchant's tokens sit where the phone's secure storage keeps them, so that they outlast the restart.
    const tokens = await harness.standIn.issueTokens('business');
    // Puts a merchant's session in the store before the app starts, so the passenger sign-in below
    // happens on top of it.
    const seed = courierStoreSeed({
      has_token: true,
      auth_role: 'merchant',
      ui_locale: 'ru',
      merchant_profile: JSON.stringify(DEMO_MERCHANT.profile),
    });
    const secureStorage = { access_token: tokens.accessToken, refresh_token: tokens.refreshToken };
    const { page, context, errors } = await openApp(harness, seed, '/passenger/login', {
      globals: { __ravolinSecureStorePreset: secureStorage },
    });
    await askForCode(page, DEMO_PASSENGER.phone);
    await typeCode(page, STAND_IN_OTP);
    await page.getByRole('button', PASSENGER_AREA).waitFor(SHOWN);
    // Both session flags are true side by side, and the role is still merchant: the passenger
    // sign-in added its session without taking over the role.
    assert.deepEqual(await storedSession(page), { role: 'merchant', worker: 'true', passenger: 'true' });

    // A full page load acts as the restart: memory is lost, while the context's localStorage
    // survives, so the role stored there decides what opens.
    await page.goto(`${harness.url}/`);
    await page.getByText('Ugratmalar').first().waitFor(SHOWN);
    const list = await harness.standIn.waitForRequest({ family: 'business', method: 'GET', path: '/deliveries' });
    // Matching the exact token shows that the merchant's own session was restored, not the
    // passenger's that was added later.
    assert.equal(list.headers.authorization, `Bearer ${tokens.accessToken}`);
    // Nothing went to the rider family with the merchant's token.
    const riderCalls = await harness.standIn.requests({ family: 'rider' });
    // Compares paths with an empty list instead of counting, so a failure names the calls that
    // carried a token.
    assert.deepEqual(riderCalls.filter((request) => request.headers.authorization !== undefined).map((request) => request.path), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('signs a known passenger in straight to the passenger area', async () => {
    const { page, context, errors } = await openApp(harness, {}, '/passenger/login');
    await askForCode(page, DEMO_PASSENGER.phone);
    await typeCode(page, STAND_IN_OTP);
    await page.getByRole('button', PASSENGER_AREA).waitFor(SHOWN);

    assert.equal(new URL(page.url()).pathname, '/passenger');
    // The list ends at the login: a passenger who already has a name sends no profile update,
    // unlike the new one above.
    assert.deepEqual(await signInRequests(harness), [
      ['/auth/send/otp', { phone: DEMO_PASSENGER.phone }],
      ['/auth/login', { phone: DEMO_PASSENGER.phone, otp: STAND_IN_OTP }],
    ]);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
