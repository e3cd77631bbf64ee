/*
 * Answers the worker clients' requests in tests with canned business API replies. Each request is
 * mapped to a route name by its method and path: an unmatched one gets 404, a replaced one goes to
 * the test's override, and the rest reach the built-in replies, which share one in-memory list and
 * a quote counter. The same mapping later picks a route's requests out of the server's record.
 */
import type { FakeReply, FakeRequest } from '@/test/fakeServer';
import { BUSINESS_BASE, serveWorkerClients } from '@/test/workerClients';

type Route = 'list' | 'quote' | 'create' | 'cancel' | 'logout' | 'deviceToken';
type Override = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/** A listed delivery as the server sends it. */
export function delivery(id: number | string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    state: 'PENDING',
    matter: `Ýük ${id}`,
    dropoff: { address: 'Magtymguly 12' },
    price: 15,
    cod_amount: null,
    rider: null,
    tracking_url: `https://track.ravolin.test/d/${id}`,
    ...fields,
  };
}

function routeOf(request: FakeRequest): Route | null {
  // A URL outside the business base becomes an empty path, which matches no route and ends in the
  // 404.
  const path = request.url.startsWith(BUSINESS_BASE) ? request.url.slice(BUSINESS_BASE.length) : '';
  if (request.method === 'GET' && path === '/deliveries') return 'list';
  if (request.method === 'POST' && path === '/quotes') return 'quote';
  if (request.method === 'POST' && path === '/deliveries') return 'create';
  if (request.method === 'POST' && /^\/deliveries\/[^/]+\/cancel$/.test(path)) return 'cancel';
  if (request.method === 'POST' && path === '/auth/logout') return 'logout';
  // The method is not looked at here, so setting and removing the token count as the same route.
  if (path === '/device/token') return 'deviceToken';
  return null;
}

/**
 * The merchant's side of the business API for screen tests: the list it holds
 * (cancels change it), quotes priced by id, creates that answer 201. A test
 * replaces any route's answer with `answer(route, reply)`.
 */
export function serveBusiness(initial: Record<string, unknown>[] = []) {
  // Copied one level deep: a cancel sets the state on the copy and leaves the test's own objects
  // as they were.
  const deliveries = initial.map((item) => ({ ...item }));
  const overrides = new Map<Route, Override>();
  let quotes = 0;

  const server = serveWorkerClients(async (request): Promise<FakeReply> => {
    const route = routeOf(request);
    if (route === null) return { status: 404, data: { message: 'Not found' } };
    // Looked up on each request, so an answer set halfway through a test applies from the next
    // one. It replaces the built-in reply whole: an overridden cancel leaves the list unchanged.
    const override = overrides.get(route);
    if (override) return override(request);
    switch (route) {
      case 'list':
        return { status: 200, data: { deliveries } };
      case 'quote':
        quotes += 1;
        // The counter is raised first, so the first quote is q-1 at 11 and the second q-2 at 12.
        return { status: 200, data: { quote: { id: `q-${quotes}`, price: 10 + quotes } } };
      case 'create':
        return { status: 201, data: { delivery: { id: 99 } } };
      case 'cancel': {
        const id = /\/deliveries\/([^/]+)\/cancel$/.exec(request.url)?.[1];
        // The path yields text while a listed id may be a number, so both are compared as strings.
        // An id that is not listed changes nothing and still answers 200.
        const found = deliveries.find((item) => String(item.id) === id);
        if (found) found.state = 'CANCELLED';
        return { status: 200, data: { ok: true } };
      }
      default:
        return { status: 200, data: {} };
    }
  });

  const requestsTo = (route: Route) => server.requests.filter((request) => routeOf(request) === route);
  return {
    server,
    requestsTo,
    answer: (route: Route, reply: Override) => {
      overrides.set(route, reply);
    },
    /** The path of every request, in the order sent. */
    sequence: () => server.requests.map((request) => `${request.method} ${request.url.replace(BUSINESS_BASE, '')}`),
  };
}
