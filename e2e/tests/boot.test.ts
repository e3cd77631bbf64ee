import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, useHarness } from './support';

// The welcome page's main button; the app speaks Russian before any sign-in.
const WELCOME_CTA = 'Войти по номеру телефона';

describe('app start in the browser', () => {
  const harness = useHarness();

  it('boots with no uncaught error', async () => {
    const { page, errors, context } = await openApp(harness);
    await page.getByRole('button', { name: WELCOME_CTA }).waitFor({ timeout: 30_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
