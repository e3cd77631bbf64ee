import { notificationService } from '@/core/push';
import { secureTokens } from '@/core/secureTokens';
import { resetSessionRedirect } from '@/core/sessionEnd';
import { storageService } from '@/core/storage';
import type { RiderSession } from '@/passenger/client';

/** A rider session that cannot be installed: it lacks a token. Nothing was stored. */
export class IncompleteRiderSessionError extends Error {
  constructor() {
    super('Incomplete rider session');
    this.name = 'IncompleteRiderSessionError';
  }
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * Installs a courier session handed over by the server. The tokens are stored
 * before the role and the rider, so the first screen after it finds the session
 * complete. It does not route: each caller goes on to the courier area itself.
 */
export async function applyRiderSession(session: RiderSession, setRider: (rider: unknown) => void): Promise<void> {
  const { accessToken, refreshToken } = session;
  if (!nonEmpty(accessToken) || !nonEmpty(refreshToken)) throw new IncompleteRiderSessionError();
  await secureTokens.setTokens(accessToken, refreshToken);
  resetSessionRedirect('worker');
  storageService.setRole('rider');
  setRider(session.rider);
  void notificationService.registerToken({ force: true });
}
