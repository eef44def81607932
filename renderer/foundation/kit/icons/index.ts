export { createIcon, isKitIcon, type IconComponent, type IconProps } from './create-icon';
export * from './fixed-icons';
export * from './free-icons';
