export { AddressCard, type AddressCardProps } from './AddressCard';
export { AddressesPage, EmptyAddressState } from './AddressesPage';
export { AddressCardSkeleton, AddressesPageSkeleton } from './AddressesPageSkeleton';
export { buildAddressDetails } from './buildAddressDetails';
export { useAddressesPage, type AddressesPageState } from './useAddressesPage';
