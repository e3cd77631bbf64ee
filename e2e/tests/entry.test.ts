/*
 * Drives the app in a browser through its passenger entry: the welcome page in three languages,
 * the ways from it to the password sign-in and the terms, the redirect of a signed-in passenger,
 * and the location permission page. The `WELCOME` table supplies both the expected texts and the
 * names by which buttons and links are found. Each describe block has one harness for its tests,
 * while a test opens its own page through `openApp` and closes the context as its last step. The
 * location tests are generated from a table of permission answers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PASSENGER } from '../server/families/customer';
import { expectModalHoldsFocus, expectNoSeriousA11yViolations, openApp, SHOWN, signedInPassengerStart, useHarness } from './support';

// The shipped build (passenger mode off) shows the welcome page's worker texts.
const WELCOME = {
  ru: {
    pill: 'Русский, RU',
    name: 'Русский',
    title: 'Готовы начать смену?',
    cta: 'Войти по номеру телефона',
    terms: ['Продолжая, вы принимаете', 'Условия использования'],
    merchant: 'Вход для бизнеса по паролю',
  },
  tm: {
    pill: 'Türkmençe, TM',
    name: 'Türkmençe',
    title: 'Işe başlaýarysmy?',
    cta: 'Telefon belgisi bilen gir',
    terms: ['Dowam etmek bilen', 'Ulanyş düzgünnamalaryny', 'kabul edýärin'],
    merchant: 'Merçant hökmünde açar söz bilen gir',
  },
  uz: {
    pill: 'O‘zbekcha, UZ',
    name: 'O‘zbekcha',
    title: 'Ishni boshlaymizmi?',
    cta: 'Telefon raqami orqali kirish',
    terms: ['Davom etar ekansiz, siz', 'Foydalanish shartlari', 'bilan rozisiz'],
    merchant: 'Hamkor sifatida parol bilan kirish',
  },
} as const;

/**
 * Follows the keys of `WELCOME`, so a language added there is accepted at once; the literal menu
 * list in `chooseLanguage` must then grow with it.
 */
type Language = keyof typeof WELCOME;

/**
 * After escaping, the key holds a single backslash, which is part of its name. `getItem` gives
 * null while nothing is stored, and that is how the first test tells the default language from a
 * chosen one.
 */
const storedLocale = (page: Page) => page.evaluate(() => localStorage.getItem('pelvoro-rider\\ui_locale'));

/** The welcome page shows every text of `language`, the terms line in its parts. */
async function expectWelcomeIn(page: Page, language: Language) {
  const texts = WELCOME[language];
  await page.getByRole('heading', { name: texts.title }).waitFor(SHOWN);
  await page.getByRole('button', { name: texts.cta }).waitFor(SHOWN);
  await page.getByRole('button', { name: texts.pill }).waitFor(SHOWN);
  await page.getByRole('link', { name: texts.merchant }).waitFor(SHOWN);
  await page.getByRole('link', { name: texts.terms[1] }).waitFor(SHOWN);
  // Part 1 of `terms` is the link in all three languages, so its parent holds the whole sentence.
  // Line breaks and repeated spaces are collapsed first: for `tm` the three parts must read "Dowam
  // etmek bilen Ulanyş düzgünnamalaryny kabul edýärin", while `ru` has only two parts.
  const line = await page.getByRole('link', { name: texts.terms[1] }).evaluate((link) => link.parentElement?.innerText ?? '');
  assert.equal(line.replace(/\s+/g, ' ').trim(), texts.terms.join(' '));
}

/**
 * Needs the page to be in `from` already, because both the pill and the checked entry are looked
 * up by that language's texts.
 */
async function chooseLanguage(page: Page, from: Language, to: Language) {
  await page.getByRole('button', { name: WELCOME[from].pill }).click();
  const menu = page.getByRole('radiogroup');
  await menu.waitFor(SHOWN);
  // The comparison is order-sensitive: the menu lists `tm`, `ru`, `uz`, which is not the key order
  // of `WELCOME`.
  assert.deepEqual(await menu.getByRole('radio').allInnerTexts(), ['Türkmençe', 'Русский', 'O‘zbekcha']);
  assert.equal(await menu.getByRole('radio', { checked: true }).innerText(), WELCOME[from].name);
  await page.getByRole('radio', { name: WELCOME[to].name }).click();
  // Waiting for the menu to leave the page lets a second call find its own radiogroup and not the
  // one still closing.
  await menu.waitFor({ state: 'detached', ...SHOWN });
}

describe('welcome page', () => {
  const harness = useHarness();

  it('switches all its texts at once in each language, without a reload, and keeps the choice', async () => {
    const { page, context, errors } = await openApp(harness);
    await page.waitForURL((url) => url.pathname === '/passenger/welcome', SHOWN);
    await expectWelcomeIn(page, 'ru');
    await expectNoSeriousA11yViolations(page, 'the welcome page');
    // Leaves a mark on this window object. A reload would create a new window without it, so
    // finding the mark after two language changes proves that the page was never loaded again.
    await page.evaluate(() => Object.assign(window, { __sameLoad: true }));

    await page.getByRole('button', { name: WELCOME.ru.pill }).click();
    await page.getByRole('radiogroup').waitFor(SHOWN);
    assert.equal(await expectModalHoldsFocus(page), 'Язык');
    await expectNoSeriousA11yViolations(page, 'the language menu');
    await page.getByRole('radio', { name: WELCOME.ru.name }).click();
    await page.getByRole('radiogroup').waitFor({ state: 'detached', ...SHOWN });
    // The language in use changes nothing.
    assert.equal(await storedLocale(page), null);

    await chooseLanguage(page, 'ru', 'tm');
    await expectWelcomeIn(page, 'tm');
    assert.equal(await storedLocale(page), 'tm');
    await chooseLanguage(page, 'tm', 'uz');
    await expectWelcomeIn(page, 'uz');
    assert.equal(await storedLocale(page), 'uz');
    // Must come before the deliberate reload below, which drops the mark.
    assert.equal(await page.evaluate(() => (window as { __sameLoad?: boolean }).__sameLoad), true);

    await page.reload();
    await expectWelcomeIn(page, 'uz');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the password sign-in from the merchant link', async () => {
    const { page, context } = await openApp(harness);
    await page.getByRole('link', { name: WELCOME.ru.merchant }).click();
    // Path and query are tested separately, so further parameters or another parameter order would
    // still match.
    await page.waitForURL((url) => url.pathname === '/login-v2' && url.searchParams.get('mode') === 'password', SHOWN);
    await page.getByPlaceholder('••••••••').waitFor(SHOWN);
    await context.close();
  });

  it('opens the terms from the link alone and closes them back to the welcome page', async () => {
    const { page, context } = await openApp(harness);
    // Clicks the words in front of the link, which must leave the app on the welcome page.
    await page.getByText(WELCOME.ru.terms[0]).click();
    await page.getByRole('link', { name: WELCOME.ru.terms[1] }).waitFor(SHOWN);
    assert.equal(new URL(page.url()).pathname, '/passenger/welcome');

    await page.getByRole('link', { name: WELCOME.ru.terms[1] }).click();
    await page.waitForURL((url) => url.pathname === '/passenger/terms', SHOWN);
    const headings = page.getByRole('heading');
    // `allInnerTexts` does not wait, so the last numbered heading has to be there before the
    // titles are collected.
    await headings.filter({ hasText: '10. Изменения условий и связь' }).waitFor(SHOWN);
    const titles = await headings.allInnerTexts();
    // Keeps the titles that start with digits and a dot and compares their numbers in page order:
    // "10. Изменения условий и связь" becomes 10, since `parseInt` stops at the dot. The
    // unnumbered page title is filtered out here and checked on its own.
    assert.deepEqual(
      titles.filter((title) => /^\d+\./.test(title)).map((title) => Number.parseInt(title, 10)),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    );
    assert.ok(titles.includes('Условия использования'));
    await expectNoSeriousA11yViolations(page, 'the terms page');

    await page.getByRole('button', { name: 'Назад' }).click();
    await page.waitForURL((url) => url.pathname === '/passenger/welcome', SHOWN);
    await page.getByRole('button', { name: WELCOME.ru.cta }).waitFor(SHOWN);
    await context.close();
  });

  it('leaves terms opened with nothing behind them for the start route', async () => {
    // Starting directly on the terms leaves no earlier app page to go back to.
    const { page, context } = await openApp(harness, {}, '/passenger/terms');
    await page.getByRole('button', { name: 'Назад' }).click();
    // The start route sends a signed-out app on to the welcome page.
    await page.getByRole('button', { name: WELCOME.ru.cta }).waitFor(SHOWN);
    assert.equal(new URL(page.url()).pathname, '/passenger/welcome');
    await context.close();
  });

  it('sends a signed-in passenger on to the passenger area', async () => {
    const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
    // The sign-in is carried by both the seed and the options, so the two are passed on together.
    const { page, context } = await openApp(harness, start.seed, '/passenger/welcome', start.options);
    await page.waitForURL((url) => url.pathname === '/passenger', SHOWN);
    await page.getByRole('button', { name: 'Заказ' }).waitFor(SHOWN);
    await context.close();
  });
});

describe('location permission page', () => {
  const harness = useHarness();

  // `asked` is the exact number of permission requests expected. An undetermined permission is
  // asked for once, whatever the answer; one already denied that cannot be asked again gives 0.
  // All three rows still end in the passenger area.
  const ANSWERS = [
    { answer: 'granted', preset: { foreground: 'undetermined', requestAnswer: 'granted' }, asked: 1 },
    { answer: 'refused at the question', preset: { foreground: 'undetermined', requestAnswer: 'denied' }, asked: 1 },
    { answer: 'refused before', preset: { foreground: 'denied', canAskAgain: false }, asked: 0 },
  ] as const;

  for (const { answer, preset, asked } of ANSWERS) {
    it(`leads to the passenger area with the permission ${answer}`, async () => {
      const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
      // The start's own globals are spread in first, so adding the preset does not replace them.
      const { page, context, errors } = await openApp(harness, start.seed, '/passenger/location', {
        globals: { ...start.options.globals, __ravolinLocationPreset: preset },
      });
      const allow = page.getByRole('button', { name: 'Разрешить' });
      await allow.waitFor(SHOWN);
      if (asked === 1) await expectNoSeriousA11yViolations(page, 'the location page');
      await allow.click();
      // The question waits for the start gate (12 s after the app loaded); the passenger area follows.
      await page.waitForURL((url) => url.pathname === '/passenger', SHOWN);
      await page.getByRole('button', { name: 'Заказ' }).waitFor(SHOWN);
      // Counted after the passenger area has appeared, so a question asked anywhere along the way
      // is included.
      const questions = await page.evaluate(
        () =>
          (window as unknown as { __ravolinLocation: { callCount(method: string): number } }).__ravolinLocation.callCount(
            'requestForegroundPermission',
          ),
      );
      assert.equal(questions, asked);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
