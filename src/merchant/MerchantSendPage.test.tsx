/*
 * Drives the send form through its two steps, a price quote and then the creation of the delivery,
 * against a fake server and an in-memory map. The quote ties the steps together: it belongs to one
 * route, so the tests check which edits drop it, that a late answer is ignored and that its id
 * goes into the create request. The rest covers how typed text becomes request fields, and what
 * the form keeps after success or failure. Helpers find fields by their accessibility labels, so a
 * changed label breaks them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetSessionRedirect } from '@/core/sessionEnd';
import { storage } from '@/core/storage';
import { INLINE_MAP_ID } from '@/ui/map';
import { mapStandIn } from '@/platform/map/memory';
import { appNavigation } from '@/platform/navigation';
import { deferred, type FakeReply } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/render';
import { signInWorker } from '@/test/workerClients';

import { MerchantSendPage } from './MerchantSendPage';
import { merchantKeys } from './queries';
import { CASH_NOT_A_NUMBER_TEXT } from './sendForm';
import { storeMerchant } from './store';
import { serveBusiness } from './testing/businessServer';

// The page is rendered without a navigator, so the focus hook is replaced by one that always says
// focused. Everything else in the module stays real.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => true }));

/**
 * These two texts begin the accessibility names of both the address field and the map button of a
 * row, so the helpers build on them.
 */
const PICKUP = 'Nireden (almaly ýer)';
const DROPOFF = 'Nirä (eltmeli ýer)';
/**
 * `A` is used as the pickup and `B` as the drop-off; `C` is the place the drop-off moves to in
 * tests that change the route.
 */
const A = { latitude: 37.95, longitude: 58.38 };
const B = { latitude: 37.9, longitude: 58.4 };
const C = { latitude: 37.92, longitude: 58.33 };

const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Opens the map for a row, stops the camera on the point and confirms it. The button is matched by
 * the start of its name, because the part after the colon changes once a point is set. The
 * parentheses in the row text are escaped, or the pattern would treat them as a group and never
 * match.
 */
async function pick(row: string, point: { latitude: number; longitude: number }) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row.replace(/[()]/g, '\\$&')}: `) }));
  await flush();
  // The map takes longitude first, the reverse of how the points are written above.
  act(() => mapStandIn.reportCameraStop([point.longitude, point.latitude], { testID: INLINE_MAP_ID }));
  fireEvent.press(screen.getByRole('button', { name: 'Tassykla' }));
  await flush();
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without a disabled state counts as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * Completes the required fields except the pickup address, which comes from the stored merchant.
 * The spaces around the address and the phone are deliberate: they let later tests show that
 * requests are trimmed.
 */
async function fillForm(options: { phone?: string } = {}) {
  type(`${DROPOFF}: Salgy…`, ' Magtymguly 12 ');
  await pick(PICKUP, A);
  await pick(DROPOFF, B);
  type('+9936…', options.phone ?? ' +99361234567 ');
}

/**
 * The merchant is stored before the render so that the form can start from its address. Passing
 * null stores none.
 */
async function showForm(merchant: Record<string, unknown> | null = { phone: '+99365123456', default_pickup_address: 'Bitarap 5' }) {
  if (merchant) storeMerchant(merchant);
  const api = serveBusiness();
  const view = renderWithProviders(<MerchantSendPage />);
  await flush();
  return { ...api, ...view };
}

/**
 * Presses both buttons in turn. The second appears only once a quote is held, so the flush between
 * them is required.
 */
async function quoteThenCreate() {
  fireEvent.press(button('Bahany bilmek'));
  await flush();
  fireEvent.press(button('Ugratmany döretmek'));
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Storage is emptied before the sign-in below, so nothing the sign-in writes is lost.
  storage.clearAll();
  mapStandIn.reset();
  resetSessionRedirect('worker');
  await signInWorker();
});

afterEach(() => jest.useRealTimers());

describe('send form: the quote', () => {
  it('starts from the stored pickup address and asks for a price only once the form is complete', async () => {
    const api = await showForm();
    expect(screen.getByLabelText(`${PICKUP}: Salgy…`).props.value).toBe('Bitarap 5');
    expect(isDisabled('Bahany bilmek')).toBe(true);
    type(`${DROPOFF}: Salgy…`, 'Magtymguly 12');
    await pick(PICKUP, A);
    await pick(DROPOFF, B);
    expect(screen.getAllByText('✓ Kartada bellendi')).toHaveLength(2);
    expect(isDisabled('Bahany bilmek')).toBe(true);
    // A phone made of spaces does not complete the form.
    type('+9936…', '   ');
    expect(isDisabled('Bahany bilmek')).toBe(true);
    type('+9936…', '+99361234567');
    expect(isDisabled('Bahany bilmek')).toBe(false);

    fireEvent.press(button('Bahany bilmek'));
    await flush();
    // The price request carries the two points only; addresses and contact details are left out.
    expect(api.requestsTo('quote').map((r) => r.body)).toEqual([{ pickup: A, dropoff: B }]);
    expect(screen.getByText('Eltip berme bahasy: 11.00 TMT')).toBeTruthy();
    expect(button('Ugratmany döretmek')).toBeTruthy();
  });

  // The last column says whether the quote survives. Edits to either address or to a point drop
  // it, while recipient, goods and cash leave it alone.
  it.each<[string, () => Promise<void> | void, boolean]>([
    ['typing in the pickup address', () => type(`${PICKUP}: Salgy…`, 'Bitarap 7'), false],
    ['typing in the drop-off address', () => type(`${DROPOFF}: Salgy…`, 'Magtymguly 14'), false],
    ['picking the drop-off again', () => pick(DROPOFF, C), false],
    ['editing the recipient name', () => type('Ady (hökman däl)', 'Aýna'), true],
    ['editing the recipient phone', () => type('+9936…', '+99362000000'), true],
    ['editing the goods', () => type('Näme ugradylýar? (hökman däl)', 'Torta'), true],
    ['editing the cash', () => type('Alyjydan almaly nagt, TMT (hökman däl)', '25'), true],
  ])('%s keeps the quote: %s', async (_case, edit, kept) => {
    await showForm();
    await fillForm();
    fireEvent.press(button('Bahany bilmek'));
    await flush();
    await edit();
    expect(screen.queryByText(/^Eltip berme bahasy:/) !== null).toBe(kept);
    // The button tells the same story: it offers creation while a quote is held and asks for a
    // price again once it is gone.
    expect(screen.queryByRole('button', { name: kept ? 'Ugratmany döretmek' : 'Bahany bilmek' })).toBeTruthy();
  });

  it.each<[string, () => Promise<void> | void, unknown]>([
    ['a point', () => pick(DROPOFF, C), { pickup: A, dropoff: C }],
    ['an address', () => type(`${PICKUP}: Salgy…`, 'Bitarap 7'), { pickup: A, dropoff: B }],
  ])('never installs a quote answered after %s changed, nor sends its id', async (_case, edit, fresh) => {
    const api = await showForm();
    await fillForm();
    // Keeps the first quote in flight, so that the edit happens between the question and its
    // answer.
    const answer = deferred<FakeReply>();
    api.answer('quote', () => answer.promise);
    fireEvent.press(button('Bahany bilmek'));
    await flush();
    await edit();
    // The answer is valid but belongs to the form as it was before the edit, so its price of 99
    // must never appear.
    answer.resolve({ status: 200, data: { quote: { id: 'stale', price: 99 } } });
    await flush();
    expect(screen.queryByText(/^Eltip berme bahasy:/)).toBeNull();

    api.answer('quote', () => ({ status: 200, data: { quote: { id: 'fresh', price: 12 } } }));
    await quoteThenCreate();
    expect(api.requestsTo('quote').map((r) => r.body)).toEqual([{ pickup: A, dropoff: B }, fresh]);
    // Exactly one create request, carrying the id of the second quote.
    expect(api.requestsTo('create').map((r) => (r.body as { quote_id: unknown }).quote_id)).toEqual(['fresh']);
  });

  it('reports a failed quote and holds none', async () => {
    const api = await showForm();
    await fillForm();
    // The message sits under a field name in `errors`, and the form has to show that text.
    api.answer('quote', () => ({ status: 422, data: { errors: { 'dropoff.latitude': ['Bu ýere eltip bolmaýar'] } } }));
    fireEvent.press(button('Bahany bilmek'));
    await flush();
    expect(screen.getByText('Bu ýere eltip bolmaýar')).toBeTruthy();
    expect(button('Bahany bilmek')).toBeTruthy();
  });
});

describe('send form: creating the delivery', () => {
  it('sends the typed fields trimmed and the stored phone, then resets, refreshes the list and returns to it', async () => {
    const api = await showForm();
    await fillForm();
    type('Ady (hökman däl)', ' Aýna ');
    type('Näme ugradylýar? (hökman däl)', ' Torta ');
    type('Alyjydan almaly nagt, TMT (hökman däl)', '25');
    // Spied on only now, so that calls made while the form was loading are not counted.
    const invalidate = jest.spyOn(api.queryClient, 'invalidateQueries');
    await quoteThenCreate();

    // ' Aýna ', ' Torta ' and ' Magtymguly 12 ' arrive without their spaces, the cash text '25' as
    // the number 25, and the pickup phone from the stored merchant.
    expect(api.requestsTo('create').map((r) => r.body)).toEqual([
      {
        quote_id: 'q-1',
        matter: 'Torta',
        cod_amount: 25,
        pickup: { address: 'Bitarap 5', ...A, contact_phone: '+99365123456' },
        dropoff: { address: 'Magtymguly 12', ...B, contact_name: 'Aýna', contact_phone: '+99361234567' },
      },
    ]);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: merchantKeys.all });
    expect(screen.getByText('Ugratma döredildi!')).toBeTruthy();
    expect(appNavigation.replace).toHaveBeenCalledWith('/(merchant)');
    // The pickup stays for the next delivery; everything else starts empty.
    expect(screen.getByLabelText(`${PICKUP}: Salgy…`).props.value).toBe('Bitarap 5');
    expect(screen.getByRole('button', { name: `${PICKUP}: ✓ Kartada bellendi` })).toBeTruthy();
    // The drop-off point is cleared along with its address, so the next delivery cannot reuse the
    // old destination by accident.
    expect(screen.getByRole('button', { name: `${DROPOFF}: 📍 Kartadan saýlamak` })).toBeTruthy();
    for (const label of [`${DROPOFF}: Salgy…`, 'Ady (hökman däl)', '+9936…', 'Näme ugradylýar? (hökman däl)', 'Alyjydan almaly nagt, TMT (hökman däl)']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    expect(screen.queryByText(/^Eltip berme bahasy:/)).toBeNull();
  });

  it('leaves out, not null, what was not given: goods, cash, recipient name and a phone no merchant is stored with', async () => {
    const api = await showForm({ default_pickup_address: 'Bitarap 5' });
    await fillForm();
    // Spaces alone count as no goods text, so `matter` is missing from the request below.
    type('Näme ugradylýar? (hökman däl)', '   ');
    await quoteThenCreate();
    expect(api.requestsTo('create').map((r) => r.body)).toEqual([
      {
        quote_id: 'q-1',
        pickup: { address: 'Bitarap 5', ...A },
        dropoff: { address: 'Magtymguly 12', ...B, contact_phone: '+99361234567' },
      },
    ]);
  });

  // A decimal comma is read like a point, so '12,5' and '12.5' both become 12.5.
  it.each<[string, number | undefined]>([
    ['', undefined],
    ['15', 15],
    ['12.5', 12.5],
    ['12,5', 12.5],
  ])('reads the cash text %p as %p', async (cash, amount) => {
    const api = await showForm();
    await fillForm();
    type('Alyjydan almaly nagt, TMT (hökman däl)', cash);
    await quoteThenCreate();
    const [sent] = api.requestsTo('create');
    // Checks for the absence of the key itself, since a `cod_amount` of null or 0 would be a
    // different request.
    if (amount === undefined) expect(sent.body).not.toHaveProperty('cod_amount');
    else expect(sent.body).toHaveProperty('cod_amount', amount);
  });

  it('refuses a cash text that is no number before any request, and keeps the quote', async () => {
    const api = await showForm();
    await fillForm();
    type('Alyjydan almaly nagt, TMT (hökman däl)', 'abc');
    await quoteThenCreate();
    expect(api.requestsTo('create')).toHaveLength(0);
    expect(screen.getByText(CASH_NOT_A_NUMBER_TEXT)).toBeTruthy();
    // The cash does not affect the price, so the merchant can correct the text and create without
    // a new quote.
    expect(screen.getByText('Eltip berme bahasy: 11.00 TMT')).toBeTruthy();
  });

  it('does nothing when the recipient phone was emptied after the quote', async () => {
    const api = await showForm();
    await fillForm();
    fireEvent.press(button('Bahany bilmek'));
    await flush();
    // Editing the phone keeps the quote, so the create button is still shown. The check for a
    // blank phone therefore has to be made at the press as well.
    type('+9936…', ' ');
    fireEvent.press(button('Ugratmany döretmek'));
    await flush();
    expect(api.requestsTo('create')).toHaveLength(0);
    expect(button('Ugratmany döretmek')).toBeTruthy();
  });

  it('drops the quote on a failed create and keeps every field', async () => {
    const api = await showForm();
    await fillForm();
    api.answer('create', () => ({ status: 422, data: { message: 'The selected quote id is invalid.' } }));
    await quoteThenCreate();
    expect(screen.getByText('The selected quote id is invalid.')).toBeTruthy();
    // After a refused create the quote is given up, and the merchant has to ask for a price again
    // before another attempt.
    expect(screen.queryByText(/^Eltip berme bahasy:/)).toBeNull();
    expect(button('Bahany bilmek')).toBeTruthy();
    // The field still holds its spaces: trimming applies to the request and does not rewrite what
    // was typed.
    expect(screen.getByLabelText(`${DROPOFF}: Salgy…`).props.value).toBe(' Magtymguly 12 ');
    expect(appNavigation.replace).not.toHaveBeenCalled();
  });
});
