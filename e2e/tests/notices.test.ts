import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { StandInNotice } from '../server/families/riderNotices';
import {
  expectModalHoldsFocus,
  expectNoSeriousA11yViolations,
  openApp,
  SHOWN,
  signedInSeed,
  useHarness,
  type Harness,
} from './support';


/**
 * One notice per case: 11 is important and unread, 12 ordinary and unread, 13 already read. The
 * first two leave out `is_read`, and the inbox test relies on 12 counting as unread.
 */
const NOTICES = [
  { id: 11, title: 'Täze düzgünler', body: 'Ertirden täze tarif.', is_important: true },
  { id: 12, title: 'Hepdelik habar', body: 'Şenbe güni dynç alyş.' },
  { id: 13, title: 'Geçen habar', body: 'Eýýäm okaldy.', is_read: true, read_at: '2025-03-01T08:00:00Z' },
];

async function seedNotices(harness: Harness, notices: object[]): Promise<void> {
  const response = await fetch(`${harness.url}/__control/notices`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(notices),
  });
  // The response body is the failure message, so a rejected seed shows the server's own reply.
  assert.equal(response.status, 204, await response.text());
}

/**
 * Asks the server directly and not the page, which lets a test confirm that a change was stored
 * and not merely displayed.
 */
async function serverNotices(harness: Harness): Promise<StandInNotice[]> {
  const response = await fetch(`${harness.url}/__control/notices`);
  return (await response.json()) as StandInNotice[];
}

/** Whether the topmost element at the top left, the centre and the bottom right belongs to the gate. */
function gateAtCorners(page: Page): Promise<boolean[]> {
  // Probes three points, kept 5 pixels inside the edges because `elementFromPoint` gives null
  // outside the viewport. In a 400 by 800 window they are [5, 5], [200, 400] and [395, 795]. The
  // loose `!= null` turns both a missing element and a missing gate ancestor into false.
  return page.evaluate(() =>
    [
      [5, 5],
      [window.innerWidth / 2, window.innerHeight / 2],
      [window.innerWidth - 5, window.innerHeight - 5],
    ].map(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="announcement-gate"]') != null),
  );
}

describe('operator notices', () => {
  const harness = useHarness();

  it('holds a rider at the important announcement until it is acknowledged', async () => {
    await seedNotices(harness, NOTICES);
    const { seed } = await signedInSeed(harness, 'rider', { ui_locale: 'tm' });
    const { page, context, errors } = await openApp(harness, seed);
    await page.getByText('Operatordan möhüm habar').waitFor(SHOWN);
    await page.getByText('Täze düzgünler').waitFor(SHOWN);
    await page.getByText('Ertirden täze tarif.').waitFor(SHOWN);
    assert.equal(await page.getByText(/^Ýene/).count(), 0);
    assert.equal(await expectModalHoldsFocus(page), 'Täze düzgünler');
    await expectNoSeriousA11yViolations(page, 'the important announcement');

    // The card's window covers the tabs, so it takes every touch meant for them,
    // and the back key does not close it.
    assert.deepEqual(await gateAtCorners(page), [true, true, true]);
    // Escape plays the part of the back key in the browser.
    await page.keyboard.press('Escape');
    await page.getByText('Täze düzgünler').waitFor(SHOWN);
    // Neither showing the card nor pressing Escape may count as an acknowledgement.
    assert.equal((await harness.standIn.requests({ method: 'POST', path: '/notifications/:id/acknowledge' })).length, 0);

    await page.getByRole('button', { name: 'Okadym' }).click();
    const request = await harness.standIn.waitForRequest({ method: 'POST', path: '/notifications/:id/acknowledge' });
    // The wait matches any id, so the concrete path is what proves that notice 11 was
    // acknowledged.
    assert.equal(request.path, '/notifications/11/acknowledge');
    await page.getByText('Operatordan möhüm habar').waitFor({ state: 'detached', timeout: 30_000 });
    // All three points are free again, so the gate's window has gone along with its text.
    assert.deepEqual(await gateAtCorners(page), [false, false, false]);

    const acknowledged = (await serverNotices(harness)).find((notice) => notice.id === 11);
    assert.equal(acknowledged?.is_acknowledged, true);
    // Counted again at the end to make sure that one press sent one request.
    assert.equal((await harness.standIn.requests({ method: 'POST', path: '/notifications/:id/acknowledge' })).length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('lists the inbox and marks an unread message read when it is opened', async () => {
    // Leaves out the important notice 11, whose gate would otherwise cover the inbox.
    await seedNotices(harness, NOTICES.slice(1));
    const { seed, tokens } = await signedInSeed(harness, 'rider', { ui_locale: 'tm' });
    const { page, context } = await openApp(harness, seed, '/notifications');
    await page.getByText('Habarlar').waitFor(SHOWN);
    await page.getByText('Hepdelik habar').waitFor(SHOWN);
    await page.getByText('Geçen habar').waitFor(SHOWN);
    const list = await harness.standIn.waitForRequest({ method: 'GET', path: '/notifications' });
    assert.equal(list.query.per_page, '20');
    assert.equal(list.headers.authorization, `Bearer ${tokens.accessToken}`);
    // A locator is looked up again at each use, so this one serves both for the button's
    // appearance and for its later disappearance.
    const readAll = page.getByRole('button', { name: 'Hemmesi' });
    await readAll.waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the notices inbox');

    await page.getByText('Hepdelik habar').click();
    const read = await harness.standIn.waitForRequest({ method: 'POST', path: '/notifications/:id/read' });
    assert.equal(read.path, '/notifications/12/read');
    // The last unread one is read: the read-all button gives way.
    await readAll.waitFor({ state: 'detached', timeout: 30_000 });
    const stored = (await serverNotices(harness)).find((notice) => notice.id === 12);
    assert.equal(stored?.is_read, true);

    // A read message takes no taps.
    await page.getByText('Geçen habar').click();
    // Allows half a second for an unwanted request; the count must stay at the 1 sent for notice
    // 12.
    await new Promise((done) => setTimeout(done, 500));
    assert.equal((await harness.standIn.requests({ method: 'POST', path: '/notifications/:id/read' })).length, 1);
    await context.close();
  });

  it('sends nothing to the rider notices for a merchant session', async () => {
    // The important notice is seeded here too, so the empty results below come from the merchant
    // role and not from a lack of notices.
    await seedNotices(harness, NOTICES);
    const { seed } = await signedInSeed(harness, 'merchant', { ui_locale: 'tm' });
    const { page, context } = await openApp(harness, seed);
    // The version request shows that the app is running. The 2 seconds after it leave time for a
    // notices request that should not come.
    await harness.standIn.waitForRequest({ method: 'GET', path: '/app-version' });
    await new Promise((done) => setTimeout(done, 2_000));
    // Filtered by path only, so a request of any method to either route would be caught.
    const notices = [
      ...(await harness.standIn.requests({ path: '/notifications' })),
      ...(await harness.standIn.requests({ path: '/notifications/important' })),
    ];
    assert.deepEqual(notices, []);
    assert.equal(await page.getByText('Operatordan möhüm habar').count(), 0);
    await context.close();
  });
});
