export type * from './envelope';
export type * from './host';
export type * from './user-password';
export type * from './settings';
