export {
  chainUploadChecks,
  maxFileSizeCheck,
  fileExtCheck,
  requiredFileRule,
  acceptList,
  fileExt,
  isAcceptedFile,
  LEAVE_OUT,
  type UploadCheck,
  type UploadCheckError,
} from './upload-checks';
