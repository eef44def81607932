export {
  createMsgMethods,
  useMsg,
  staticMsg,
  MSG_MODAL_PREFIX,
  MSG_MODAL_FADE,
  type MsgFn,
  type MsgInstance,
  type MsgMethods,
  type ModalApi,
} from './msg';
