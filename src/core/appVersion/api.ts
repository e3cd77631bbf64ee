import { ENV } from '../config';
import { instance } from '../http';

/** The server alone decides whether an update exists or is mandatory. */
export type AppVersionInfo = {
  mandatory: boolean;
  update_available: boolean;
  latest_version?: string;
  apk_url?: string;
  store_url?: string;
  changelog?: string;
};

export const APP_PLATFORM = 'android';

export const appVersionApi = {
  async fetch(currentVersion: string = ENV.APP_VERSION): Promise<AppVersionInfo> {
    const response = await instance.get<AppVersionInfo>('/app-version', {
      params: { current_version: currentVersion, platform: APP_PLATFORM },
    });
    return response.data;
  },
};
