import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onDutySeed, openApp, sendOffer, SHOWN, useHarness } from './support';


describe('incoming offer', () => {
  const harness = useHarness();

  const offer = (body: Record<string, unknown>) => sendOffer(harness, body);

  /** A rider on duty, on the server and in the app's store, with Turkmen texts. */
  async function openOnDuty() {
    // The tests find the buttons by their Turkmen names, so another locale here would leave those
    // clicks waiting.
    const { seed } = await onDutySeed(harness, { duty_state: 'ONLINE', ui_locale: 'tm' });
    return openApp(harness, seed);
  }

  const secondsOnRing = async (page: Page) => Number(await page.getByTestId('offer-ring-seconds').textContent());
  // The pattern takes in every offer id, and the recorded path names the real one, as in
  // `/offers/901/accept`.
  const answers = async (kind: 'accept' | 'decline') =>
    (await harness.standIn.requests({ method: 'POST', path: `/offers/:id/${kind}` })).map((request) => request.path);

  it('shows the card counting down; accept sends one accept and opens the active tab; a second offer is declined once', async () => {
    await offer({ id: 901, job: 'parcel', seconds: 30 });
    const { page, context, errors } = await openOnDuty();
    const card = page.getByTestId('offer-card');
    await card.waitFor(SHOWN);
    await card.getByText('Merkezi bazar, 4-nji dükan').waitFor();
    const first = await secondsOnRing(page);
    // The lower bound leaves up to ten seconds for sending the offer, opening the app and reading
    // the ring.
    assert.ok(first <= 30 && first >= 20, `the ring shows ${first}`);
    await page.waitForTimeout(2_500);
    assert.ok((await secondsOnRing(page)) < first);

    await card.getByRole('button', { name: 'Kabul et' }).click();
    await page.getByTestId('active-job').waitFor(SHOWN);
    await card.waitFor({ state: 'detached', ...SHOWN });
    assert.deepEqual(await answers('accept'), ['/offers/901/accept']);

    await offer({ id: 902, job: 'food', seconds: 30 });
    await card.waitFor(SHOWN);
    await card.getByText('Lezzet kafe').waitFor();
    await card.getByRole('button', { name: 'Ret et' }).click();
    await card.waitFor({ state: 'detached', ...SHOWN });
    assert.deepEqual(await answers('decline'), ['/offers/902/decline']);
    // The records add up over the test: the one accept is still that of 901.
    assert.equal((await answers('accept')).length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const timing of ['expires_at', 'none'] as const) {
    it(`an offer left alone (${timing}) goes at its deadline without an answer`, async () => {
      await offer({ id: 903, job: 'ride', timing, seconds: 6, timeout_sec: 6 });
      const { page, context } = await openOnDuty();
      const card = page.getByTestId('offer-card');
      await card.waitFor(SHOWN);
      // Three seconds more than the offer's six, counted from when the card was seen.
      await card.waitFor({ state: 'detached', timeout: 9_000 });
      assert.deepEqual([...(await answers('accept')), ...(await answers('decline'))], []);
      await context.close();
    });
  }
});
