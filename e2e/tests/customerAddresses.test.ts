import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_PASSENGER, DEMO_RIDER_PASSENGER, STAND_IN_OTP } from '../server/families/customer';

import { callFamily, useStandIn } from './support';

type Answer = { status: number; body: Record<string, unknown> };
type Address = Record<string, unknown>;

/**
 * Covers the text cases in one body: padded address and building, a floor of spaces only, and a
 * null door.
 */
const HOME = {
  address: '  Magtymguly şaýoly 12 ',
  building: ' 12 ',
  floor: '   ',
  door: null,
  description: 'Gapy açyk',
  latitude: 37.95,
  longitude: 58.38,
  set_as_current: true,
};
/**
 * Inherits the blank floor, the null door and the point from HOME. With set_as_current false,
 * creating it must not take the selection from HOME.
 */
const WORK = { ...HOME, address: 'Bitarap Türkmenistan şaýoly 5', building: null, description: null, set_as_current: false };

describe('stand-in customer family, saved addresses', () => {
  const suite = useStandIn();

  // Leaving out token sends the request unauthenticated, which the 401 checks rely on.
  const api = async (method: string, path: string, token?: string, body?: unknown) =>
    (await callFamily(suite.url, 'customer', method, path, { token, body })) as Answer;

  async function signIn(phone: string): Promise<string> {
    assert.equal((await api('POST', '/auth/send/otp', undefined, { phone })).status, 200);
    const answer = await api('POST', '/auth/login', undefined, { phone, otp: STAND_IN_OTP });
    assert.equal(answer.status, 200);
    return String(answer.body.token);
  }

  const list = async (token: string) => (await api('GET', '/address/list', token)).body.addresses as Address[];
  // Keeps the server's order, so comparing the pairs checks both the sequence and which address is
  // selected.
  const shown = (addresses: Address[]) => addresses.map((a) => [a.address, a.is_selected]);

  it('creates, lists, fetches, updates, selects and deletes one passenger’s addresses', async () => {
    const token = await signIn(DEMO_PASSENGER.phone);
    assert.deepEqual(await list(token), []);

    const created = await api('POST', '/address/create', token, HOME);
    assert.equal(created.status, 200);
    // The id is taken from the answer itself, which leaves it out of the comparison while the
    // other fields stay exact.
    const home = created.body.address as Address;
    // Texts come back trimmed, blanks as null, and the point nested under `location`.
    assert.deepEqual(home, {
      id: home.id,
      address: 'Magtymguly şaýoly 12',
      building: '12',
      floor: null,
      door: null,
      description: 'Gapy açyk',
      location: { latitude: 37.95, longitude: 58.38 },
      is_selected: true,
    });
    const work = (await api('POST', '/address/create', token, WORK)).body.address as Address;
    assert.deepEqual(shown(await list(token)), [
      ['Magtymguly şaýoly 12', true],
      ['Bitarap Türkmenistan şaýoly 5', false],
    ]);

    assert.deepEqual((await api('GET', `/address/fetch/${String(work.id)}`, token)).body.address, work);

    // Replaces the blank floor with '3'. The flag stays false, so the lists before and after the
    // update must match.
    const updated = await api('PUT', `/address/update/${String(work.id)}`, token, { ...WORK, floor: '3', set_as_current: false });
    assert.equal((updated.body.address as Address).floor, '3');
    assert.deepEqual(shown(await list(token)), [
      ['Magtymguly şaýoly 12', true],
      ['Bitarap Türkmenistan şaýoly 5', false],
    ]);

    // Selecting moves the flag and does not add a second one: WORK gains it and HOME loses it.
    assert.equal((await api('POST', `/address/select/${String(work.id)}`, token)).status, 200);
    assert.deepEqual(shown(await list(token)), [
      ['Magtymguly şaýoly 12', false],
      ['Bitarap Türkmenistan şaýoly 5', true],
    ]);

    // The selected address cannot be deleted and gives 409. HOME can be deleted next only because
    // the selection has just moved to WORK.
    const refused = await api('DELETE', `/address/delete/${String(work.id)}`, token);
    assert.equal(refused.status, 409);
    assert.equal((await api('DELETE', `/address/delete/${String(home.id)}`, token)).status, 200);
    assert.deepEqual(shown(await list(token)), [['Bitarap Türkmenistan şaýoly 5', true]]);
    assert.equal((await api('GET', `/address/fetch/${String(home.id)}`, token)).status, 404);
  });

  it('keeps each passenger’s addresses to that passenger and refuses requests without a passenger token', async () => {
    const owner = await signIn(DEMO_PASSENGER.phone);
    const other = await signIn(DEMO_RIDER_PASSENGER.phone);
    const home = (await api('POST', '/address/create', owner, HOME)).body.address as Address;
    const path = String(home.id);

    assert.deepEqual(await list(other), []);
    // The PUT row carries a valid body, so its refusal cannot come from validation. A foreign
    // token gives 404, as if the address did not exist, and no token gives 401. The const
    // assertion keeps the rows as tuples for destructuring.
    for (const [method, route, body] of [
      ['GET', `/address/fetch/${path}`, undefined],
      ['PUT', `/address/update/${path}`, WORK],
      ['DELETE', `/address/delete/${path}`, undefined],
      ['POST', `/address/select/${path}`, undefined],
    ] as const) {
      assert.equal((await api(method, route, other, body)).status, 404, `${method} ${route}`);
      assert.equal((await api(method, route, undefined, body)).status, 401, `${method} ${route}`);
    }
    assert.equal((await api('GET', '/address/list')).status, 401);
    assert.equal((await api('GET', '/address/list', 'rider-access-1')).status, 401);
    // The foreign DELETE and PUT must have left the owner's address, text and selection as they
    // were.
    assert.deepEqual(shown(await list(owner)), [['Magtymguly şaýoly 12', true]]);
  });

  it('refuses a body without an address or a point, and an id that names no address', async () => {
    const token = await signIn(DEMO_PASSENGER.phone);
    // Each row breaks one field: blank address, latitude as text, longitude 200 beyond the limit
    // of 180, a numeric building, and a flag that is not a boolean.
    for (const body of [
      { ...HOME, address: '  ' },
      { ...HOME, latitude: '37.9' },
      { ...HOME, longitude: 200 },
      { ...HOME, building: 12 },
      { ...HOME, set_as_current: 'yes' },
    ]) {
      assert.equal((await api('POST', '/address/create', token, body)).status, 422, JSON.stringify(body));
    }
    // None of the refused bodies may have been stored.
    assert.deepEqual(await list(token), []);
    // An encoded slash stays inside the id segment: it names no address, not another endpoint.
    assert.equal((await api('GET', '/address/fetch/..%2Flist', token)).status, 404);
  });

  it('lets a test seed and read a passenger’s addresses through the control interface', async () => {
    // Seeding goes by phone and needs no token, so it can happen before sign-in. The selection is
    // given as is_selected, and it holds although WORK also carries set_as_current false.
    const seed = await fetch(`${suite.url}/__control/addresses`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_PASSENGER.phone, addresses: [{ ...WORK, is_selected: true }] }),
    });
    assert.equal(seed.status, 204);
    const token = await signIn(DEMO_PASSENGER.phone);
    assert.deepEqual(shown(await list(token)), [['Bitarap Türkmenistan şaýoly 5', true]]);

    // The phone must be encoded, because a bare plus in a query string is read as a space. This
    // route answers with a plain array, not one wrapped in an addresses field.
    const held = await fetch(`${suite.url}/__control/addresses?phone=${encodeURIComponent(DEMO_PASSENGER.phone)}`);
    assert.deepEqual(shown((await held.json()) as Address[]), [['Bitarap Türkmenistan şaýoly 5', true]]);

    const unknown = await fetch(`${suite.url}/__control/addresses`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '+99360000001', addresses: [] }),
    });
    assert.equal(unknown.status, 400);
  });
});
