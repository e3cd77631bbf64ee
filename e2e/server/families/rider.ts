/*
 * Builds the rider API on the state made by `createRiderState`. App version, logs, sign-in,
 * profile, duty and location are answered here, while the `add...Routes` helpers put further
 * routes on the same `rider` object. Sign-in checks phone and password, issues tokens and maps the
 * access token to the rider's id in `sessions`; logout removes that entry. The profile and duty
 * handlers take the account from `accountOf` and change its `rider` record in place.
 */
import { defineFamily, field, forbidden, ok, pointOf, unauthorized, unprocessable } from '../family';
import { addWorkerRoutes, withWorkerToken } from '../workers';

import { addApplicationRoutes } from './riderApplications';
import { addJobRoutes } from './riderJobs';
import { addNoticeRoutes } from './riderNotices';
import { addSupportRoutes } from './riderSupport';
import { accountOf, createRiderState, type RiderState } from './riderState';

export { DEFAULT_APP_VERSION, type JobBoard, type RiderApplicationRecord, type RiderState } from './riderState';

/** The rider family, under /api/v1/rider. */
export const rider = defineFamily<RiderState>('rider', createRiderState);

const DUTY_REQUESTS = ['ONLINE', 'OFFLINE'];
/** Profile fields a rider may change; anything else in the body is left as it is. */
const EDITABLE_FIELDS = ['name', 'car_brand', 'car_model', 'car_number'];

addWorkerRoutes(rider);

rider.route('GET', '/app-version', (request, { state }) => {
  if (!request.query.current_version || request.query.platform !== 'android') {
    return unprocessable('current_version and platform are required');
  }
  return ok(state.appVersion);
});

rider.route(
  'POST',
  '/logs',
  withWorkerToken<RiderState>((request, { state }) => {
    const logs = field(request.body, 'logs');
    if (!Array.isArray(logs)) return unprocessable('logs must be an array');
    // Keeps the whole body, one entry per request, while the answer counts the logs in it: three
    // logs give 3, an empty list gives 0.
    state.logBatches.push(request.body);
    return ok({ accepted: logs.length });
  }),
);

// Password sign-in: only the rider accounts are known here, so a merchant's phone answers 401.
rider.route('POST', '/auth/login', (request, { state, workers }) => {
  const phone = field(request.body, 'phone');
  const password = field(request.body, 'password');
  if (typeof phone !== 'string' || phone === '' || typeof password !== 'string' || password === '') {
    return unprocessable('phone and password are required');
  }
  const account = state.accounts.find((known) => known.phone === phone && known.password === password);
  if (!account) return unauthorized('Invalid credentials');
  // Checked after the password, so an inactive account gets this answer only with the right
  // credentials, and no token is issued for it.
  if (!account.active) return forbidden('Account is not activated');
  const tokens = workers.issueTokens('rider');
  state.sessions[tokens.accessToken] = Number(account.rider.id);
  return ok({ ...tokens, rider: account.rider });
});

rider.route(
  'POST',
  '/auth/logout',
  withWorkerToken<RiderState>((_request, { state, session }) => {
    state.loggedOut.push(session.accessToken);
    // Undoes the entry made at sign-in; `loggedOut` still holds the token afterwards.
    delete state.sessions[session.accessToken];
    return ok({ message: 'Logged out' });
  }),
);

rider.route(
  'GET',
  '/auth/me',
  withWorkerToken<RiderState>((_request, { state, session }) => ok({ rider: accountOf(state, session).rider })),
);

rider.route(
  'PUT',
  '/profile',
  withWorkerToken<RiderState>((request, { state, session }) => {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return unprocessable('a profile update is an object');
    const account = accountOf(state, session);
    for (const name of EDITABLE_FIELDS) {
      const value = field(body, name);
      // A value that is not text is skipped without an error, but an empty string is stored. A
      // body of name 'A' and car_brand 5 changes the name alone.
      if (typeof value === 'string') account.rider[name] = value;
    }
    return ok({ rider: account.rider });
  }),
);

rider.route(
  'POST',
  '/profile/duty',
  withWorkerToken<RiderState>((request, { state, session }) => {
    const requested = field(request.body, 'state');
    if (typeof requested !== 'string' || !DUTY_REQUESTS.includes(requested)) {
      return unprocessable('state must be ONLINE or OFFLINE');
    }
    const account = accountOf(state, session);
    if (!account.active) return forbidden('Account is not activated');
    // The three fields change together: ONLINE sets is_online to true, OFFLINE to false, and both
    // clear on_break_at. GET /jobs/available reads duty_state and refuses any value but ONLINE.
    Object.assign(account.rider, { duty_state: requested, is_online: requested === 'ONLINE', on_break_at: null });
    return ok({ duty_state: requested, rider: account.rider });
  }),
);

rider.route(
  'POST',
  '/profile/location',
  withWorkerToken<RiderState>((request, { state, session }) => {
    if (!pointOf(request.body)) return unprocessable('latitude and longitude are required');
    // Adds the raw body to the list; this handler changes nothing on the rider record.
    state.locations.push(request.body);
    return ok({ rider: accountOf(state, session).rider });
  }),
);

addJobRoutes(rider);
addNoticeRoutes(rider);
addSupportRoutes(rider);
addApplicationRoutes(rider);
