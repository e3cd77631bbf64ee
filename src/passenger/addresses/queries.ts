import { useMutation, useQuery, useQueryClient, type QueryClient, type UseMutationResult } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { QueryRoots } from '@/core/queryKeys';
import { useTranslation, type RelativeTextKey } from '@/i18n';
import { getApiError, usePassengerSignedIn, whileSignedIn } from '@/passenger/session';
import { getAccessToken } from '@/passenger/storage';
import { useUserStore } from '@/passenger/user';

import { addressApi, isAddressId } from './api';
import type { SavedAddress, SavedAddressId, SavedAddressInput } from './records';
import { useAddressToast } from './toast';

export const addressQueryKeys = {
  all: [QueryRoots.address] as const,
  lists: () => [...addressQueryKeys.all, 'list'] as const,
  list: () => addressQueryKeys.lists(),
  details: () => [...addressQueryKeys.all, 'detail'] as const,
  // A route parameter gives the id as text, a list row may give it as a number: both name one entry.
  detail: (id: SavedAddressId) => [...addressQueryKeys.details(), String(id)] as const,
};

const NO_ADDRESSES: readonly SavedAddress[] = Object.freeze([]);

export type AddressListState = {
  /** The saved addresses in the server's order; empty before the first answer and without a session. */
  data: readonly SavedAddress[];
  isLoading: boolean;
  isError: boolean;
  /** Loads again; resolves once that load has settled, whatever its outcome. */
  refetch: () => Promise<void>;
};

/**
 * The passenger's saved addresses, loaded only when a passenger session existed as the screen first
 * used it, and never once the session has ended.
 */
export function useAddressList(): AddressListState {
  const [marked] = useState(() => Boolean(getAccessToken()));
  const enabled = usePassengerSignedIn() && marked;
  const query = useQuery({
    queryKey: addressQueryKeys.list(),
    queryFn: () => whileSignedIn(() => addressApi.listAddresses()),
    enabled,
  });
  const { refetch: reload } = query;
  // Every screen that shows the list keeps the user store's copy of its latest answer.
  const answer = enabled ? query.data : undefined;
  useEffect(() => {
    if (answer) useUserStore.getState().setAddresses(answer.addresses);
  }, [answer]);
  const refetch = useCallback(async () => {
    // Without a session the request could only be refused, and a refusal ends the passenger session.
    if (!enabled) return;
    await reload();
  }, [enabled, reload]);
  return {
    data: enabled ? (query.data?.addresses ?? NO_ADDRESSES) : NO_ADDRESSES,
    isLoading: query.isLoading,
    isError: query.isError,
    refetch,
  };
}

/**
 * One saved address; off for the empty id, which the editor passes for a new
 * address, for an id that cannot name one in a path, and while no passenger is signed in.
 */
export function useAddress(id: SavedAddressId) {
  const signedIn = usePassengerSignedIn();
  return useQuery({
    queryKey: addressQueryKeys.detail(id),
    queryFn: () => whileSignedIn(() => addressApi.fetchAddress(id)),
    enabled: signedIn && isAddressId(id),
  });
}

type AddressKey = RelativeTextKey<'addresses'>;

type AddressWrite<V> = {
  send: (variables: V) => Promise<unknown>;
  /** Cache steps after a success; reloads are started, never awaited. */
  afterSuccess: (client: QueryClient, variables: V) => void;
  success: { message: AddressKey; description: AddressKey };
  failure: { message: AddressKey; fallback: AddressKey };
};

export type AddressMutation<V> = UseMutationResult<unknown, Error, V>;

function reloadLists(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: addressQueryKeys.lists() });
}

// The accessor's own steps sit on the mutation, so they run for every call; the
// caller's steps passed to `mutate` run after them, for the latest call only.
function useAddressWrite<V>(write: AddressWrite<V>): AddressMutation<V> {
  const client = useQueryClient();
  const showToast = useAddressToast();
  const { t } = useTranslation('addresses');
  return useMutation<unknown, Error, V>({
    mutationFn: write.send,
    onSuccess: (_answer, variables) => {
      write.afterSuccess(client, variables);
      showToast({ type: 'success', message: t(write.success.message), description: t(write.success.description) });
    },
    onError: (error) => {
      showToast({
        type: 'error',
        message: t(write.failure.message),
        description: getApiError(error) ?? t(write.failure.fallback),
      });
    },
  });
}

export function useCreateAddress(): AddressMutation<SavedAddressInput> {
  return useAddressWrite<SavedAddressInput>({
    send: (input) => addressApi.createAddress(input),
    afterSuccess: (client) => reloadLists(client),
    success: { message: 'toast.added', description: 'toast.addedDesc' },
    failure: { message: 'toast.addError', fallback: 'toast.addErrorDesc' },
  });
}

export type UpdateAddressVariables = { id: SavedAddressId; data: SavedAddressInput };

export function useUpdateAddress(): AddressMutation<UpdateAddressVariables> {
  return useAddressWrite<UpdateAddressVariables>({
    send: ({ id, data }) => addressApi.updateAddress(id, data),
    afterSuccess: (client, { id }) => {
      reloadLists(client);
      void client.invalidateQueries({ queryKey: addressQueryKeys.detail(id), exact: true });
    },
    success: { message: 'toast.updated', description: 'toast.updatedDesc' },
    failure: { message: 'toast.updateError', fallback: 'toast.updateErrorDesc' },
  });
}

export function useDeleteAddress(): AddressMutation<SavedAddressId> {
  return useAddressWrite<SavedAddressId>({
    send: (id) => addressApi.deleteAddress(id),
    afterSuccess: (client, id) => {
      reloadLists(client);
      client.removeQueries({ queryKey: addressQueryKeys.detail(id), exact: true });
    },
    success: { message: 'toast.deleted', description: 'toast.deletedDesc' },
    failure: { message: 'toast.deleteError', fallback: 'toast.deleteErrorDesc' },
  });
}

export type SetCurrentAddressVariables = { address_id: SavedAddressId };

export function useSetCurrentAddress(): AddressMutation<SetCurrentAddressVariables> {
  return useAddressWrite<SetCurrentAddressVariables>({
    send: (variables) => addressApi.setCurrentAddress(variables),
    afterSuccess: (client) => reloadLists(client),
    success: { message: 'toast.currentSelected', description: 'toast.currentSelectedDesc' },
    failure: { message: 'toast.selectError', fallback: 'toast.selectErrorDesc' },
  });
}
