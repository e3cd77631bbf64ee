import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  courierStoreSeed,
  expectModalHoldsFocus,
  expectNoSeriousA11yViolations,
  openApp,
  SHOWN,
  signedInSeed,
  useHarness,
  type Harness,
} from './support';

const MODAL_TITLE = 'Ýerleşýän ýeriňize rugsat beriň';
const ALLOW = 'Rugsat bermek';
/** The phone field's label on the sign-in page. */
const SIGN_IN_LANDMARK = 'Telefon';

/**
 * `foreground` is the state the app finds at the start, `requestAnswer` the reply to a permission
 * request. Both are optional, and the tests here set only `foreground`.
 */
type Preset = { foreground?: 'granted' | 'denied' | 'undetermined'; requestAnswer?: 'granted' | 'denied' };

/** Whether the modal shows once the provider has read the permission. */
async function modalShownAfterCheck(page: Page): Promise<boolean> {
  // Without this wait, a missing modal could just mean that the permission had not been read yet.
  // The `undefined` fills the argument slot of `waitForFunction`; leaving it out would hand
  // `SHOWN` to the page function and not use it as options.
  await page.waitForFunction(
    () =>
      (window as unknown as { __ravolinLocation: { callCount(method: string): number } }).__ravolinLocation.callCount(
        'getForegroundPermission',
      ) > 0,
    undefined,
    SHOWN,
  );
  // Gives the modal half a second to render after the read, because `count` below does not wait.
  await page.waitForTimeout(500);
  return (await page.getByText(MODAL_TITLE).count()) > 0;
}

describe('location permission on the worker routes', () => {
  const harness = useHarness();

  it('opens the sign-in page and the courier tabs without the modal when access is granted', async () => {
    const signIn = await openApp(harness, courierStoreSeed({ ui_locale: 'tm' }), '/login-v2');
    await signIn.page.getByText(SIGN_IN_LANDMARK, { exact: true }).first().waitFor(SHOWN);
    assert.equal(await modalShownAfterCheck(signIn.page), false);
    await signIn.context.close();

    const { seed } = await signedInSeed(harness, 'rider', { ui_locale: 'tm' });
    const tabs = await openApp(harness, seed);
    await tabs.page.getByRole('button', { name: 'Işler' }).waitFor(SHOWN);
    assert.equal(await modalShownAfterCheck(tabs.page), false);
    assert.deepEqual(tabs.errors, []);
    await tabs.context.close();
  });

  const DENIED_CASES = [
    { where: 'the sign-in page', path: '/login-v2', signedIn: false, landmark: SIGN_IN_LANDMARK },
    { where: 'the courier tabs', path: '/', signedIn: true, landmark: 'Işler' },
  ];
  // Registers one test per row, each with its own seed and page.
  for (const { where, path, signedIn, landmark } of DENIED_CASES) {
    it(`on ${where} shows the modal when access is denied and hides it once access is granted`, async () => {
      const seed = signedIn
        ? (await signedInSeed(harness, 'rider', { ui_locale: 'tm' })).seed
        : courierStoreSeed({ ui_locale: 'tm' });
      const { page, context, errors } = await openAppWithPreset(harness, seed, { foreground: 'denied' }, path);
      await page.getByText(MODAL_TITLE).waitFor(SHOWN);
      assert.equal(await expectModalHoldsFocus(page), MODAL_TITLE);
      await expectNoSeriousA11yViolations(page, `the location access modal on ${where}`);

      // The rider grants access in the system settings and presses the button again.
      await page.evaluate(() => {
        (window as unknown as { __ravolinLocation: { setPermission(status: string): void } }).__ravolinLocation.setPermission(
          'granted',
        );
      });
      await page.getByRole('button', { name: ALLOW }).click();
      await page.getByText(MODAL_TITLE).waitFor({ state: 'detached', timeout: 30_000 });
      // Seeing the landmark after the modal has gone proves that the route itself is displayed,
      // not a blank page.
      await page.getByText(landmark, { exact: true }).first().waitFor(SHOWN);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

/** `openApp`, with the location stand-in's preset in place before the app loads. */
function openAppWithPreset(harness: Harness, seed: Record<string, string>, preset: Preset, path = '/') {
  // The preset has to travel with `openApp`, since the app may read the permission as soon as it
  // starts.
  return openApp(harness, seed, path, { globals: { __ravolinLocationPreset: preset } });
}
