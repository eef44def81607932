export {
  toast,
  tsuccess,
  terror,
  twarn,
  tinfo,
  ToastBinder,
  createToastMethods,
  type MessageApi,
  type ToastFn,
  type ToastMethods,
} from './toast';
