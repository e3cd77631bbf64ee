import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { findRoute } from './routes';
import { StandInState, type Family, type ScriptedAnswer } from './state';

const API_PREFIX = '/api/v1/';
const CONTROL_PREFIX = '/__control/';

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

function send(response: ServerResponse, status: number, body?: unknown): void {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
  });
  response.end(body === undefined ? '' : JSON.stringify(body));
}

async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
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
  const root = resolve(webRoot);
  const wanted = normalize(join(root, decodeURIComponent(pathname)));
  // Never serve a file outside the export folder.
  const inside = wanted === root || wanted.startsWith(root + sep);
  let file = inside && existsSync(wanted) && statSync(wanted).isFile() ? wanted : join(root, 'index.html');
  if (!existsSync(file)) {
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('The web export is missing: run the web export first.');
    return;
  }
  if (file.endsWith(sep)) file = join(file, 'index.html');
  response.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
}

async function handleControl(state: StandInState, url: URL, request: IncomingMessage, response: ServerResponse) {
  const action = url.pathname.slice(CONTROL_PREFIX.length);
  if (action === 'reset' && request.method === 'POST') {
    state.reset();
    return send(response, 204);
  }
  if (action === 'answers' && request.method === 'POST') {
    const body = (await readBody(request)) as ScriptedAnswer | ScriptedAnswer[];
    state.answers.push(...(Array.isArray(body) ? body : [body]));
    return send(response, 204);
  }
  if (action === 'requests' && request.method === 'GET') {
    const path = url.searchParams.get('path');
    return send(response, 200, path ? state.requests.filter((entry) => entry.path === path) : state.requests);
  }
  if (action === 'tokens' && request.method === 'POST') {
    const body = (await readBody(request)) as { family?: Family } | undefined;
    return send(response, 200, state.issueTokens(body?.family ?? 'rider'));
  }
  if (action === 'app-version' && request.method === 'POST') {
    state.appVersion = ((await readBody(request)) ?? {}) as Record<string, unknown>;
    return send(response, 204);
  }
  if (action === 'state' && request.method === 'GET') {
    return send(response, 200, {
      logBatches: state.logBatches,
      deviceTokens: Object.fromEntries(state.deviceTokens),
    });
  }
  return send(response, 404, { message: 'Unknown control action' });
}

async function handleApi(state: StandInState, url: URL, request: IncomingMessage, response: ServerResponse) {
  const rest = url.pathname.slice(API_PREFIX.length);
  const slash = rest.indexOf('/');
  const family = (slash < 0 ? rest : rest.slice(0, slash)) as Family;
  const path = slash < 0 ? '/' : rest.slice(slash);
  if (!['rider', 'business', 'customer'].includes(family)) return send(response, 404, { message: 'Not found' });

  const method = request.method ?? 'GET';
  const body = await readBody(request);
  const headers = headersOf(request);
  const query = Object.fromEntries(url.searchParams);
  state.requests.push({ method, path, family, query, headers, body, at: Date.now() });

  const scripted = state.takeAnswer(family, method, path);
  if (scripted) {
    if (scripted.delayMs) await new Promise((done) => setTimeout(done, scripted.delayMs));
    return send(response, scripted.status, scripted.body);
  }
  const handler = findRoute(family, method, path);
  if (!handler) return send(response, 404, { message: `No stand-in for ${method} ${path}`, code: 'NOT_FOUND' });
  const answer = handler({ family, method, path, query, headers, body }, state);
  return send(response, answer.status, answer.body);
}

export function startStandIn(options: StandInOptions): Promise<{ server: Server; state: StandInState; url: string }> {
  const state = new StandInState();
  const webRoot = options.webRoot ?? resolve(__dirname, '../../dist');
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': '*',
      });
      return response.end();
    }
    const work = url.pathname.startsWith(CONTROL_PREFIX)
      ? handleControl(state, url, request, response)
      : url.pathname.startsWith(API_PREFIX)
        ? handleApi(state, url, request, response)
        : Promise.resolve(serveStatic(webRoot, url.pathname, response));
    work.catch((error: unknown) => send(response, 500, { message: String(error) }));
  });
  const host = options.host ?? '127.0.0.1';
  return new Promise((done) => {
    server.listen(options.port, host, () => done({ server, state, url: `http://${host}:${options.port}` }));
  });
}

if (require.main === module) {
  const port = Number(process.env.E2E_PORT ?? 8787);
  startStandIn({ port }).then(({ url }) => {
    console.log(`Ravolin is served at ${url}/ (stand-in API at ${url}/api/v1/rider)`);
  });
}
