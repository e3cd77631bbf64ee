import { useCallback } from 'react';
import { create } from 'zustand';

import { urlOpener } from '@/platform/openUrl';

import { ENV } from '../config';
import type { AppVersionInfo } from './api';
import { useAppVersionCheck } from './queries';

export type AppUpdateStatus = 'mandatory' | 'available' | 'latest' | 'unknown';

export type AppUpdate = {
  status: AppUpdateStatus;
  currentVersion: string;
  latestVersion: string | null;
  url: string | null;
  open: () => void;
  check: () => void;
  isChecking: boolean;
};

export function updateStatusOf(answer: AppVersionInfo | undefined): AppUpdateStatus {
  if (!answer) return 'unknown';
  if (answer.mandatory === true) return 'mandatory';
  if (answer.update_available === true) return 'available';
  return 'latest';
}

// The addresses come from the server and go to whatever the device opens them with:
// a web download over https, or the store's own page. Any other scheme (javascript:,
// intent://, another app's deep link) could make another app act for this one.
const UPDATE_ADDRESS = /^(https:\/\/[^/?#\s]|market:\/\/)/i;
// No white space or control character anywhere: a link opener may cut the text there.
const UNSAFE_CHARACTER = /[\s\u0000-\u001f\u007f]/;

/** Whether an update button may open `url`: an https address or the app store's market: page. */
export function isUpdateAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && UPDATE_ADDRESS.test(url) && !UNSAFE_CHARACTER.test(url);
}

const updateAddress = (url: string | undefined): string | null => (isUpdateAddress(url) ? url : null);

/** The address the forced-update screen opens: the store page first, else the package. */
export function forceUpdateUrlOf(answer: AppVersionInfo | undefined): string | null {
  return updateAddress(answer?.store_url) ?? updateAddress(answer?.apk_url);
}

export function openUrl(url: string | null): void {
  if (!isUpdateAddress(url)) return;
  // A failing URL opener is not reported to the user.
  urlOpener.open(url).catch(() => undefined);
}

type UpdateBannerPutOff = { version: string | null; dismiss: (version: string | null) => void };

/** Held in memory only: every start of the app forgets a put-off. */
export const useUpdateBannerPutOff = create<UpdateBannerPutOff>()((set) => ({
  version: null,
  dismiss: (version) => set({ version }),
}));

export function useAppUpdate(): AppUpdate {
  const query = useAppVersionCheck();
  const answer = query.data;
  // The card and the banner offer the package download only.
  const url = updateAddress(answer?.apk_url);
  const { refetch } = query;
  const open = useCallback(() => openUrl(url), [url]);
  const check = useCallback(() => {
    refetch().catch(() => undefined);
  }, [refetch]);
  return {
    status: updateStatusOf(answer),
    currentVersion: ENV.APP_VERSION,
    latestVersion: answer?.latest_version ?? null,
    url,
    open,
    check,
    isChecking: query.isFetching,
  };
}
