export {
  createMsgMethods,
  useMsg,
  staticMsg,
  type MsgFn,
  type MsgInstance,
  type MsgMethods,
  type ModalApi,
} from './msg';
