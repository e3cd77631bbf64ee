// Registers the screen matchers (toHaveTextContent, toBeEnabled) for elements of every module registry.
import '@testing-library/react-native';

import { deferred, type FakeReply } from '@/test/fakeServer';
import { cleanupPassenger, PASSENGER } from '@/test/passengerHarness';
import { loadSignIn, type LoadedSignIn } from '@/test/signinHarness';

// Jest lifts this call above the imports, so the factory loads its helper with an inline require
// instead of an imported name.
jest.mock('expo-router', () => require('@/test/screenFocus').routerWithScreenFocus());

afterEach(cleanupPassenger);

const ERROR = 'Напишите имя — не меньше 3 букв';

/**
 * Signs the passenger in and installs the server reply before rendering, so the page mounts into a
 * ready session. The returned helpers look the field and button up again on each call and
 * therefore see the latest render.
 */
async function openNamePage(s: LoadedSignIn, reply: (body: unknown) => FakeReply | Promise<FakeReply>) {
  await s.signInPassenger();
  const server = s.serveCustomer((request) => reply(request.body));
  s.render(<s.pages.NameInputPage />);
  const { screen, fireEvent, act } = s.rtl;
  const field = () => screen.getByLabelText('Ваше имя');
  const button = () => screen.getByRole('button', { name: 'Продолжить' });
  return {
    server,
    field,
    button,
    type: (text: string) => fireEvent.changeText(field(), text),
    // The async act lets promise work started by the press settle before the test looks at the
    // screen.
    press: () =>
      act(async () => {
        fireEvent.press(button());
      }),
  };
}

/**
 * Echoes the posted fields over the stock passenger, so a sent name comes back as the saved one.
 */
const saved = (body: unknown): FakeReply => ({ status: 200, data: { user: { ...PASSENGER, ...(body as object) } } });

describe('name page', () => {
  // The padded case is six characters long but has two letters, so it fails because the length is
  // counted after trimming.
  it.each([['Aý'], ['  Aý  '], ['']])('turns red for %j and sends nothing; typing clears it', async (name) => {
    const s = loadSignIn();
    const page = await openNamePage(s, saved);
    page.type(name);
    await page.press();

    expect(s.rtl.screen.getByRole('alert')).toHaveTextContent(ERROR);
    expect(page.server.requests).toEqual([]);
    // For the empty case this types a single "n", still too short: the alert goes away because of
    // the typing, not because the name became valid.
    page.type(`${name}n`);
    expect(s.rtl.screen.queryByRole('alert')).toBeNull();
  });

  it.each<['granted' | 'undetermined', string]>([
    ['undetermined', '/passenger/location'],
    ['granted', '/passenger'],
  ])('saves the name without the blanks around it and leaves for the next step (location %s)', async (permission, route) => {
    const s = loadSignIn();
    // The permission is set before the page opens, since it decides the route after the save:
    // undetermined leads to the location page, granted leads home.
    s.location.locationControl.setPermission('foreground', permission);
    const page = await openNamePage(s, saved);
    page.type('  Aýna Berdi  ');
    await page.press();

    await s.rtl.waitFor(() => expect(s.routes()).toEqual([route]));
    // The pattern cuts the address up to and including "/customer", so the check does not depend
    // on the host.
    expect(page.server.requests.map((request) => [request.method, request.url.replace(/^.*\/customer/, ''), request.body])).toEqual([
      ['POST', '/auth/update/profile', { name: 'Aýna Berdi' }],
    ]);
    expect(s.users.useUserStore.getState().user.name).toBe('Aýna Berdi');
    // Replaced, not pushed: going back does not return here.
    expect(s.navMocks.push).not.toHaveBeenCalled();
  });

  // The toast title stays the same and the description varies: the server's field message if there
  // is one, a general retry text for an empty 500, and the offline text when no answer came.
  it.each<[string, FakeReply, string]>([
    ['a server message', { status: 422, data: { errors: { name: ['Name is too long'] } } }, 'Name is too long'],
    ['nothing to say', { status: 500, data: {} }, 'Попробуйте ещё раз'],
    ['no answer', 'network-error', 'Нет подключения к интернету'],
  ])('a failed save with %s shows one toast and keeps the page', async (_case, reply, description) => {
    const s = loadSignIn();
    const page = await openNamePage(s, () => reply);
    page.type('Aýna');
    await page.press();

    await s.rtl.waitFor(() =>
      expect(s.toasts).toEqual([{ type: 'error', message: 'Не удалось сохранить имя', description }]),
    );
    // The button must come back and the typed name must stay, so that the passenger can retry
    // without typing again.
    await s.rtl.waitFor(() => expect(page.button()).toBeEnabled());
    expect(page.field().props.value).toBe('Aýna');
    expect(s.routes()).toEqual([]);
  });

  it('is busy while the save is in flight and sends it once', async () => {
    const s = loadSignIn();
    // The held reply keeps the save pending until the test resolves it, which makes the disabled
    // state and the second press observable.
    const answer = deferred<FakeReply>();
    const page = await openNamePage(s, () => answer.promise);
    page.type('Aýna');
    await page.press();
    await s.rtl.waitFor(() => expect(page.button()).toBeDisabled());
    await page.press();

    expect(page.server.requests).toHaveLength(1);
    await s.rtl.act(async () => answer.resolve(saved({ name: 'Aýna' })));
    await s.rtl.waitFor(() => expect(s.routes()).toHaveLength(1));
  });

  it('starts empty whatever the user store holds, and has no back button', async () => {
    const s = loadSignIn();
    const page = await openNamePage(s, saved);
    expect(page.field().props.value).toBe('');
    expect(s.rtl.screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });
});
