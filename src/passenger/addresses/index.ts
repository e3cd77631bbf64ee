export { addressApi, addressIdSegment, InvalidAddressIdError, isAddressId } from './api';
export {
  addressQueryKeys,
  useAddress,
  useAddressList,
  useCreateAddress,
  useDeleteAddress,
  useSetCurrentAddress,
  useUpdateAddress,
  type AddressListState,
  type AddressMutation,
  type SetCurrentAddressVariables,
  type UpdateAddressVariables,
} from './queries';
export {
  readAddressAnswer,
  readAddressListAnswer,
  readSavedAddress,
  type AddressAnswer,
  type AddressListAnswer,
  type SavedAddress,
  type SavedAddressId,
  type SavedAddressInput,
  type SavedAddressLocation,
} from './records';
export { EditAddressPage, useEditAddressPage, type EditAddressPageState } from './editor';
export { AddressesPage, buildAddressDetails, useAddressesPage, type AddressesPageState } from './list';
