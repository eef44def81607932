export {
  ApiBase,
  HostApiBase,
  apiUrl,
  hostApiUrl,
  httpClient,
  request,
  handleAuthFailure,
  toastRequestError,
  saveDownloadedFile,
  saveBlob,
  saveUrl,
  setErrorToast,
  NOT_CONNECTED_KEY,
  type RequestOptions,
  type RequestConfig,
} from './http-client';
export { RequestError, NO_ANSWER_CODE, type RequestFailure, type ResponseEnvelope } from './request-error';
export { toHumpKeys } from './to-hump-keys';
export { useAction, type Action, type ActionOptions } from './use-action';
export * from './devices';
export * from './users';
export * from './settings';
export * from './monitoring';
export * from './schedules';
export * from './host';
export type * from '../../../contract';
