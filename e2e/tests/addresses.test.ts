import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PASSENGER } from '../server/families/customer';
import {
  expectModalHoldsFocus,
  expectNoSeriousA11yViolations,
  openApp,
  savedAddressesOf,
  seedSavedAddresses,
  SHOWN,
  signedInPassengerStart,
  useHarness,
  type Harness,
  type SavedAddressSeed,
} from './support';

// The saved addresses page and the address editor, reached from the profile tab, in Russian (the
// language before any language is chosen).
const TEXT = {
  profileTab: 'Профиль',
  addressesRow: 'Мои адреса',
  title: 'Мои адреса',
  add: 'Добавить адрес',
  makePrimary: 'Сделать основным',
  primary: 'Основной',
  confirmSpot: 'Подтвердить место',
  details: 'Детали адреса',
  address: 'Адрес',
  building: 'Дом',
  floor: 'Этаж',
  door: 'Квартира',
  description: 'Комментарий для водителя',
  save: 'Сохранить',
  remove: 'Удалить',
  setCurrentTitle: 'Сделать адрес основным?',
  setCurrentYes: 'Да, сделать основным',
  deleteTitle: 'Удалить адрес?',
  loadFailed: 'Не удалось загрузить',
  retry: 'Повторить',
  added: 'Адрес добавлен',
  updated: 'Адрес обновлён',
  deleted: 'Адрес удалён',
  currentChanged: 'Основной адрес изменён',
} as const;

/**
 * The current address, with all its detail fields filled. The tests rely on it being seeded first,
 * so that it is the first row and the first record held.
 */
const HOME: SavedAddressSeed = { address: 'Öý, Gurtly 5', building: '5', floor: '2', door: '9', latitude: 37.93, longitude: 58.36, is_selected: true };
/**
 * Leaves out building, floor and door on purpose: the edit test expects the app to send these back
 * as null and not as empty strings.
 */
const WORK: SavedAddressSeed = { address: 'Iş, Bazar köçesi', description: 'Ofis', latitude: 37.95, longitude: 58.38, is_selected: false };

/**
 * The part of the server's address record the tests read. It is only asserted through a cast, so a
 * renamed field would show up as undefined at run time and not as a type error.
 */
type Held = { id: number; address: string; is_selected: boolean; building: string | null; description: string | null; location: unknown };

/**
 * Reads the addresses from the server and not from the page, which shows whether a change was
 * really stored.
 */
const held = async (harness: Harness) => (await savedAddressesOf(harness.url, DEMO_PASSENGER.phone)) as unknown as Held[];
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A row of the list, named by its address (its badge and details follow in the name). */
const row = (page: Page, address: string) => page.getByRole('button', { name: new RegExp(`^${address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });

/**
 * Returns the requests that change data, from `since` onwards. Reads are left out because the page
 * may reload its list at any time, and their number is not what these tests are about. Take
 * `since` right before the action, or earlier writes of the same test are counted too.
 */
async function writesSince(harness: Harness, since: number): Promise<{ method: string; path: string; body: unknown }[]> {
  const all = await harness.standIn.requests({ family: 'customer' });
  return all
    .filter((request) => request.at >= since && request.method !== 'GET')
    .map((request) => ({ method: request.method, path: request.path, body: request.body }));
}

/** Signs in with these saved addresses and opens the addresses page from the profile tab. */
async function openAddresses(harness: Harness, addresses: readonly SavedAddressSeed[]) {
  // Signing in comes first and seeding second, both before the app opens, so the first list the
  // page loads already holds these addresses.
  const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
  await seedSavedAddresses(harness.url, DEMO_PASSENGER.phone, addresses);
  const opened = await openApp(harness, start.seed, '/passenger', start.options);
  const { page } = opened;
  // The route page's map is ready before the profile tab takes over.
  await page.getByTestId('passenger-map-cover').waitFor({ state: 'detached', ...SHOWN });
  await button(page, TEXT.profileTab).click();
  await button(page, TEXT.addressesRow).click();
  await page.waitForURL((url) => url.pathname === '/passenger/addresses', SHOWN);
  await page.getByRole('heading', { name: TEXT.title }).waitFor(SHOWN);
  return opened;
}

/** Waits for the editor's map to be ready (the route page's own map stays mounted in the tab behind). */
async function waitForMap(page: Page) {
  // The panel has to be awaited before the covers are counted. The route page's cover is already
  // gone, so until the editor appears the count is zero and the next check would pass too early.
  await page.getByTestId('edit-address-panel').waitFor(SHOWN);
  // Counts covers in the whole document, so it holds only when neither the editor's map nor the
  // one in the tab behind is still covered.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="passenger-map-cover"]').length === 0, undefined, SHOWN);
}

describe('saved addresses', () => {
  const harness = useHarness();

  // Without this, recorded requests and scripted failures of one test could leak into the next.
  beforeEach(async () => {
    await harness.standIn.reset();
  });

  it('lists the addresses, makes another one current, and creates one with the set-current question', async () => {
    const { page, context, errors } = await openAddresses(harness, [HOME, WORK]);
    await row(page, HOME.address).waitFor(SHOWN);
    await row(page, WORK.address).waitFor(SHOWN);
    // The row's detail line is put together from the building, floor and door of the first
    // address: 5, 2 and 9.
    await page.getByText('Jaý 5, Gat 2, Gapy 9', { exact: true }).waitFor(SHOWN);
    await expectNoSeriousA11yViolations(page, 'the saved addresses page');

    // Make current: the switch of the second row.
    const [home, work] = await held(harness);
    const switches = page.getByRole('switch', { name: TEXT.makePrimary });
    assert.equal(await switches.nth(0).getAttribute('aria-checked'), 'true');
    // Reassigned before each action, so every write check covers only that one action.
    let since = Date.now();
    await switches.nth(1).click();
    await page.getByText(TEXT.currentChanged, { exact: true }).waitFor(SHOWN);
    // Waits on the second switch by its position, since both switches carry the same name.
    await page.waitForFunction(() => document.querySelectorAll('[role="switch"]')[1]?.getAttribute('aria-checked') === 'true', undefined, SHOWN);
    // Selecting sends the id in the path and no body. The list holds exactly one write, so
    // switching the old address off takes no request of its own.
    assert.deepEqual(await writesSince(harness, since), [{ method: 'POST', path: `/address/select/${work.id}`, body: undefined }]);
    // Confirms that the server keeps a single current address: selecting the second one cleared
    // the first.
    assert.deepEqual(
      (await held(harness)).map((address) => [address.id, address.is_selected]),
      [
        [home.id, false],
        [work.id, true],
      ],
    );

    // A new address beside others: the editor asks whether it becomes the current one.
    await button(page, TEXT.add).click();
    // The editor creates an address when the URL has no `id` and edits one when it does, so the
    // missing parameter is part of the check.
    await page.waitForURL((url) => url.pathname === '/passenger/edit-address' && !url.searchParams.has('id'), SHOWN);
    await waitForMap(page);
    await expectNoSeriousA11yViolations(page, 'the address editor, confirm step');
    await button(page, TEXT.confirmSpot).click();
    await page.getByRole('heading', { name: TEXT.details }).waitFor(SHOWN);
    // The surrounding spaces are deliberate: the request further down must carry the trimmed
    // 'Sport merkezi'.
    await page.getByLabel(TEXT.address, { exact: true }).fill('  Sport merkezi ');
    await page.getByLabel(TEXT.building, { exact: true }).fill('14');
    await page.getByLabel(TEXT.description, { exact: true }).fill('Girelgä ýakyn');
    await expectNoSeriousA11yViolations(page, 'the address editor, details step');
    since = Date.now();
    // The button that submits the form has the same name as the one on the list page. By now the
    // editor is open, and this press raises the question instead of saving.
    await button(page, TEXT.add).click();
    const question = page.getByRole('dialog', { name: TEXT.setCurrentTitle });
    await question.waitFor(SHOWN);
    await question.getByText('По умолчанию будет выбран «  Sport merkezi »').waitFor(SHOWN);
    assert.equal(await expectModalHoldsFocus(page), TEXT.setCurrentTitle);
    await expectNoSeriousA11yViolations(page, 'the set-current question');
    // Nothing may be sent while the question is open, because the answer decides `set_as_current`
    // in the request.
    assert.deepEqual(await writesSince(harness, since), []);
    await question.getByRole('button', { name: TEXT.setCurrentYes, exact: true }).click();

    await page.waitForURL((url) => url.pathname === '/passenger/addresses', SHOWN);
    await page.getByText(TEXT.added, { exact: true }).waitFor(SHOWN);
    await row(page, 'Sport merkezi').waitFor(SHOWN);
    const [created] = await writesSince(harness, since);
    const body = created.body as Record<string, unknown>;
    assert.equal(created.path, '/address/create');
    // The position comes from the map and not from typed input, so both coordinates are replaced
    // by their type names before comparing. The rest is exact: the untouched floor and door go out
    // as null, and answering yes gives `set_as_current: true`.
    assert.deepEqual(
      { ...body, latitude: typeof body.latitude, longitude: typeof body.longitude },
      {
        address: 'Sport merkezi',
        building: '14',
        floor: null,
        door: null,
        description: 'Girelgä ýakyn',
        latitude: 'number',
        longitude: 'number',
        set_as_current: true,
      },
    );
    // The new address took over as current, so the one selected earlier in this test must have
    // lost the mark.
    assert.deepEqual(
      (await held(harness)).map((address) => [address.address, address.is_selected]),
      [
        [HOME.address, false],
        [WORK.address, false],
        ['Sport merkezi', true],
      ],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('edits an address without losing its stored text, and deletes another after the confirmation', async () => {
    const { page, context, errors } = await openAddresses(harness, [HOME, WORK]);
    const [home, work] = await held(harness);

    // Edit: the editor opens on the stored record and keeps its text while the map settles.
    await row(page, WORK.address).click();
    // Waiting for this exact id makes sure the editor opened on the second address and not on an
    // empty form.
    await page.waitForURL((url) => url.pathname === '/passenger/edit-address' && url.searchParams.get('id') === String(work.id), SHOWN);
    await waitForMap(page);
    const panel = page.getByTestId('edit-address-panel');
    await panel.getByText(WORK.address, { exact: true }).waitFor(SHOWN);
    // A fixed pause, because there is no event to wait for when nothing should happen. It gives a
    // late map update the time to replace the stored text, which the next check would then notice.
    await page.waitForTimeout(1_500);
    assert.equal(await panel.getByText(WORK.address, { exact: true }).count(), 1);
    await button(page, TEXT.confirmSpot).click();
    // The stored text must also reach the form's fields, not just the panel of the confirm step.
    assert.equal(await page.getByLabel(TEXT.address, { exact: true }).inputValue(), WORK.address);
    assert.equal(await page.getByLabel(TEXT.description, { exact: true }).inputValue(), 'Ofis');
    // The only field changed, so any other difference in the request below would be a value lost
    // or altered by the editor.
    await page.getByLabel(TEXT.floor, { exact: true }).fill('3');
    let since = Date.now();
    await button(page, TEXT.save).click();
    await page.waitForURL((url) => url.pathname === '/passenger/addresses', SHOWN);
    await page.getByText(TEXT.updated, { exact: true }).waitFor(SHOWN);
    // An update sends the full record, not just the changed floor. The coordinates must equal the
    // stored ones exactly, which shows that opening the map did not move the point, and
    // `set_as_current` stays false because this address was not the current one.
    assert.deepEqual(await writesSince(harness, since), [
      {
        method: 'PUT',
        path: `/address/update/${work.id}`,
        body: {
          address: WORK.address,
          building: null,
          floor: '3',
          door: null,
          description: 'Ofis',
          latitude: WORK.latitude,
          longitude: WORK.longitude,
          set_as_current: false,
        },
      },
    ]);
    // With building and door empty, the detail line shows the floor alone, without separators for
    // the missing parts.
    await page.getByText('Gat 3', { exact: true }).waitFor(SHOWN);

    // The current address offers no delete.
    await row(page, HOME.address).click();
    await waitForMap(page);
    await button(page, TEXT.confirmSpot).click();
    // The save button is awaited first so that the details step is known to be on screen. Counting
    // the delete button earlier could give zero simply because nothing was drawn yet.
    await button(page, TEXT.save).waitFor(SHOWN);
    assert.equal(await button(page, TEXT.remove).count(), 0);
    // Leaves without saving, so the current address stays as it was for the final check.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/passenger/addresses', SHOWN);

    // Delete, after the confirmation that names the address.
    await row(page, WORK.address).click();
    await waitForMap(page);
    await button(page, TEXT.confirmSpot).click();
    await button(page, TEXT.remove).click();
    const confirmation = page.getByRole('dialog', { name: TEXT.deleteTitle });
    await confirmation.getByText(`Удалить адрес «${WORK.address}»?`).waitFor(SHOWN);
    assert.equal(await expectModalHoldsFocus(page), TEXT.deleteTitle);
    await expectNoSeriousA11yViolations(page, 'the delete confirmation');
    since = Date.now();
    // Scoped to the dialog, since the editor's own delete button behind it has the same name.
    await confirmation.getByRole('button', { name: TEXT.remove, exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/passenger/addresses', SHOWN);
    await page.getByText(TEXT.deleted, { exact: true }).waitFor(SHOWN);
    // The toast alone does not prove that the list was refreshed, so the row itself has to
    // disappear.
    await row(page, WORK.address).waitFor({ state: 'detached', ...SHOWN });
    assert.deepEqual(await writesSince(harness, since), [{ method: 'DELETE', path: `/address/delete/${work.id}`, body: undefined }]);
    // Only the deleted address is gone, and the current one is still held.
    assert.deepEqual((await held(harness)).map((address) => address.id), [home.id]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('treats an editor link whose id names no address as not found, asking nothing and offering no form', async () => {
    const start = await signedInPassengerStart(harness.url, DEMO_PASSENGER.phone);
    await seedSavedAddresses(harness.url, DEMO_PASSENGER.phone, [HOME]);
    // Opens the editor directly by its link. The id `..` is not a number, and in a request path it
    // would count as a step up to the parent and change which endpoint is called.
    const { page, context, errors } = await openApp(harness, start.seed, '/passenger/edit-address?id=..', start.options);
    await page.getByText('Не найдено', { exact: true }).waitFor(SHOWN);
    await page.getByText('Этого адреса больше нет: возможно, он удалён.', { exact: true }).waitFor(SHOWN);
    // Both counts follow the awaited not-found text, so they describe the settled page: neither
    // the confirm step nor a form to add an address is offered.
    assert.equal(await button(page, TEXT.confirmSpot).count(), 0);
    assert.equal(await button(page, TEXT.add).count(), 0);
    await expectNoSeriousA11yViolations(page, 'the address editor, address not found');
    const asked = await harness.standIn.requests({ family: 'customer' });
    assert.deepEqual(asked.filter((request) => request.path.startsWith('/address/fetch')), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the error state and offers no save when an address fails to load, and edits it once a retry loads it', async () => {
    // The page errors are not taken here, because the scripted 500 answers make the browser report
    // failed loads.
    const { page, context } = await openAddresses(harness, [HOME, WORK]);
    const [, work] = await held(harness);
    // The first load and the cache's two retries fail.
    await harness.standIn.script({ family: 'customer', method: 'GET', path: '/address/fetch/:id', status: 500, body: { message: 'down' }, times: 3 });

    const since = Date.now();
    await row(page, WORK.address).click();
    await page.getByText(TEXT.loadFailed, { exact: true }).waitFor(SHOWN);
    await button(page, TEXT.retry).waitFor(SHOWN);
    // An editor without its record could overwrite the stored address with blanks, so neither
    // step's button nor the panel may appear.
    assert.equal(await button(page, TEXT.confirmSpot).count(), 0);
    assert.equal(await button(page, TEXT.save).count(), 0);
    assert.equal(await page.getByTestId('edit-address-panel').count(), 0);
    await expectNoSeriousA11yViolations(page, 'the address editor, load failed');
    const fetches = await harness.standIn.requests({ family: 'customer', method: 'GET', path: `/address/fetch/${work.id}` });
    // One first load plus two automatic retries. This also uses up the three scripted failures, so
    // the next fetch gets the real answer.
    assert.equal(fetches.length, 3);

    // The manual retry must recover in place, with the stored text in the panel and the form as if
    // the first load had worked.
    await button(page, TEXT.retry).click();
    await waitForMap(page);
    await page.getByTestId('edit-address-panel').getByText(WORK.address, { exact: true }).waitFor(SHOWN);
    await button(page, TEXT.confirmSpot).click();
    assert.equal(await page.getByLabel(TEXT.address, { exact: true }).inputValue(), WORK.address);
    // `since` was taken before the editor opened, so this covers the failed loads, the retry and
    // the opened form: none of them may write anything.
    assert.deepEqual(await writesSince(harness, since), []);
    await context.close();
  });
});
