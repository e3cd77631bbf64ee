/*
 * Serves three kinds of request from one port: control actions, family API calls under /api/v1/,
 * and, for other paths, files of the web export. Control and API work ends in an ApiAnswer that is
 * written as JSON, while files are streamed straight to the response. A call to a known family is
 * recorded first, then offered to the scripted answers, and reaches the family's own routes when
 * none matches. One StandInState, created at start, is shared by both kinds of handler and handed
 * to the caller with the server.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { control, CONTROL_PREFIX } from './control';
import type { FamilyApi } from './family';
import { FAMILY_APIS, type FamilyStates } from './families';
import { StandInState } from './state';
import { isFamily, type ApiAnswer, type ApiRequest, type Family } from './types';

const API_PREFIX = '/api/v1/';

/** The web export served beside the API: `E2E_WEB_ROOT`, else the project's dist/. */
export const DEFAULT_WEB_ROOT = resolve(__dirname, '../../dist');

export function webRootFromEnv(): string {
  return process.env.E2E_WEB_ROOT ? resolve(process.env.E2E_WEB_ROOT) : DEFAULT_WEB_ROOT;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export type StandInOptions = { port: number; host?: string; webRoot?: string };

export type StandIn = { server: Server; state: StandInState; url: string };

function send(response: ServerResponse, answer: ApiAnswer): void {
  response.writeHead(answer.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
  });
  // Serializing here is what runs a live offer's toJSON, so its seconds left are those at sending
  // and a lapsed offer becomes null.
  response.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
}

async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // Chunks are joined before decoding because a multi-byte character may be split between two of
  // them.
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // Text that is not JSON is passed on raw; `field` finds nothing in a string, so handlers that
    // read through it see missing fields.
    return text;
  }
}

function headersOf(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (typeof value === 'string') headers[name] = value;
    else if (Array.isArray(value)) headers[name] = value.join(', ');
  }
  return headers;
}

function serveStatic(webRoot: string, pathname: string, response: ServerResponse): void {
  // Made absolute so that the prefix test below holds; the separator in that test keeps a sibling
  // such as dist-old from passing as dist.
  const root = resolve(webRoot);
  let wanted: string;
  try {
    wanted = normalize(join(root, decodeURIComponent(pathname)));
  } catch {
    wanted = root;
  }
  // Never serve a file outside the export folder.
  const inside = wanted === root || wanted.startsWith(root + sep);
  // A path with no file behind it, like /orders/7, gets index.html with status 200, so the app can
  // open on its own addresses.
  const file = inside && existsSync(wanted) && statSync(wanted).isFile() ? wanted : join(root, 'index.html');
  if (!existsSync(file)) {
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end(`The web export is missing in ${root}: run the web export first.`);
    return;
  }
  response.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
}

/**
 * Control calls are neither recorded nor matched against scripted answers, so a test can steer the
 * state without using either up.
 */
async function handleControl(state: StandInState, url: URL, request: IncomingMessage): Promise<ApiAnswer> {
  const method = request.method ?? 'GET';
  const action = url.pathname.slice(CONTROL_PREFIX.length);
  const match = control.find(method, action);
  if (!match) return { status: 404, body: { message: `Unknown control action ${method} ${action}` } };
  return match.handler({ query: url.searchParams, body: await readBody(request) }, state);
}

function serveFamily<F extends Family>(family: F, request: ApiRequest, state: StandInState): Promise<ApiAnswer> | ApiAnswer {
  const api = FAMILY_APIS[family] as unknown as FamilyApi<FamilyStates[F]>;
  const match = api.find(request.method, request.path);
  if (!match) {
    return { status: 404, body: { message: `No stand-in for ${request.method} ${request.path}`, code: 'NOT_FOUND' } };
  }
  return match.handler(
    { ...request, params: match.params },
    {
      state: state.family(family),
      workers: state.workers,
      passengerPhone: (token) => (token === undefined ? undefined : state.family('customer').tokens.get(token)),
    },
  );
}

async function handleApi(state: StandInState, url: URL, request: IncomingMessage): Promise<ApiAnswer> {
  const rest = url.pathname.slice(API_PREFIX.length);
  const slash = rest.indexOf('/');
  // Traced: rider/offers/7 has its first slash at 5, giving family rider and path /offers/7; a
  // bare rider gives path /.
  const family = slash < 0 ? rest : rest.slice(0, slash);
  const path = slash < 0 ? '/' : rest.slice(slash);
  if (!isFamily(family)) return { status: 404, body: { message: 'Not found' } };

  const method = request.method ?? 'GET';
  const body = await readBody(request);
  const headers = headersOf(request);
  const query = Object.fromEntries(url.searchParams);
  // Recorded before an answer is chosen, so requests that end in a scripted answer, a 401 or a 404
  // are listed too; an unknown family has already returned.
  state.requests.push({ method, path, family, query, headers, body, at: Date.now() });

  const scripted = state.takeAnswer(family, method, path);
  if (scripted) {
    // The use was already counted before this wait, so a request arriving meanwhile cannot take it
    // again.
    if (scripted.delayMs) await new Promise((done) => setTimeout(done, scripted.delayMs));
    return { status: scripted.status, body: scripted.body };
  }
  return serveFamily(family, { family, method, path, params: {}, query, headers, body }, state);
}

export function startStandIn(options: StandInOptions): Promise<StandIn> {
  const state = new StandInState();
  const webRoot = options.webRoot ?? webRootFromEnv();
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    if (request.method === 'OPTIONS') {
      // Preflights are answered here for every path, before anything is recorded or a scripted
      // answer is spent.
      response.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': '*',
      });
      return response.end();
    }
    if (url.pathname.startsWith(`${CONTROL_PREFIX}/`) || url.pathname.startsWith(API_PREFIX)) {
      const work = url.pathname.startsWith(API_PREFIX)
        ? handleApi(state, url, request)
        : handleControl(state, url, request);
      // Both handlers are async, so whatever they throw arrives as a rejection and becomes a 500
      // instead of leaving the request open.
      work
        .then((answer) => send(response, answer))
        .catch((error: unknown) => send(response, { status: 500, body: { message: String(error) } }));
      return;
    }
    serveStatic(webRoot, url.pathname, response);
  });
  const host = options.host ?? '127.0.0.1';
  return new Promise((done, fail) => {
    // A failure to listen, such as a port in use, rejects the promise; it resolves once the port
    // is bound.
    server.once('error', fail);
    server.listen(options.port, host, () => {
      // Port 0 picks a free port; the address tells which.
      const { port } = server.address() as AddressInfo;
      done({ server, state, url: `http://${host}:${port}` });
    });
  });
}

if (require.main === module) {
  const port = Number(process.env.E2E_PORT ?? 8787);
  startStandIn({ port }).then(({ url }) => {
    console.log(`Ravolin is served at ${url}/ (stand-in API at ${url}/api/v1/rider)`);
  });
}
