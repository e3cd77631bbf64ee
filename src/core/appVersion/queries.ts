import { useQuery } from '@tanstack/react-query';

import { ENV } from '../config';
import { QueryRoots } from '../queryKeys';
import { appVersionApi } from './api';

export const APP_VERSION_CHECK_MS = 3_600_000;

export const appVersionQueryKeys = {
  all: [QueryRoots.appVersion] as const,
  current: () => [...appVersionQueryKeys.all, ENV.APP_VERSION] as const,
};

/**
 * One shared cache entry: checked hourly and whenever the network returns (even
 * within the hour, so a lifted forced update does not wait), not on foreground.
 */
export function useAppVersionCheck() {
  return useQuery({
    queryKey: appVersionQueryKeys.current(),
    queryFn: () => appVersionApi.fetch(ENV.APP_VERSION),
    staleTime: APP_VERSION_CHECK_MS,
    refetchInterval: APP_VERSION_CHECK_MS,
    refetchOnWindowFocus: false,
    refetchOnReconnect: 'always',
    retry: 1,
  });
}
