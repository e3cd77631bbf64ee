/*
 * Runs the profile tab against a fake customer server, covering the courier card, the name and
 * account links, the language sheet, sign-out and the version line. A test loads the modules,
 * signs in the passenger it needs, and then presses rows found by the names a screen reader would
 * announce. Outcomes are read from the user store, the toasts, the recorded routes and the
 * requests. Focus is driven by hand through the mocked router, because the tab must notice changes
 * made on other pages when it comes back into view.
 */
import { deferred, type FakeReply } from '@/test/fakeServer';
import { cleanupPassenger, loadPassenger } from '@/test/passengerHarness';

jest.setTimeout(20_000);
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetHost').bottomSheetHostModule);

// The tab gains focus when it mounts, and again whenever a test calls `p.focus.refocus()`.
jest.mock('expo-router', () => require('@/test/screenFocus').routerWithScreenFocus());

afterEach(cleanupPassenger);

type User = import('@/passenger/client').PassengerUser;

/**
 * The two passengers differ in the flag that picks the courier card: this one may be offered the
 * application, the other the switch to courier mode.
 */
const NO_COURIER: User = { id: 3, name: 'Döwlet', phone: '+99363000000', has_rider_profile: false };
const COURIER: User = { id: 1, name: 'Aýna', phone: '+99361234567', has_rider_profile: true };

/**
 * Modules are required on each call and not imported at the top, which lets a test register a mock
 * first, as the version tests do.
 */
function loadProfile() {
  const p = loadPassenger();
  const { PassengerHosts } = require('@/passenger/shell') as typeof import('@/passenger/shell');
  const { ProfilePage } = require('./index') as typeof import('./index');
  const { riderApplicationSent } = require('@/passenger/courierApplication') as typeof import('@/passenger/courierApplication');
  const { t } = require('@/i18n') as typeof import('@/i18n');
  const text = (key: Parameters<typeof t>[0]) => t(key) ?? key;
  return { p, PassengerHosts, ProfilePage, riderApplicationSent, text };
}

type Loaded = ReturnType<typeof loadProfile>;

/**
 * Signs in before rendering, then waits for the edit row, which every passenger gets, as the sign
 * that the tab is drawn. Tests that do not care about the server get an empty 200.
 */
async function openProfile(loaded: Loaded, user: User, reply: () => FakeReply | Promise<FakeReply> = () => ({ status: 200, data: {} })) {
  const { p, PassengerHosts, ProfilePage, text } = loaded;
  await p.signInPassenger('p-tok', user);
  const server = p.serveCustomer(reply);
  const view = p.render(
    <PassengerHosts>
      <ProfilePage />
    </PassengerHosts>,
  );
  await view.findByRole('button', { name: text('profile.items.editProfile') });
  return { view, server };
}

/** The two courier rows are read with their hints, as they are shown. */
const riderRow = (text: Loaded['text']) => `${text('mode.toRider')} ${text('mode.toRiderHint')}`;
const applyRow = (text: Loaded['text']) => `${text('apply.row')} ${text('apply.rowHint')}`;

/** As TalkBack reads it. */
function disabled(element: { props: Record<string, unknown> }): boolean {
  // A missing state counts as enabled; only an explicit true is disabled.
  return (element.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled === true;
}

describe('the courier card of the profile tab', () => {
  // Both rows are checked in each case, so 'none' means that neither is on the page and the other
  // two outcomes rule each other out.
  it.each<[string, Partial<User>, 'riderMode' | 'application' | 'none']>([
    ['a courier account', { has_rider_profile: true }, 'riderMode'],
    ['no courier account on a Turkmen number', { has_rider_profile: false }, 'application'],
    ['no courier account on an Uzbek number', { has_rider_profile: false, phone: '+998901234567' }, 'none'],
    ['the server not saying', { has_rider_profile: undefined }, 'none'],
  ])('%s', async (_case, change, card) => {
    const loaded = loadProfile();
    const { text } = loaded;
    const user = { ...NO_COURIER, ...change };
    // Spreading an undefined value still leaves the key on the object. Deleting it gives a user
    // whose record lacks the flag altogether.
    if (change.has_rider_profile === undefined) delete user.has_rider_profile;
    // The user store keeps a number that starts with the dial code of the country in use.
    if (user.phone.startsWith('+998')) loaded.p.courier.storage.set('server_country', 'UZ');
    const { view } = await openProfile(loaded, user);
    // Compared as booleans, which keeps a failure short: the element itself would be printed with
    // its tree.
    expect(view.queryByRole('button', { name: riderRow(text) }) !== null).toBe(card === 'riderMode');
    expect(view.queryByRole('button', { name: applyRow(text) }) !== null).toBe(card === 'application');
  });

  it('shows the application as sent once this phone has applied, read again on focus', async () => {
    const loaded = loadProfile();
    const { p, text, riderApplicationSent } = loaded;
    const { view } = await openProfile(loaded, NO_COURIER);

    p.rtl.fireEvent.press(view.getByRole('button', { name: applyRow(text) }));
    expect(p.nav.push).toHaveBeenCalledWith('/passenger/become-courier');

    // The application page notes the phone; the tab sees it when it comes back into view.
    riderApplicationSent.mark(NO_COURIER.phone);
    p.rtl.act(() => p.focus.refocus());
    const sentRow = `${text('apply.sentRow')} ${text('apply.sentRowHint')}`;
    expect(await view.findByLabelText(sentRow)).toBeTruthy();
    // Once sent, the card is still found by its label but no longer as a button, so there is
    // nothing left to press.
    expect(view.queryByRole('button', { name: sentRow }) === null).toBe(true);
    expect(view.queryByRole('button', { name: applyRow(text) }) === null).toBe(true);

    // The note belongs to the number: another passenger on this device may apply.
    p.rtl.act(() => p.users.useUserStore.getState().setUser({ ...NO_COURIER, id: 9, phone: '+99365555555' }));
    expect(await view.findByRole('button', { name: applyRow(text) })).toBeTruthy();
  });

  it('switches to courier mode, busy while asking and saying why a refusal came', async () => {
    const loaded = loadProfile();
    const { p, text } = loaded;
    const gate = deferred<FakeReply>();
    // The server calls through this variable, so reassigning it later changes the answer to the
    // next request without rendering the tab again.
    let reply: () => FakeReply | Promise<FakeReply> = () => gate.promise;
    const { view, server } = await openProfile(loaded, COURIER, () => reply());

    const row = view.getByRole('button', { name: riderRow(text) });
    p.rtl.fireEvent.press(row);
    // The row is looked up anew, because its disabled state comes with a later draw than the
    // press.
    await p.rtl.waitFor(() => expect(disabled(view.getByRole('button', { name: riderRow(text) }))).toBe(true));
    expect(view.UNSAFE_getByType(require('react-native').ActivityIndicator)).toBeTruthy();
    // Pressed while disabled; the count of one request below shows that this press was ignored.
    p.rtl.fireEvent.press(view.getByRole('button', { name: riderRow(text) }));

    // The refusal's code, not its status alone, is expected to choose the message. No route may be
    // taken, and the row has to become usable again.
    await p.rtl.act(async () => gate.resolve({ status: 403, data: { code: 'RIDER_PROFILE_NOT_FOUND' } }));
    await p.rtl.waitFor(() => expect(p.toasts).toEqual([{ type: 'error', message: text('mode.riderNotFound') }]));
    expect(server.requests).toHaveLength(1);
    expect(p.routes()).toEqual([]);
    await p.rtl.waitFor(() => expect(disabled(view.getByRole('button', { name: riderRow(text) }))).toBe(false));
    const again = view.getByRole('button', { name: riderRow(text) });

    // A second try after the refusal, this time with courier tokens. The passenger session must
    // survive the switch, which the last check confirms.
    reply = () => ({ status: 200, data: { accessToken: 'r-access', refreshToken: 'r-refresh', rider: { id: 101 } } });
    p.rtl.fireEvent.press(again);
    await p.rtl.waitFor(() => expect(p.routes()).toEqual(['/(v2)']));
    expect(p.passenger.isAuthenticated()).toBe(true);
  });
});

describe('the rest of the profile tab', () => {
  // Both names are present in the record yet count as no name: one is a stock name, the other only
  // blanks. The phone is still shown, and the link leads to the editor.
  it.each(['Guest User', '   '])('a name of %j reads as no name, with a link to add one', async (name) => {
    const loaded = loadProfile();
    const { p, text } = loaded;
    const { view } = await openProfile(loaded, { ...NO_COURIER, name });
    expect(view.getByText(text('profile.noName'))).toBeTruthy();
    expect(view.getByText(NO_COURIER.phone)).toBeTruthy();
    p.rtl.fireEvent.press(view.getByRole('button', { name: text('profile.addName') }));
    expect(p.nav.push).toHaveBeenCalledWith('/passenger/edit-profile');
  });

  it('shows the name and phone and leads to the account pages', async () => {
    const loaded = loadProfile();
    const { p, text } = loaded;
    const { view } = await openProfile(loaded, NO_COURIER);
    expect(view.getByRole('header', { name: 'Döwlet' })).toBeTruthy();
    expect(view.queryByText(text('profile.addName'))).toBeNull();

    p.rtl.fireEvent.press(view.getByRole('button', { name: text('profile.items.editProfile') }));
    p.rtl.fireEvent.press(view.getByRole('button', { name: text('profile.items.addresses') }));
    // Comparing the whole list of first arguments checks the order of the two pages and that
    // nothing else was opened.
    expect(p.nav.push.mock.calls.map(([route]) => route)).toEqual(['/passenger/edit-profile', '/passenger/addresses']);
  });

  it('opens the language sheet from its row; a choice redraws the tab in that language', async () => {
    const loaded = loadProfile();
    const { p, text } = loaded;
    const { view } = await openProfile(loaded, NO_COURIER);

    p.rtl.fireEvent.press(view.getByRole('button', { name: text('profile.items.language') }));
    p.rtl.fireEvent.press(await view.findByRole('radio', { name: 'Türkmençe' }));

    // The label is written out in Turkmen, so the check does not depend on the language the
    // translation helper answers in at that moment.
    expect(await view.findByRole('button', { name: 'Şahsy maglumatlar' })).toBeTruthy();
    // The choice is also stored on the device, under the locale code and not the language's
    // displayed name.
    expect(p.courier.storage.getString('ui_locale')).toBe('tm');
    await p.rtl.waitFor(() => expect(view.queryByRole('radio', { name: 'Türkmençe' }) === null).toBe(true));
  });

  it('signs out after the question: welcome page, its toast, and no passenger token left', async () => {
    const loaded = loadProfile();
    const { p, text } = loaded;
    const { view } = await openProfile(loaded, NO_COURIER);

    p.rtl.fireEvent.press(view.getByRole('button', { name: text('misc.logout.buttonLabel') }));
    expect(await view.findByText(text('misc.logout.modalDescription'))).toBeTruthy();
    // First round: cancelling must close the question and leave the session and the route
    // untouched. The second round opens it again and confirms.
    p.rtl.fireEvent.press(view.getByRole('button', { name: text('common.cancel') }));
    // A boolean: a failing match on the element itself would print the whole tree on every retry.
    await p.rtl.waitFor(() => expect(view.queryByText(text('misc.logout.modalDescription')) === null).toBe(true));
    expect(p.passenger.isAuthenticated()).toBe(true);
    expect(p.routes()).toEqual([]);

    p.rtl.fireEvent.press(view.getByRole('button', { name: text('misc.logout.buttonLabel') }));
    p.rtl.fireEvent.press(await view.findByRole('button', { name: text('misc.logout.confirmText') }));

    await p.rtl.waitFor(() => expect(p.routes()).toEqual(['/passenger/welcome']));
    expect(p.toasts).toEqual([
      { type: 'success', message: text('misc.logout.successToast'), description: text('misc.logout.successToastDesc') },
    ]);
    // Sign-out is checked in three places, since each could be left behind: the session state, the
    // stored token and the user record, whose id goes back to 0.
    expect(p.passenger.isAuthenticated()).toBe(false);
    expect(await p.passenger.passengerTokens.getToken()).toBeNull();
    expect(p.users.useUserStore.getState().user.id).toBe(0);
  });
});

describe('the version line', () => {
  // Takes back the mock registered by each case, which would otherwise stay in place for later
  // loads.
  afterEach(() => jest.dontMock('expo-constants'));

  it.each([
    ['the configured version after the label', { version: '2.4.1', extra: {} }, ' 2.4.1'],
    ['the label and one blank without one', { extra: {} }, ' '],
  ])('is %s', async (_case, expoConfig, tail) => {
    // Unlike jest.mock, doMock is not hoisted, so it can use the case's own config. It has to come
    // before loadProfile, because the version is a constant imported by the page and would already
    // be settled afterwards.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    const loaded = loadProfile();
    const { view } = await openProfile(loaded, NO_COURIER);
    expect(view.getByText(`${loaded.text('profile.items.version')}${tail}`)).toBeTruthy();
  });
});
