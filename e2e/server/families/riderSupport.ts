import { ok, type FamilyApi } from '../family';
import { withWorkerToken } from '../workers';

import type { RiderState } from './riderState';

/** The operator on duty; a test answers 404 (no contact) through a scripted answer. */
export const SUPPORT_CONTACT = Object.freeze({ phone: '+993 (12) 34-56-78', name: 'Aýgözel', is_duty: true });

/** The support endpoint of the rider family. */
export function addSupportRoutes(api: FamilyApi<RiderState>): void {
  api.route(
    'GET',
    '/support-contact',
    withWorkerToken<RiderState>(() => ok(SUPPORT_CONTACT)),
  );
}
