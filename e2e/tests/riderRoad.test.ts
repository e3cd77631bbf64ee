import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ACTIVE_RIDER_PHONE, RIDER_PASSWORD } from '../server/fixtures/riders';
import {
  courierStoreSeed,
  expectModalHoldsFocus,
  expectNoSeriousA11yViolations,
  openApp,
  sendOffer,
  SHOWN,
  signedInSeed,
  useHarness,
} from './support';

/** The parcel of the stand-in's offer fixture: its trip keeps the job's id and pays 22 TMT. */
const PARCEL_TRIP_ID = 301;
const PARCEL_ROUTE = 'Merkezi bazar, 4-nji dükan → Hassahana köçesi 5';

// Failed answers are part of the road (no operator contact is a 404, the jobs list off duty a 403);
// what counts here are the app's own errors.
const appErrors = (errors: string[]) => errors.filter((error) => !/^Failed to load resource/.test(error));

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Checks the open confirmation dialog (focus held inside, accessible), then presses one of its buttons. */
async function confirmWith(page: Page, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor(SHOWN);
  const title = await expectModalHoldsFocus(page);
  await expectNoSeriousA11yViolations(page, `the confirmation "${title}"`);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached', ...SHOWN });
}

/** "Сегодня … 21 TMT": the whole TMT of a summary row, read from the card's text. */
async function summaryFigure(card: Locator, label: string): Promise<number> {
  const text = await card.innerText();
  const match = new RegExp(`${label}\\s+([\\d.]+)`).exec(text);
  assert.ok(match, `no "${label}" in ${JSON.stringify(text)}`);
  return Number(match[1]);
}

describe('the rider road', () => {
  const harness = useHarness();

  it('signs in, takes an offer to delivered, finds it in history and earnings, switches the language and signs out', async () => {
    // An install whose push token was registered before: the logout withdraws it.
    const { page, context, errors } = await openApp(harness, courierStoreSeed({ fcm_token: 'push-road-1' }), '/login-v2');

    // Before any sign-in the app speaks Russian, and signing in keeps it.
    await page.getByRole('button', { name: 'Войти по паролю' }).waitFor(SHOWN);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ru');
    await expectNoSeriousA11yViolations(page, 'sign-in by code');
    await page.getByRole('button', { name: 'Войти по паролю' }).click(SHOWN);
    await page.getByLabel('Телефон').fill(ACTIVE_RIDER_PHONE);
    await page.getByLabel('Пароль').first().fill(RIDER_PASSWORD);
    // The browser brings its own keyboard: no keyboard toolbar, though a field has the focus.
    assert.equal(await page.getByText('Готово', { exact: true }).count(), 0);
    await expectNoSeriousA11yViolations(page, 'sign-in by password');
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await tab(page, 'Работа').waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'jobs list, off duty');

    // What the day held before this job.
    await tab(page, 'Заработок').click();
    const summary = page.getByTestId('earnings-summary');
    await summary.waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'earnings');
    const todayBefore = await summaryFigure(summary, 'Сегодня');
    const doneBefore = await summaryFigure(summary, 'Выполнено заказов');

    await tab(page, 'Работа').click();
    await page.getByTestId('duty-switch').getByRole('button', { name: 'Начать смену' }).click();
    await confirmWith(page, 'Начать');
    await harness.standIn.waitForRequest({ method: 'POST', path: '/profile/duty' });
    await expectNoSeriousA11yViolations(page, 'jobs list, on duty');

    await sendOffer(harness, { id: 911, job: 'parcel', seconds: 60, timeout_sec: 60 });
    const card = page.getByTestId('offer-card');
    await card.waitFor(SHOWN);
    // The screen reader's focus moves onto the offer, ahead of the list and the tab bar.
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="offer-card"]') !== null, undefined, SHOWN);
    await expectNoSeriousA11yViolations(page, 'the offer card');
    await card.getByRole('button', { name: 'Принять' }).click();
    await card.waitFor({ state: 'detached', ...SHOWN });

    await page.getByRole('button', { name: 'Заказ забран' }).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the active job');
    await page.getByRole('button', { name: 'Заказ забран' }).click(SHOWN);
    await confirmWith(page, 'Да');
    await page.getByRole('button', { name: 'Заказ доставлен' }).click(SHOWN);
    await confirmWith(page, 'Да');
    await harness.standIn.waitForRequest({ method: 'POST', path: `/trips/${PARCEL_TRIP_ID}/deliver` });

    // Earnings count it today, and list it as earned.
    await tab(page, 'Заработок').click();
    const earned = page.getByTestId(`earnings-job-trip-${PARCEL_TRIP_ID}`);
    await earned.waitFor(SHOWN);
    assert.match(await earned.innerText(), /\+22 TMT/);
    assert.equal(await summaryFigure(summary, 'Сегодня'), Math.round(todayBefore + 22));
    assert.equal(await summaryFigure(summary, 'Выполнено заказов'), doneBefore + 1);

    // The history lists it under today, its day title in fixed Turkmen capitals.
    await tab(page, 'Профиль').click();
    await page.getByRole('button', { name: /История работ/ }).click();
    const row = page.getByTestId(`history-row-trip-${PARCEL_TRIP_ID}`);
    await row.waitFor(SHOWN);
    assert.match(await row.innerText(), /22 TMT/);
    assert.match(await row.innerText(), new RegExp(PARCEL_ROUTE));
    assert.equal(await page.getByTestId('history-day').first().locator('text=ŞU GÜN').count(), 1);
    await expectNoSeriousA11yViolations(page, 'job history');
    await page.getByRole('button', { name: 'Yza' }).click();

    // The language switch redraws the tab at once, and the page declares the new language.
    await page.getByText('Язык').waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'profile');
    await page.getByRole('button', { name: 'Türkmen', exact: true }).click();
    await page.getByText('Dil', { exact: true }).waitFor(SHOWN);
    await page.getByText('Habarlar', { exact: true }).waitFor(SHOWN);
    await tab(page, 'Profil').waitFor(SHOWN);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'tk');

    await page.getByRole('button', { name: /Çykmak/ }).click();
    await confirmWith(page, 'Çykmak');
    await page.waitForURL(/\/passenger\/welcome/, SHOWN);

    const logout = await harness.standIn.waitForRequest({ method: 'POST', path: '/auth/logout' });
    const withdraw = await harness.standIn.waitForRequest({ method: 'DELETE', path: '/device/token' });
    const [signIn] = await harness.standIn.requests({ method: 'GET', path: '/auth/me' });
    const issued = signIn?.headers.authorization;
    assert.ok(issued?.startsWith('Bearer '), 'the profile was asked with the session bearer');
    assert.equal(logout.headers.authorization, issued);
    assert.equal(withdraw.headers.authorization, issued);
    const lateWithBearer = (await harness.standIn.requests())
      .filter((request) => request.at > logout.at && request.headers.authorization === issued)
      .map((request) => `${request.method} ${request.path}`)
      .filter((request) => request !== 'DELETE /device/token');
    assert.deepEqual(lateWithBearer, [], 'nothing of the old session is sent after the logout');
    // The courier screens still mounted while the route changes ask nothing without a token either.
    await page.waitForTimeout(6_000);
    const lateWithoutBearer = (await harness.standIn.requests())
      .filter((request) => request.at > logout.at && request.family === 'rider' && request.headers.authorization === undefined)
      .map((request) => `${request.method} ${request.path}`)
      .filter((request) => request !== 'GET /app-version');
    assert.deepEqual(lateWithoutBearer, [], 'no request without a bearer after the logout');

    // The next start finds no session.
    await page.goto(`${harness.url}/`);
    await page.waitForURL(/\/passenger\/welcome/, SHOWN);
    const afterRestart = await harness.standIn.requests({ method: 'GET', path: '/auth/me' });
    await page.waitForTimeout(1_500);
    assert.equal((await harness.standIn.requests({ method: 'GET', path: '/auth/me' })).length, afterRestart.length);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  it('shows a signed-in rider the history days, the earnings and the profile', async () => {
    const { seed } = await signedInSeed(harness, 'rider', { ui_locale: 'tm' });
    const { page, context, errors } = await openApp(harness, seed);
    await tab(page, 'Gazanç').click(SHOWN);
    await page.getByTestId('earnings-summary').waitFor(SHOWN);
    assert.equal(await page.getByTestId('earnings-bar').count(), 7);
    await page.getByText('Soňky işler').waitFor();
    await expectNoSeriousA11yViolations(page, 'earnings, in Turkmen');

    await tab(page, 'Profil').click();
    const profile = page.getByTestId('profile-page');
    await profile.getByText('Aman Durdyýew').waitFor(SHOWN);
    await profile.getByText('4.8', { exact: true }).waitFor();
    await profile.getByText('Toyota Corolla').waitFor();
    await profile.getByTestId('subscription-card').waitFor();
    await expectNoSeriousA11yViolations(page, 'profile, in Turkmen');

    await page.getByRole('button', { name: /Işleriň taryhy/ }).click();
    await page.getByTestId('history-day').first().waitFor(SHOWN);
    // The fixture's trips lie on today and up to three days back; the latest day comes first.
    const titles = await page.getByTestId('history-day').allInnerTexts();
    assert.ok(titles.length >= 2, JSON.stringify(titles));
    assert.match(titles[0], /^(ŞU GÜN|DÜÝN)/);
    assert.ok(titles.every((title) => title === title.toUpperCase()), JSON.stringify(titles));
    await expectNoSeriousA11yViolations(page, 'job history, several days');

    // Cancelling the sign-out keeps the session.
    await page.getByRole('button', { name: 'Yza' }).click();
    await page.getByRole('button', { name: /Çykmak/ }).click();
    await confirmWith(page, 'Ýatyr');
    assert.equal((await harness.standIn.requests({ method: 'POST', path: '/auth/logout' })).length, 0);
    await tab(page, 'Profil').waitFor();
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
