import { passengerApiUrl, passengerInstance } from '@/passenger/client';

import type { RiderApplication } from './application';

const CUSTOMER_SUFFIX = '/customer';

/**
 * The rider family's root beside the configured customer base. It is built
 * from the app's own setting only, so the passenger token never follows an
 * address that came from outside.
 */
export function riderApiRoot(): string {
  const base = passengerApiUrl();
  return base.endsWith(CUSTOMER_SUFFIX) ? `${base.slice(0, -CUSTOMER_SUFFIX.length)}/rider` : base;
}

export const riderApplicationApi = {
  /** Sent as the signed-in passenger: the full address keeps the client's customer base out of it. */
  async create(body: RiderApplication): Promise<void> {
    await passengerInstance.post<unknown>(`${riderApiRoot()}/applications`, body);
  },
};
