import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { compilePathPattern, matchPathPattern } from '../server/pathPattern';
import { Router } from '../server/router';

import { callFamily, useStandIn, type FamilyCallOptions, type StandInControl } from './support';

describe('stand-in path patterns', () => {
  // The entries are the pattern, the path and the expected parameters. Null means no match, while
  // an empty object is a match without parameters. Values come back decoded ('a%20b' gives 'a b'),
  // an empty segment does not satisfy a parameter, and a trailing slash makes a different path.
  const cases: [string, string, Record<string, string> | null][] = [
    ['/offers/:id/accept', '/offers/7/accept', { id: '7' }],
    ['/offers/:id/accept', '/offers/a%20b/accept', { id: 'a b' }],
    ['/offers/:id/accept', '/offers//accept', null],
    ['/offers/:id/accept', '/offers/7/accept/again', null],
    ['/offers/:id/accept', '/offers/7/reject', null],
    ['/trips/:tripId/stops/:stopId', '/trips/3/stops/9', { tripId: '3', stopId: '9' }],
    ['/app-version', '/app-version', {}],
    ['/app-version', '/app-version/', null],
  ];
  for (const [pattern, path, params] of cases) {
    it(`${pattern} against ${path}`, () => {
      assert.deepEqual(matchPathPattern(compilePathPattern(pattern), path), params);
    });
  }

  it('serves a path by its most specific route, whatever the order they were added in', () => {
    const router = new Router<string>();
    router.add('GET', '/offers/:id', 'one offer');
    router.add('GET', '/offers/active', 'active offers');
    router.add('POST', '/offers/:id', 'changed offer');
    // Both GET patterns fit this path, and the one with the parameter was added first. The literal
    // segment must still win, or a request for active offers would be served as an offer whose id
    // is 'active'.
    assert.equal(router.find('GET', '/offers/active')?.handler, 'active offers');
    assert.deepEqual(router.find('GET', '/offers/12'), { handler: 'one offer', params: { id: '12' }, pattern: '/offers/:id' });
    // The method is compared without regard to case: 'post' finds the route added as 'POST'.
    assert.equal(router.find('post', '/offers/12')?.handler, 'changed offer');
    assert.equal(router.find('DELETE', '/offers/12'), undefined);
  });

  it('refuses a route that another one already serves and malformed patterns', () => {
    const router = new Router<string>();
    router.add('GET', '/trips/:id/meter', 'meter');
    // Parameter names do not tell routes apart: ':id' and ':tripId' cover the same paths, and
    // 'get' equals 'GET', so the second route could not be reached and is refused when it is
    // added.
    assert.throws(() => router.add('get', '/trips/:tripId/meter', 'again'), /already served/);
    assert.throws(() => compilePathPattern('trips'), /starts with/);
    assert.throws(() => compilePathPattern('/trips/:id/:id'), /twice/);
    assert.throws(() => compilePathPattern('/trips/:'), /Bad parameter/);
  });
});

describe('stand-in API', () => {
  const suite = useStandIn();
  const api = (family: string, method: string, path: string, options?: FamilyCallOptions) =>
    callFamily(suite.url, family, method, path, options);

  it('answers scripted requests by method, path pattern and family, as many times as scripted', async () => {
    // Scripts that fit the same request are used in the order given. The first is spent after one
    // answer, so offer 5 gets 409, and the next two calls for offer 6 fall through to the second
    // script, which has no limit.
    await suite.standIn.script(
      { method: 'post', path: '/offers/:id/accept', status: 409, body: { code: 'TAKEN' }, times: 1 },
      { method: 'POST', path: '/offers/:id/accept', status: 200, body: { ok: true } },
      { family: 'business', method: 'GET', path: '/app-version', status: 503 },
    );
    assert.deepEqual(await api('rider', 'POST', '/offers/5/accept'), { status: 409, body: { code: 'TAKEN' } });
    assert.deepEqual(await api('rider', 'POST', '/offers/6/accept'), { status: 200, body: { ok: true } });
    assert.deepEqual(await api('rider', 'POST', '/offers/6/accept'), { status: 200, body: { ok: true } });
    // The path fits a script but the method does not, so the request falls through to an ordinary
    // 404.
    assert.equal((await api('rider', 'GET', '/offers/6/accept')).status, 404);
    assert.equal((await api('business', 'GET', '/app-version')).status, 503);
    // The script for another family leaves the rider's own route in place.
    assert.equal((await api('rider', 'GET', '/app-version?current_version=1.0.0&platform=android')).status, 200);
  });

  it('records every request, filtered by path pattern, family and method', async () => {
    // The answers to these calls are not looked at: a request is recorded whatever came back.
    await api('rider', 'POST', '/trips/1/meter', { body: { km: 2 } });
    await api('business', 'POST', '/trips/2/meter');
    await api('rider', 'GET', '/trips/3/meter');
    await api('rider', 'GET', '/app-version?current_version=1.0.0&platform=android');

    const paths = async (filter: Parameters<StandInControl['requests']>[0]) =>
      (await suite.standIn.requests(filter)).map((request) => `${request.family} ${request.method} ${request.path}`);
    // A pattern with a parameter gathers all trips, and the results keep the order of arrival. A
    // plain path, as further down, narrows the list to one trip.
    assert.deepEqual(await paths({ path: '/trips/:id/meter', method: 'post' }), [
      'rider POST /trips/1/meter',
      'business POST /trips/2/meter',
    ]);
    assert.deepEqual(await paths({ path: '/trips/:id/meter', family: 'rider' }), [
      'rider POST /trips/1/meter',
      'rider GET /trips/3/meter',
    ]);
    assert.deepEqual(await paths({ path: '/trips/3/meter' }), ['rider GET /trips/3/meter']);
    const [appVersion] = await suite.standIn.requests({ path: '/app-version' });
    // The query string is split off before the path is matched and is kept as string values.
    assert.deepEqual(appVersion.query, { current_version: '1.0.0', platform: 'android' });
    assert.deepEqual((await suite.standIn.requests({ path: '/trips/1/meter' }))[0].body, { km: 2 });
    // The calls at the top of this test make up the whole total; the lookups made in between add
    // nothing to the record.
    assert.equal((await suite.standIn.requests()).length, 4);
  });

  it('accepts only worker tokens it issued, and trades a refresh token once within its family', async () => {
    const logs = { logs: [{ level: 'error', message: 'boom' }] };
    assert.equal((await api('rider', 'POST', '/logs', { body: logs })).status, 401);
    assert.equal((await api('rider', 'POST', '/logs', { token: 'made-up', body: logs })).status, 401);
    const passenger = await suite.standIn.issueTokens('customer');
    // The token is genuine but belongs to a passenger, and the log endpoint takes worker tokens. A
    // merchant's token passes below, even though the rider family is the one being called.
    assert.equal((await api('rider', 'POST', '/logs', { token: passenger.accessToken, body: logs })).status, 401);

    const merchant = await suite.standIn.issueTokens('business');
    assert.deepEqual(await api('rider', 'POST', '/logs', { token: merchant.accessToken, body: logs }), {
      status: 200,
      body: { accepted: 1 },
    });
    // A refresh at the wrong family is refused without using the token up: the same token still
    // works at its own family on the next call, and is spent after that.
    assert.equal((await api('rider', 'POST', '/auth/refresh', { body: { refreshToken: merchant.refreshToken } })).status, 401);
    const renewed = await api('business', 'POST', '/auth/refresh', { body: { refreshToken: merchant.refreshToken } });
    assert.equal(renewed.status, 200);
    assert.equal((await api('business', 'POST', '/auth/refresh', { body: { refreshToken: merchant.refreshToken } })).status, 401);

    // Expiry also reaches the token just obtained by the refresh, which had not been used yet.
    await suite.standIn.expireAccessTokens();
    const { accessToken } = renewed.body as { accessToken: string };
    assert.equal((await api('rider', 'POST', '/logs', { token: accessToken, body: logs })).status, 401);
    // One batch remains out of all the attempts, since refused calls must leave nothing in the
    // report.
    assert.equal((await suite.standIn.report()).logBatches.length, 1);
  });

  it('resets one family without touching the others, and everything on a full reset', async () => {
    const { accessToken } = await suite.standIn.issueTokens('rider');
    await api('rider', 'POST', '/logs', { token: accessToken, body: { logs: [] } });
    await api('business', 'POST', '/device/token', { token: accessToken, body: { token: 'push-1', platform: 'android' } });
    await suite.standIn.setAppVersion({ mandatory: true });

    await suite.standIn.reset('business');
    // The log batch was posted through the rider family, so a business reset leaves it. The device
    // token stays as well, although it is listed under business; it is the full reset below that
    // is checked to empty that list.
    assert.deepEqual(await suite.standIn.report(), {
      logBatches: [{ logs: [] }],
      deviceTokens: { 'push-1': { family: 'business', platform: 'android' } },
    });
    await suite.standIn.reset('rider');
    assert.equal((await suite.standIn.report()).logBatches.length, 0);
    const version = await api('rider', 'GET', '/app-version?current_version=1.0.0&platform=android');
    // The mandatory flag set earlier is gone: the version answer belongs to the rider family and
    // returns to its default with that family's reset.
    assert.deepEqual(version.body, { mandatory: false, update_available: false, latest_version: '1.0.0' });

    await suite.standIn.reset();
    assert.deepEqual(await suite.standIn.requests(), []);
    assert.deepEqual((await suite.standIn.report()).deviceTokens, {});
    // A full reset also forgets issued tokens, so tests have to sign in or issue new ones after
    // it.
    assert.equal((await api('rider', 'POST', '/logs', { token: accessToken, body: { logs: [] } })).status, 401);
  });

  it('refuses malformed control requests and unknown places', async () => {
    // The body is left out when undefined because fetch rejects a GET request that has one.
    const control = (method: string, action: string, body?: unknown) =>
      fetch(`${suite.url}/__control/${action}`, { method, body: body === undefined ? undefined : JSON.stringify(body) }).then(
        (response) => response.status,
      );
    assert.equal(await control('POST', 'answers', { method: 'GET', path: 'no-slash', status: 200 }), 400);
    // The first answer is well formed and the second lacks a method and a status. The whole batch
    // has to be refused, which the last check of this test confirms by asking for '/a'.
    assert.equal(await control('POST', 'answers', [{ method: 'GET', path: '/a', status: 200 }, { path: '/b' }]), 400);
    assert.equal(await control('POST', 'reset?family=driver'), 400);
    assert.equal(await control('POST', 'tokens', { family: 'driver' }), 400);
    assert.equal(await control('GET', 'nothing'), 404);
    // An unknown family is a bad argument (400) to the control calls above, but an unknown place
    // (404) when it is part of the address.
    assert.equal((await api('driver', 'GET', '/app-version')).status, 404);
    assert.deepEqual(await api('rider', 'GET', '/nothing'), {
      status: 404,
      body: { message: 'No stand-in for GET /nothing', code: 'NOT_FOUND' },
    });
    // A refused batch of answers scripts none of them.
    assert.equal((await api('rider', 'GET', '/a')).status, 404);
  });
});
