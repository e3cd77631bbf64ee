/*
 * Runs a rider's jobs on the `JobBoard` held in the family state, which the handlers change in
 * place. An accepted job comes from `available` or `offer`, passes through `takeJob` and
 * `tripFromJob`, and lands in `active` as a trip. Later changes go through `step`, which finds the
 * active trip, checks that the step applies and only then runs it. Food and parcels move from
 * ASSIGNED to PICKED_UP to DELIVERED by pickup and deliver, rides by start-ride and complete-ride.
 * Delivery and cancellation both end in `finish`, which moves the trip to `history`.
 */
import { conflict, field, forbidden, notFound, ok, pointOf, unprocessable, type FamilyApi, type Handler } from '../family';
import { METER_FINAL, METER_RUNNING } from '../fixtures/jobs';
import type { ApiAnswer, ApiRequest } from '../types';
import { withWorkerToken, type WorkerHandler } from '../workers';

import { accountOf, type JobBoard, type RiderState } from './riderState';

type Json = Record<string, unknown>;

const now = () => new Date().toISOString();

const copy = (record: object): Json => structuredClone(record) as Json;

/** The trip an open job becomes once this rider accepted it. */
export function tripFromJob(job: Json, tripId: number, at: string): Json {
  const base = { id: tripId, state: 'ASSIGNED', route: job.route, assigned_at: at, created_at: at, updated_at: at };
  if (job.type === 'parcel') {
    return {
      ...base,
      type: 'parcel',
      order_id: null,
      job: { pickup: job.pickup, dropoff: job.dropoff, matter: job.matter, cod_amount: job.cod_amount },
      total_earnings: job.earnings,
      delivery_fee: job.earnings,
    };
  }
  if (job.type === 'ride') {
    const stops = Array.isArray(job.stops) ? (job.stops as Json[]) : [];
    // Pickup and dropoff fall back to the first and last stop, so a single stop serves as both and
    // an empty list leaves them undefined. `position` is the index in the list and replaces one
    // the stop already had. A fare_estimate of 1234.6 rounds to 1235 and gives 12.35; a missing
    // one gives 0.
    return {
      ...base,
      type: 'ride',
      order_id: null,
      job: { pickup: job.pickup ?? stops[0], dropoff: job.dropoff ?? stops[stops.length - 1] },
      ride: {
        stops: stops.map((stop, position) => ({ ...stop, position })),
        open_destination: job.open_destination === true,
        arrived_at: null,
        waiting_seconds: 0,
        free_waiting_min: 3,
      },
      // The estimate is in tenne, earnings in TMT.
      total_earnings: Math.round(Number(job.fare_estimate ?? 0)) / 100,
      delivery_fee: 0,
    };
  }
  // The empty object keeps a job without a place or address from throwing; its location is then
  // undefined.
  const place = (job.place ?? {}) as Json;
  const address = (job.delivery_address ?? {}) as Json;
  // The trip and the order have different ids here: order 12 becomes trip 5012, and order_id stays
  // 12. Earnings fall back to the delivery cost when the job names no payout.
  return {
    ...base,
    type: 'food',
    order_id: job.id,
    order: { ...job },
    total_earnings: job.rider_payout ?? job.delivery_cost,
    delivery_fee: job.delivery_cost,
    pickup_location: place.location,
    delivery_location: address.location,
  };
}

/** A handler that runs only for a worker token, with the rider's job board. */
function onBoard(
  handler: (request: ApiRequest, board: JobBoard, context: Parameters<WorkerHandler<RiderState>>[1]) => ApiAnswer,
): Handler<RiderState> {
  // The board is read from the state on each request, not once when the route is added.
  return withWorkerToken<RiderState>((request, context) => handler(request, context.state.board, context));
}

/**
 * Any type other than parcel or ride counts as food, a missing one too. `tripFromJob` falls
 * through to food in the same way, and the two must agree.
 */
const isFood = (job: Json) => job.type !== 'parcel' && job.type !== 'ride';

/** A taken food order becomes a trip of its own id above 5000; parcels and rides keep their id. */
const tripIdOf = (job: Json) => (isFood(job) ? 5000 + Number(job.id) : Number(job.id));

function activeTrip(board: JobBoard, id: string | undefined): Json | undefined {
  // Path ids are text, so the trip's id is turned into text before comparing; an undefined id
  // matches nothing.
  return board.active.find((trip) => String(trip.id) === id);
}

/** Moves an open job onto the rider's trips, as the server does on accept. */
function takeJob(board: JobBoard, job: Json): ApiAnswer {
  // Checked before the lists change, so a refused job stays in `available`.
  if (board.active.length >= board.maxActive) {
    return conflict('You are carrying the maximum number of jobs. Finish one before taking another.');
  }
  // Compares the object itself, not its id, so the caller must pass the very job it found in the
  // list.
  board.available = board.available.filter((open) => open !== job);
  const trip = tripFromJob(job, tripIdOf(job), now());
  board.active.push(trip);
  return ok({ trip });
}

function finish(board: JobBoard, trip: Json, state: string, extra: Json = {}): ApiAnswer {
  const at = now();
  // `extra` is merged last and wins over the fields before it. Only DELIVERED sets delivered_at; a
  // cancelled trip has just updated_at.
  Object.assign(trip, { state, updated_at: at }, state === 'DELIVERED' ? { delivered_at: at } : {}, extra);
  board.active = board.active.filter((active) => active !== trip);
  // Added at the front, so the history lists the latest finished trip first.
  board.history.unshift(trip);
  return ok({ trip });
}

/** A step on one of the rider's trips; `check` tells why the step does not apply, or null. */
function step(check: (trip: Json, request: ApiRequest) => string | null, apply: (board: JobBoard, trip: Json, request: ApiRequest) => ApiAnswer) {
  // Only active trips are searched, so a step on a finished trip answers not found. A failed check
  // returns before `apply`, leaving the trip as it was.
  return onBoard((request, board) => {
    const trip = activeTrip(board, request.params.id);
    if (!trip) return notFound('Trip not found');
    const problem = check(trip, request);
    return problem ? unprocessable(problem) : apply(board, trip, request);
  });
}

/**
 * A reason of only spaces counts as missing; otherwise the text is returned untrimmed.
 */
const reasonOf = (request: ApiRequest) => {
  const reason = field(request.body, 'reason');
  return typeof reason === 'string' && reason.trim() !== '' ? reason : undefined;
};

/** The pending offer, when `id` is its id. */
const pendingOffer = (board: JobBoard, id: string | undefined) =>
  board.offer && String(board.offer.id) === id ? board.offer : null;

const offerExpired = (): ApiAnswer => ({ status: 410, body: { message: 'Offer has expired.' } });

/**
 * Shared by pickup and start-ride, so a ride under way is PICKED_UP too, which is the state
 * complete-ride asks for.
 */
function pickUp(_board: JobBoard, trip: Json): ApiAnswer {
  Object.assign(trip, { state: 'PICKED_UP', updated_at: now() });
  return ok({ trip });
}

const cancelWithReason = (board: JobBoard, trip: Json, request: ApiRequest) =>
  finish(board, trip, 'CANCELLED', { cancel_reason: reasonOf(request) });

/** The order and trip endpoints of the rider family. */
export function addJobRoutes(api: FamilyApi<RiderState>): void {
  api.route(
    'GET',
    '/jobs/available',
    onBoard((_request, board, { state, session }) => {
      if (accountOf(state, session).rider.duty_state !== 'ONLINE') {
        return forbidden('You must be online and have an active account to see available orders');
      }
      return ok({ jobs: board.available });
    }),
  );
  api.route('GET', '/orders/available', onBoard((_request, board) => ok({ orders: board.available.filter(isFood) })));

  api.route(
    'POST',
    '/orders/:id/accept',
    onBoard((request, board) => {
      // Matches the job's own id, so order 12 is accepted as 12, though its later steps use trip
      // id 5012. The food test keeps a parcel with the same number from matching.
      const job = board.available.find((open) => isFood(open) && String(open.id) === request.params.id);
      if (!job) return conflict('This order has already been taken by another rider');
      return takeJob(board, job);
    }),
  );
  api.route(
    'POST',
    '/trips/:id/accept',
    onBoard((request, board) => {
      const job = board.available.find((open) => !isFood(open) && String(open.id) === request.params.id);
      if (!job) return conflict('This delivery has already been taken by another rider');
      return takeJob(board, job);
    }),
  );

  api.route('GET', '/offers/pending', onBoard((_request, board) => ok({ offer: board.offer })));
  api.route(
    'POST',
    '/offers/:id/accept',
    onBoard((request, board) => {
      const offer = pendingOffer(board, request.params.id);
      if (!offer) return offerExpired();
      board.offer = null;
      return takeJob(board, offer.job as Json);
    }),
  );
  api.route(
    'POST',
    '/offers/:id/decline',
    onBoard((request, board) => {
      if (!pendingOffer(board, request.params.id)) return offerExpired();
      // Declining only clears the offer; its job is not added to `available`.
      board.offer = null;
      return ok({ declined: true });
    }),
  );

  api.route(
    'GET',
    '/cod-summary',
    onBoard((_request, board) => {
      // A food trip counts its order total only when paid in CASH, a parcel its cod_amount, and a
      // ride adds 0. A CASH order of 40 and a parcel of 15 give 55.
      const cash = board.active.reduce((sum, trip) => {
        const order = trip.order as Json | undefined;
        const parcel = trip.job as Json | undefined;
        const fromOrder = order?.payment_method === 'CASH' ? Number(order.total ?? 0) : 0;
        return sum + fromOrder + Number(parcel?.cod_amount ?? 0);
      }, 0);
      return ok({ cod_total: cash, trips: board.active.length });
    }),
  );

  api.route(
    'GET',
    '/trips/active',
    onBoard((_request, board) =>
      ok({ trip: board.active[0] ?? null, trips: board.active, slots_left: Math.max(0, board.maxActive - board.active.length) }),
    ),
  );
  api.route(
    'GET',
    '/trips/history',
    onBoard((request, board) => {
      // A missing per_page means 50, but an empty one becomes 0 and is refused, as is 2.5.
      const perPage = Number(request.query.per_page ?? 50);
      if (!Number.isInteger(perPage) || perPage < 1) return unprocessable('per_page must be a whole number of 1 or more');
      const month = request.query.month;
      // The month is matched as the start of the timestamp, so it has to be written year first, as
      // in YYYY-MM. Trips without delivered_at go by updated_at.
      const trips = board.history.filter((trip) => !month || String(trip.delivered_at ?? trip.updated_at).startsWith(month));
      // `total` counts the matches before the page is cut.
      return ok({ trips: trips.slice(0, perPage), total: trips.length, per_page: perPage });
    }),
  );
  api.route(
    'GET',
    '/trips/:id',
    onBoard((request, board) => {
      const trip = [...board.active, ...board.history].find((known) => String(known.id) === request.params.id);
      return trip ? ok({ trip }) : notFound('Trip not found');
    }),
  );

  // Null means the step fits this type of trip, and `??` in the routes below then goes on to the
  // state check. The type is therefore the first problem reported.
  const notRide = (trip: Json) => (trip.type === 'ride' ? 'This step is not for rides' : null);
  const ride = (trip: Json) => (trip.type === 'ride' ? null : 'This step is for rides only');

  api.route(
    'POST',
    '/trips/:id/pickup',
    step(
      (trip) => notRide(trip) ?? (trip.state === 'ASSIGNED' ? null : 'Already picked up'),
      pickUp,
    ),
  );
  api.route(
    'POST',
    '/trips/:id/deliver',
    step(
      (trip) => notRide(trip) ?? (trip.state === 'PICKED_UP' ? null : 'Pick the job up first'),
      (board, trip) => finish(board, trip, 'DELIVERED'),
    ),
  );
  api.route(
    'POST',
    '/trips/:id/arrive',
    step(
      (_trip, request) => (pointOf(request.body) ? null : 'latitude and longitude are required'),
      (_board, trip) => {
        // Only rides record the arrival; the spread keeps the other ride fields. The trip's state
        // does not change for any type.
        if (trip.type === 'ride') trip.ride = { ...(trip.ride as Json), arrived_at: now() };
        trip.updated_at = now();
        return ok({ trip });
      },
    ),
  );
  api.route(
    'POST',
    '/trips/:id/start-ride',
    step(
      (trip) => ride(trip) ?? (trip.state === 'ASSIGNED' ? null : 'The ride has started already'),
      pickUp,
    ),
  );
  api.route(
    'POST',
    '/trips/:id/complete-ride',
    step(
      (trip) => ride(trip) ?? (trip.state === 'PICKED_UP' ? null : 'Start the ride first'),
      (board, trip) => {
        // A copy, so that a change to this trip's meter cannot reach the shared fixture.
        const meter = copy(METER_FINAL);
        board.meters[String(trip.id)] = meter;
        return finish(board, trip, 'DELIVERED', { ride: { ...(trip.ride as Json), fare_breakdown: meter.fare } });
      },
    ),
  );
  api.route(
    'GET',
    '/trips/:id/meter',
    onBoard((request, board) => {
      const id = request.params.id;
      // Looked up first because a completed ride has left `active` and would not be found below.
      // Its final meter stays readable by trip id.
      const known = board.meters[id];
      if (known) return ok(known);
      const trip = activeTrip(board, id);
      return trip && trip.type === 'ride' ? ok(copy(METER_RUNNING)) : notFound('No meter for this trip');
    }),
  );
  // The state is not checked, so a trip can be cancelled both before and after pickup.
  api.route(
    'POST',
    '/trips/:id/cancel',
    step(
      (trip, request) => notRide(trip) ?? (reasonOf(request) ? null : 'reason is required'),
      cancelWithReason,
    ),
  );
  api.route(
    'POST',
    '/trips/:id/cancel-ride',
    step(
      (trip, request) => ride(trip) ?? (reasonOf(request) ? null : 'reason is required'),
      cancelWithReason,
    ),
  );
  api.route(
    'POST',
    '/trips/:id/location',
    step(
      (_trip, request) => (Array.isArray(field(request.body, 'points')) ? null : 'points must be a list'),
      (board, trip, request) => {
        // Stores the whole body with the trip's id as text; the trip itself is not changed.
        board.trackUploads.push({ tripId: String(trip.id), body: request.body });
        return ok({ accepted: (field(request.body, 'points') as unknown[]).length });
      },
    ),
  );
}
