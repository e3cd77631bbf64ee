import { ENV } from '../config';
import { instance } from '../http';
import { isRecord, readBoolean, readString } from '../read';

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

/**
 * The answer as the displays may draw it: each field read by its type, a field of
 * another type counting as absent. An answer that is no record at all is no answer:
 * the check fails and the last good answer stays in place.
 */
export function readAppVersionInfo(data: unknown): AppVersionInfo {
  if (!isRecord(data)) throw new Error('The app version answer is not a record');
  const info: AppVersionInfo = {
    mandatory: readBoolean(data, 'mandatory') === true,
    update_available: readBoolean(data, 'update_available') === true,
  };
  const latestVersion = readString(data, 'latest_version');
  const apkUrl = readString(data, 'apk_url');
  const storeUrl = readString(data, 'store_url');
  const changelog = readString(data, 'changelog');
  if (latestVersion !== undefined) info.latest_version = latestVersion;
  if (apkUrl !== undefined) info.apk_url = apkUrl;
  if (storeUrl !== undefined) info.store_url = storeUrl;
  if (changelog !== undefined) info.changelog = changelog;
  return info;
}

export const appVersionApi = {
  async fetch(currentVersion: string = ENV.APP_VERSION): Promise<AppVersionInfo> {
    const response = await instance.get<unknown>('/app-version', {
      params: { current_version: currentVersion, platform: APP_PLATFORM },
    });
    return readAppVersionInfo(response.data);
  },
};
