import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MERCHANT } from '../server/families/business';

import {
  E2E_PASSENGER_WEB_ROOT,
  E2E_WEB_ROOT,
  expectNoSeriousA11yViolations,
  openApp,
  SHOWN,
  signedInSeed,
  type Harness,
  useHarness,
} from './support';

// The same starts in the two builds: passenger mode off (dist/, as shipped) and on (dist-passenger/).
// Signed out, both land on the welcome page: passenger mode through the passenger tabs, whose guard sends
// anyone without a passenger session there. The router settles both redirects before the address changes,
// so the browser sees where a start ends; which route it takes first is in the start redirect's unit table.
// The welcome page's title tells the builds apart.
const BUILDS = [
  { mode: 'off', webRoot: E2E_WEB_ROOT, title: 'Готовы начать смену?', text: /смена откроется/ },
  { mode: 'on', webRoot: E2E_PASSENGER_WEB_ROOT, title: 'Куда вас отвезти?', text: /следите за машиной на карте/ },
] as const;

const WELCOME = '/passenger/welcome';
// A filter of the courier jobs list, in Turkmen (a worker session starts in Turkmen), and in Russian.
const COURIER_AREA = /^(Hemmesi|Все)$/;

const storedWorker = (page: Page) =>
  page.evaluate(() => ({
    worker: localStorage.getItem('pelvoro-rider\\has_token'),
    role: localStorage.getItem('pelvoro-rider\\auth_role'),
  }));

async function expectWelcome(page: Page, title: string) {
  await page.getByRole('heading', { name: title }).waitFor(SHOWN);
  assert.equal(new URL(page.url()).pathname, WELCOME);
}

for (const build of BUILDS) {
  describe(`start redirect with passenger mode ${build.mode}`, () => {
    const harness = useHarness(build.webRoot);

    it('sends a signed-out start to the welcome page with the texts of its build', async () => {
      const { page, context, errors } = await openApp(harness);
      await expectWelcome(page, build.title);
      await page.getByText(build.text).waitFor(SHOWN);
      // The controls are the same in both builds.
      await page.getByRole('button', { name: 'Войти по номеру телефона' }).waitFor(SHOWN);
      await page.getByRole('link', { name: 'Вход для бизнеса по паролю' }).waitFor(SHOWN);
      // The shipped build's welcome page is checked with the entry pages.
      if (build.mode === 'on') await expectNoSeriousA11yViolations(page, 'the welcome page of passenger mode');
      assert.deepEqual(errors, []);
      await context.close();
    });

    it('sends a signed-in rider to the courier area', async () => {
      const { seed } = await signedInSeed(harness, 'rider');
      const { page, context } = await openApp(harness, seed);
      await page.getByText(COURIER_AREA).first().waitFor(SHOWN);
      await context.close();
    });

    // A worker who turned to the passenger side keeps the worker tokens with the role "passenger".
    const expected = build.mode === 'on' ? 'the passenger area, and signed out there to the welcome page' : 'the courier area';
    it(`sends a worker on the passenger side (role "passenger") to ${expected}`, async () => {
      const { seed } = await signedInSeed(harness, 'rider', { auth_role: 'passenger', ui_locale: 'ru' });
      const { page, context, errors } = await openApp(harness, seed);
      if (build.mode === 'on') await expectWelcome(page, build.title);
      else await page.getByText(COURIER_AREA).first().waitFor(SHOWN);
      assert.deepEqual(await storedWorker(page), { worker: 'true', role: 'passenger' });
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}

// How a worker session ends with passenger mode off is walked in sessionEnd.test.ts (a refused refresh of a
// rider and of a merchant) and riderRoad.test.ts (the rider's logout).
describe('worker session ends with passenger mode on', () => {
  const harness = useHarness(E2E_PASSENGER_WEB_ROOT);
  const TITLE = BUILDS[1].title;

  it("leads a rider's logout to the passenger welcome page", async () => {
    const { seed, tokens } = await signedInSeed(harness, 'rider', { ui_locale: 'ru' });
    const { page, context, errors } = await openApp(harness, seed);
    await page.getByRole('button', { name: 'Профиль', exact: true }).click(SHOWN);
    await page.getByRole('button', { name: 'Выйти', exact: true }).click(SHOWN);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Выйти', exact: true }).click(SHOWN);

    await expectWelcome(page, TITLE);
    const logout = await harness.standIn.waitForRequest({ family: 'rider', method: 'POST', path: '/auth/logout' });
    assert.equal(logout.headers.authorization, `Bearer ${tokens.accessToken}`);
    assert.deepEqual(await storedWorker(page), { worker: null, role: null });
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const role of ['rider', 'merchant'] as const) {
    it(`leads a ${role} whose refresh is refused to the passenger welcome page`, async () => {
      const extra: Record<string, string> = role === 'merchant' ? { merchant_profile: JSON.stringify(DEMO_MERCHANT.profile) } : {};
      const { seed, tokens } = await signedInSeed(harness, role, { ui_locale: 'ru', ...extra });
      // The session lapsed on the server while the app was closed.
      const family = role === 'merchant' ? 'business' : 'rider';
      await harness.standIn.script({ family, method: 'POST', path: '/auth/refresh', status: 401, body: { message: 'Unauthenticated.' } });
      await harness.standIn.expireAccessTokens();
      const { page, context, errors } = await openApp(harness, seed);

      await expectWelcome(page, TITLE);
      const refused = await refreshesOf(harness, family);
      assert.deepEqual(refused, [{ refreshToken: tokens.refreshToken }]);
      assert.deepEqual((await storedWorker(page)).worker, null);
      // The refused answers are part of the road; the app's own errors count.
      assert.deepEqual(errors.filter((error) => !/^Failed to load resource/.test(error)), []);
      await context.close();
    });
  }
});

async function refreshesOf(harness: Harness, family: 'rider' | 'business') {
  const requests = await harness.standIn.requests({ family, method: 'POST', path: '/auth/refresh' });
  return requests.map((request) => request.body);
}
