export { Button, type ButtonProps, type ButtonType } from './button';
