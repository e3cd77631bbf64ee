import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, startHarness, type Harness } from './support';

describe('app start in the browser', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(async () => {
    await harness?.close();
  });

  it('boots with no uncaught error', async () => {
    const { page, errors, context } = await openApp(harness);
    await page.getByText('WelcomePage').first().waitFor({ timeout: 30_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
