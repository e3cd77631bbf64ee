/*
 * Drives the passenger session's hooks against a fake customer server and checks what they leave
 * behind: requests sent, the query cache, the user store, stored values, toasts and routes. A test
 * usually loads a fresh app, signs a passenger in, scripts the server's answers and then draws one
 * hook. The order matters for the profile query, which reads the sign-in marker only at its first
 * draw. Deferred answers and snapshots taken during navigation make states visible that would be
 * overwritten a moment later.
 */
import { deferred } from '@/test/fakeServer';
import { cleanupPassenger, loadPassenger, PASSENGER, type LoadedPassenger } from '@/test/passengerHarness';

// Each test loads the app's modules afresh; on a cold, busy machine the first load alone takes seconds.
jest.setTimeout(30_000);
afterEach(cleanupPassenger);

/**
 * The name differs from the signed-in passenger's "Aýna", so a store that reads "Serwer" proves
 * that the fetched profile reached it.
 */
const ME = { user: { ...PASSENGER, name: 'Serwer' } };

describe('useMe', () => {
  it('with a sign-in marker at first draw, fetches the profile once and puts it in the user store', async () => {
    const p = loadPassenger();
    await p.signInPassenger();
    const customer = p.serveCustomer(() => ({ status: 200, data: ME }));

    p.renderHook(() => p.session.useMe());

    await p.rtl.waitFor(() => expect(p.users.useUserStore.getState().user.name).toBe('Serwer'));
    expect(customer.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      expect.stringMatching(/^GET .*\/customer\/auth\/me$/),
    ]);
    expect(customer.requests[0].headers.Authorization).toBe('Bearer p-tok');
    // The user store also writes the profile through to passenger storage, so the stored copy has
    // to carry the new name too.
    expect(p.passenger.storageService.getUser()).toMatchObject({ name: 'Serwer' });
  });

  it('decides once at first draw: no marker then, no request later either', async () => {
    const p = loadPassenger();
    p.users.useUserStore.getState().setUser({ id: 3, name: 'Saklanan', phone: '+99363000000' });
    const customer = p.serveCustomer(() => ({ status: 200, data: ME }));
    // No token is stored yet, so `useMe` keeps `marked` as false for the life of this screen,
    // whatever happens to the session later.
    const { rerender } = p.renderHook(() => p.session.useMe());

    // A sign-in after the first draw does not start the query on this screen.
    await p.signInPassenger('p-tok', { id: 3, name: 'Saklanan', phone: '+99363000000' });
    rerender({});
    // An absence can only be checked after some real time has passed: 20 ms give a wrongly enabled
    // query the chance to send its request.
    await p.rtl.act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(customer.requests).toEqual([]);
    expect(p.users.useUserStore.getState().user.name).toBe('Saklanan');
  });

  // The two ways out take different paths through the gate: a sign-out closes the session
  // explicitly, while a refused token only drops the sign-in flag, which the gate notices through
  // its storage listener. Both must turn the drawn query off.
  it.each([
    ['the sign-out', (p: LoadedPassenger) => p.session.endPassengerSession()],
    // What the customer client does with a refused token.
    ['a refused token', (p: LoadedPassenger) => void p.passenger.passengerTokens.clear()],
  ])('asks nothing more once %s ends the session under its still-drawn screen', async (_way, end) => {
    const p = loadPassenger();
    await p.signInPassenger();
    const customer = p.serveCustomer(() => ({ status: 200, data: ME }));
    const { rerender } = p.renderHook(() => p.session.useMe());
    // Waits for the cached success, so that the first request is finished and the count of 1 below
    // can only grow through a new one.
    await p.rtl.waitFor(() => expect(p.session.queryClient.getQueryState(['auth', 'me'])?.status).toBe('success'));

    p.rtl.act(() => end(p));
    rerender({});
    // Invalidating and refetching would both make an enabled, drawn query ask again. TanStack
    // Query passes over a disabled one, so the count shows whether the gate really switched it
    // off.
    await p.rtl.act(async () => {
      await p.session.queryClient.invalidateQueries({ queryKey: ['auth', 'me'] });
      await p.session.queryClient.refetchQueries();
    });
    expect(customer.requests).toHaveLength(1);

    // The next sign-in opens the session again for the screen that stayed.
    await p.rtl.act(() => p.signInPassenger('p-tok-2'));
    // The screen's `marked` is still true from its first draw, so the new sign-in flag alone
    // enables the query again. A cached answer that outlived the session does not hold the fetch
    // back, because the invalidation above marked it stale.
    await p.rtl.waitFor(() => expect(customer.requests).toHaveLength(2));
    expect(customer.requests[1].headers.Authorization).toBe('Bearer p-tok-2');
  });

  it('keeps the last user when the fetch is refused', async () => {
    const p = loadPassenger();
    await p.signInPassenger();
    const customer = p.serveCustomer(() => ({ status: 500, data: { message: 'boom' } }));
    // Under the passenger client's own rule a 500 is tried three times with pauses between, which
    // would delay the error state awaited below.
    p.session.queryClient.setDefaultOptions({ queries: { retry: false } });
    p.renderHook(() => p.session.useMe());

    await p.rtl.waitFor(() => expect(customer.requests).toHaveLength(1));
    await p.rtl.waitFor(() =>
      expect(p.session.queryClient.getQueryState(['auth', 'me'])?.status).toBe('error'),
    );
    // `useMe` writes to the store only when there is data, so a failed fetch leaves the user from
    // the sign-in in place.
    expect(p.users.useUserStore.getState().user.name).toBe('Aýna');
    expect(p.toasts).toEqual([]);
  });
});

describe('useUpdateMe', () => {
  it('keeps the cached courier flag when the answer has none, and refetches the profile', async () => {
    const p = loadPassenger();
    await p.signInPassenger();
    // Served in order: the first profile fetch, the update's answer without the courier flag, and
    // the profile fetched again after the update.
    const answers = [ME, { user: { id: 7, name: 'Täze', phone: PASSENGER.phone } }, { user: { ...ME.user, name: 'Täze at' } }];
    const refetch = deferred();
    const customer = p.serveCustomer(async () => {
      const data = answers.shift();
      // After each `shift` the list holds 2, 1 and then 0 answers, so only the third one waits.
      // Without that pause the new profile could replace the merged cache entry before the test
      // has looked at it.
      if (answers.length === 0) await refetch.promise;
      return { status: 200, data };
    });
    const { result } = p.renderHook(() => {
      p.session.useMe();
      return p.session.useUpdateMe();
    });
    await p.rtl.waitFor(() => expect(p.users.useUserStore.getState().user.name).toBe('Serwer'));

    let answer: unknown;
    await p.rtl.act(async () => {
      answer = await result.current.updateMe({ name: 'Täze' });
    });
    // The update is done although the refetch is still held: `onSuccess` starts the invalidation
    // without waiting for it.
    await p.rtl.waitFor(() => expect(result.current.isPending).toBe(false));

    // The caller receives the server's answer as it came; the known courier flag is added only to
    // the cached copy.
    expect(answer).toEqual({ user: { id: 7, name: 'Täze', phone: PASSENGER.phone } });
    expect(customer.requests[1]).toMatchObject({ method: 'POST', body: { name: 'Täze' } });
    // A mix of two answers: the name comes from the update, the flag from the profile cached
    // before it.
    const cached = p.session.queryClient.getQueryData<{ user: Record<string, unknown> }>(['auth', 'me']);
    expect(cached?.user).toMatchObject({ name: 'Täze', has_rider_profile: true });
    // The invalidation fetches the profile again, and the new answer reaches the user store.
    refetch.resolve();
    await p.rtl.waitFor(() => expect(p.users.useUserStore.getState().user.name).toBe('Täze at'));
    // The three requests are the first fetch, the update and the refetch; a fourth would mean that
    // something had asked twice.
    expect(customer.requests).toHaveLength(3);
  });
});

describe('useDeleteAccount', () => {
  it('ends the passenger session before it leaves for the welcome page', async () => {
    const p = loadPassenger();
    await p.signInPassenger();
    p.session.queryClient.setQueryData(['auth', 'me'], ME);
    const customer = p.serveCustomer(() => ({ status: 200, data: { message: 'Account deleted' } }));
    const seenAtNavigation: unknown[] = [];
    // Records the state at the moment of leaving. Checks made after the mutation would pass just
    // as well if the session ended only after the navigation.
    p.nav.replace.mockImplementation((route: string) =>
      seenAtNavigation.push({
        route,
        flag: p.passenger.isAuthenticated(),
        marker: p.passenger.getAccessToken(),
        ended: p.sessionEnd.isSessionEnded('passenger'),
        cached: p.session.queryClient.getQueryData(['auth', 'me']),
      }),
    );
    const { result } = p.renderHook(() => p.session.useDeleteAccount());

    await p.rtl.act(async () => {
      await result.current.mutateAsync();
    });

    // The token is still attached, since the session ends only once the server has confirmed the
    // deletion. Ending it first would leave the request without its authorization.
    expect(customer.requests[0]).toMatchObject({ method: 'DELETE', headers: { Authorization: 'Bearer p-tok' } });
    expect(customer.requests[0].url).toMatch(/\/customer\/auth\/delete-account$/);
    // One entry also proves a single navigation. By then the flag, the marker and the cached
    // profile are already gone and the session is marked as ended.
    expect(seenAtNavigation).toEqual([
      { route: '/passenger/welcome', flag: false, marker: false, ended: true, cached: undefined },
    ]);
    expect(await p.secure.secureStore.getItem('passenger_access_token')).toBeNull();
    expect(p.passenger.storage.getAllKeys()).toEqual([]);
    // An id of 0 with an empty name is how the user store looks when nobody is signed in.
    expect(p.users.useUserStore.getState().user).toMatchObject({ id: 0, name: '' });
    expect(p.toasts).toEqual([{ type: 'success', message: 'Аккаунт удалён', description: 'Ваши данные удалены' }]);
  });

  // The first reply has a code with a text of its own, so `getApiError` finds "Нет доступа". The
  // second has an empty body, so it returns null and the hook falls back to its own description.
  it.each([
    ['the server says why', { status: 403, data: { code: 'FORBIDDEN' } } as const, 'Нет доступа'],
    ['the server gives no reason', { status: 500, data: {} } as const, 'Попробуйте ещё раз'],
  ])('a failure keeps the session and %s', async (_name, reply, description) => {
    const p = loadPassenger();
    await p.signInPassenger();
    p.serveCustomer(() => reply);
    const { result } = p.renderHook(() => p.session.useDeleteAccount());

    await p.rtl.act(async () => {
      // `mutateAsync` rejects in addition to running `onError`. The rejection is swallowed here
      // because the toast is what the test looks at.
      await result.current.mutateAsync().catch(() => undefined);
    });

    expect(p.toasts).toEqual([{ type: 'error', message: 'Не удалось удалить аккаунт', description }]);
    expect(p.passenger.isAuthenticated()).toBe(true);
    expect(p.passenger.getAccessToken()).toBe(true);
    expect(p.users.useUserStore.getState().user.id).toBe(7);
    expect(p.routes()).toEqual([]);
  });
});

describe('avatar', () => {
  it('uploads the picture as the "avatar" part and stores the new address', async () => {
    const p = loadPassenger();
    await p.signInPassenger();
    const customer = p.serveCustomer(() => ({ status: 200, data: { avatar_url: 'https://cdn.test/7.jpg' } }));
    const { result } = p.renderHook(() => p.session.useUploadAvatar());
    // React Native's form data takes a local file as { uri, name, type }.
    const append = jest.spyOn(FormData.prototype, 'append');

    let answer: unknown;
    await p.rtl.act(async () => {
      answer = await result.current.uploadAvatar('file:///cache/photo.jpg');
    });

    expect(answer).toEqual({ avatar_url: 'https://cdn.test/7.jpg' });
    // No profile screen is drawn in this test, so the invalidation after the upload finds no
    // active query to refetch.
    const [request] = customer.requests;
    expect(request.headers['Content-Type']).toBe('multipart/form-data');
    expect(request.body).toBeInstanceOf(FormData);
    // The spy sees the arguments as they were handed over, before the form data stores them in its
    // own way. The part is called "avatar.jpg" although the local file is "photo.jpg".
    expect(append.mock.calls).toEqual([
      ['avatar', { uri: 'file:///cache/photo.jpg', name: 'avatar.jpg', type: 'image/jpeg' }],
    ]);
    // The id is checked along with the address because the hook replaces the whole user: it has to
    // spread the old fields, or they would be lost.
    expect(p.users.useUserStore.getState().user).toMatchObject({ id: 7, avatar_url: 'https://cdn.test/7.jpg' });
    expect(p.passenger.storageService.getUser()).toMatchObject({ avatar_url: 'https://cdn.test/7.jpg' });
  });

  it('removes the picture and forgets its address; a failure reaches the caller and changes nothing', async () => {
    const p = loadPassenger();
    await p.signInPassenger('p-tok', { ...PASSENGER, avatar_url: 'https://cdn.test/old.jpg' });
    // One reply per request, the failure first. A request beyond these two would be answered with
    // a 500.
    const replies = [{ status: 500, data: {} }, { status: 200, data: {} }];
    const customer = p.serveCustomer(() => replies.shift() ?? { status: 500 });
    const { result } = p.renderHook(() => p.session.useDeleteAvatar());

    await p.rtl.act(async () => {
      // Mutations are not retried by default and the passenger client sets a retry rule for
      // queries only, so the first 500 reaches the caller at once.
      await expect(result.current.deleteAvatar()).rejects.toMatchObject({ response: { status: 500 } });
    });
    // The address is cleared in `onSuccess` alone, so after a failure the old picture is still the
    // one shown.
    expect(p.users.useUserStore.getState().user.avatar_url).toBe('https://cdn.test/old.jpg');

    await p.rtl.act(async () => {
      await result.current.deleteAvatar();
    });
    expect(customer.requests.map((request) => request.method)).toEqual(['DELETE', 'DELETE']);
    expect(customer.requests[1].url).toMatch(/\/customer\/auth\/avatar$/);
    expect(p.users.useUserStore.getState().user.avatar_url).toBeNull();
    // The hook raises no toast even for the failed attempt; telling the user is left to its
    // caller.
    expect(p.toasts).toEqual([]);
  });
});

describe('useSendOtp', () => {
  // The courier flag travels as `as_rider`, and the body expected for a plain passenger holds just
  // the phone number.
  it.each([
    [false, { phone: '+99361234567' }],
    [true, { phone: '+99361234567', as_rider: true }],
  ])('with the courier flag %s sends %j and resolves with nothing', async (asRider, body) => {
    const p = loadPassenger();
    const customer = p.serveCustomer(() => ({ status: 200, data: { message: 'Code sent' } }));
    const { result } = p.renderHook(() => p.session.useSendOtp());

    // Starting from a text tells a promise that resolved with undefined apart from an assignment
    // that never ran.
    let answer: unknown = 'unset';
    await p.rtl.act(async () => {
      answer = await result.current.sendOtp('+99361234567', asRider);
    });
    expect(answer).toBeUndefined();
    expect(customer.requests[0].body).toEqual(body);
    expect(p.toasts).toEqual([]);
  });

  // The last column lists the expected toast descriptions. An empty list means no toast at all, as
  // for the 403, which the page handles itself.
  it.each([
    ['a server error', { status: 500, data: {} } as const, ['Проверьте номер и попробуйте ещё раз']],
    ['a field error', { status: 422, data: { errors: { phone: ['Nomer nädogry'] } } } as const, ['Nomer nädogry']],
    ['a network failure', 'network-error' as const, ['Нет подключения к интернету']],
    ['a refusal (403), left to the page', { status: 403, data: { code: 'RIDER_PROFILE_NOT_FOUND' } } as const, []],
  ])('on %s rejects and shows the generic toast unless refused', async (_name, reply, descriptions) => {
    const p = loadPassenger();
    p.serveCustomer(() => reply);
    const { result } = p.renderHook(() => p.session.useSendOtp());

    await p.rtl.act(async () => {
      // The rejection is expected in every row, with or without a toast, because the page has to
      // know that no code was sent.
      await expect(result.current.sendOtp('+99361234567')).rejects.toBeDefined();
    });
    expect(p.toasts).toEqual(
      descriptions.map((description) => ({ type: 'error', message: 'Не удалось отправить код', description })),
    );
  });
});
