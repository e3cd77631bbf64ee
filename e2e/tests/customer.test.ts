import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  DEMO_PASSENGER,
  DEMO_RIDER_PASSENGER,
  GUEST_NAME,
  INACTIVE_RIDER_PASSENGER,
  STAND_IN_OTP,
} from '../server/families/customer';

import { callFamily, useStandIn, type FamilyCallOptions } from './support';

describe('stand-in customer family, auth group', () => {
  const suite = useStandIn();

  // The cast is not checked at run time, so tests narrow or compare the unknown body fields
  // themselves. Reading suite.url inside the function matters because the describe body runs
  // before the tests do.
  const api = async (method: string, path: string, options?: FamilyCallOptions) => {
    const answer = await callFamily(suite.url, 'customer', method, path, options);
    return answer as { status: number; body: Record<string, unknown> };
  };

  // Sends a code, then logs in with the fixed STAND_IN_OTP, and asserts both statuses so that a
  // broken sign-in fails here and not in a later assertion. For a plain passenger as_rider is left
  // out of both bodies, not sent as false.
  async function signIn(phone: string, asRider = false) {
    const extra = asRider ? { as_rider: true } : {};
    assert.equal((await api('POST', '/auth/send/otp', { body: { phone, ...extra } })).status, 200);
    const answer = await api('POST', '/auth/login', { body: { phone, otp: STAND_IN_OTP, ...extra } });
    assert.equal(answer.status, 200);
    return answer.body;
  }

  it('signs a new phone in as a guest passenger and records the code it sent', async () => {
    const answer = await signIn('+99365555555');
    assert.equal(answer.is_new_user, true);
    assert.deepEqual(answer.user, {
      id: 4,
      name: GUEST_NAME,
      phone: '+99365555555',
      has_rider_profile: false,
      avatar_url: null,
    });
    // JSON cannot carry undefined, so this demands that the key is absent; a null would fail.
    assert.equal(answer.rider_session, undefined);
    // Picking three fields keeps other recorded data out of the comparison. The code reads as used
    // because signIn has already spent it on the login.
    assert.deepEqual(
      suite.state.family('customer').sentCodes.map(({ phone, asRider, used }) => ({ phone, asRider, used })),
      [{ phone: '+99365555555', asRider: false, used: true }],
    );
  });

  it('answers a courier sign-in with a rider session that the rider family accepts', async () => {
    const rider = await signIn(DEMO_RIDER_PASSENGER.phone, true);
    const session = rider.rider_session as Record<string, unknown>;
    assert.match(String(session.accessToken), /^rider-access-/);
    assert.match(String(session.refreshToken), /^rider-refresh-/);
    assert.equal((session.rider as Record<string, unknown>).phone, DEMO_RIDER_PASSENGER.phone);
    // One courier sign-in must register exactly one session in the customer family's state.
    assert.equal(suite.state.family('customer').riderSessions.length, 1);

    // The token pair works on the rider family like any other worker token.
    const logs = await fetch(`${suite.url}/api/v1/rider/logs`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${String(session.accessToken)}` },
      body: JSON.stringify({ logs: [] }),
    });
    // An empty log list is enough here: the point is that a token issued by the customer family
    // passes the rider family's authentication.
    assert.equal(logs.status, 200);
  });

  it('refuses to send a courier code to a phone without an active courier account', async () => {
    // Having no courier account and having an inactive one both give 403; only the code in the
    // body tells them apart.
    for (const [phone, code] of [
      [DEMO_PASSENGER.phone, 'RIDER_PROFILE_NOT_FOUND'],
      [INACTIVE_RIDER_PASSENGER.phone, 'RIDER_PROFILE_NOT_ACTIVE'],
    ]) {
      const answer = await api('POST', '/auth/send/otp', { body: { phone, as_rider: true } });
      assert.equal(answer.status, 403);
      assert.equal(answer.body.code, code);
    }
    // Checked after both refusals: a refused request must not leave a recorded code behind.
    assert.deepEqual(suite.state.family('customer').sentCodes, []);
  });

  it('gives rider_refusal when the courier flag comes with a phone that has no active courier account', async () => {
    // The code is requested without as_rider, because with the flag this phone gets 403 and there
    // would be no code to log in with.
    await api('POST', '/auth/send/otp', { body: { phone: INACTIVE_RIDER_PASSENGER.phone } });
    const answer = await api('POST', '/auth/login', {
      body: { phone: INACTIVE_RIDER_PASSENGER.phone, otp: STAND_IN_OTP, as_rider: true },
    });
    // The login itself succeeds. Only the courier part is refused, and the reason comes in
    // rider_refusal in place of a session.
    assert.equal(answer.status, 200);
    assert.equal(answer.body.rider_refusal, 'RIDER_PROFILE_NOT_ACTIVE');
    assert.equal(answer.body.rider_session, undefined);
  });

  it('follows an operator who switches a courier account off and on, also between the code and the sign-in', async () => {
    // This must succeed while the account is still active, so that the switch below falls between
    // the code and the login.
    assert.equal((await api('POST', '/auth/send/otp', { body: { phone: DEMO_RIDER_PASSENGER.phone, as_rider: true } })).status, 200);
    await suite.standIn.setRiderProfile(DEMO_RIDER_PASSENGER.phone, 'inactive');
    const answer = await api('POST', '/auth/login', {
      body: { phone: DEMO_RIDER_PASSENGER.phone, otp: STAND_IN_OTP, as_rider: true },
    });
    // Login looks at the courier account again and does not rely on the check made when the code
    // was sent.
    assert.equal(answer.body.rider_refusal, 'RIDER_PROFILE_NOT_ACTIVE');
    assert.equal(answer.body.rider_session, undefined);
    assert.equal(typeof answer.body.token, 'string');

    // This phone starts without a courier account, so 'active' has to create one, and null below
    // takes it away again.
    await suite.standIn.setRiderProfile(DEMO_PASSENGER.phone, 'active');
    assert.ok((await signIn(DEMO_PASSENGER.phone, true)).rider_session);
    await suite.standIn.setRiderProfile(DEMO_PASSENGER.phone, null);
    // A code went to this phone moments ago, yet the answer is 403 and not the 429 for a repeated
    // request.
    assert.equal((await api('POST', '/auth/send/otp', { body: { phone: DEMO_PASSENGER.phone, as_rider: true } })).status, 403);
    await assert.rejects(suite.standIn.setRiderProfile('+99369999999', 'active'), /answered 400/);
    // The cast gets an invalid value past the type checker so that the server's own check is
    // reached.
    await assert.rejects(suite.standIn.setRiderProfile(DEMO_PASSENGER.phone, 'on' as 'active'), /answered 400/);
  });

  it('refuses a wrong code with 401 and a second code within a minute with 429', async () => {
    await api('POST', '/auth/send/otp', { body: { phone: DEMO_PASSENGER.phone } });
    // The same phone asks again at once, well inside the minute, while the first code is still
    // unspent.
    const again = await api('POST', '/auth/send/otp', { body: { phone: DEMO_PASSENGER.phone } });
    assert.equal(again.status, 429);
    // A code is outstanding for this phone, so the 401 comes from the digits. The test needs
    // STAND_IN_OTP to differ from this value.
    const wrong = await api('POST', '/auth/login', { body: { phone: DEMO_PASSENGER.phone, otp: '000000' } });
    assert.equal(wrong.status, 401);
    // This number lacks the +993 prefix the other phones have, and its format is refused with 422.
    const malformed = await api('POST', '/auth/send/otp', { body: { phone: '61234567' } });
    assert.equal(malformed.status, 422);
  });

  // Deletion has to stay the last step, since it makes the token used by the other requests
  // invalid.
  it('serves the profile, its update, the avatar and account deletion to the passenger token only', async () => {
    const { token } = await signIn(DEMO_PASSENGER.phone);
    const bearer = String(token);

    assert.equal((await api('GET', '/auth/me')).status, 401);
    // A token with the courier prefix gets the same 401 as no token at all.
    assert.equal((await api('GET', '/auth/me', { token: 'rider-access-1' })).status, 401);
    assert.equal(((await api('GET', '/auth/me', { token: bearer })).body.user as Record<string, unknown>).name, 'Döwlet');

    const updated = await api('POST', '/auth/update/profile', { token: bearer, body: { name: '  Täze at ' } });
    // Only the outer spaces go: '  Täze at ' becomes 'Täze at' with its inner space kept. A name
    // of one space has nothing left after that and is refused with 422.
    assert.equal((updated.body.user as Record<string, unknown>).name, 'Täze at');
    assert.equal((await api('POST', '/auth/update/profile', { token: bearer, body: { name: ' ' } })).status, 422);

    // fetch writes the multipart Content-Type with its boundary from the form, so the request must
    // not set that header itself.
    const form = new FormData();
    form.append('avatar', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'avatar.jpg');
    const upload = await fetch(`${suite.url}/api/v1/customer/auth/avatar`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}` },
      body: form,
    });
    assert.equal(upload.status, 200);
    assert.match(String(((await upload.json()) as Record<string, unknown>).avatar_url), /^https:\/\//);
    assert.equal((await api('DELETE', '/auth/avatar', { token: bearer })).status, 200);
    assert.equal(((await api('GET', '/auth/me', { token: bearer })).body.user as Record<string, unknown>).avatar_url, null);

    assert.equal((await api('DELETE', '/auth/delete-account', { token: bearer })).status, 200);
    assert.deepEqual(suite.state.family('customer').deletedAccounts, [DEMO_PASSENGER.phone]);
    assert.equal((await api('GET', '/auth/me', { token: bearer })).status, 401);
  });

  it('hands a signed-in passenger its courier session, or the refusal code', async () => {
    // Signed in without the courier flag, so the session below comes from the passenger token
    // alone.
    const rider = await signIn(DEMO_RIDER_PASSENGER.phone);
    const session = await api('POST', '/auth/rider-session', { token: String(rider.token) });
    assert.equal(session.status, 200);
    assert.ok(session.body.accessToken && session.body.refreshToken && session.body.rider);

    const plain = await signIn(DEMO_PASSENGER.phone);
    const refused = await api('POST', '/auth/rider-session', { token: String(plain.token) });
    assert.equal(refused.status, 403);
    assert.equal(refused.body.code, 'RIDER_PROFILE_NOT_FOUND');
  });

  // Returns the status without asserting it, so refusals can be tested too. The body is parsed in
  // either case, which means error answers must also be JSON. The bytes are the same whatever the
  // type, so a refusal cannot come from the content.
  async function uploadAvatar(bearer: string, name: string, fileName: string, type: string) {
    const form = new FormData();
    form.append(name, new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type }), fileName);
    const upload = await fetch(`${suite.url}/api/v1/customer/auth/avatar`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}` },
      body: form,
    });
    return { status: upload.status, body: (await upload.json()) as Record<string, unknown> };
  }

  it('takes the avatar only as a JPEG part "avatar" named "avatar.jpg", each upload at an address of its own', async () => {
    const bearer = String((await signIn(DEMO_PASSENGER.phone)).token);
    assert.equal((await uploadAvatar(bearer, 'photo', 'avatar.jpg', 'image/jpeg')).status, 422);
    assert.equal((await uploadAvatar(bearer, 'avatar', 'avatar.png', 'image/png')).status, 422);
    const first = await uploadAvatar(bearer, 'avatar', 'avatar.jpg', 'image/jpeg');
    const second = await uploadAvatar(bearer, 'avatar', 'avatar.jpg', 'image/jpeg');
    assert.equal(first.status, 200);
    // Both uploads carry identical bytes and names, so the address cannot be derived from those
    // alone. The profile must then point at the later one.
    assert.notEqual(first.body.avatar_url, second.body.avatar_url);
    const user = (await api('GET', '/auth/me', { token: bearer })).body.user as Record<string, unknown>;
    assert.equal(user.avatar_url, second.body.avatar_url);
  });

  it('keeps each account to itself: profile, avatar and deletion touch only the bearer\'s account', async () => {
    // Both tokens are held at once, so a change made with one can be looked for through the other.
    const one = String((await signIn(DEMO_PASSENGER.phone)).token);
    const other = String((await signIn(DEMO_RIDER_PASSENGER.phone)).token);

    await api('POST', '/auth/update/profile', { token: one, body: { name: 'Birinji' } });
    await uploadAvatar(one, 'avatar', 'avatar.jpg', 'image/jpeg');
    const otherUser = (await api('GET', '/auth/me', { token: other })).body.user as Record<string, unknown>;
    assert.equal(otherUser.name, DEMO_RIDER_PASSENGER.name);
    assert.equal(otherUser.avatar_url, null);
    assert.equal(otherUser.has_rider_profile, true);

    assert.equal((await api('DELETE', '/auth/delete-account', { token: one })).status, 200);
    // Deletion ends the bearer's token while the other passenger's token keeps working.
    assert.equal((await api('GET', '/auth/me', { token: one })).status, 401);
    assert.equal((await api('GET', '/auth/me', { token: other })).status, 200);

    // The same phone signs in again as a new guest account.
    const again = await signIn(DEMO_PASSENGER.phone);
    assert.equal(again.is_new_user, true);
    // The name 'Birinji' set before the deletion must not come back with the new account.
    assert.equal((again.user as Record<string, unknown>).name, GUEST_NAME);
  });

  it('hands out the courier session beside the passenger one, and refuses an inactive courier account', async () => {
    const passenger = String((await signIn(DEMO_RIDER_PASSENGER.phone)).token);
    const session = await api('POST', '/auth/rider-session', { token: passenger });
    assert.equal(session.status, 200);
    // Both token sets keep working.
    assert.equal((await api('GET', '/auth/me', { token: passenger })).status, 200);
    const logs = await callFamily(suite.url, 'rider', 'POST', '/logs', {
      token: String(session.body.accessToken),
      body: { logs: [] },
    });
    assert.equal(logs.status, 200);

    const inactive = String((await signIn(INACTIVE_RIDER_PASSENGER.phone)).token);
    const refused = await api('POST', '/auth/rider-session', { token: inactive });
    assert.equal(refused.status, 403);
    assert.equal(refused.body.code, 'RIDER_PROFILE_NOT_ACTIVE');
    // The route takes passenger tokens only, so a courier-style token cannot be exchanged for a
    // session.
    assert.equal((await api('POST', '/auth/rider-session', { token: 'rider-access-1' })).status, 401);
  });
});
