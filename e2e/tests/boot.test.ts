import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, useHarness } from './support';

describe('app start in the browser', () => {
  const harness = useHarness();

  it('boots with no uncaught error', async () => {
    const { page, errors, context } = await openApp(harness);
    await page.getByText('WelcomePage').first().waitFor({ timeout: 30_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
