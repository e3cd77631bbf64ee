import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DELIVERY_ROAD, DEMO_MERCHANT, LIST_READS_PER_STEP, quotePrice, STAND_IN_COURIER } from '../server/families/business';

import { callFamily, useStandIn, type FamilyCallOptions } from './support';

describe('stand-in business family', () => {
  const suite = useStandIn();

  // Fixes the family and narrows the body to a plain record. Refusals come back as ordinary
  // answers, so the tests can compare status and body.
  const api = async (method: string, path: string, options?: FamilyCallOptions) => {
    const answer = await callFamily(suite.url, 'business', method, path, options);
    return answer as { status: number; body: Record<string, unknown> };
  };

  async function signIn(): Promise<string> {
    const answer = await api('POST', '/auth/login', { body: { phone: DEMO_MERCHANT.phone, password: DEMO_MERCHANT.password } });
    assert.equal(answer.status, 200);
    return answer.body.accessToken as string;
  }

  // These two points are shared by the quote and the delivery in `createOne`, and they have to
  // match: a delivery whose points differ from its quote is refused.
  const pickup = { latitude: 37.95, longitude: 58.38 };
  const dropoff = { latitude: 37.9, longitude: 58.4 };

  // Asks for a new quote on every call, because a quote is good for one delivery. `extra` is
  // spread last and replaces whole keys, so a test that passes its own `dropoff` must repeat the
  // address, coordinates and phone it wants to keep.
  async function createOne(token: string, extra: Record<string, unknown> = {}) {
    const quote = (await api('POST', '/quotes', { token, body: { pickup, dropoff } })).body.quote as { id: number };
    return api('POST', '/deliveries', {
      token,
      body: {
        quote_id: quote.id,
        pickup: { address: 'Bitarap 5', ...pickup },
        dropoff: { address: 'Magtymguly 12', ...dropoff, contact_phone: '+99361234567' },
        ...extra,
      },
    });
  }

  it('signs a merchant in with a business token pair and its record, and refuses the others', async () => {
    const answer = await api('POST', '/auth/login', { body: { phone: DEMO_MERCHANT.phone, password: DEMO_MERCHANT.password } });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.merchant, DEMO_MERCHANT.profile);
    // Access tokens start with the family that issued them, so the prefix shows that sign-in gave
    // a business token and not one of another family.
    assert.match(answer.body.accessToken as string, /^business-access-/);
    const renewed = await api('POST', '/auth/refresh', { body: { refreshToken: answer.body.refreshToken } });
    assert.equal(renewed.status, 200);

    assert.deepEqual(await api('POST', '/auth/login', { body: { phone: DEMO_MERCHANT.phone, password: 'wrong' } }), {
      status: 401,
      body: { message: 'Invalid credentials', code: 'UNAUTHORIZED' },
    });
    // A disabled account is told apart from wrong credentials: 403 with its own message and no
    // code, against 401 above.
    assert.deepEqual(await api('POST', '/auth/login', { body: { phone: '65000000', password: 'merchant-pass' } }), {
      status: 403,
      body: { message: 'Merchant account is disabled.' },
    });
  });

  it('answers every delivery call 401 without a worker token', async () => {
    // No delivery 1 exists here, yet its cancel must answer 401 and not 404, which shows that the
    // token is checked before the delivery is looked up.
    for (const [method, path] of [
      ['GET', '/deliveries'],
      ['POST', '/quotes'],
      ['POST', '/deliveries'],
      ['POST', '/deliveries/1/cancel'],
      ['POST', '/auth/logout'],
    ]) {
      assert.equal((await api(method, path)).status, 401, `${method} ${path}`);
    }
  });

  it('quotes from the points sent, and refuses points that are not numbers', async () => {
    const token = await signIn();
    const near = await api('POST', '/quotes', { token, body: { pickup, dropoff: pickup } });
    const far = await api('POST', '/quotes', { token, body: { pickup, dropoff } });
    // Equal pickup and dropoff leave no distance, so 10 is the lowest price the quote starts from.
    assert.deepEqual(near.body.quote, { id: 1, price: 10 });
    assert.deepEqual(far.body.quote, { id: 2, price: quotePrice(pickup, dropoff) });
    assert.ok((far.body.quote as { price: number }).price > 10);

    const bad = await api('POST', '/quotes', { token, body: { pickup: { latitude: null, longitude: 58 }, dropoff } });
    assert.equal(bad.status, 422);
    // Errors are keyed by the dotted path of the field. Only the null latitude is listed, as
    // longitude 58 and the dropoff are valid.
    assert.deepEqual(Object.keys(bad.body.errors as object), ['pickup.latitude']);
  });

  it('creates deliveries from a quote once, lists them newest first and cancels only open ones', async () => {
    const token = await signIn();
    const created = await createOne(token, { matter: 'Torta', cod_amount: 25 });
    assert.equal(created.status, 201);
    await createOne(token);

    const list = await api('GET', '/deliveries?per_page=50', { token });
    const deliveries = list.body.deliveries as { id: number; state: string; matter?: string; cod_amount: number | null }[];
    // The newest delivery comes first. The second one was made without extras: its matter is
    // absent, while its cash amount is reported as null.
    assert.deepEqual(
      deliveries.map((d) => [d.id, d.state, d.matter, d.cod_amount]),
      [
        [2, 'PENDING', undefined, null],
        [1, 'PENDING', 'Torta', 25],
      ],
    );
    assert.deepEqual(list.body.meta, { current_page: 1, per_page: 50, total: 2 });

    // A used quote cannot make a second delivery.
    const reused = await api('POST', '/deliveries', {
      token,
      body: {
        quote_id: 1,
        pickup: { address: 'A', ...pickup },
        dropoff: { address: 'B', ...dropoff, contact_phone: '+99361234567' },
      },
    });
    // Quote 1 was spent by the first `createOne`, so the refusal is about the quote, as the rest
    // of the body is complete.
    assert.equal(reused.status, 422);

    assert.equal((await api('POST', '/deliveries/1/cancel', { token })).status, 200);
    assert.equal(suite.state.family('business').deliveries.find((d) => d.id === 1)?.state, 'CANCELLED');
    assert.equal((await api('POST', '/deliveries/1/cancel', { token })).status, 422);
    assert.equal((await api('POST', '/deliveries/99/cancel', { token })).status, 404);
    // Refused calls are recorded as well: the successful cancel, the repeated one (422) and the
    // unknown id (404) make three.
    assert.equal((await suite.standIn.requests({ path: '/deliveries/:id/cancel', family: 'business' })).length, 3);
  });

  it('refuses a body that sends an optional field as null or empty, or a quote for other points', async () => {
    const token = await signIn();
    // Each entry breaks one rule: a null or blank matter, a null amount or one sent as text, a
    // null contact field, a dropoff without its phone, and a pickup at 1, 2 that differs from the
    // quoted point.
    for (const extra of [
      { matter: null },
      { matter: '  ' },
      { cod_amount: null },
      { cod_amount: '25' },
      { pickup: { address: 'A', ...pickup, contact_phone: null } },
      { dropoff: { address: 'B', ...dropoff, contact_phone: '+99361234567', contact_name: null } },
      { dropoff: { address: 'B', ...dropoff } },
      { pickup: { address: 'A', latitude: 1, longitude: 2 } },
    ]) {
      const answer = await createOne(token, extra);
      assert.equal(answer.status, 422, JSON.stringify(extra));
    }
    assert.deepEqual(suite.state.family('business').deliveries, []);
  });

  it('moves a created delivery along its road on list reads, and never a cancelled one', async () => {
    const token = await signIn();
    await createOne(token);
    await createOne(token);
    // Cancelled before the first list read, so delivery 1 has had no chance to move. The list is
    // newest first, which puts it at index 1 and the moving delivery at index 0.
    assert.equal((await api('POST', '/deliveries/1/cancel', { token })).status, 200);

    const seen: [string, string, unknown][] = [];
    // Reads the list just often enough to visit every state. With 2 reads per step and 4 states,
    // that would be 8 reads, numbered 0 to 7.
    for (let read = 0; read < LIST_READS_PER_STEP * DELIVERY_ROAD.length; read += 1) {
      const list = (await api('GET', '/deliveries?per_page=50', { token })).body.deliveries as {
        state: string;
        rider: unknown;
        reads_in_state?: unknown;
      }[];
      assert.equal(list[1].state, 'CANCELLED');
      // The server's own read counter must not show up in the answer.
      assert.equal('reads_in_state' in list[0], false);
      // Notes a state only when it differs from the last one noted, together with the number of
      // the read that first showed it.
      if (seen.at(-1)?.[0] !== list[0].state) seen.push([list[0].state, String(read), list[0].rider]);
    }
    assert.deepEqual(
      seen,
      DELIVERY_ROAD.map((road, index) => [road, String(index * LIST_READS_PER_STEP), index === 0 ? null : STAND_IN_COURIER]),
    );
  });

  it('forgets its deliveries and quotes on reset', async () => {
    const token = await signIn();
    await createOne(token);
    await api('POST', '/auth/logout', { token });
    assert.equal(suite.state.family('business').logouts, 1);
    // Resets only the business family, which is why the same token can still be used for the list
    // call at the end.
    await suite.standIn.reset('business');
    assert.deepEqual(suite.state.family('business').deliveries, []);
    assert.equal(suite.state.family('business').quotes.size, 0);
    // Tokens are shared by the worker families and survive a family reset.
    assert.deepEqual((await api('GET', '/deliveries', { token })).body.deliveries, []);
  });
});
