export { ChevronIcon, type ChevronIconProps } from './ChevronIcon';
export { InfoIcon, type InfoIconProps } from './InfoIcon';
export { LocationPinIcon, type LocationPinIconProps } from './LocationPinIcon';
export { TrashIcon, type TrashIconProps } from './TrashIcon';
