import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { Coordinate } from '@/core/coordinates';
import { classifyHttpError } from '@/core/http';
import { firstParam } from '@/core/routes';
import { useTranslation } from '@/i18n';
import { leavePage } from '@/passenger/kit/screen/BackButton';
import { useLocationPermission, useSettledGeocode } from '@/passenger/location';
import { DEFAULT_COORDINATES, isValidCoordinate, type MapLocationInfo } from '@/passenger/map';
import { confirmer } from '@/platform/confirm';

import { isAddressId } from '../api';
import { useAddress, useAddressList, useCreateAddress, useDeleteAddress, useUpdateAddress } from '../queries';
import type { SavedAddress } from '../records';
import { EMPTY_ADDRESS_FORM, formOf, saveBody, storedPoint, type AddressForm, type AddressFormField } from './addressForm';

/**
 * Why an existing address cannot be edited: the route named none that could be
 * asked for, or the server knows none by that id ("notFound"); or its load failed
 * ("error", which a retry may mend).
 */
export type AddressLoadFailure = 'notFound' | 'error';

export type EditAddressPageState = {
  isEditing: boolean;
  /** The stored address's first load runs. */
  isLoading: boolean;
  /** An existing address has not loaded (yet): the form is not offered until it has. */
  isAwaitingRecord: boolean;
  loadFailure: AddressLoadFailure | null;
  retryLoad: () => void;
  isSaving: boolean;
  isDeleting: boolean;
  isCreating: boolean;
  form: AddressForm;
  initialMapLocation: Coordinate;
  flyTarget: Coordinate | null;
  mapKey: number;
  showDeleteModal: boolean;
  showSetCurrentSheet: boolean;
  canDelete: boolean;
  updateField: (name: AddressFormField) => (text: string) => void;
  handleLocationChange: (coordinate: Coordinate, info: MapLocationInfo) => void;
  handleSave: () => void;
  confirmDelete: () => void;
  confirmSetCurrent: () => void;
  declineSetCurrent: () => void;
  dismissSetCurrent: () => void;
  setShowDeleteModal: (shown: boolean) => void;
};

/**
 * The address editor's rules. With an `id` in the route it edits that stored
 * address, and offers its form, save and delete only once the record has loaded;
 * without one it creates a new address at the phone's position.
 */
export function useEditAddressPage(): EditAddressPageState {
  const { t } = useTranslation('addresses');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const routeId = firstParam(params.id);
  // Any id in the route means an existing address: one the data layer refuses is not found, never a new one.
  const isEditing = routeId !== undefined;
  const id = isEditing && isAddressId(routeId) ? routeId : '';
  const detail = useAddress(id);
  const record: SavedAddress | null = id !== '' ? (detail.data?.address ?? null) : null;
  const { data: savedAddresses } = useAddressList();
  const create = useCreateAddress();
  const update = useUpdateAddress();
  const remove = useDeleteAddress();
  const { location, hasRealLocation, ensureLocation } = useLocationPermission();

  const [opening] = useState(() => {
    const point = storedPoint(record) ?? (isValidCoordinate(location) ? location : null) ?? DEFAULT_COORDINATES;
    return { point, record, form: record ? formOf(record) : EMPTY_ADDRESS_FORM };
  });
  const [form, setForm] = useState<AddressForm>(opening.form);
  const [pin, setPin] = useState<Coordinate>(opening.point);
  const [initialMapLocation, setInitialMapLocation] = useState<Coordinate>(opening.point);
  const [mapKey, setMapKey] = useState(0);
  const [flyTarget, setFlyTarget] = useState<Coordinate | null>(null);
  const [showDeleteModal, setShowDeleteModal] = useState(false);
  const [showSetCurrentSheet, setShowSetCurrentSheet] = useState(false);
  const [appliedRecord, setAppliedRecord] = useState<SavedAddress | null>(opening.record);
  const [userMoved, setUserMoved] = useState(false);
  // A new address: the first position known (geocoded at once) and whether the first real fix was handled.
  const [firstPosition, setFirstPosition] = useState<Coordinate | null>(null);
  const [autoFlyDone, setAutoFlyDone] = useState(false);
  const locationRequested = useRef(false);
  // A write is on its way: a second press before the button has redrawn disabled sends nothing.
  const writing = useRef(false);

  const reopenMapAt = (point: Coordinate) => {
    setPin(point);
    setInitialMapLocation(point);
    setMapKey((key) => key + 1);
  };

  // The stored address, on its arrival and whenever the server's record changes.
  if (record !== null && record !== appliedRecord) {
    setAppliedRecord(record);
    setForm(formOf(record));
    const point = storedPoint(record);
    if (point !== null) reopenMapAt(point);
  }

  // A new address starts where the phone is: the map reopens at the first position known...
  if (!isEditing && firstPosition === null && isValidCoordinate(location)) {
    const point = { latitude: location.latitude, longitude: location.longitude };
    setFirstPosition(point);
    if (point.latitude !== initialMapLocation.latitude || point.longitude !== initialMapLocation.longitude) reopenMapAt(point);
    else setPin(point);
  }
  // ...and flies to the first real fix unless the passenger has moved the map by then.
  if (!isEditing && !autoFlyDone && hasRealLocation && isValidCoordinate(location)) {
    setAutoFlyDone(true);
    if (!userMoved) {
      const point = { latitude: location.latitude, longitude: location.longitude };
      setPin(point);
      setFlyTarget(point);
    }
  }

  const geocoder = useSettledGeocode((line) => {
    if (line !== null) setForm((current) => ({ ...current, address: line }));
  });

  useEffect(() => {
    if (firstPosition !== null) geocoder.now(firstPosition);
  }, [firstPosition, geocoder]);

  useEffect(() => {
    if (isEditing || locationRequested.current) return;
    locationRequested.current = true;
    void ensureLocation();
  }, [isEditing, ensureLocation]);

  const handleLocationChange = useCallback(
    (coordinate: Coordinate, info: MapLocationInfo) => {
      if (info.isUserInteraction) setUserMoved(true);
      setPin(coordinate);
      geocoder.schedule(coordinate);
    },
    [geocoder],
  );

  const updateField = useCallback(
    (name: AddressFormField) => (text: string) => setForm((current) => ({ ...current, [name]: text })),
    [],
  );

  const canEdit = !isEditing || record !== null;
  const canDelete = record !== null && record.is_selected !== true;

  const showFailure = useCallback(
    (error: unknown) => {
      confirmer.confirm({
        title: t('errorTitle'),
        message: classifyHttpError(error).message,
        buttons: [{ text: t('common:close'), style: 'cancel' }],
      });
    },
    [t],
  );

  const finish = useCallback(() => {
    writing.current = false;
    leavePage();
  }, []);

  const failed = useCallback(
    (error: unknown) => {
      writing.current = false;
      showFailure(error);
    },
    [showFailure],
  );

  const createWith = useCallback(
    (setAsCurrent: boolean) => {
      if (writing.current) return;
      writing.current = true;
      create.mutate(saveBody(form, pin, setAsCurrent), {
        onSuccess: () => {
          setShowSetCurrentSheet(false);
          finish();
        },
        onError: (error) => {
          setShowSetCurrentSheet(false);
          failed(error);
        },
      });
    },
    [create, form, pin, finish, failed],
  );

  const handleSave = useCallback(() => {
    if (!canEdit || writing.current) return;
    if (form.address.trim() === '') {
      confirmer.confirm({
        title: t('errorTitle'),
        message: t('fillAddressField'),
        buttons: [{ text: t('common:close'), style: 'cancel' }],
      });
      return;
    }
    Keyboard.dismiss();
    if (isEditing) {
      writing.current = true;
      update.mutate({ id, data: saveBody(form, pin, false) }, { onSuccess: finish, onError: failed });
      return;
    }
    if (savedAddresses.length > 0) {
      setShowSetCurrentSheet(true);
      return;
    }
    createWith(true);
  }, [canEdit, form, pin, t, isEditing, update, id, finish, failed, savedAddresses.length, createWith]);

  const confirmDelete = useCallback(() => {
    if (!canDelete || writing.current) return;
    writing.current = true;
    remove.mutate(id, { onSuccess: finish, onError: failed });
  }, [canDelete, remove, id, finish, failed]);

  const confirmSetCurrent = useCallback(() => createWith(true), [createWith]);
  const declineSetCurrent = useCallback(() => createWith(false), [createWith]);
  const dismissSetCurrent = useCallback(() => setShowSetCurrentSheet(false), []);

  let loadFailure: AddressLoadFailure | null = null;
  if (isEditing && record === null) {
    if (id === '') loadFailure = 'notFound';
    else if (detail.isError) loadFailure = classifyHttpError(detail.error).status === 404 ? 'notFound' : 'error';
  }
  const { refetch } = detail;
  const retryLoad = useCallback(() => {
    void refetch();
  }, [refetch]);

  return {
    isEditing,
    isLoading: detail.isLoading,
    isAwaitingRecord: isEditing && record === null && loadFailure === null,
    loadFailure,
    retryLoad,
    isSaving: create.isPending || update.isPending,
    isDeleting: remove.isPending,
    isCreating: create.isPending,
    form,
    initialMapLocation,
    flyTarget,
    mapKey,
    showDeleteModal,
    showSetCurrentSheet,
    canDelete,
    updateField,
    handleLocationChange,
    handleSave,
    confirmDelete,
    confirmSetCurrent,
    declineSetCurrent,
    dismissSetCurrent,
    setShowDeleteModal,
  };
}
