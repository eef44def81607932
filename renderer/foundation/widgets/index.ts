export { AlertBanner, type AlertBannerProps } from './alert-banner';
export { DeferredInput, type DeferredInputProps } from './deferred-input';
