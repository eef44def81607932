export {
  toast,
  tsuccess,
  terror,
  twarn,
  tinfo,
  ToastBinder,
  createToastMethods,
  TOAST_CLASS,
  type MessageApi,
  type ToastFn,
  type ToastMethods,
} from './toast';
