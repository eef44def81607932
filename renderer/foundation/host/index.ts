export { hostFlags, isHostKnown, type HostFlags } from './host-flags';
export * from './desktop';
