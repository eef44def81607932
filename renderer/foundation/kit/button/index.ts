export { Button, type ButtonProps, type ButtonType } from './button';
export { IconButton, type IconButtonProps } from './icon-button';
