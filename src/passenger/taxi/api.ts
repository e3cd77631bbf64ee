import { passengerInstance } from '@/passenger/client';

import type { Coordinate, StopDto } from './types';

/** Rides per page of the history. */
export const RIDE_HISTORY_PAGE_SIZE = 15;

/** The one way of paying a taxi ride. */
export const PAYMENT_METHOD = 'CASH';

export type CreateRideBody = {
  stops: StopDto[];
  payment_method: typeof PAYMENT_METHOD;
  service_class_id?: number;
};

export type RateRideBody = { rating: number; comment?: string };

/** Lets a running query call its request off when the cache cancels it. */
type Cancellable = { signal?: AbortSignal };

/** The path segment of a ride: only a whole positive id goes into an address. */
function ridePath(id: number, action: string): string {
  if (!Number.isSafeInteger(id) || id <= 0) throw new RangeError(`Not a ride id: ${String(id)}`);
  return `/taxi/rides/${encodeURIComponent(String(id))}/${action}`;
}

/** The position as the server wants it: full precision, never the rounded cell of a cache key. */
function positionQuery(point: Coordinate) {
  return { latitude: point.latitude, longitude: point.longitude };
}

/**
 * The taxi endpoints of the customer API. Each call resolves with the answer
 * body as it came (the accessors map it) and fails with the client's error.
 */
export const taxiApi = {
  async getTariff({ signal }: Cancellable = {}): Promise<unknown> {
    const response = await passengerInstance.get<unknown>('/taxi/tariff', { signal });
    return response.data;
  },

  async estimate(stops: StopDto[], { signal }: Cancellable = {}): Promise<unknown> {
    const response = await passengerInstance.post<unknown>('/taxi/estimate', { stops }, { signal });
    return response.data;
  },

  async getRides(page: number, { signal }: Cancellable = {}): Promise<unknown> {
    const response = await passengerInstance.get<unknown>('/taxi/rides', {
      params: { page, per_page: RIDE_HISTORY_PAGE_SIZE },
      signal,
    });
    return response.data;
  },

  async getNearbyDrivers(point: Coordinate, { signal }: Cancellable = {}): Promise<unknown> {
    const response = await passengerInstance.get<unknown>('/taxi/drivers/nearby', { params: positionQuery(point), signal });
    return response.data;
  },

  async getServiceArea(point: Coordinate, { signal }: Cancellable = {}): Promise<unknown> {
    const response = await passengerInstance.get<unknown>('/taxi/service-area', { params: positionQuery(point), signal });
    return response.data;
  },

  async getActiveRide({ signal }: Cancellable = {}): Promise<unknown> {
    const response = await passengerInstance.get<unknown>('/taxi/rides/active', { signal });
    return response.data;
  },

  async createRide(body: CreateRideBody): Promise<unknown> {
    const response = await passengerInstance.post<unknown>('/taxi/rides', body);
    return response.data;
  },

  async cancelRide(id: number): Promise<unknown> {
    const response = await passengerInstance.post<unknown>(ridePath(id, 'cancel'));
    return response.data;
  },

  async rateRide(id: number, body: RateRideBody): Promise<unknown> {
    const response = await passengerInstance.post<unknown>(ridePath(id, 'rate'), body);
    return response.data;
  },

  async archiveRide(id: number): Promise<void> {
    await passengerInstance.post<unknown>(ridePath(id, 'archive'));
  },
};
