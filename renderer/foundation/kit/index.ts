export * from './icons';
export * from './toast';
