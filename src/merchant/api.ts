import { businessInstance, pathSegment } from '@/core/http';

import {
  readDeliveryQuote,
  readMerchantDeliveryList,
  readMerchantLoginResponse,
  type DeliveryPoint,
  type DeliveryQuote,
  type MerchantDeliveryList,
  type MerchantId,
  type MerchantLoginResponse,
  type NewDelivery,
} from './records';

/** The server's first page is all the list ever shows. */
export const DELIVERIES_PER_PAGE = 50;

function pointBody({ latitude, longitude }: DeliveryPoint): DeliveryPoint {
  return { latitude, longitude };
}

/** The business family's endpoints; each fails with the client's error as it came. */
export const merchantApi = {
  async login(phone: string, password: string): Promise<MerchantLoginResponse> {
    const response = await businessInstance.post<unknown>('/auth/login', { phone, password });
    return readMerchantLoginResponse(response.data);
  },

  /**
   * The logout removes the tokens while this request may still be on its way, so
   * the caller can hand in the access token it read beforehand.
   */
  async logout(options: { bearer?: string | null; signal?: AbortSignal } = {}): Promise<void> {
    const headers = options.bearer ? { Authorization: `Bearer ${options.bearer}` } : undefined;
    await businessInstance.post('/auth/logout', undefined, { headers, signal: options.signal });
  },

  async getDeliveries(signal?: AbortSignal): Promise<MerchantDeliveryList> {
    const response = await businessInstance.get<unknown>('/deliveries', {
      params: { per_page: DELIVERIES_PER_PAGE },
      signal,
    });
    return readMerchantDeliveryList(response.data);
  },

  async getQuote(pickup: DeliveryPoint, dropoff: DeliveryPoint): Promise<{ quote: DeliveryQuote }> {
    const response = await businessInstance.post<unknown>('/quotes', {
      pickup: pointBody(pickup),
      dropoff: pointBody(dropoff),
    });
    return readDeliveryQuote(response.data);
  },

  async createDelivery(body: NewDelivery): Promise<unknown> {
    const response = await businessInstance.post<unknown>('/deliveries', body);
    return response.data;
  },

  async cancelDelivery(id: MerchantId): Promise<unknown> {
    // A "." or ".." id would move the cancel, with the merchant's bearer, to another endpoint.
    const response = await businessInstance.post<unknown>(`/deliveries/${pathSegment(id)}/cancel`);
    return response.data;
  },
};
