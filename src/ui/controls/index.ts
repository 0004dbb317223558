export * from './Text';
export * from './Button';
export * from './Chip';
export * from './StatusBadge';
export * from './Segmented';
export * from './Choices';
export * from './BottomSheet';
export * from './Select';
