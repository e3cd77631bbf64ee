import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { resetSessionRedirect } from '@/core/sessionEnd';
import { storageService } from '@/core/storage';
import { confirmControl } from '@/platform/confirm/memory';
import { shareControl } from '@/platform/share/memory';
import { deferred, type FakeReply } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/render';
import { BUSINESS_BASE, signInWorker } from '@/test/workerClients';

import { MerchantDeliveriesPage } from './MerchantDeliveriesPage';
import { delivery, serveBusiness } from './testing/businessServer';

/**
 * Runs timers due within `ms` and the promise callbacks between them, inside `act` so that React
 * applies the resulting state. With the default 0 it settles replies that are ready without moving
 * the clock on.
 */
const flush = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Seeds the server before rendering, since the page asks for its list on mount. The result merges
 * the server controls with the render result, so a test can count requests from the same object.
 */
async function show(deliveries: Record<string, unknown>[]) {
  const api = serveBusiness(deliveries);
  const view = renderWithProviders(<MerchantDeliveriesPage />);
  await flush();
  return { ...api, ...view };
}

/**
 * Scopes queries to one card, so that a text also found in a toast or on another card cannot
 * satisfy the check.
 */
const card = (id: number | string) => within(screen.getByTestId(`delivery-${id}`));
/**
 * Flattening merges nested style arrays with the later entry winning, which gives the colour that
 * is really drawn.
 */
const colorOf = (text: string, scope = screen) => StyleSheet.flatten(scope.getByText(text).props.style).color;

beforeEach(async () => {
  jest.useFakeTimers();
  resetSessionRedirect('worker');
  confirmControl.reset();
  shareControl.reset();
  await signInWorker();
  storageService.setRole('merchant');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('deliveries list', () => {
  it('shows three placeholders while the first load runs, then the cards in the order received', async () => {
    // Holding the reply keeps the first load unfinished for as long as the test needs to look at
    // the placeholders.
    const held = deferred<FakeReply>();
    const api = serveBusiness();
    api.answer('list', () => held.promise);
    renderWithProviders(<MerchantDeliveriesPage />);
    await flush();
    expect(screen.getByText('Ugratmalar')).toBeTruthy();
    expect(screen.getByTestId('deliveries-loading').children).toHaveLength(3);

    held.resolve({ status: 200, data: { deliveries: [delivery(2), delivery('D-1')] } });
    await flush();
    expect(screen.queryByTestId('deliveries-loading')).toBeNull();
    // One numeric and one text id: both must work as test ids, and the cards must keep the
    // server's order.
    expect(screen.getAllByTestId(/^delivery-/).map((node) => node.props.testID)).toEqual(['delivery-2', 'delivery-D-1']);
  });

  it.each([
    ['an empty answer', () => ({ status: 200, data: { deliveries: [] } })],
    ['a failed first load', () => ({ status: 500, data: { message: 'Server Error' } })],
  ] as const)('shows the empty view for %s', async (_case, reply) => {
    const api = serveBusiness();
    api.answer('list', reply);
    renderWithProviders(<MerchantDeliveriesPage />);
    await flush();
    expect(screen.getByText('Ugratma ýok')).toBeTruthy();
    expect(screen.getByText('«Ugratmak» sahypasyndan täze ugratma dörediň')).toBeTruthy();
  });

  // Cancelling is offered only while the state is PENDING or ASSIGNED. The last row is a state the
  // page has no label for: its raw name is shown in grey, without a cancel link.
  it.each([
    ['PENDING', 'Kurýer gözlenýär', '#F59E0B', true],
    ['ASSIGNED', 'Kurýer bellendi', '#3D5233', true],
    ['PICKED_UP', 'Ýolda', '#3D5233', false],
    ['IN_TRANSIT', 'Ýolda', '#3D5233', false],
    ['DELIVERED', 'Gowşuryldy', '#17B26A', false],
    ['CANCELLED', 'Ýatyryldy', '#EF4444', false],
    ['ON_HOLD', 'ON_HOLD', '#9E9EA0', false],
  ])('a %s delivery shows "%s" in %s; cancel offered: %s', async (state, label, color, cancellable) => {
    await show([delivery(7, { state })]);
    // `colorOf` only calls `getByText`, which a scoped card has too; the cast just satisfies the
    // parameter type.
    expect(colorOf(label, card(7) as unknown as typeof screen)).toBe(color);
    expect(card(7).getByText('🔗 Yzarlama linki')).toBeTruthy();
    expect(card(7).queryByText('Ýatyrmak') !== null).toBe(cancellable);
  });

  it('names the links for the screen reader and takes their 17-point line to a 48-point touch target', async () => {
    await show([delivery(7, { state: 'PENDING' })]);
    for (const name of ['Yzarlama linki', 'Ýatyrmak']) {
      const { hitSlop } = card(7).getByRole('button', { name }).props as { hitSlop: { top: number; bottom: number } };
      // The two slops together must add at least 31 points, since 17 + 31 = 48.
      expect(17 + hitSlop.top + hitSlop.bottom).toBeGreaterThanOrEqual(48);
    }
  });

  it('writes the title, drop-off, money and courier lines from what the server sent', async () => {
    // The first delivery carries every optional value. The second shows the fallbacks: no goods
    // text gives a title built from the id, cash of 0 leaves out the cash part, and 7.5 is written
    // with two decimals as 7.50.
    await show([
      delivery(1, { matter: 'Torta', cod_amount: 25, price: 15, rider: { name: 'Aman' } }),
      delivery(2, { matter: undefined, dropoff: { address: '' }, price: 7.5, cod_amount: 0 }),
    ]);
    expect(card(1).getByText('Torta')).toBeTruthy();
    expect(card(1).getByText('→ Magtymguly 12')).toBeTruthy();
    expect(card(1).getByText('Eltip berme: 15.00 TMT · Nagt: 25.00 TMT')).toBeTruthy();
    expect(card(1).getByText('Kurýer: Aman')).toBeTruthy();

    expect(card(2).getByText('Ugratma #2')).toBeTruthy();
    expect(card(2).getByText('→ —')).toBeTruthy();
    expect(card(2).getByText('Eltip berme: 7.50 TMT')).toBeTruthy();
    expect(card(2).queryByText(/^Kurýer:/)).toBeNull();
  });

  it('refetches on a pull and shows the spinner while the refetch runs', async () => {
    const api = await show([delivery(1)]);
    const held = deferred<FakeReply>();
    api.answer('list', () => held.promise);
    // Calls the handler that a pull would trigger. The page's handler does not return the refetch
    // promise, so the `flush` after it is what lets the request go out.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    // One request from the mount and one from the pull.
    expect(api.requestsTo('list')).toHaveLength(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    held.resolve({ status: 200, data: { deliveries: [delivery(3)] } });
    await flush();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('delivery-3')).toBeTruthy();
  });
});

describe('cancelling a delivery', () => {
  it('asks first; "Ýok" sends nothing', async () => {
    const api = await show([delivery(7)]);
    fireEvent.press(card(7).getByText('Ýatyrmak'));
    expect(confirmControl.pending()).toMatchObject({ title: 'Ýatyrmak', message: '#7 ugratmany ýatyrmalymy?' });
    expect(confirmControl.pending()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Ýok', 'cancel'],
      ['Hawa', 'destructive'],
    ]);
    act(() => confirmControl.press('Ýok'));
    await flush();
    expect(api.requestsTo('cancel')).toHaveLength(0);
  });

  it('"Hawa" sends one cancel, refetches the list and says "Ýatyryldy"', async () => {
    const api = await show([delivery(7, { state: 'ASSIGNED' })]);
    fireEvent.press(card(7).getByText('Ýatyrmak'));
    act(() => confirmControl.press('Hawa'));
    await flush();
    expect(api.requestsTo('cancel').map((r) => [r.method, r.url])).toEqual([['POST', `${BUSINESS_BASE}/deliveries/7/cancel`]]);
    // The second list request follows the successful cancel; a refused one leaves the count at 1,
    // as a later test checks.
    expect(api.requestsTo('list')).toHaveLength(2);
    expect(card(7).getByText('Ýatyryldy')).toBeTruthy();
    expect(card(7).queryByText('Ýatyrmak')).toBeNull();
    // The badge and the toast both read "Ýatyryldy".
    expect(screen.getAllByText('Ýatyryldy')).toHaveLength(2);
  });

  it.each(['.', '..'])('refuses the delivery id %j before any request, and does not say "Ýatyryldy"', async (id) => {
    const api = await show([delivery(id)]);
    fireEvent.press(card(id).getByText('Ýatyrmak'));
    act(() => confirmControl.press('Hawa'));
    await flush();
    // Dot segments are resolved as steps up: the merchant's bearer would go to another endpoint.
    expect(api.sequence()).toEqual(['GET /deliveries']);
    expect(screen.getByText('Ýalňyşlyk ýüze çykdy')).toBeTruthy();
    // Neither a toast nor a badge may claim success when nothing was sent.
    expect(screen.queryAllByText('Ýatyryldy')).toHaveLength(0);
  });

  it('shows the server text of a refused cancel and keeps the card', async () => {
    const api = await show([delivery(7)]);
    // Replaces the reply to the cancel call only; the list keeps its normal answer.
    api.answer('cancel', () => ({ status: 422, data: { message: 'Delivery can no longer be cancelled.' } }));
    fireEvent.press(card(7).getByText('Ýatyrmak'));
    act(() => confirmControl.press('Hawa'));
    await flush();
    expect(screen.getByText('Delivery can no longer be cancelled.')).toBeTruthy();
    expect(card(7).getByText('Kurýer gözlenýär')).toBeTruthy();
    // Only the request from the mount: a refused cancel triggers no refetch, and the card keeps
    // its earlier state.
    expect(api.requestsTo('list')).toHaveLength(1);
  });
});

describe('sharing the tracking link', () => {
  it('opens the share sheet with the message and the link', async () => {
    // The tracking link stays shareable after the delivery has ended, unlike the cancel link.
    await show([delivery(7, { state: 'DELIVERED' })]);
    fireEvent.press(card(7).getByText('🔗 Yzarlama linki'));
    await flush();
    expect(shareControl.shared()).toEqual([
      { message: 'Sargydyňyzy yzarlaň: https://track.ravolin.test/d/7', url: 'https://track.ravolin.test/d/7' },
    ]);
    // The "copied" toast belongs to the outcome where the link was copied, so a normal share must
    // stay silent.
    expect(screen.queryByText('Yzarlama linki göçürildi')).toBeNull();
  });

  it.each([
    ['copied', 'Yzarlama linki göçürildi'],
    [new Error('no sheet'), 'Ýalňyşlyk ýüze çykdy'],
  ] as const)('says so when the share ends as %p', async (outcome, text) => {
    // The outcome has to be set before the press, because the share reads it when it runs. An
    // `Error` stands for a share that fails and leads to the general error text.
    shareControl.answerWith(outcome);
    await show([delivery(7)]);
    fireEvent.press(card(7).getByText('🔗 Yzarlama linki'));
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shares nothing for a delivery without a link, and says why', async () => {
    await show([delivery(7, { tracking_url: '' })]);
    fireEvent.press(card(7).getByText('🔗 Yzarlama linki'));
    await flush();
    // The share sheet must not open at all; the toast is the only reaction.
    expect(shareControl.shared()).toEqual([]);
    expect(screen.getByText('Bu ugratmanyň yzarlama linki entek ýok')).toBeTruthy();
  });
});
