/*
 * Drives the edit-profile page through a fake customer server and checks what is sent, stored and
 * shown. Each test loads the modules, signs a passenger in, renders the page inside its hosts and
 * then types and presses like a user. Replies come from a function given by the test, so an answer
 * can be immediate, a failure, or held back behind a deferred promise to look at the page while
 * the save is pending. Results are read from the recorded requests, the user store, the toasts and
 * the navigation mock.
 */
import { deferred, type FakeReply } from '@/test/fakeServer';
import { cleanupPassenger, loadPassenger } from '@/test/passengerHarness';

jest.setTimeout(20_000);
// The page is drawn alone: it gains focus once, when it mounts.
jest.mock('expo-router', () => {
  // Jest hoists this factory above the imports, so React is required inside it instead of being
  // taken from the file's scope.
  const { useEffect } = require('react');
  // With the effect itself as the dependency, a page that passes a new callback has it run again,
  // while a stable one runs once.
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

afterEach(cleanupPassenger);

type User = import('@/passenger/client').PassengerUser;

const USER: User = { id: 3, name: 'Döwlet', phone: '+99363000000', has_rider_profile: false };

/**
 * The page, its hosts and the dialog control are required here, after the harness has been called.
 * At the top of the file only their types are used, and those load nothing at run time.
 */
function loadEditor() {
  const p = loadPassenger();
  const { PassengerHosts } = require('@/passenger/shell') as typeof import('@/passenger/shell');
  const { EditProfilePage } = require('./index') as typeof import('./index');
  const { confirmControl } = require('@/platform/confirm') as typeof import('@/platform/confirm/memory');
  const { t } = require('@/i18n') as typeof import('@/i18n');
  // A key without a translation stands for itself, so a failed query names the key that was looked
  // for.
  const text = (key: Parameters<typeof t>[0]) => t(key) ?? key;
  return { p, PassengerHosts, EditProfilePage, confirmControl, text };
}

type Loaded = ReturnType<typeof loadEditor>;

/**
 * Signs in and sets up the server before rendering, so the first draw already has the stored user.
 * The field and the button are returned as functions: each call looks the element up again and
 * sees its present props, not those of an earlier draw.
 */
async function openEditor(loaded: Loaded, user: User, reply: (body: unknown) => FakeReply | Promise<FakeReply>) {
  const { p, PassengerHosts, EditProfilePage, text } = loaded;
  await p.signInPassenger('p-tok', user);
  // A successful save is expected to call back, so the mock reports that there is a page to return
  // to.
  p.nav.canGoBack.mockReturnValue(true);
  const server = p.serveCustomer((request) => reply(request.body));
  const view = p.render(
    <PassengerHosts>
      <EditProfilePage />
    </PassengerHosts>,
  );
  await view.findByText(text('profile.editProfile.title'));
  const nameField = () => view.getByLabelText(text('profile.editProfile.fullName'));
  const save = () => view.getByRole('button', { name: text('profile.editProfile.saveButton') });
  return { view, server, nameField, save };
}

/**
 * Leaves has_rider_profile out on purpose of the test that checks the stored flag outlives a save.
 */
const answered = (name: string): FakeReply => ({ status: 200, data: { user: { id: 3, name, phone: '+99363000000' } } });

describe('edit profile', () => {
  it('shows the stored name as it is and the phone read-only', async () => {
    const loaded = loadEditor();
    // The profile tab treats this same name as no name; the editor still shows it unchanged.
    const { view, nameField } = await openEditor(loaded, { ...USER, name: 'Guest User' }, () => answered('x'));
    expect(nameField().props.value).toBe('Guest User');
    const phone = view.getByLabelText(loaded.text('profile.editProfile.phone'));
    expect(phone.props.value).toBe('+99363000000');
    expect(phone.props.editable).toBe(false);
  });

  it('asks for a name through the confirmation dialog and sends nothing when the field is blank', async () => {
    const loaded = loadEditor();
    const { p, text, confirmControl } = loaded;
    const { view, server, nameField, save } = await openEditor(loaded, { ...USER, name: '' }, () => answered('x'));
    expect(nameField().props.value).toBe('');
    expect(nameField().props.placeholder).toBe('Mekan Hojaýew');

    p.rtl.fireEvent.changeText(nameField(), '   ');
    // The async act lets the work started by the press settle before the dialog is read.
    await p.rtl.act(async () => p.rtl.fireEvent.press(save()));

    expect(confirmControl.pending()).toMatchObject({
      title: text('profile.editProfile.errorTitle'),
      message: text('profile.editProfile.fillAllFields'),
    });
    confirmControl.press(text('common.close'));
    expect(server.requests).toEqual([]);
    expect(view.getByText(text('profile.editProfile.title'))).toBeTruthy();
  });

  it('sends the name exactly as typed, once however often save is pressed, then goes back', async () => {
    const loaded = loadEditor();
    const { p } = loaded;
    // Holds the answer back, so the later presses fall while the first save is still under way.
    const gate = deferred<FakeReply>();
    const { server, nameField, save } = await openEditor(loaded, USER, () => gate.promise);

    // The blanks around the letter must reach the server: all four characters are compared below.
    p.rtl.fireEvent.changeText(nameField(), '  Ý ');
    p.rtl.fireEvent.press(save());
    // Pressed again at once, before the test has waited for the busy state; a third press follows
    // when the button is known to be busy. All three together may produce one request.
    p.rtl.fireEvent.press(save());
    await p.rtl.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({ method: 'POST', body: { name: '  Ý ' } });
    expect(server.requests[0].url).toMatch(/\/customer\/auth\/update\/profile$/);
    await p.rtl.waitFor(() => expect((save().props.accessibilityState as { busy?: boolean }).busy).toBe(true));
    p.rtl.fireEvent.press(save());

    // The reply carries the name without its blanks, and the store is then expected to hold the
    // reply's name, not the typed one.
    await p.rtl.act(async () => gate.resolve(answered('Ý')));
    await p.rtl.waitFor(() => expect(p.nav.back).toHaveBeenCalledTimes(1));
    expect(server.requests).toHaveLength(1);
    // The answer keeps the courier flag the store knew.
    expect(p.users.useUserStore.getState().user).toMatchObject({ name: 'Ý', has_rider_profile: false });
  });

  // The expected reason is a function because translations can be read only after the test has
  // loaded the modules. A 422 shows the server's first message for the name, while a 500 with an
  // empty body falls back to the translated text.
  it.each<[string, FakeReply, (text: Loaded['text']) => string]>([
    ['the server’s reason', { status: 422, data: { errors: { name: ['Имя слишком длинное'] } } }, () => 'Имя слишком длинное'],
    ['the translated fallback', { status: 500, data: {} }, (text) => text('auth.nameInput.saveErrorDesc')],
  ])('a failed save says why (%s) and keeps what was typed', async (_case, reply, reason) => {
    const loaded = loadEditor();
    const { p, text } = loaded;
    const { server, nameField, save } = await openEditor(loaded, USER, () => reply);

    p.rtl.fireEvent.changeText(nameField(), 'Döwletmyrat');
    p.rtl.fireEvent.press(save());

    await p.rtl.waitFor(() =>
      expect(p.toasts).toEqual([{ type: 'error', message: text('auth.nameInput.saveError'), description: reason(text) }]),
    );
    expect(nameField().props.value).toBe('Döwletmyrat');
    expect(p.nav.back).not.toHaveBeenCalled();
    expect(p.users.useUserStore.getState().user.name).toBe('Döwlet');
    // Waits until the button is enabled again, since a press on a disabled one would be dropped.
    // The second request then shows that a failed save can be retried.
    await p.rtl.waitFor(() => expect((save().props.accessibilityState as { disabled?: boolean }).disabled).toBe(false));
    p.rtl.fireEvent.press(save());
    await p.rtl.waitFor(() => expect(server.requests).toHaveLength(2));
  });

  it('takes a stored name that changes while it is open, over what was typed', async () => {
    const loaded = loadEditor();
    const { p } = loaded;
    const { nameField } = await openEditor(loaded, USER, () => answered('x'));
    p.rtl.fireEvent.changeText(nameField(), 'Typed');
    p.rtl.act(() => p.users.useUserStore.getState().setUser({ ...USER, name: 'Döwlet Annaýew' }));
    expect(nameField().props.value).toBe('Döwlet Annaýew');
    // An emptied record leaves the field alone.
    p.rtl.act(() => p.users.useUserStore.getState().setUser({ ...USER, name: '' }));
    expect(nameField().props.value).toBe('Döwlet Annaýew');
  });

  it('does not go back a second time when the passenger left before the save answered', async () => {
    const loaded = loadEditor();
    const { p } = loaded;
    const gate = deferred<FakeReply>();
    const { view, nameField, save } = await openEditor(loaded, USER, () => gate.promise);
    p.rtl.fireEvent.changeText(nameField(), 'Aýna');
    p.rtl.fireEvent.press(save());
    // Leaves while the answer is still held back. The save itself is not lost: the store must take
    // the new name even though the page is gone.
    view.unmount();
    await p.rtl.act(async () => gate.resolve(answered('Aýna')));
    // Waiting for the store first makes the check below meaningful: by then the answer has been
    // handled, so a late call to back would have had its chance.
    await p.rtl.waitFor(() => expect(p.users.useUserStore.getState().user.name).toBe('Aýna'));
    expect(p.nav.back).not.toHaveBeenCalled();
  });
});
