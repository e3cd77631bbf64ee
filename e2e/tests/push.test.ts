import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MERCHANT } from '../server/families/business';
import { ACTIVE_RIDER_PHONE, RIDER_PASSWORD } from '../server/fixtures/riders';
import type { Family, RecordedRequest } from '../server/types';

import { openApp, SHOWN, signInByPassword, useHarness, type Harness } from './support';

const pushPreset = (token: string) => ({ __ravolinPushPreset: { permission: 'granted', token } });

type PushHook = { receive(message: unknown): void; counts(): { permissionRequests: number; deletedTokens: number } };
/**
 * Returns a handle rather than the object itself, because functions don't survive serialisation
 * out of the page. A handle belongs to the document it came from, so callers fetch a new one each
 * time.
 */
const pushHook = (page: Page) => page.evaluateHandle(() => (window as unknown as { __ravolinPush: PushHook }).__ravolinPush);

/** Every registration of the device token, checked to carry `token` for the Android client with one bearer. */
async function registrations(harness: Harness, family: Family, token: string): Promise<RecordedRequest[]> {
  // Waiting first guarantees that the list read next has at least one entry, so callers can
  // destructure the first element.
  await harness.standIn.waitForRequest({ family, method: 'POST', path: '/device/token' });
  const posts = await harness.standIn.requests({ family, method: 'POST', path: '/device/token' });
  for (const post of posts) assert.deepEqual(post.body, { token, platform: 'android' });
  // Repeated posts with one bearer collapse to a single entry, while two sessions would give 2. A
  // missing header also counts as one value, so callers still compare the bearer itself.
  assert.equal(new Set(posts.map((post) => post.headers.authorization)).size, 1, 'one session registers the device');
  return posts;
}

describe('push registration in the browser', () => {
  // The last test expects no `/device/token` request at all after two tests that made some, so
  // recorded requests must not carry over between tests.
  const harness = useHarness();

  it('registers a signed-in rider’s device token with the rider’s bearer and withdraws it at logout', async () => {
    const TOKEN = 'web-push-rider-1';
    const { page, context, errors } = await openApp(harness, {}, '/login-v2?mode=password', { globals: pushPreset(TOKEN) });
    await signInByPassword(page, ACTIVE_RIDER_PHONE, RIDER_PASSWORD);
    await page.getByRole('button', { name: 'Работа', exact: true }).waitFor(SHOWN);

    const [registration] = await registrations(harness, 'rider', TOKEN);
    const profile = await harness.standIn.waitForRequest({ family: 'rider', method: 'GET', path: '/auth/me' });
    const bearer = profile.headers.authorization;
    // A missing header becomes an empty string and fails here, so the equality below can't pass
    // with undefined on both sides.
    assert.match(bearer ?? '', /^Bearer rider-access-/);
    assert.equal(registration.headers.authorization, bearer);
    // Comparing the whole map also proves that no second token is held.
    assert.deepEqual((await harness.standIn.report()).deviceTokens, { [TOKEN]: { family: 'rider', platform: 'android' } });

    // A message in the foreground is handled as the phone's would be.
    await (await pushHook(page)).evaluate((hook) => hook.receive({ data: { type: 'ride_dispatch_blocked', minutes: '15' } }));
    // The minutes arrive as the string '15' and must show up in the notice text.
    await page.getByText('Taksi teklipleri 15 minut kesildi').waitFor(SHOWN);

    await page.getByRole('button', { name: 'Профиль', exact: true }).click();
    await page.getByRole('button', { name: /Выйти/ }).click();
    const dialog = page.getByRole('alertdialog');
    // Scoped to the dialog, since the profile button that opened it carries the same word.
    await dialog.getByRole('button', { name: 'Выйти', exact: true }).click(SHOWN);
    await page.waitForURL(/\/passenger\/welcome/, SHOWN);

    const withdrawal = await harness.standIn.waitForRequest({ family: 'rider', method: 'DELETE', path: '/device/token' });
    assert.deepEqual(withdrawal.body, { token: TOKEN });
    assert.equal(withdrawal.headers.authorization, bearer);
    assert.deepEqual((await harness.standIn.report()).deviceTokens, {});
    assert.equal((await (await pushHook(page)).evaluate((hook) => hook.counts())).deletedTokens, 1);
    // Requests of the old session that were on their way at the logout are refused; the app's own errors count.
    assert.deepEqual(
      errors.filter((error) => !/^Failed to load resource/.test(error)),
      [],
    );
    await context.close();
  });

  it('registers a merchant’s device token with the business family and the merchant’s bearer, and withdraws it at logout', async () => {
    const TOKEN = 'web-push-merchant-1';
    const { page, context } = await openApp(harness, {}, '/login-v2?mode=password', { globals: pushPreset(TOKEN) });
    await signInByPassword(page, DEMO_MERCHANT.phone, DEMO_MERCHANT.password);
    await page.getByText('Ugratma ýok').waitFor(SHOWN);

    const [registration] = await registrations(harness, 'business', TOKEN);
    // The deliveries list supplies the merchant's bearer, as the profile request does for the
    // rider.
    const list = await harness.standIn.waitForRequest({ family: 'business', method: 'GET', path: '/deliveries' });
    const bearer = list.headers.authorization;
    assert.match(bearer ?? '', /^Bearer business-access-/);
    assert.equal(registration.headers.authorization, bearer);
    // No method is given, so a rider-family request of either kind would fail this.
    assert.equal((await harness.standIn.requests({ family: 'rider', path: '/device/token' })).length, 0);
    assert.deepEqual((await harness.standIn.report()).deviceTokens, { [TOKEN]: { family: 'business', platform: 'android' } });

    await page.getByText('Profil', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Çykmak' }).click(SHOWN);
    await page.getByRole('button', { name: 'Hawa, çyk' }).click(SHOWN);
    await page.waitForURL(/\/login-v2\?mode=password$/, SHOWN);

    const withdrawal = await harness.standIn.waitForRequest({ family: 'business', method: 'DELETE', path: '/device/token' });
    assert.deepEqual(withdrawal.body, { token: TOKEN });
    assert.equal(withdrawal.headers.authorization, bearer);
    assert.deepEqual((await harness.standIn.report()).deviceTokens, {});
    await context.close();
  });

  it('without the preset the service is missing: nothing is registered', async () => {
    const { page, context } = await openApp(harness, {}, '/login-v2?mode=password');
    await signInByPassword(page, ACTIVE_RIDER_PHONE, RIDER_PASSWORD);
    await page.getByRole('button', { name: 'Работа', exact: true }).waitFor(SHOWN);
    // Once this authenticated request has arrived, the session is in use, so the zero count below
    // isn't merely a check made before sign-in finished.
    await harness.standIn.waitForRequest({ family: 'rider', method: 'GET', path: '/auth/me' });
    assert.equal(await page.evaluate(() => '__ravolinPush' in window), false);
    assert.equal((await harness.standIn.requests({ path: '/device/token' })).length, 0);
    await context.close();
  });
});
