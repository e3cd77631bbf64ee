/*
 * Checks how a server's version answer becomes an update status and the address for the
 * forced-update screen, with no hook rendered and no request sent.
 */
import { forceUpdateUrlOf, updateStatusOf } from './useAppUpdate';
import type { AppVersionInfo } from './api';

/**
 * Both flags start false, so a row names just what it changes; answer({}) therefore reads as
 * latest.
 */
const answer = (fields: Partial<AppVersionInfo>): AppVersionInfo => ({
  mandatory: false,
  update_available: false,
  ...fields,
});

describe('update status', () => {
  // Mandatory wins even when update_available is false.
  it.each<[AppVersionInfo | undefined, string]>([
    [undefined, 'unknown'],
    [answer({ mandatory: true }), 'mandatory'],
    [answer({ mandatory: true, update_available: true }), 'mandatory'],
    [answer({ update_available: true }), 'available'],
    [answer({}), 'latest'],
  ])('reads %j as %s', (info, status) => {
    expect(updateStatusOf(info)).toBe(status);
  });

  it.each<[Partial<AppVersionInfo>, string | null]>([
    [{ store_url: 'https://store', apk_url: 'https://apk' }, 'https://store'],
    [{ apk_url: 'https://apk' }, 'https://apk'],
    [{}, null],
  ])('opens the store page before the package on the forced-update screen: %j', (fields, url) => {
    expect(forceUpdateUrlOf(answer(fields))).toBe(url);
  });
});
