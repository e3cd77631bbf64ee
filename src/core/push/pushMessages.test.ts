/*
 * Checks what the two push handlers do with a message, with recording fakes in place of the query
 * cache, the navigation and the toast. The fakes append to one shared list, so a single comparison
 * proves both which effects ran and in what order. The foreground cases go through the message
 * types and their toasts, while the opened-message cases check the refresh and the screen, with no
 * toast expected.
 */
import type { PushMessage } from '@/platform/push';

import { handleForegroundMessage, handleOpenedMessage, type PushMessageDeps } from './pushMessages';

/**
 * Builds a new set of fakes with an empty `calls` list. Each test needs its own set, or effects of
 * an earlier message would show up in its list.
 */
function deps() {
  const calls: string[] = [];
  const value = {
    queryClient: {
      invalidateQueries: jest.fn((filters?: { queryKey?: readonly unknown[] }) => {
        // A call without a query key reaches the whole cache and is recorded as `invalidate all`.
        // A narrower call is recorded with its key as JSON.
        calls.push(filters?.queryKey ? `invalidate ${JSON.stringify(filters.queryKey)}` : 'invalidate all');
        return Promise.resolve();
      }),
    },
    navigation: {
      replace: jest.fn((href: string) => calls.push(`replace ${href}`)),
      push: jest.fn((href: string) => calls.push(`push ${href}`)),
    },
    showToast: jest.fn((options: object) => calls.push(`toast ${JSON.stringify(options)}`)),
  } satisfies PushMessageDeps;
  return { ...value, calls };
}

/**
 * With an undefined type the data has no `type` key at all, as in a push sent without one.
 */
const titled = (type: string | undefined, extra: Record<string, string> = {}): PushMessage => ({
  data: type === undefined ? extra : { type, ...extra },
  notification: { title: 'Täze sargyt', body: 'Body' },
});

/**
 * Compared as JSON text, so the key order counts: the handler has to build `message` before
 * `type`.
 */
const successToast = 'toast {"message":"Täze sargyt","type":"success"}';
const blockedDescription = 'Nahar we ýük sargytlary öňküsi ýaly gelmegini dowam edýär';

describe('foreground push messages', () => {
  it.each([
    ['new_order', ['invalidate all', successToast]],
    ['offer', ['invalidate all', successToast]],
    ['delivery_status', ['invalidate all', successToast]],
    ['return_to_app', ['invalidate all', 'replace /(v2)/active', successToast]],
    ['announcement', ['invalidate ["notifications"]', successToast]],
    ['something_else', [successToast]],
    [undefined, [successToast]],
    [
      'food_dispatch_blocked',
      ['invalidate all', 'toast {"type":"error","message":"Täze sargyt","description":"Body"}'],
    ],
  ])('%s: data, navigation, toast in this order', (type, expected) => {
    const d = deps();
    handleForegroundMessage(titled(type), d);
    expect(d.calls).toEqual(expected);
  });

  it.each([
    ['15', 'Taksi teklipleri 15 minut kesildi'],
    ['2.5', 'Taksi teklipleri 2.5 minut kesildi'],
    ['0', 'Taksi teklipleri wagtlyça kesildi'],
    [undefined, 'Taksi teklipleri wagtlyça kesildi'],
    ['soon', 'Taksi teklipleri wagtlyça kesildi'],
  ])('ride_dispatch_blocked with minutes %s shows only the blocked-taxi toast', (minutes, message) => {
    const d = deps();
    handleForegroundMessage(titled('ride_dispatch_blocked', minutes === undefined ? {} : { minutes }), d);
    expect(d.queryClient.invalidateQueries).not.toHaveBeenCalled();
    expect(d.showToast.mock.calls).toEqual([[{ type: 'error', message, description: blockedDescription }]]);
  });

  it('shows no title toast without a title, and an empty error toast for a bare food stop', () => {
    const d = deps();
    handleForegroundMessage({ data: { type: 'new_order' }, notification: { title: '' } }, d);
    // An empty title and a missing notification both count as no title.
    handleForegroundMessage({ data: { type: 'offer' } }, d);
    expect(d.showToast).not.toHaveBeenCalled();
    handleForegroundMessage({ data: { type: 'food_dispatch_blocked' } }, d);
    expect(d.showToast.mock.calls).toEqual([[{ type: 'error', message: '' }]]);
  });
});

describe('opened and start-up push messages', () => {
  // Only the exact text `1` in `important` keeps an announcement from opening the inbox; `0` and
  // an absent field both open it.
  it.each([
    ['return_to_app', {}, ['invalidate all', 'replace /(v2)/active']],
    ['announcement', {}, ['invalidate all', 'push /notifications']],
    ['announcement', { important: '0' }, ['invalidate all', 'push /notifications']],
    ['announcement', { important: '1' }, ['invalidate all']],
    ['new_order', {}, ['invalidate all']],
    [undefined, {}, ['invalidate all']],
  ])('%s %j', (type, extra, expected) => {
    const d = deps();
    handleOpenedMessage(titled(type, extra), d);
    expect(d.calls).toEqual(expected);
  });
});
