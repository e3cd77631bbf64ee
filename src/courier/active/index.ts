export { V2ActivePage } from './V2ActivePage';
export { ActiveJobSheet, type ActiveJobSheetProps } from './ActiveJobSheet';
export { DetailRow, TypeIcon, type DetailRowProps, type TypeIconProps } from './parts';
export * from './activeRules';
