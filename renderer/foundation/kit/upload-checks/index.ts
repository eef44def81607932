export {
  chainUploadChecks,
  maxFileSizeCheck,
  fileExtCheck,
  requiredFileRule,
  isAcceptedFile,
  LEAVE_OUT,
  type UploadCheck,
  type UploadCheckError,
} from './upload-checks';
