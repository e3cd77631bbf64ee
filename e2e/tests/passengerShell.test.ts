import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_PASSENGER } from '../server/families/customer';
import { expectNoSeriousA11yViolations, openApp, SHOWN, signedInPassengerStart, useHarness } from './support';

// Before any rider or merchant sign-in the app speaks Russian.
const TABS = { order: 'Заказ', rides: 'Поездки', profile: 'Профиль' } as const;
const NEW_PHONE = '+99365550001';

describe('passenger shell', () => {
  const harness = useHarness();

  it('sends a signed-out visit to /passenger to the welcome page', async () => {
    const { page, context, errors } = await openApp(harness, {}, '/passenger');
    await page.waitForURL((url) => url.pathname === '/passenger/welcome', SHOWN);
    await page.getByRole('button', { name: 'Войти по номеру телефона' }).waitFor(SHOWN);
    // count() does not wait, so it runs after the welcome button is visible; on a page still
    // loading it would be 0 for the wrong reason.
    assert.equal(await page.getByRole('button', { name: TABS.order }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows a signed-in passenger the tabs after one profile request, and the tab bar switches them', async () => {
    const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
    const { page, context, errors } = await openApp(harness, start.seed, '/passenger', start.options);
    await page.getByRole('button', { name: TABS.order }).waitFor(SHOWN);
    await harness.standIn.waitForRequest({ family: 'customer', method: 'GET', path: '/auth/me' });
    await expectNoSeriousA11yViolations(page, 'the passenger tabs');

    await page.getByRole('button', { name: TABS.rides }).click();
    await page.waitForURL((url) => url.pathname === '/passenger/rides', SHOWN);
    await page.getByRole('heading', { name: 'Мои поездки' }).waitFor(SHOWN);
    await page.getByRole('button', { name: TABS.profile }).click();
    await page.waitForURL((url) => url.pathname === '/passenger/profile', SHOWN);
    // Names match by substring unless exact is set, so a longer name containing these words cannot
    // satisfy this wait.
    await page.getByRole('button', { name: 'Личные данные', exact: true }).waitFor(SHOWN);
    await page.getByRole('button', { name: TABS.order }).click();
    await page.waitForURL((url) => url.pathname === '/passenger', SHOWN);

    // Switching tabs fetches the fresh profile no second time.
    const profileRequests = await harness.standIn.requests({ family: 'customer', method: 'GET', path: '/auth/me' });
    // By now the order, rides and profile tabs have all been open, so a fetch on each switch would
    // give more than one.
    assert.equal(profileRequests.length, 1);
    assert.equal(profileRequests[0]?.headers.authorization, `Bearer ${start.token}`);
    assert.equal(new URL(page.url()).pathname, '/passenger');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sends a passenger whose profile says "Guest User" to the name page', async () => {
    const start = await signedInPassengerStart(harness.url, NEW_PHONE);
    const { page, context } = await openApp(harness, start.seed, '/passenger', start.options);
    await page.waitForURL((url) => url.pathname === '/passenger/name', SHOWN);
    await context.close();
  });

  it('shows its own banner while the device is offline', async () => {
    const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
    const { page, context } = await openApp(harness, start.seed, '/passenger', start.options);
    await page.getByRole('button', { name: TABS.order }).waitFor(SHOWN);
    // Goes offline only once the tabs are up, because loading the page itself needs the network.
    await context.setOffline(true);
    await page.getByText('Нет подключения к интернету').waitFor(SHOWN);
    await context.setOffline(false);
    await page.getByText('Нет подключения к интернету').waitFor({ state: 'detached', ...SHOWN });
    await context.close();
  });
});
