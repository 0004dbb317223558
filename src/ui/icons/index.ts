export * from './generalIcons';
export * from './tabIcons';
export type { IconProps } from './LineIcon';
