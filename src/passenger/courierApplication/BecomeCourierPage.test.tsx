/*
 * Drives the rendered application page against a fake customer server: opening it signed in,
 * submitting an incomplete form, sending, failing and retrying, and opening it again after a send.
 * A test starts with loadPage, which loads the page, the sent note and the translator once the
 * passenger harness is up. openPage then signs in, starts the fake server and renders, in that
 * order. The harness collects toasts and navigation calls and the server keeps its requests, so
 * the tests compare what the user sees with what was sent.
 */
import { StyleSheet } from 'react-native';

import { deferred, type FakeReply } from '@/test/fakeServer';
import { cleanupPassenger, loadPassenger, type LoadedPassenger } from '@/test/passengerHarness';

jest.setTimeout(20_000);

afterEach(cleanupPassenger);

/**
 * There are no `first_name` or `last_name` halves here, so the form has to cut the full name
 * itself: "Döwlet" and "Annaýew".
 */
const APPLICANT = { id: 3, name: 'Döwlet Annaýew', phone: '+99363000000', has_rider_profile: false };

/**
 * The requires sit inside the function so that the page modules load after loadPassenger has run;
 * a static import would load them before it. `text` falls back to the key because `t` may give
 * nothing.
 */
function loadPage() {
  const p = loadPassenger();
  const { PassengerHosts } = require('@/passenger/shell') as typeof import('@/passenger/shell');
  const { BecomeCourierPage, riderApplicationSent } = require('./index') as typeof import('./index');
  const { t } = require('@/i18n') as typeof import('@/i18n');
  const text = (key: Parameters<typeof t>[0], params?: Record<string, string>) => t(key, params) ?? key;
  return { p, PassengerHosts, BecomeCourierPage, riderApplicationSent, text };
}

type Loaded = ReturnType<typeof loadPage>;

/**
 * Sign-in has to come before the render, because the page takes the names from the user store
 * once, on its first render. The wait for the subtitle with the phone proves that the form is
 * showing, so this helper can't open a page that starts on the sent state.
 */
async function openPage(loaded: Loaded, reply: (body: unknown) => FakeReply | Promise<FakeReply> = () => ({ status: 201, data: {} })) {
  const { p, PassengerHosts, BecomeCourierPage, text } = loaded;
  await p.signInPassenger('p-tok', APPLICANT);
  const server = p.serveCustomer((request) => reply(request.body));
  const view = p.render(
    <PassengerHosts>
      <BecomeCourierPage />
    </PassengerHosts>,
  );
  await view.findByText(text('apply.subtitle', { phone: APPLICANT.phone }));
  return { view, server };
}

function fill(p: LoadedPassenger, view: ReturnType<LoadedPassenger['render']>, label: string, value: string) {
  p.rtl.fireEvent.changeText(view.getByLabelText(label), value);
}

/**
 * The stray blanks and the small letters are there for the body to clean up. The year "2o1" holds
 * a letter, so the field keeps "21", which is too short to be sent.
 */
function fillCar(loaded: Loaded, view: ReturnType<LoadedPassenger['render']>) {
  const { p, text } = loaded;
  p.rtl.fireEvent.press(view.getByRole('button', { name: 'Daşoguz' }));
  fill(p, view, text('apply.carBrand'), 'Toyota ');
  fill(p, view, text('apply.carModel'), ' Prius');
  fill(p, view, text('apply.carNumber'), ' ag 7788 dz ');
  fill(p, view, text('apply.carYear'), '2o1');
}

describe('the courier application page', () => {
  it('starts with the name halves and the phone, and marks what is missing without sending', async () => {
    const loaded = loadPage();
    const { p, text } = loaded;
    const { view, server } = await openPage(loaded);
    expect(view.getByLabelText(text('apply.firstName')).props.value).toBe('Döwlet');
    expect(view.getByLabelText(text('apply.lastName')).props.value).toBe('Annaýew');

    // Two blanks trim to an empty text, so the last name counts as missing just like the untouched
    // car fields.
    fill(p, view, text('apply.lastName'), '  ');
    p.rtl.fireEvent.press(view.getByRole('button', { name: text('apply.submit') }));

    expect(p.toasts).toEqual([{ type: 'error', message: text('apply.required') }]);
    expect(server.requests).toEqual([]);
    const danger = '#D9432F';
    // The style is flattened first, since the mark may reach the input inside a nested style list.
    // It is a function so that each check reads the style of the latest render.
    const border = (label: string) => StyleSheet.flatten(view.getByLabelText(label).props.style).borderColor;
    expect(border(text('apply.lastName'))).toBe(danger);
    expect(border(text('apply.firstName'))).not.toBe(danger);
    const velayatLabel = () => StyleSheet.flatten(view.getByText(text('apply.velayat')).props.style);
    expect(velayatLabel().color).toBe(danger);

    // Choosing a province lifts its mark, and typing lifts a field's.
    p.rtl.fireEvent.press(view.getByRole('button', { name: 'Mary' }));
    expect(view.getByRole('button', { name: 'Mary' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(velayatLabel().color).not.toBe(danger);
    fill(p, view, text('apply.lastName'), 'A');
    expect(border(text('apply.lastName'))).not.toBe(danger);
  });

  it('sends one application, notes the phone and shows the sent state', async () => {
    const loaded = loadPage();
    const { p, text, riderApplicationSent } = loaded;
    // The reply is held back until the gate resolves, which leaves time to look at the page while
    // the request is under way.
    const gate = deferred<FakeReply>();
    const { view, server } = await openPage(loaded, () => gate.promise);
    fillCar(loaded, view);
    expect(view.getByLabelText(text('apply.carYear')).props.value).toBe('21');
    fill(p, view, text('apply.carYear'), '20165');
    expect(view.getByLabelText(text('apply.carYear')).props.value).toBe('2016');
    // The field shows the number as typed; the body carries it cleaned up.
    expect(view.getByLabelText(text('apply.carNumber')).props.value).toBe(' ag 7788 dz ');

    const submit = view.getByRole('button', { name: text('apply.submit') });
    // Two presses in a row on the same button: the first sets the sending flag at once, so the
    // second returns early and a single request goes out.
    p.rtl.fireEvent.press(submit);
    p.rtl.fireEvent.press(submit);
    await p.rtl.waitFor(() => expect(server.requests).toHaveLength(1));
    // The request has arrived but has no answer yet, and the note is written on success only.
    expect(riderApplicationSent.is(APPLICANT.phone)).toBe(false);

    await p.rtl.act(async () => gate.resolve({ status: 201, data: { message: 'Application received' } }));
    expect(await view.findByText(text('apply.doneTitle'))).toBeTruthy();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].url).toBe('https://staging.api.ravolin.app/api/v1/rider/applications');
    expect(server.requests[0].body).toEqual({
      phone: '+99363000000',
      first_name: 'Döwlet',
      last_name: 'Annaýew',
      velayat: 'Daşoguz',
      car_brand: 'Toyota',
      car_model: 'Prius',
      car_year: '2016',
      car_number: 'AG 7788 DZ',
    });
    // The note is kept under the phone that was in the body, so another number can still apply.
    expect(riderApplicationSent.is(APPLICANT.phone)).toBe(true);
    expect(riderApplicationSent.is('+99361234567')).toBe(false);

    p.rtl.fireEvent.press(view.getByRole('button', { name: text('apply.done') }));
    expect(p.nav.replace).toHaveBeenCalledWith('/');
  });

  // Each row gives the server's reply and the description expected under the toast. A refused
  // field shows the server's own message, while a lost connection shows the translated network
  // text.
  it.each<[string, FakeReply, (text: Loaded['text']) => string]>([
    ['a field refusal with its message', { status: 422, data: { errors: { car_number: ['Госномер уже занят'] } } }, () => 'Госномер уже занят'],
    ['no connection with the network text', 'network-error', (text) => text('common.errors.network')],
  ])('says why a send failed (%s), keeps the form and lets it be sent again', async (_case, reply, reason) => {
    const loaded = loadPage();
    const { p, text, riderApplicationSent } = loaded;
    // The reply function reads this variable on each request, so assigning it later changes the
    // answer to the second send.
    let answer = reply;
    const { view, server } = await openPage(loaded, () => answer);
    fillCar(loaded, view);
    p.rtl.fireEvent.press(view.getByRole('button', { name: text('apply.submit') }));

    await p.rtl.waitFor(() => expect(p.toasts).toEqual([{ type: 'error', message: text('apply.error'), description: reason(text) }]));
    expect(riderApplicationSent.is(APPLICANT.phone)).toBe(false);
    // The blank after "Toyota" is still there: trimming happens in the body and never touches the
    // typed text.
    expect(view.getByLabelText(text('apply.carBrand')).props.value).toBe('Toyota ');
    expect(view.getByRole('button', { name: 'Daşoguz' }).props.accessibilityState).toMatchObject({ selected: true });

    answer = { status: 201, data: {} };
    const submit = view.getByRole('button', { name: text('apply.submit') });
    // A failed send must settle before the retry, because a press while the button is still
    // disabled would do nothing.
    await p.rtl.waitFor(() => expect(submit.props.accessibilityState).toMatchObject({ disabled: false }));
    p.rtl.fireEvent.press(submit);
    expect(await view.findByText(text('apply.doneTitle'))).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });

  it('opens on the sent state for a phone that has applied already', async () => {
    const loaded = loadPage();
    const { p, text, riderApplicationSent, PassengerHosts, BecomeCourierPage } = loaded;
    await p.signInPassenger('p-tok', APPLICANT);
    // The mark must be set before the render, since the page reads the note only when its state is
    // first created.
    riderApplicationSent.mark(APPLICANT.phone);
    const view = p.render(
      <PassengerHosts>
        <BecomeCourierPage />
      </PassengerHosts>,
    );
    expect(await view.findByText(text('apply.doneTitle'))).toBeTruthy();
    expect(view.queryByRole('button', { name: text('apply.submit') })).toBeNull();
  });
});
