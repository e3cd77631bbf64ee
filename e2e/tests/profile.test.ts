import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PASSENGER, DEMO_RIDER_PASSENGER } from '../server/families/customer';
import {
  callFamily,
  expectModalHoldsFocus,
  expectNoSeriousA11yViolations,
  openApp,
  SHOWN,
  signedInPassengerStart,
  signInPassenger,
  useHarness,
  useStandIn,
} from './support';

// Before any rider or merchant sign-in the app speaks Russian.
const TEXT = {
  profileTab: 'Профиль',
  personalData: 'Личные данные',
  // The courier rows are named by their two lines, the hint after the title.
  courierModeRow: 'Режим курьера Выйти на смену',
  applyRow: 'Стать курьером Зарабатывать с Ravolin',
  appliedRow: 'Заявка отправлена Ждите звонка оператора',
  submit: 'Отправить заявку',
  required: 'Заполните отмеченные поля',
  understood: 'Понятно',
  fullName: 'Имя и фамилия',
  save: 'Сохранить',
  saveFailed: 'Не удалось сохранить имя',
  logout: 'Выйти из аккаунта',
  logoutConfirm: 'Выйти',
  logoutQuestion: 'Выход из аккаунта',
  loggedOut: 'Вы вышли из аккаунта',
} as const;

const APPLICATION = {
  phone: DEMO_PASSENGER.phone,
  first_name: 'Döwlet',
  last_name: 'Annaýew',
  velayat: 'Mary',
  car_brand: 'Toyota',
  car_model: 'Camry',
  car_number: 'AG 1234 MR',
};

describe('stand-in courier applications', () => {
  const suite = useStandIn();

  it('takes an application on the rider family with the passenger token, and refuses one without it', async () => {
    // This token belongs to the same phone as the application; a differing phone is one of the
    // field errors tested below.
    const token = await signInPassenger(suite.url, DEMO_PASSENGER.phone);
    const anonymous = await callFamily(suite.url, 'rider', 'POST', '/applications', { body: APPLICATION });
    assert.equal(anonymous.status, 401);
    // A worker token is no passenger's.
    const worker = await suite.standIn.issueTokens('rider');
    assert.equal((await callFamily(suite.url, 'rider', 'POST', '/applications', { token: worker.accessToken, body: APPLICATION })).status, 401);

    const sent = await callFamily(suite.url, 'rider', 'POST', '/applications', { token, body: { ...APPLICATION, car_year: '2016' } });
    assert.equal(sent.status, 201);
    assert.deepEqual(
      suite.state.family('rider').applications.map(({ phone, body }) => ({ phone, body })),
      [{ phone: DEMO_PASSENGER.phone, body: { ...APPLICATION, car_year: '2016' } }],
    );
  });

  it('answers field errors for a missing field, an unknown province, a bad year or another phone', async () => {
    const token = await signInPassenger(suite.url, DEMO_PASSENGER.phone);
    // Four fields are spoiled, each in its own way: another passenger's phone, a blank first name,
    // an unknown province and a two-digit year. The rest stay valid, so exactly these four keys
    // must come back.
    const answer = await callFamily(suite.url, 'rider', 'POST', '/applications', {
      token,
      body: { ...APPLICATION, phone: DEMO_RIDER_PASSENGER.phone, first_name: ' ', velayat: 'Moskwa', car_year: '16' },
    });
    assert.equal(answer.status, 422);
    const errors = (answer.body as { errors: Record<string, string[]> }).errors;
    // Sorted because the order of the error keys does not matter, only which fields are named.
    assert.deepEqual(Object.keys(errors).sort(), ['car_year', 'first_name', 'phone', 'velayat']);
    // One bad field is enough to reject the whole application; nothing is stored in part.
    assert.equal(suite.state.family('rider').applications.length, 0);
  });
});

/** Opens the app as a signed-in passenger and goes to the profile tab. */
async function openProfile(harness: ReturnType<typeof useHarness>, phone: string, extra: Record<string, string | boolean> = {}) {
  // extra goes into the start along with the session, for flags the app must find at launch. The
  // token is returned below so that callers can compare it with the Authorization header of
  // recorded requests.
  const start = await signedInPassengerStart(harness.url, phone, extra);
  const opened = await openApp(harness, start.seed, '/passenger', start.options);
  const { page } = opened;
  await page.getByRole('button', { name: TEXT.profileTab, exact: true }).click();
  // The personal data row marks the tab as open, so callers can go on to their own checks at once.
  await page.getByRole('button', { name: TEXT.personalData, exact: true }).waitFor(SHOWN);
  return { ...opened, token: start.token };
}

/**
 * exact matters here: 'Выйти' is also the beginning of 'Выйти из аккаунта', and a substring match
 * would find both buttons.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('passenger profile', () => {
  const harness = useHarness();

  it('offers courier mode to a passenger with a courier account, and no application', async () => {
    // The sign-in tests meet a courier-mode modal with this same passenger. Here the flag under
    // the passenger's id is seeded first, and the test goes on to press the tabs without closing
    // any modal.
    const { page, context, errors } = await openProfile(harness, DEMO_RIDER_PASSENGER.phone, {
      [`courier_offer_seen_${DEMO_RIDER_PASSENGER.id}`]: true,
    });
    await button(page, TEXT.courierModeRow).waitFor(SHOWN);
    await page.getByText(DEMO_RIDER_PASSENGER.name, { exact: true }).waitFor(SHOWN);
    await page.getByText(DEMO_RIDER_PASSENGER.phone, { exact: true }).waitFor(SHOWN);
    // Checked after the courier row is visible, so the tab has already settled on the courier
    // account's version.
    assert.equal(await button(page, TEXT.applyRow).count(), 0);
    await expectNoSeriousA11yViolations(page, 'the profile tab of a courier');

    // The language sheet holds the focus, named by its title, until a language is chosen.
    await button(page, 'Язык').click();
    const sheet = page.getByRole('dialog', { name: 'Выберите язык' });
    await sheet.getByRole('radio', { name: 'Türkmençe' }).waitFor(SHOWN);
    assert.equal(await expectModalHoldsFocus(page), 'Выберите язык');
    await expectNoSeriousA11yViolations(page, 'the language sheet');
    await sheet.getByRole('radio', { name: 'Русский' }).click();
    await sheet.waitFor({ state: 'detached', ...SHOWN });
    // An inert root would ignore clicks and focus, so the page behind the sheet is usable again
    // only once the attribute is gone.
    assert.equal(await page.evaluate(() => document.getElementById('root')?.hasAttribute('inert')), false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sends the courier application once, and the profile then shows it as sent', async () => {
    const { page, context, errors, token } = await openProfile(harness, DEMO_PASSENGER.phone);
    assert.equal(await button(page, TEXT.courierModeRow).count(), 0);
    await expectNoSeriousA11yViolations(page, 'the profile tab of a passenger without a courier account');

    await button(page, TEXT.applyRow).click();
    await page.waitForURL((url) => url.pathname === '/passenger/become-courier', SHOWN);
    await button(page, TEXT.submit).waitFor(SHOWN);
    // The form arrives with the first name filled in. The test never types it, yet the body
    // compared at the end has to contain it.
    assert.equal(await page.getByLabel('Имя', { exact: true }).inputValue(), 'Döwlet');
    await expectNoSeriousA11yViolations(page, 'the courier application form');

    // The last name and the car are missing: nothing goes out.
    await button(page, TEXT.submit).click();
    await page.getByText(TEXT.required, { exact: true }).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the courier application form with its missing fields marked');
    // No method is given, so a request of any kind to this path would be counted.
    assert.equal((await harness.standIn.requests({ family: 'rider', path: '/applications' })).length, 0);

    await page.getByLabel('Фамилия', { exact: true }).fill('Annaýew');
    // The province is chosen by a button, not typed, which keeps it to a value the server knows.
    await button(page, 'Mary').click();
    await page.getByLabel('Марка машины', { exact: true }).fill('Toyota');
    await page.getByLabel('Модель машины', { exact: true }).fill('Camry');
    // Typed in lower case with a leading space; the body below must hold 'AG 1234 MR', so the form
    // trims it and raises the case before sending.
    await page.getByLabel('Госномер', { exact: true }).fill(' ag 1234 mr');
    await page.getByLabel('Год (необязательно)', { exact: true }).fill('2016');
    await button(page, TEXT.submit).click();

    await button(page, TEXT.understood).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the courier application, sent');
    const sent = await harness.standIn.requests({ family: 'rider', method: 'POST', path: '/applications' });
    assert.equal(sent.length, 1);
    assert.equal(sent[0]?.headers.authorization, `Bearer ${token}`);
    assert.equal(sent[0]?.headers['x-app-platform'], 'passenger');
    assert.deepEqual(sent[0]?.body, { ...APPLICATION, car_year: '2016' });

    await button(page, TEXT.understood).click();
    await page.waitForURL((url) => url.pathname === '/passenger/profile', SHOWN);
    // Found by label rather than by role, because the sent row is no longer a button, as the
    // counts below confirm.
    const applied = page.getByLabel(TEXT.appliedRow, { exact: true });
    await applied.waitFor(SHOWN);
    assert.equal(await button(page, TEXT.applyRow).count(), 0);
    assert.equal(await button(page, TEXT.appliedRow).count(), 0);
    // The sent row takes no press: a second application cannot start from here.
    await applied.click();
    // Gives a navigation or a request time to show up; without the pause the two checks below
    // could pass before a press took effect.
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/passenger/profile');
    assert.equal((await harness.standIn.requests({ family: 'rider', path: '/applications' })).length, 1);
    await expectNoSeriousA11yViolations(page, 'the profile tab with the application sent');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('edits the name: a blank one is refused in a dialog, a failed save says why, a saved one shows on the tab', async () => {
    const { page, context, errors, token } = await openProfile(harness, DEMO_PASSENGER.phone);
    await button(page, TEXT.personalData).click();
    await page.waitForURL((url) => url.pathname === '/passenger/edit-profile', SHOWN);
    const name = page.getByLabel(TEXT.fullName, { exact: true });
    await name.waitFor(SHOWN);
    assert.equal(await name.inputValue(), DEMO_PASSENGER.name);
    assert.equal(await page.getByLabel('Номер телефона', { exact: true }).inputValue(), DEMO_PASSENGER.phone);
    await expectNoSeriousA11yViolations(page, 'the personal data page');

    // The system alert of the phone build is the in-app dialog here.
    await name.fill('   ');
    await button(page, TEXT.save).click();
    const dialog = page.getByRole('alertdialog', { name: 'Ошибка' });
    await dialog.getByText('Заполните все поля', { exact: true }).waitFor(SHOWN);
    assert.equal(await expectModalHoldsFocus(page), 'Ошибка');
    await expectNoSeriousA11yViolations(page, 'the blank name dialog');
    await dialog.getByRole('button', { name: 'Закрыть', exact: true }).click();
    await dialog.waitFor({ state: 'detached', ...SHOWN });
    // The blank name was stopped on the page, so the save reached no server.
    assert.equal((await harness.standIn.requests({ family: 'customer', path: '/auth/update/profile' })).length, 0);

    await harness.standIn.script({
      family: 'customer',
      method: 'POST',
      path: '/auth/update/profile',
      status: 422,
      body: { message: 'The given data was invalid.', errors: { name: ['Имя слишком длинное'] } },
      times: 1,
    });
    await name.fill('Döwlet Annaýew Myradowiç Berdimuhamedowiçgeldiýew');
    await button(page, TEXT.save).click();
    await page.getByText(TEXT.saveFailed, { exact: true }).waitFor(SHOWN);
    await page.getByText('Имя слишком длинное', { exact: true }).waitFor(SHOWN);
    // A failed save keeps the typed name and the page, so the passenger can shorten it instead of
    // starting over.
    assert.equal(await name.inputValue(), 'Döwlet Annaýew Myradowiç Berdimuhamedowiçgeldiýew');
    assert.equal(new URL(page.url()).pathname, '/passenger/edit-profile');

    await name.fill(' Döwlet Annaýew');
    await button(page, TEXT.save).click();
    await page.waitForURL((url) => url.pathname === '/passenger/profile', SHOWN);
    await page.getByText('Döwlet Annaýew', { exact: true }).waitFor(SHOWN);
    const saves = await harness.standIn.requests({ family: 'customer', method: 'POST', path: '/auth/update/profile' });
    // Two saves: the scripted refusal at index 0 and the accepted one at index 1. The blank
    // attempt added none.
    assert.equal(saves.length, 2);
    // Sent exactly as typed; the server keeps the name trimmed.
    assert.deepEqual(saves[1]?.body, { name: ' Döwlet Annaýew' });
    assert.equal(saves[1]?.headers.authorization, `Bearer ${token}`);
    // The browser reports the scripted 422 as an error; those lines are expected, and any other
    // error fails the test.
    assert.deepEqual(errors.filter((error) => !error.includes('422')), []);
    await context.close();
  });

  it('signs out after the question: the welcome page with its toast, and no passenger session left', async () => {
    const { page, context, errors } = await openProfile(harness, DEMO_PASSENGER.phone);
    await button(page, TEXT.logout).click();
    await button(page, TEXT.logoutConfirm).waitFor(SHOWN);
    assert.equal(await expectModalHoldsFocus(page), TEXT.logoutQuestion);
    await expectNoSeriousA11yViolations(page, 'the sign-out question');
    // Taken before the confirming press, so any request the sign-out triggers falls at or after
    // this moment and is covered by the filters below.
    const signedOutAt = Date.now();
    await button(page, TEXT.logoutConfirm).click();

    await page.waitForURL((url) => url.pathname === '/passenger/welcome', SHOWN);
    await page.getByText(TEXT.loggedOut, { exact: true }).waitFor(SHOWN);
    await page.getByText('До скорой встречи!', { exact: true }).waitFor(SHOWN);
    const flag = await page.evaluate(() => localStorage.getItem('pelvoro-rider\\has_passenger_token'));
    // Accepts both a removed key and a stored 'false'; only 'true' would mean that a session is
    // still marked.
    assert.notEqual(flag, 'true');
    const passengerStore = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('ravolin-passenger\\')));
    // The passenger's own store must lose its keys altogether, which is stricter than the flag
    // check above.
    assert.deepEqual(passengerStore, []);

    // The sign-out drops the token at once, so a customer request without one went out after it. The
    // still-mounted tabs and their queries send nothing more while the welcome page stands.
    await page.waitForTimeout(1_000);
    // A function rather than a value, because the list is read twice: after the quiet second and
    // again after the page is reloaded.
    const sentAfter = async () =>
      (await harness.standIn.requests({ family: 'customer' }))
        .filter((request) => request.at >= signedOutAt && request.headers.authorization === undefined)
        .map((request) => `${request.method} ${request.path}`);
    assert.deepEqual(await sentAfter(), []);

    // Nothing signs the passenger back in: the tabs lead to the welcome page again.
    await page.goto(`${harness.url}/passenger`);
    // The reload drops everything held in memory, so reaching the welcome page shows that storage
    // holds no session to restore.
    await page.waitForURL((url) => url.pathname === '/passenger/welcome', SHOWN);
    await page.getByRole('button', { name: 'Войти по номеру телефона', exact: true }).waitFor(SHOWN);
    assert.deepEqual(await sentAfter(), []);
    // Nothing after the sign-out carries the passenger's token either.
    const afterwards = (await harness.standIn.requests()).filter((request) => request.at >= signedOutAt);
    // Covers all server families, and lists paths so that a failure shows which call still carried
    // a token.
    assert.deepEqual(
      afterwards.filter((request) => request.headers.authorization !== undefined).map((request) => request.path),
      [],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
