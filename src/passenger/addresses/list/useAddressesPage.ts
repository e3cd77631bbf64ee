import { useCallback, useEffect, useRef, useState } from 'react';

import { navigation } from '@/core/navigation';
import { editAddressRoute, Routes } from '@/core/routes';

import { useAddressList, useSetCurrentAddress } from '../queries';
import type { SavedAddress, SavedAddressId } from '../records';

export type AddressesPageState = {
  addresses: readonly SavedAddress[];
  isLoading: boolean;
  isError: boolean;
  refetch: () => Promise<void>;
  refreshing: boolean;
  /** The address whose make-primary request the page started last, until that request settles. */
  processingAddressId: SavedAddressId | null;
  isSettingCurrent: boolean;
  onRefresh: () => Promise<void>;
  handleSetCurrent: (id: SavedAddressId) => void;
  /** The editor on an existing address, or on a new one without an id. */
  navigateToEdit: (id?: SavedAddressId) => void;
};

/** The saved addresses page's rules: the shared list, pull-to-refresh and the make-primary switch. */
export function useAddressesPage(): AddressesPageState {
  const { data, isLoading, isError, refetch } = useAddressList();
  const setCurrent = useSetCurrentAddress();
  const [refreshing, setRefreshing] = useState(false);
  const [processingAddressId, setProcessingAddressId] = useState<SavedAddressId | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [refetch]);

  const { mutate } = setCurrent;
  const handleSetCurrent = useCallback(
    (id: SavedAddressId) => {
      setProcessingAddressId(id);
      // Only the latest call's own steps run, so the mark follows the latest request.
      mutate({ address_id: id }, { onSettled: () => setProcessingAddressId(null) });
    },
    [mutate],
  );

  const navigateToEdit = useCallback((id?: SavedAddressId) => {
    navigation.push(id === undefined ? Routes.newAddress : editAddressRoute(id));
  }, []);

  return {
    addresses: data,
    isLoading,
    isError,
    refetch,
    refreshing,
    processingAddressId,
    isSettingCurrent: setCurrent.isPending,
    onRefresh,
    handleSetCurrent,
    navigateToEdit,
  };
}
