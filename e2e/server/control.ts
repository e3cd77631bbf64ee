/*
 * Builds the router through which tests change and inspect the server's state while it runs. Each
 * handler gets the parsed request and the shared state, and answers with a status and, where there
 * is something to show, a body. The general routes are added here; the family modules then add
 * their own to the same router when this module loads.
 */
import { addCustomerControls } from './families/customer';
import { addAddressControls } from './families/customerAddresses';
import { addTaxiControls } from './families/customerTaxi';
import { addNoticeControls } from './families/riderNotices';
import { addOfferControls } from './families/riderOffers';
import { badRequest, noContent } from './family';
import { Router } from './router';
import { scriptedAnswerProblem, type ControlHandler } from './state';
import { isFamily, type Family, type ScriptedAnswer } from './types';

/**
 * The routes below are registered without this prefix, for example `/reset`.
 */
export const CONTROL_PREFIX = '/__control';

/** The `family` query parameter: absent, or one of the families. */
function familyParam(query: URLSearchParams): Family | undefined | Error {
  // An unknown name comes back as an Error value, not thrown, so callers must test for it before
  // using the result. An empty `family=` counts as absent.
  const value = query.get('family');
  if (value === null || value === '') return undefined;
  return isFamily(value) ? value : new Error(`Unknown family ${value}`);
}

/** How the browser tests steer the stand-in: everything under /__control/. */
export const control = new Router<ControlHandler>();

control.add('POST', '/reset', ({ query }, state) => {
  const family = familyParam(query);
  if (family instanceof Error) return badRequest(family.message);
  state.reset(family);
  return noContent();
});

control.add('POST', '/answers', ({ body }, state) => {
  const answers = (Array.isArray(body) ? body : [body]) as unknown[];
  // The whole batch is checked before anything is added, so one bad entry means none of them is
  // queued.
  for (const answer of answers) {
    const problem = scriptedAnswerProblem(answer);
    if (problem) return badRequest(problem);
  }
  state.addAnswers(answers as ScriptedAnswer[]);
  return noContent();
});

control.add('GET', '/requests', ({ query }, state) => {
  const family = familyParam(query);
  if (family instanceof Error) return badRequest(family.message);
  const path = query.get('path') || undefined;
  try {
    return { status: 200, body: state.findRequests({ path, family, method: query.get('method') || undefined }) };
  } catch (error) {
    return badRequest((error as Error).message);
  }
});

control.add('POST', '/tokens', ({ body }, state) => {
  // Without a family in the body, the tokens are issued for `rider`.
  const family = body && typeof body === 'object' ? (body as { family?: unknown }).family : undefined;
  if (family !== undefined && !isFamily(family)) return badRequest(`Unknown family ${String(family)}`);
  return { status: 200, body: state.workers.issueTokens(family ?? 'rider') };
});

control.add('POST', '/tokens/expire', (_request, state) => {
  state.workers.expireAccessTokens();
  return noContent();
});

control.add('POST', '/app-version', ({ body }, state) => {
  state.family('rider').appVersion = (body ?? {}) as Record<string, unknown>;
  return noContent();
});

control.add('GET', '/state', (_request, state) => ({
  status: 200,
  body: {
    logBatches: state.family('rider').logBatches,
    deviceTokens: Object.fromEntries(state.workers.deviceTokens),
  },
}));

addNoticeControls(control);
addOfferControls(control);
addCustomerControls(control);
addAddressControls(control);
addTaxiControls(control);
