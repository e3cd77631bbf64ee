/*
 * Puts each connection report through all three readings in one row, so a change to one reading
 * cannot hide behind the others. It also checks the options with which the module opens
 * connectivity as it loads.
 */
import { freshProcess } from '@/test/freshProcess';

import { DEFAULT_API_URL } from './config';
import { isOfflineReport, isOnlineReport, reportsReachable } from './onlineState';

describe('connectivity verdicts', () => {
  it.each<[boolean | null, boolean | null, boolean, boolean, boolean]>([
    // connected, reachable → cache online, banner shown, uploads may try
    [true, true, true, false, true],
    [true, null, true, false, true],
    [true, false, true, true, false],
    [false, null, false, true, false],
    [false, true, false, true, false],
    [null, null, true, false, false],
    [null, false, true, true, false],
  ])('connected %s, reachable %s → online %s, banner %s, uploads %s', (isConnected, isInternetReachable, online, banner, uploads) => {
    const state = { isConnected, isInternetReachable };
    expect([isOnlineReport(state), isOfflineReport(state), reportsReachable(state)]).toEqual([online, banner, uploads]);
  });

  it('opens the device reports with the API host as the only probe address', () => {
    // The options are passed on load, so loading must happen inside the callback, and the adapter
    // must come from the same process to have recorded them.
    const { adapter } = freshProcess(() => {
      require('./onlineState');
      return { adapter: require('@/platform/connectivity') as typeof import('@/platform/connectivity/memory') };
    });
    expect(adapter.openedConnectivityOptions()).toEqual({ reachabilityUrl: DEFAULT_API_URL });
  });
});
