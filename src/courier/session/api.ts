import { instance } from '@/core/http';
import type { LocationPing } from '@/courier/location/ping';

import type {
  DutyChangeRequest,
  DutyChangeResponse,
  LocationPingResponse,
  MeResponse,
  ProfileFields,
  ProfileUpdateResponse,
  RiderLoginCredentials,
  RiderLoginResponse,
} from './types';

/** The rider family's own account endpoints. Failures are the client's errors, unchanged. */
export const authApi = {
  async login(credentials: RiderLoginCredentials): Promise<RiderLoginResponse> {
    const { data } = await instance.post<RiderLoginResponse>('/auth/login', {
      phone: credentials.phone,
      password: credentials.password,
    });
    return data;
  },

  /**
   * The logout removes the tokens while this request is on its way, so the caller hands in
   * the access token it read beforehand; the client adds none once the token is gone.
   */
  async logout(bearer?: string | null): Promise<void> {
    const headers = bearer ? { Authorization: `Bearer ${bearer}` } : undefined;
    await instance.post('/auth/logout', undefined, { headers });
  },

  async me(): Promise<MeResponse> {
    const { data } = await instance.get<MeResponse>('/auth/me');
    return data;
  },

  async updateProfile(fields: ProfileFields): Promise<ProfileUpdateResponse> {
    const { data } = await instance.put<ProfileUpdateResponse>('/profile', fields);
    return data;
  },

  async updateLocation(ping: LocationPing): Promise<LocationPingResponse> {
    const { data } = await instance.post<LocationPingResponse>('/profile/location', ping);
    return data;
  },

  async setDutyState(body: DutyChangeRequest): Promise<DutyChangeResponse> {
    const { data } = await instance.post<DutyChangeResponse>('/profile/duty', { state: body.state });
    return data;
  },
};
