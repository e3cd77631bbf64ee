import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { E2E_PASSENGER_WEB_ROOT, E2E_WEB_ROOT, openApp, SHOWN, signedInSeed, useHarness } from './support';

// The same start in the two builds: passenger mode off (dist/, as shipped) and on (dist-passenger/).
// Signed out, both land on the welcome page: passenger mode through the passenger tabs, whose guard sends
// anyone without a passenger session there. Its title tells the builds apart.
const BUILDS = [
  { mode: 'off', webRoot: E2E_WEB_ROOT, signedOut: '/passenger/welcome', title: 'Готовы начать смену?' },
  { mode: 'on', webRoot: E2E_PASSENGER_WEB_ROOT, signedOut: '/passenger/welcome', title: 'Куда вас отвезти?' },
] as const;

for (const build of BUILDS) {
  describe(`start redirect with passenger mode ${build.mode}`, () => {
    const harness = useHarness(build.webRoot);

    it(`sends a signed-out start to ${build.signedOut}`, async () => {
      const { page, context, errors } = await openApp(harness);
      await page.getByText(build.title).waitFor(SHOWN);
      assert.equal(new URL(page.url()).pathname, build.signedOut);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it('sends a signed-in rider to the courier area', async () => {
      const { seed } = await signedInSeed(harness, 'rider');
      const { page, context } = await openApp(harness, seed);
      await page.getByText('Hemmesi').waitFor(SHOWN);
      await context.close();
    });
  });
}
