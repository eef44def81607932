export { AboutEntry } from './about-entry';
export { AboutBox } from './about-box';
export { UpdateDialogs } from './update-dialogs';
export {
  updateStore,
  createUpdateStore,
  percentText,
  APP_VERSION,
  type UpdateState,
  type UpdateType,
  type UpdateInfo,
} from './update-store';
