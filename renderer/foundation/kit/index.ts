import './kit.css';
export * from './icons';
export * from './toast';
export * from './msg';
export * from './button';
export * from './dialog';
export * from './box';
export * from './form';
export * from './display';
