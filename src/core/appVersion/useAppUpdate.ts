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

/** The address the forced-update screen opens: the store page first, else the package. */
export function forceUpdateUrlOf(answer: AppVersionInfo | undefined): string | null {
  return answer?.store_url || answer?.apk_url || null;
}

export function openUrl(url: string | null): void {
  if (!url) return;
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
  const url = answer?.apk_url || null;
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
