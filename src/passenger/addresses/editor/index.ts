export { EditAddressPage } from './EditAddressPage';
export { DETAILS_PANEL_HEIGHT_RATIO, EditAddressPanel, type EditAddressPanelProps, type EditAddressStep } from './EditAddressPanel';
export { EditAddressPageSkeleton } from './EditAddressPageSkeleton';
export { SetCurrentAddressSheet, type SetCurrentAddressSheetProps } from './SetCurrentAddressSheet';
export { useEditAddressPage, type AddressLoadFailure, type EditAddressPageState } from './useEditAddressPage';
