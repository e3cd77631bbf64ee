import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MERCHANT } from '../server/families/business';
import type { RecordedRequest } from '../server/types';

import { onDutySeed, openApp, SHOWN, signedInSeed, signInByPassword, useHarness, type Harness } from './support';

// What the browser reports of the refusals the road is made of; the app's own errors count.
const appErrors = (errors: string[]) => errors.filter((error) => !/^Failed to load resource/.test(error));

const described = (request: RecordedRequest) =>
  `${request.method} ${request.family}${request.path} ${request.headers.authorization ?? 'without a bearer'}`;

/** Worker requests that arrived after `at`, but for the version check, which asks signed out too. */
async function workerRequestsAfter(harness: Harness, at: number): Promise<string[]> {
  return (await harness.standIn.requests())
    .filter((request) => request.at > at && request.family !== 'customer' && request.path !== '/app-version')
    .map(described);
}

/** Moves inside the app to `path` without loading the page again, as a link of the app would. */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const courierKeys = (page: Page, keys: string[]) =>
  page.evaluate((names) => names.map((name) => localStorage.getItem(`pelvoro-rider\\${name}`)), keys);

describe('a worker session the server ends', () => {
  const harness = useHarness();

  it('a rider whose refresh is refused lands on the welcome page; nothing more is asked, and a merchant who signs in next stays signed in', async () => {
    const { seed } = await onDutySeed(harness, { ui_locale: 'ru' });
    const { page, context, errors } = await openApp(harness, seed);
    const standIn = harness.standIn;
    const offerPoll = await standIn.waitForRequest({ family: 'rider', method: 'GET', path: '/offers/pending' }, 20_000);
    assert.match(offerPoll.headers.authorization ?? '', /^Bearer rider-access-/);

    // The access token runs out and the server refuses the refresh.
    await standIn.script({ family: 'rider', method: 'POST', path: '/auth/refresh', status: 401, body: { message: 'Unauthenticated.' } });
    await standIn.expireAccessTokens();
    await page.waitForURL(/\/passenger\/welcome/, SHOWN);
    const refused = await standIn.waitForRequest({ family: 'rider', method: 'POST', path: '/auth/refresh' });

    // The offer poll (5 s), the jobs (10 s) and the active trips (5 s) would all have come round.
    await page.waitForTimeout(12_000);
    assert.deepEqual(await workerRequestsAfter(harness, refused.at), []);
    assert.deepEqual(await courierKeys(page, ['has_token', 'duty_state', 'user']), [null, null, null]);

    // A merchant signs in on the same phone, in the same run of the app.
    const beforeMerchant = Date.now();
    await goInApp(page, '/login-v2?mode=password');
    await signInByPassword(page, DEMO_MERCHANT.phone, DEMO_MERCHANT.password);
    await page.getByText('Ugratmalar').first().waitFor(SHOWN);
    const list = await standIn.waitForRequest({ family: 'business', method: 'GET', path: '/deliveries' });
    const merchantBearer = list.headers.authorization ?? '';
    assert.match(merchantBearer, /^Bearer business-access-/);

    // Past a deliveries poll (15 s): the merchant is still in, and nothing went to the rider family with the merchant's token.
    await page.waitForTimeout(16_000);
    const riderFamily = (await standIn.requests({ family: 'rider' })).filter(
      (request) => request.at > beforeMerchant && request.path !== '/auth/login',
    );
    assert.deepEqual(
      riderFamily.filter((request) => request.headers.authorization !== undefined).map(described),
      [],
    );
    assert.deepEqual(await standIn.requests({ family: 'business', method: 'POST', path: '/auth/refresh' }), []);
    await page.getByText('Ugratmalar').first().waitFor(SHOWN);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  it('a merchant whose refresh is refused lands on the password sign-in, with the record gone and no poll left', async () => {
    const { seed } = await signedInSeed(harness, 'merchant', {
      ui_locale: 'ru',
      merchant_profile: JSON.stringify(DEMO_MERCHANT.profile),
    });
    const { page, context, errors } = await openApp(harness, seed);
    const standIn = harness.standIn;
    await standIn.waitForRequest({ family: 'business', method: 'GET', path: '/deliveries' }, 20_000);

    await standIn.script({ family: 'business', method: 'POST', path: '/auth/refresh', status: 401, body: { message: 'Unauthenticated.' } });
    await standIn.expireAccessTokens();
    // The next poll comes back 401 and its refresh is refused.
    await page.waitForURL(/\/login-v2\?mode=password$/, { timeout: 40_000 });
    const refused = await standIn.waitForRequest({ family: 'business', method: 'POST', path: '/auth/refresh' });

    await page.waitForTimeout(16_000);
    assert.deepEqual(await workerRequestsAfter(harness, refused.at), []);
    assert.deepEqual(await courierKeys(page, ['has_token', 'merchant_profile']), [null, null]);
    await page.getByLabel('Телефон').waitFor(SHOWN);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
