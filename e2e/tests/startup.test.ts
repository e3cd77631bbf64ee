import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { courierStoreEntry, openApp, startHarness, type Harness } from './support';

const SHOWN = { timeout: 30_000 } as const;

describe('start-up and routing', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(async () => {
    await harness?.close();
  });
  beforeEach(() => harness.state.reset());

  it('starts a fresh install on the welcome route', async () => {
    const { page, context, errors } = await openApp(harness);
    await page.getByText('WelcomePage').waitFor(SHOWN);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('starts a stored rider session in the courier area', async () => {
    const seed = Object.fromEntries([courierStoreEntry('has_token', true), courierStoreEntry('auth_role', 'rider')]);
    const { page, context } = await openApp(harness, seed);
    await page.getByText('V2JobsPage').waitFor(SHOWN);
    await context.close();
  });

  it('starts a stored merchant session in the merchant area', async () => {
    const seed = Object.fromEntries([courierStoreEntry('has_token', true), courierStoreEntry('auth_role', 'merchant')]);
    const { page, context } = await openApp(harness, seed);
    await page.getByText('MerchantDeliveriesPage').waitFor(SHOWN);
    await context.close();
  });

  it('asks for the app version with the rider client headers', async () => {
    const { page, context } = await openApp(harness, Object.fromEntries([courierStoreEntry('ui_locale', 'ru')]));
    await page.getByText('WelcomePage').waitFor(SHOWN);
    const deadline = Date.now() + 10_000;
    while (harness.state.requests.every((request) => request.path !== '/app-version') && Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, 100));
    }
    const request = harness.state.requests.find((entry) => entry.path === '/app-version');
    assert.ok(request, 'the app asked for its version');
    assert.equal(request.family, 'rider');
    assert.equal(request.method, 'GET');
    assert.deepEqual(request.query, { current_version: '1.0.0', platform: 'android' });
    assert.equal(request.headers['x-app-platform'], 'rider');
    assert.equal(request.headers['x-platform'], 'android');
    assert.equal(request.headers['x-app-version'], '1.0.0');
    assert.equal(request.headers['accept-language'], 'ru');
    assert.equal(request.headers.authorization, undefined);
    await context.close();
  });

  it('shows the forced-update screen for a mandatory answer and drops it once the answer changes', async () => {
    harness.state.appVersion = {
      mandatory: true,
      update_available: true,
      latest_version: '2.0.0',
      apk_url: 'http://127.0.0.1:1/ravolin.apk',
    };
    const { page, context } = await openApp(harness, Object.fromEntries([courierStoreEntry('ui_locale', 'tm')]));
    await page.getByText('Programmany derrew täzeläň').waitFor(SHOWN);
    await page.getByText('Elýeterli wersiýa: 2.0.0').waitFor(SHOWN);
    const download = page.getByRole('button', { name: 'Täzelenmäni göçürip al' });
    assert.equal(await download.isDisabled(), false);

    harness.state.appVersion = { mandatory: false, update_available: false, latest_version: '2.0.0' };
    // The version is checked again when the network returns.
    await context.setOffline(true);
    await page.getByText('Internet ýok — birikme ýok').waitFor(SHOWN);
    await context.setOffline(false);
    await page.getByText('Programmany derrew täzeläň').waitFor({ state: 'detached', timeout: 30_000 });
    await context.close();
  });

  it('shows the offline banner while the browser is offline', async () => {
    const { page, context } = await openApp(harness);
    await page.getByText('WelcomePage').waitFor(SHOWN);
    await context.setOffline(true);
    await page.getByText('Internet ýok — birikme ýok').waitFor(SHOWN);
    await context.setOffline(false);
    await page.getByText('Internet ýok — birikme ýok').waitFor({ state: 'detached', timeout: 15_000 });
    await context.close();
  });
});
