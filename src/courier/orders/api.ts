/*
 * Turns the rider's work on orders, offers and trips into HTTP calls on the shared client. An
 * operation builds its path, passing any id through pathId on the way, and hands it to get or
 * post, which reduce the axios response to its data. Nothing is cached or invalidated here, so
 * callers such as useIncomingOffer refresh their queries themselves after a step.
 */
import { instance, InvalidPathIdError, pathSegment } from '@/core/http';

import type {
  ActiveTrips,
  ArrivePosition,
  AvailableJobsResponse,
  AvailableOrdersResponse,
  CancelTripBody,
  CodSummary,
  JobId,
  PendingOfferResponse,
  StepAnswer,
  TripHistoryResponse,
  TripLocationBody,
  TripMeter,
  TripResponse,
} from './types';

export const TRIP_HISTORY_PAGE_SIZE = 50;

/** A job id refused before anything was sent. */
export const InvalidJobIdError = InvalidPathIdError;

/** A job id as one path segment; "", "." and ".." are refused (see `pathSegment`). */
export const pathId = (id: JobId): string => pathSegment(id);

/** `balance` goes out only when a non-zero balance is given. */
function balanceParams(balance: number | undefined): { balance?: number } {
  // NaN and the infinities are dropped like 0, while a negative balance goes out: -3 gives {
  // balance: -3 }.
  return balance !== undefined && Number.isFinite(balance) && balance !== 0 ? { balance } : {};
}

/**
 * T is only the caller's claim about the answer; nothing checks the body at run time.
 */
async function get<T>(path: string, params?: Record<string, unknown>): Promise<T> {
  const { data } = await instance.get<T>(path, params === undefined ? undefined : { params });
  return data;
}

async function post<T = StepAnswer>(path: string, body?: unknown): Promise<T> {
  const { data } = await instance.post<T>(path, body);
  return data;
}

/**
 * The step is appended as it stands and must bring its own slash: trip(14, '/pickup') gives
 * "/trips/14/pickup".
 */
const trip = (id: JobId, step = ''): string => `/trips/${pathId(id)}${step}`;

/**
 * The rider family's work endpoints. Each resolves to the answer body or fails
 * with the client's error; each is async, so a refused id fails the call too.
 */
export const orderApi = {
  getAvailableOrders: async (balance?: number) => get<AvailableOrdersResponse>('/orders/available', balanceParams(balance)),
  acceptOrder: async (id: JobId) => post(`/orders/${pathId(id)}/accept`),

  getAvailableJobs: async (balance?: number) => get<AvailableJobsResponse>('/jobs/available', balanceParams(balance)),
  acceptParcel: async (id: JobId) => post(trip(id, '/accept')),

  getPendingOffer: async () => get<PendingOfferResponse>('/offers/pending'),
  acceptOffer: async (offerId: JobId) => post(`/offers/${pathId(offerId)}/accept`),
  declineOffer: async (offerId: JobId) => post(`/offers/${pathId(offerId)}/decline`),

  getCodSummary: async () => get<CodSummary>('/cod-summary'),

  getActiveTrip: async () => get<ActiveTrips>('/trips/active'),
  getTripById: async (id: JobId) => get<TripResponse>(trip(id)),
  getTripHistory: async (month?: string, perPage: number = TRIP_HISTORY_PAGE_SIZE) =>
    get<TripHistoryResponse>('/trips/history', month === undefined ? { per_page: perPage } : { per_page: perPage, month }),

  pickupTrip: async (id: JobId) => post(trip(id, '/pickup')),
  deliverTrip: async (id: JobId) => post(trip(id, '/deliver')),
  // Copies the two coordinates by name, so further fields on the position object stay out of the
  // request.
  arriveTrip: async (id: JobId, position: ArrivePosition) =>
    post(trip(id, '/arrive'), { latitude: position.latitude, longitude: position.longitude }),
  startRide: async (id: JobId) => post(trip(id, '/start-ride')),
  completeRide: async (id: JobId) => post(trip(id, '/complete-ride')),
  getTripMeter: async (id: JobId) => get<TripMeter>(trip(id, '/meter')),
  // Sends the caller's body whole, whereas cancelRide takes the bare reason and wraps it.
  cancelTrip: async (id: JobId, body: CancelTripBody) => post(trip(id, '/cancel'), body),
  cancelRide: async (id: JobId, reason: string) => post(trip(id, '/cancel-ride'), { reason }),
  updateTripLocation: async (id: JobId, body: TripLocationBody) => post(trip(id, '/location'), body),
};
