import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MERCHANT } from '../server/families/business';
import { DEMO_PASSENGER, DEMO_RIDER_PASSENGER, STAND_IN_OTP } from '../server/families/customer';
import { ACTIVE_RIDER_PHONE, RIDER_PASSWORD } from '../server/fixtures/riders';

import { SHOWN, expectNoSeriousA11yViolations, openApp, signInByPassword, useHarness } from './support';

// Before any sign-in the page speaks Russian.
const TEXT = {
  phone: 'Телефон',
  password: '••••••••',
  code: 'Код из SMS',
  getCode: 'Получить код',
  submit: 'Войти',
  wrongCode: 'Неверный или просроченный код',
  riderNotFound: 'На этом номере нет курьерского профиля.',
  notRiderHint: 'Если вы мерчант — войдите по паролю',
};
// The courier tab bar's first tab.
const COURIER_AREA = 'Работа';
const MERCHANT_AREA = 'Ugratmalar';

/** The national digits of a stand-in passenger's phone ("+993" and eight digits). */
const nationalDigits = (phone: string) => phone.replace(/^\+993/, '');

describe('rider and merchant sign-in in the browser', () => {
  const harness = useHarness();

  // The callback runs inside the page, not in Node, so the key has to be a literal there rather
  // than a variable of this module. The doubled backslash is one backslash in the real key. The
  // result is null when no role was stored.
  const storedRole = (page: Page) => page.evaluate(() => localStorage.getItem('pelvoro-rider\\auth_role'));

  // Types the number without its country prefix, so '+99312345678' is entered as '12345678', while
  // the requests checked below carry the full number. It returns right after the click, so callers
  // have to wait for the code field or the refusal themselves.
  async function askForCode(page: Page, phone: string) {
    await page.getByLabel(TEXT.phone).fill(nationalDigits(phone));
    await page.getByRole('button', { name: TEXT.getCode }).click();
  }

  it('signs a rider in by password into the courier area', async () => {
    const { page, context, errors } = await openApp(harness, {}, '/login-v2?mode=password');
    await signInByPassword(page, ACTIVE_RIDER_PHONE, RIDER_PASSWORD);
    await page.getByText(COURIER_AREA, { exact: true }).first().waitFor(SHOWN);

    // The filter names no family, so a stray second attempt at another family would appear here
    // too and break the comparison.
    const signIns = await harness.standIn.requests({ method: 'POST', path: '/auth/login' });
    assert.deepEqual(
      signIns.map((request) => [request.family, request.body]),
      [['rider', { phone: ACTIVE_RIDER_PHONE, password: RIDER_PASSWORD }]],
    );
    assert.equal(await storedRole(page), 'rider');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('signs a merchant in by password into the merchant area after the rider family refuses', async () => {
    const { page, context, errors } = await openApp(harness, {}, '/login-v2?mode=password');
    await signInByPassword(page, DEMO_MERCHANT.phone, DEMO_MERCHANT.password);
    await page.getByText(MERCHANT_AREA).first().waitFor(SHOWN);

    const signIns = await harness.standIn.requests({ method: 'POST', path: '/auth/login' });
    const credentials = { phone: DEMO_MERCHANT.phone, password: DEMO_MERCHANT.password };
    // The comparison is ordered: the rider family must be asked first and the business family
    // second, both with the same phone and password.
    assert.deepEqual(
      signIns.map((request) => [request.family, request.body]),
      [
        ['rider', credentials],
        ['business', credentials],
      ],
    );
    // The merchant screens ask the business family with the merchant's token.
    const deliveries = await harness.standIn.waitForRequest({ family: 'business', method: 'GET', path: '/deliveries' });
    // A missing header becomes an empty string, which fails the pattern like any wrong token
    // would.
    assert.match(deliveries.headers.authorization ?? '', /^Bearer business-access-/);
    assert.equal(await storedRole(page), 'merchant');
    // The browser reports the rider family's refusal as a failed resource; nothing else went wrong.
    assert.deepEqual(errors, ['Failed to load resource: the server responded with a status of 401 (Unauthorized)']);
    await context.close();
  });

  it('signs a rider in by SMS code into the courier area', async () => {
    const { page, context, errors } = await openApp(harness, {}, '/login-v2');
    await askForCode(page, DEMO_RIDER_PASSENGER.phone);
    // No button is pressed after this: filling in the complete code has to start the sign-in by
    // itself.
    await page.getByLabel(TEXT.code).fill(STAND_IN_OTP);
    await page.getByText(COURIER_AREA, { exact: true }).first().waitFor(SHOWN);

    const customer = await harness.standIn.requests({ family: 'customer', method: 'POST' });
    // Both steps must carry as_rider, and the code request must come before the login. Any further
    // POST to the customer family would make the list too long and fail the test.
    assert.deepEqual(
      customer.map((request) => [request.path, request.body]),
      [
        ['/auth/send/otp', { phone: DEMO_RIDER_PASSENGER.phone, as_rider: true }],
        ['/auth/login', { phone: DEMO_RIDER_PASSENGER.phone, otp: STAND_IN_OTP, as_rider: true }],
      ],
    );
    // The courier screens ask the rider family with the session the code sign-in handed over.
    const profile = await harness.standIn.waitForRequest({ family: 'rider', method: 'GET', path: '/auth/me' });
    assert.match(profile.headers.authorization ?? '', /^Bearer rider-access-/);
    assert.equal(await storedRole(page), 'rider');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows a wrong code and empties the field', async () => {
    const { page, context } = await openApp(harness, {}, '/login-v2');
    await askForCode(page, DEMO_RIDER_PASSENGER.phone);
    const code = page.getByLabel(TEXT.code);
    await code.fill('000000');
    await page.getByText(TEXT.wrongCode).waitFor(SHOWN);
    // The value is read once, without retrying, so the wait for the error message has to come
    // first.
    assert.equal(await code.inputValue(), '');
    await expectNoSeriousA11yViolations(page, 'sign-in by code, after a wrong code');
    const login = await harness.standIn.waitForRequest({ family: 'customer', method: 'POST', path: '/auth/login' });
    assert.deepEqual(login.body, { phone: DEMO_RIDER_PASSENGER.phone, otp: '000000', as_rider: true });
    await context.close();
  });

  it('shows the refusal for a phone without a rider profile, with the merchant hint', async () => {
    const { page, context } = await openApp(harness, {}, '/login-v2');
    await askForCode(page, DEMO_PASSENGER.phone);
    await page.getByText(TEXT.riderNotFound).waitFor(SHOWN);
    await page.getByText(TEXT.notRiderHint).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'sign-in by code, no rider profile');
    // count() does not wait, so a zero means something only because the refusal is already on
    // screen: the form must not have moved on to the code step.
    assert.equal(await page.getByLabel(TEXT.code).count(), 0);
    const sent = await harness.standIn.requests({ family: 'customer', method: 'POST', path: '/auth/send/otp' });
    assert.deepEqual(
      sent.map((request) => request.body),
      [{ phone: DEMO_PASSENGER.phone, as_rider: true }],
    );
    await context.close();
  });
});
