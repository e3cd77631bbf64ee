import { useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useEffect, useEffectEvent } from 'react';

import { readField, readRecord } from '@/core/read';
import { useIsRiderSignedIn, whileSignedIn } from '@/core/session';
import { useMe } from '@/courier/session';

import { supportApi, type SupportContact } from './api';
import { supportQueryKeys } from './queryKeys';

export const SUPPORT_CONTACT_STALE_MS = 60_000;

const fetchContact = whileSignedIn('rider', () => supportApi.fetchContact());

export type SupportQueryView = {
  contact: SupportContact | null | undefined;
  /** No answer yet and a first fetch running or waiting for the network. */
  firstFetchPending: boolean;
};

/**
 * The contact to offer: the support contact once there is one; nothing while
 * the first fetch is under way (so the subscription number does not flash
 * before it); else the subscription's number.
 */
export function chooseSupportContact(query: SupportQueryView, subscriptionContact: unknown): SupportContact | null {
  if (query.contact) return query.contact;
  if (query.firstFetchPending) return null;
  const phone = typeof subscriptionContact === 'string' ? subscriptionContact.trim() : '';
  return phone === '' ? null : { phone, name: null, isDuty: false, source: 'subscription' };
}

/** For screens of the route stack: each focus asks again when the cached contact is stale. */
export function useSupportContact(): SupportContact | null {
  const enabled = useIsRiderSignedIn();
  const query = useQuery({
    queryKey: supportQueryKeys.contact(),
    queryFn: fetchContact,
    enabled,
    staleTime: SUPPORT_CONTACT_STALE_MS,
    retry: 1,
  });
  const me = useMe();
  const focused = useIsFocused();

  const refreshIfStale = useEffectEvent(() => {
    // A fetch under way is joined, not started again.
    if (enabled && query.isStale) void query.refetch({ cancelRefetch: false });
  });
  useEffect(() => {
    if (focused) refreshIfStale();
  }, [focused]);

  const subscriptionContact = readField(readRecord(readRecord(me.data, 'rider'), 'subscription'), 'contact');
  return chooseSupportContact(
    { contact: query.data, firstFetchPending: query.data === undefined && query.isPending && query.fetchStatus !== 'idle' },
    subscriptionContact,
  );
}
