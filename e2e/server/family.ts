import { Router, type RouteMatch } from './router';
import type { ApiAnswer, ApiRequest, Family } from './types';
import type { WorkerAccounts } from './workers';

export type FamilyContext<S> = {
  /** This family's own state, fresh after every reset. */
  state: S;
  /** The worker accounts and their tokens, shared by the rider and business families. */
  workers: WorkerAccounts;
  /** The phone of the passenger a customer-family token was issued to: the courier application reaches the rider family with it. */
  passengerPhone: (token: string | undefined) => string | undefined;
};

export type Handler<S = unknown> = (request: ApiRequest, context: FamilyContext<S>) => ApiAnswer | Promise<ApiAnswer>;

/**
 * One API family of the stand-in: its routes and how its state starts. A family
 * file adds an endpoint with one line:
 *
 *   rider.route('POST', '/offers/:id/accept', acceptOffer);
 */
export class FamilyApi<S> {
  private readonly router = new Router<Handler<S>>();

  constructor(
    readonly name: Family,
    readonly createState: () => S,
  ) {}

  route(method: string, pattern: string, handler: Handler<S>): this {
    this.router.add(method, pattern, handler);
    return this;
  }

  find(method: string, path: string): RouteMatch<Handler<S>> | undefined {
    return this.router.find(method, path);
  }
}

export function defineFamily<S>(name: Family, createState: () => S): FamilyApi<S> {
  return new FamilyApi(name, createState);
}

/** A field of a JSON object body, or undefined. */
export function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined;
}

/** The `latitude` and `longitude` of a JSON object body, when both are numbers. */
export function pointOf(body: unknown): { latitude: number; longitude: number } | undefined {
  const latitude = field(body, 'latitude');
  const longitude = field(body, 'longitude');
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : undefined;
}

export function ok(body: unknown): ApiAnswer {
  return { status: 200, body };
}

export function noContent(): ApiAnswer {
  return { status: 204 };
}

/** A malformed control request: the message names its problem. */
export function badRequest(message: string): ApiAnswer {
  return { status: 400, body: { message } };
}

export function forbidden(message: string): ApiAnswer {
  return { status: 403, body: { message, code: 'FORBIDDEN' } };
}

export function conflict(message: string): ApiAnswer {
  return { status: 409, body: { message, code: 'CONFLICT' } };
}

export function unprocessable(message: string): ApiAnswer {
  return { status: 422, body: { message, code: 'UNPROCESSABLE_ENTITY' } };
}

export function notFound(message = 'Not found'): ApiAnswer {
  return { status: 404, body: { message, code: 'NOT_FOUND' } };
}

export function unauthorized(message = 'Unauthorized'): ApiAnswer {
  return { status: 401, body: { message, code: 'UNAUTHORIZED' } };
}
