import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MERCHANT, quotePrice, type StandInPoint } from '../server/families/business';

import {
  expectModalHoldsFocus,
  expectNoSeriousA11yViolations,
  openApp,
  SHOWN,
  signInByPassword,
  useHarness,
} from './support';

/**
 * The same two points feed the map picker, the expected price and the expected request bodies, so
 * changing one here keeps all three in step.
 */
const PICKUP: StandInPoint = { latitude: 37.95, longitude: 58.38 };
const DROPOFF: StandInPoint = { latitude: 37.9, longitude: 58.4 };

/** Pans the picker's map stand-in so that `point` comes to rest under the pin, as a user's drag would. */
async function panMapTo(page: Page, point: StandInPoint): Promise<void> {
  // The pin shows that the picker is open; only then is there a map to report a camera stop for.
  await page.getByTestId('map-center-pin').waitFor(SHOWN);
  await page.evaluate(({ latitude, longitude }) => {
    const standIn = (globalThis as { __mapStandIn?: { reportCameraStop(center: [number, number], options: { testID: string }): void } })
      .__mapStandIn;
    if (!standIn) throw new Error('the map stand-in is not loaded');
    // The map takes longitude first, the reverse of how `StandInPoint` is written: `PICKUP` is
    // sent as [58.38, 37.95].
    standIn.reportCameraStop([longitude, latitude], { testID: 'courier-map' });
  }, point);
}

/**
 * Opens the picker from the form row named `row`, moves the map and confirms. The row's button
 * changes its name from "Kartadan saýlamak" to "Kartada bellendi", and waiting for the new name
 * shows that the form has taken the point.
 */
async function pickOnMap(page: Page, row: string, point: StandInPoint): Promise<void> {
  await page.getByRole('button', { name: `${row}: 📍 Kartadan saýlamak` }).click();
  await page.getByText('Ýerleşýän ýeriňizi saýlaň').waitFor(SHOWN);
  assert.equal(await expectModalHoldsFocus(page), 'Ýerleşýän ýeriňizi saýlaň');
  await expectNoSeriousA11yViolations(page, `the map picker for "${row}"`);
  await panMapTo(page, point);
  await page.getByRole('button', { name: 'Tassykla' }).click();
  await page.getByRole('button', { name: `${row}: ✓ Kartada bellendi` }).waitFor(SHOWN);
}

describe('the merchant road', () => {
  const harness = useHarness();

  it('sees the deliveries, sends one, shares and cancels it, and logs out', async () => {
    // The merchant comes in through the password sign-in: the rider family refuses, the business family accepts.
    const { page, context, errors } = await openApp(harness, {}, '/login-v2?mode=password');
    await page.getByPlaceholder('••••••••').waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'sign-in by password');
    await signInByPassword(page, DEMO_MERCHANT.phone, DEMO_MERCHANT.password);
    // Reading the clipboard from the page further down needs this permission in the browser
    // context.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const standIn = harness.standIn;

    // The deliveries tab, empty, asked for with the merchant's headers.
    await page.getByText('Ugratma ýok').waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'deliveries, none yet');
    // The tabs are read by their labels, without their icons.
    for (const tab of ['Ugratmalar', 'Ugratmak', 'Profil']) await page.getByRole('tab', { name: tab, exact: true }).waitFor();
    const list = await standIn.waitForRequest({ family: 'business', method: 'GET', path: '/deliveries' });
    assert.deepEqual(list.query, { per_page: '50' });
    // Kept for the end of the test, where the logout request must carry the same token.
    const bearer = list.headers.authorization ?? '';
    assert.match(bearer, /^Bearer business-access-/);
    assert.equal(list.headers['x-app-platform'], 'merchant');
    assert.equal(list.headers['accept-language'], 'tm');

    // The send form: both points on the map, a quote, then the delivery.
    await page.getByText('Ugratmak', { exact: true }).click();
    const pickupAddress = page.getByLabel('Nireden (almaly ýer): Salgy…');
    await pickupAddress.waitFor(SHOWN);
    // The pickup address is filled in from the merchant's profile; the test never types it, yet
    // expects it in the delivery body.
    assert.equal(await pickupAddress.inputValue(), DEMO_MERCHANT.profile.default_pickup_address);
    await expectNoSeriousA11yViolations(page, 'the send form');
    await page.getByLabel('Nirä (eltmeli ýer): Salgy…').fill('Magtymguly şaýoly 12');
    await pickOnMap(page, 'Nireden (almaly ýer)', PICKUP);
    await pickOnMap(page, 'Nirä (eltmeli ýer)', DROPOFF);
    await page.getByLabel('+9936…').fill('+99361234567');
    await page.getByLabel('Näme ugradylýar? (hökman däl)').fill('Torta');
    // Typed with a decimal comma on purpose: "12,5" must reach the server as the number 12.5 and
    // come back on the card as "12.50 TMT".
    await page.getByLabel('Alyjydan almaly nagt, TMT (hökman däl)').fill('12,5');

    await page.getByRole('button', { name: 'Bahany bilmek' }).click();
    const price = quotePrice(PICKUP, DROPOFF).toFixed(2);
    await page.getByText(`Eltip berme bahasy: ${price} TMT`).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the send form with its quote');
    const [quote] = await standIn.requests({ family: 'business', method: 'POST', path: '/quotes' });
    // A quote sends the two points alone, without addresses, phones or cash.
    assert.deepEqual(quote.body, { pickup: PICKUP, dropoff: DROPOFF });

    await page.getByRole('button', { name: 'Ugratmany döretmek' }).click();
    await page.getByText('Ugratma döredildi!').waitFor(SHOWN);
    // Comparing the whole list also proves that one press created exactly one delivery. Its
    // `quote_id` of 1 ties it to the quote requested before.
    const created = await standIn.requests({ family: 'business', method: 'POST', path: '/deliveries' });
    assert.deepEqual(
      created.map((request) => request.body),
      [
        {
          quote_id: 1,
          matter: 'Torta',
          cod_amount: 12.5,
          pickup: { address: DEMO_MERCHANT.profile.default_pickup_address, ...PICKUP, contact_phone: '+99365123456' },
          dropoff: { address: 'Magtymguly şaýoly 12', ...DROPOFF, contact_phone: '+99361234567' },
        },
      ],
    );

    // Back on the list, with the new delivery.
    const card = page.getByTestId('delivery-1');
    await card.getByText('Torta').waitFor(SHOWN);
    await card.getByText('→ Magtymguly şaýoly 12').waitFor(SHOWN);
    await card.getByText(`Eltip berme: ${price} TMT · Nagt: 12.50 TMT`).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'deliveries, with one');

    // The tracking link goes to the clipboard on the web build.
    await card.getByText('🔗 Yzarlama linki').click();
    await page.getByText('Yzarlama linki göçürildi').waitFor(SHOWN);
    // The message that the link was copied has been waited for, so the clipboard is read after the
    // write.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'https://track.ravolin.test/d/1');

    // Cancel, after the in-app confirmation.
    await card.getByText('Ýatyrmak').click();
    await page.getByText('#1 ugratmany ýatyrmalymy?').waitFor(SHOWN);
    assert.equal(await expectModalHoldsFocus(page), 'Ýatyrmak');
    await expectNoSeriousA11yViolations(page, 'the cancel confirmation');
    await page.getByRole('button', { name: 'Hawa' }).click();
    await card.getByText('Ýatyryldy').waitFor(SHOWN);
    // The search stays inside the card because the confirmation uses the same word, "Ýatyrmak", as
    // its title.
    await card.getByText('Ýatyrmak').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal((await standIn.requests({ family: 'business', method: 'POST', path: '/deliveries/:id/cancel' })).length, 1);

    // Log out from the profile tab.
    await page.getByText('Profil', { exact: true }).last().click();
    await page.getByText('Aý market').waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the merchant profile');
    await page.getByRole('button', { name: 'Çykmak' }).click();
    await page.getByText('Hasabyňyzdan çykmak isleýärsiňizmi?').waitFor(SHOWN);
    await expectModalHoldsFocus(page);
    await expectNoSeriousA11yViolations(page, 'the logout confirmation');
    await page.getByRole('button', { name: 'Hawa, çyk' }).click();
    await page.waitForURL(/\/login-v2\?mode=password$/, SHOWN);
    const logout = await standIn.waitForRequest({ family: 'business', method: 'POST', path: '/auth/logout' });
    // The logout has to be sent while the token is still held; clearing the session first would
    // lose this header.
    assert.equal(logout.headers.authorization, bearer);
    // Baseline for the poll check at the end, taken after the logout request has arrived.
    const listsAtLogout = (await standIn.requests({ family: 'business', method: 'GET', path: '/deliveries' })).length;
    const signedIn = await page.evaluate(() => [
      localStorage.getItem('pelvoro-rider\\has_token'),
      localStorage.getItem('pelvoro-rider\\merchant_profile'),
      localStorage.getItem('pelvoro-rider\\auth_role'),
    ]);
    // `getItem` returns null for a missing key, so all three session entries must be removed and
    // not just emptied.
    assert.deepEqual(signedIn, [null, null, null]);
    // The deliveries poll is gone with the merchant tabs.
    await page.waitForTimeout(16_000);
    // The count must not have grown during the 16 seconds since the baseline.
    assert.equal((await standIn.requests({ family: 'business', method: 'GET', path: '/deliveries' })).length, listsAtLogout);
    // The browser reports the rider family's refusal of the merchant's credentials; nothing else went wrong.
    assert.deepEqual(errors, ['Failed to load resource: the server responded with a status of 401 (Unauthorized)']);
    await context.close();
  });
});
