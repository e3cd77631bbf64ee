export { BackArrowIconV2, type BackArrowIconProps } from './BackArrowIconV2';
export { BackButton, type BackButtonProps } from './BackButton';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorState, type ErrorStateProps } from './ErrorState';
export { Screen, type ScreenHeaderProps, type ScreenProps } from './Screen';
