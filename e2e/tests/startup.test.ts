import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  courierStoreSeed,
  expectModalHoldsFocus,
  expectNoSeriousA11yViolations,
  openApp,
  SHOWN,
  signedInSeed,
  useHarness,
  type WorkerRole,
} from './support';

// The welcome page's main button; the app speaks Russian before any sign-in.
const WELCOME_CTA = 'Войти по номеру телефона';


describe('start-up and routing', () => {
  const harness = useHarness();

  it('starts a fresh install on the welcome route', async () => {
    const { page, context, errors } = await openApp(harness);
    await page.getByRole('button', { name: WELCOME_CTA }).waitFor(SHOWN);
    assert.deepEqual(errors, []);
    await context.close();
  });

  // The text beside the role is what shows that the right area opened. One test is generated per
  // pair.
  const areas: [WorkerRole, string][] = [
    ['rider', 'Hemmesi'],
    ['merchant', 'Ugratma ýok'],
  ];
  for (const [role, area] of areas) {
    it(`starts a stored ${role} session in its area, sending the stored bearer token to its family`, async () => {
      // The seed comes first because it also provides the tokens that the app's requests are
      // compared with afterwards.
      const { seed, tokens } = await signedInSeed(harness, role);
      const { page, context } = await openApp(harness, seed);
      await page.getByText(area).waitFor(SHOWN);
      // The filter asks for the rider family in both cases: a merchant's version check goes there
      // too, while the merchant's own data comes from the business family.
      const request = await harness.standIn.waitForRequest({ family: 'rider', method: 'GET', path: '/app-version' });
      // The rider family gets a rider's token only: a merchant's version check goes without one.
      assert.equal(request.headers.authorization, role === 'rider' ? `Bearer ${tokens.accessToken}` : undefined);
      if (role === 'merchant') {
        const list = await harness.standIn.waitForRequest({ family: 'business', method: 'GET', path: '/deliveries' });
        assert.equal(list.headers.authorization, `Bearer ${tokens.accessToken}`);
      }
      // The plain copies of the seed are gone once the tokens moved to the secure store.
      const plain = await page.evaluate(() => [
        localStorage.getItem('pelvoro-rider\\access_token'),
        localStorage.getItem('pelvoro-rider\\refresh_token'),
      ]);
      // getItem gives null for a key that does not exist, so a leftover empty string would fail
      // here too.
      assert.deepEqual(plain, [null, null]);
      await context.close();
    });
  }

  it('asks for the app version with the rider client headers', async () => {
    // This seed sets a language and no session: the language must come back in accept-language,
    // and the missing session explains why no authorization header is expected.
    const { page, context } = await openApp(harness, courierStoreSeed({ ui_locale: 'ru' }));
    await page.getByRole('button', { name: WELCOME_CTA }).waitFor(SHOWN);
    const request = await harness.standIn.waitForRequest({ path: '/app-version' });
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
    // Set before the page opens, so that the first version check already gets the mandatory
    // answer.
    await harness.standIn.setAppVersion({
      mandatory: true,
      update_available: true,
      latest_version: '2.0.0',
      // The update buttons open https addresses only.
      apk_url: 'https://127.0.0.1:1/ravolin.apk',
    });
    const { page, context } = await openApp(harness, courierStoreSeed({ ui_locale: 'tm' }));
    await page.getByText('Programmany derrew täzeläň').waitFor(SHOWN);
    await page.getByText('Elýeterli wersiýa: 2.0.0').waitFor(SHOWN);
    const download = page.getByRole('button', { name: 'Täzelenmäni göçürip al' });
    assert.equal(await download.isDisabled(), false);
    // The helper's result is compared with the heading, which ties the focus check to this dialog
    // and not some other one.
    assert.equal(await expectModalHoldsFocus(page), 'Programmany derrew täzeläň');
    await expectNoSeriousA11yViolations(page, 'the forced update');

    // The new answer has to be in place before the connection drops and returns, or the repeated
    // check would fetch the mandatory one again.
    await harness.standIn.setAppVersion({ mandatory: false, update_available: false, latest_version: '2.0.0' });
    // The version is checked again when the network returns.
    await context.setOffline(true);
    // Waiting for the banner proves the page has noticed the loss. Going straight back online
    // could let the change pass unseen and trigger no new check.
    await page.getByText('Internet ýok — birikme ýok').waitFor(SHOWN);
    await context.setOffline(false);
    // Detached means removed from the document, not just hidden. The longer limit leaves time for
    // the reconnect and a new version request.
    await page.getByText('Programmany derrew täzeläň').waitFor({ state: 'detached', timeout: 30_000 });
    await context.close();
  });

  it('shows the offline banner while the browser is offline', async () => {
    const { page, context } = await openApp(harness);
    // The page must have loaded fully before the connection is cut, or the start-up itself could
    // fail instead of showing the banner.
    await page.getByRole('button', { name: WELCOME_CTA }).waitFor(SHOWN);
    await context.setOffline(true);
    await page.getByText('Internet ýok — birikme ýok').waitFor(SHOWN);
    await context.setOffline(false);
    // The banner has to leave by itself once the connection is back, without a reload.
    await page.getByText('Internet ýok — birikme ýok').waitFor({ state: 'detached', timeout: 15_000 });
    await context.close();
  });
});
