/*
 * Tests the courier-mode offer from its show rule up to the whole switch, against a fake server
 * and freshly loaded app modules. The rule is checked first as a pure function. The later tests
 * sign a passenger in, draw the offer, press a button, and then look at what is left in storage,
 * token stores, recorded routes and toasts. The server's reply has to be set up before Go is
 * pressed, since the press sends the request at once.
 */
import { deferred, type FakeReply } from '@/test/fakeServer';
import { cleanupPassenger, loadPassenger, PASSENGER, type LoadedPassenger } from '@/test/passengerHarness';

import { isCourierOfferShown, type CourierOfferInputs } from './courierOffer';

// Jest lifts this call above the imports, so the factory loads its replacement with `require`
// instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetHost').bottomSheetHostModule);

// Each test loads the app's modules afresh; on a cold, busy machine the first load alone takes seconds.
jest.setTimeout(30_000);
afterEach(cleanupPassenger);

/**
 * The tokens differ from the passenger's `p-tok`, so an assertion can tell which session a stored
 * token belongs to.
 */
const RIDER_SESSION = { accessToken: 'r-access', refreshToken: 'r-refresh', rider: { id: 107, name: 'Aýna' } };

describe('when the courier-mode offer shows', () => {
  // A set of inputs for which the offer shows. Each row below changes what it names, so a false
  // result comes from that change alone.
  const shown: CourierOfferInputs = { user: PASSENGER, dismissed: false, switching: false, workerSignedIn: false, seen: false };

  // The rows are merged one level deep, so a row that alters the user has to give a whole user
  // object. An absent courier flag counts the same as false, because the rule asks for exactly
  // true. The row with both `seen` and `switching` covers the time after Go, when the flag is
  // already stored but the sheet must stay up.
  it.each<[string, Partial<CourierOfferInputs>, boolean]>([
    ['a named passenger with a courier account', {}, true],
    ['no user (id 0)', { user: { ...PASSENGER, id: 0 } }, false],
    ['the courier flag absent', { user: { id: 7, name: 'Aýna', phone: '+99361234567' } }, false],
    ['the courier flag false', { user: { ...PASSENGER, has_rider_profile: false } }, false],
    ['the placeholder name', { user: { ...PASSENGER, name: ' Guest User ' } }, false],
    ['a blank name', { user: { ...PASSENGER, name: '  ' } }, false],
    ['a rider or merchant signed in', { workerSignedIn: true }, false],
    ['already chosen once', { seen: true }, false],
    ['chosen once, with its own switch running', { seen: true, switching: true }, true],
    ['closed', { dismissed: true }, false],
  ])('%s', (_name, change, expected) => {
    expect(isCourierOfferShown({ ...shown, ...change })).toBe(expected);
  });
});

/** As TalkBack reads it. */
function disabled(element: { props: Record<string, unknown> } | undefined): boolean {
  // A missing element gives false here, so a test that expects true also fails when the button is
  // not there.
  const state = element?.props.accessibilityState as { disabled?: boolean } | undefined;
  return state?.disabled === true || element?.props['aria-disabled'] === true;
}

/**
 * The offer is required after `loadPassenger`, so that it is built on the same fresh modules the
 * harness hands out. Imported at the top of the file, it would read other store instances than
 * those the test fills.
 */
function loadOffer() {
  const p = loadPassenger();
  const { CourierModeOffer } = require('./index') as typeof import('./index');
  const { sheetHostControl } = require('@/test/bottomSheetHost') as typeof import('@/test/bottomSheetHost');
  /** The offer's sheet has finished closing (or never opened). */
  const sheetClosed = () => expect(sheetHostControl.openSheets().length).toBe(0);
  return { p, CourierModeOffer, sheetClosed };
}

/**
 * Signs in before drawing, so the offer has its user from the first render, then waits for the
 * header. A test that goes on from here knows the sheet is open.
 */
async function showOffer(p: LoadedPassenger, CourierModeOffer: () => React.JSX.Element | null) {
  await p.signInPassenger();
  const view = p.render(<CourierModeOffer />);
  await view.findByRole('header', { name: 'Вы курьер Ravolin' });
  return view;
}

describe('the courier-mode offer', () => {
  it('Later sets the seen flag of this user and hides it for good', async () => {
    const { p, CourierModeOffer, sheetClosed } = loadOffer();
    const view = await showOffer(p, CourierModeOffer);

    p.rtl.fireEvent.press(view.getByRole('button', { name: 'Позже' }));

    // Checked without waiting: the flag is written inside the press handler itself, before the
    // sheet has finished closing.
    expect(p.courier.storage.getBoolean('courier_offer_seen_7')).toBe(true);
    await p.rtl.waitFor(sheetClosed);
    // Unmounting throws away the hook's `dismissed` state, so the next render can be kept away
    // only by the stored flag.
    view.unmount();
    // Drawn anew (the next start of the tabs): the flag keeps it away.
    expect(p.render(<CourierModeOffer />).queryByText('Вы курьер Ravolin')).toBeNull();
    // Another passenger on the same device sees it.
    p.rtl.act(() => p.users.useUserStore.getState().setUser({ ...PASSENGER, id: 8 }));
    // The flag's key carries the user id, so the one stored for user 7 says nothing about user 8.
    expect(await p.render(<CourierModeOffer />).findByText('Вы курьер Ravolin')).toBeTruthy();
  });

  it('does not show while a rider or merchant is signed in on the device', async () => {
    const { p, CourierModeOffer, sheetClosed } = loadOffer();
    // The worker's tokens are in place before the offer is first drawn, so there is no moment at
    // which it could rightly show.
    await p.secureTokens.secureTokens.setTokens('w-access', 'w-refresh');
    await p.signInPassenger();
    const view = p.render(<CourierModeOffer />);
    expect(view.queryByText('Вы курьер Ravolin')).toBeNull();
    sheetClosed();
  });

  it('Go switches to the courier tabs, keeping the passenger session beside the courier one', async () => {
    const { p, CourierModeOffer, sheetClosed } = loadOffer();
    // Holds the server's answer back until `resolve`, which keeps the switch running long enough
    // to check the busy state.
    const answer = deferred();
    const customer = p.serveCustomer(async () => {
      await answer.promise;
      return { status: 200, data: RIDER_SESSION };
    });
    const view = await showOffer(p, CourierModeOffer);

    p.rtl.fireEvent.press(view.getByRole('button', { name: 'Выйти на смену' }));

    // The flag is set before the answer arrives. From here on `switching` alone keeps the offer
    // visible.
    expect(p.courier.storage.getBoolean('courier_offer_seen_7')).toBe(true);
    // Busy: both buttons refuse presses while the switch runs.
    await p.rtl.waitFor(() => expect(disabled(view.getByRole('button', { name: 'Позже' }))).toBe(true));
    expect(disabled(view.getByRole('button', { name: 'Выйти на смену' }))).toBe(true);
    // Lets the rest of the switch run: the session is read from the answer and installed, and then
    // the route is replaced.
    answer.resolve();

    await p.rtl.waitFor(() => expect(p.routes()).toEqual(['/(v2)']));
    // With the courier session in, the offer closes as the courier tabs replace the area.
    await p.rtl.waitFor(sheetClosed);
    expect(customer.requests).toHaveLength(1);
    // The request goes out with the passenger's token, as the courier session does not exist yet.
    expect(customer.requests[0]).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer p-tok' } });
    expect(customer.requests[0].url).toMatch(/\/customer\/auth\/rider-session$/);
    // The courier side is now complete: role, both tokens and the rider from the answer.
    expect(p.courier.storageService.getRole()).toBe('rider');
    expect(await p.secureTokens.secureTokens.getAccessToken()).toBe('r-access');
    expect(await p.secureTokens.secureTokens.getRefreshToken()).toBe('r-refresh');
    expect(p.riders.useRiderStore.getState().rider).toMatchObject({ id: 107 });
    // The passenger side is unchanged: still signed in, with the same token and the same user.
    expect(p.passenger.isAuthenticated()).toBe(true);
    expect(await p.passenger.passengerTokens.getToken()).toBe('p-tok');
    // This accessor gives true rather than a token; the token text itself is read from
    // `passengerTokens` above.
    expect(p.passenger.getAccessToken()).toBe(true);
    expect(p.users.useUserStore.getState().user.id).toBe(7);
    expect(p.toasts).toEqual([]);
  });

  // Two refusal codes have texts of their own. Anything else gets the general text, including a
  // 200 answer without tokens, which `requestRiderSession` turns into an error.
  it.each<[string, FakeReply, string]>([
    ['an inactive courier account', { status: 403, data: { code: 'RIDER_PROFILE_NOT_ACTIVE' } }, 'Курьерский профиль не активен. Свяжитесь с диспетчером.'],
    ['no courier account', { status: 403, data: { code: 'RIDER_PROFILE_NOT_FOUND' } }, 'На этом номере нет курьерского профиля.'],
    ['a network failure', 'network-error', 'Не удалось переключить режим. Попробуйте ещё раз.'],
    ['a server error', { status: 500, data: { code: 'INTERNAL_SERVER_ERROR' } }, 'Не удалось переключить режим. Попробуйте ещё раз.'],
    ['an answer without tokens', { status: 200, data: { rider: {} } }, 'Не удалось переключить режим. Попробуйте ещё раз.'],
  ])('a switch refused for %s says why and hides the offer', async (_name, reply, message) => {
    const { p, CourierModeOffer, sheetClosed } = loadOffer();
    p.serveCustomer(() => reply);
    const view = await showOffer(p, CourierModeOffer);

    p.rtl.fireEvent.press(view.getByRole('button', { name: 'Выйти на смену' }));

    await p.rtl.waitFor(() => expect(p.toasts).toEqual([{ type: 'error', message }]));
    // The failure sets `switching` back to false while the seen flag stays true, so neither half
    // of `switching || !seen` holds any more.
    await p.rtl.waitFor(sheetClosed);
    // The request fails before `applyRiderSession` is reached, so there is no navigation, no
    // courier session and no change of role.
    expect(p.routes()).toEqual([]);
    expect(p.courier.storageService.getRole()).toBe('passenger');
    expect(p.courier.storageService.isAuthenticated()).toBe(false);
    expect(p.passenger.isAuthenticated()).toBe(true);
  });

  // Unlike the refusals above, a 401 also signs the passenger out and leads to the welcome page.
  // The toast is only counted here, not read.
  it('a 401 to the switch ends the passenger session as well as saying so', async () => {
    const { p, CourierModeOffer } = loadOffer();
    p.serveCustomer(() => ({ status: 401, data: { message: 'Unauthenticated.' } }));
    const view = await showOffer(p, CourierModeOffer);

    p.rtl.fireEvent.press(view.getByRole('button', { name: 'Выйти на смену' }));

    await p.rtl.waitFor(() => expect(p.toasts).toHaveLength(1));
    expect(p.passenger.isAuthenticated()).toBe(false);
    expect(p.routes()).toEqual(['/passenger/welcome']);
  });
});

describe('useEnterPassengerMode', () => {
  // Going back needs no server: the returned callback stores the role and replaces the route in
  // one go, so the results can be checked right after the call.
  it('stores the passenger role and opens the passenger area', () => {
    const p = loadPassenger();
    const { useEnterPassengerMode } = require('./index') as typeof import('./index');
    const { result } = p.renderHook(() => useEnterPassengerMode());
    result.current();
    expect(p.courier.storageService.getRole()).toBe('passenger');
    expect(p.routes()).toEqual(['/passenger']);
  });
});
