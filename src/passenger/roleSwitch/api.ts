import { MalformedAnswerError, passengerInstance, readRiderSession, type RiderSession } from '@/passenger/client';

export const roleSwitchApi = {
  /** The signed-in passenger's own courier session, sent with the passenger token. */
  async requestRiderSession(): Promise<RiderSession> {
    const response = await passengerInstance.post<unknown>('/auth/rider-session');
    const session = readRiderSession(response.data);
    if (session === undefined) throw new MalformedAnswerError('rider session without its tokens');
    return session;
  },
};
