export const commonMessages = {
  // Box, form and table buttons
  'C.OK': 'OK',
  'C.CANCEL': 'Cancel',
  'C.APPLY': 'Apply',
  'C.DELETE': 'Delete',

  // Saved-password and confirm-password items, password input
  'C.MODIFY': 'Modify',
  'C.SURE_TO_DELETE_PWD': 'Are you sure you want to delete the password?',
  'C.NOT_SET': 'Not set',
  'C.SET': 'Settings',
  'C.CONFIRM_PASSWORD': 'Confirm Password',
  'C.PWD_NOT_MATCH': 'Passwords do not match',
  'C.UPPERCASE_ENABLED': 'Input method is capitalized.',

  // Form hook toasts, unsaved-changes guard, table total
  'C.SAVE_SUCC': 'Save successful',
  'C.SAVE_FAIL': 'Save failed',
  'C.HAS_UNSAVED_CONFIG': 'There are unsaved changes, do you want to leave?',
  'C.TOTAL_N': 'Total: {n}',

  // Validation rules
  'C.REQUIRED': 'This item cannot be empty',
  'C.NEED_DIGIT': 'Please enter an integer',
  'C.NUM_RANGE': 'Integer in range {min} - {max}',
  'C.STR_LEN': 'Supported length: {min}-{max}',
  'C.INVALID_IVP4': 'Please enter a valid IPv4 address',
  'C.PLEASE_INPUT_VALID_CHAR': 'Please enter the required characters.',
  'C.PW_NEED_3CHAR': 'Contain at least numbers, letters and special characters',
  'C.INVALID_FORMAT': 'Incorrect format',

  // Transfer list
  'C.AVAIL_SELECT': 'Optional',
  'C.SELECTED': 'Selected',

  // Period select; each weekday key names its own day
  'C.DAILY': 'Daily',
  'C.WEEKLY': 'Weekly',
  'C.MONTHLY': 'Monthly',
  'C.MON': 'Monday',
  'C.TUE': 'Tuesday',
  'C.WED': 'Wednesday',
  'C.THU': 'Thursday',
  'C.FRI': 'Friday',
  'C.SAT': 'Saturday',
  'C.SUN': 'Sunday',

  // Reached through backend message references
  'C.ALL': 'All',
  'C.CLOSE': 'Close',
  'C.HIDE': 'Hidden',
  'C.FIND_STATE_IN_BG_TASKS': 'You can check the status in Background Tasks',
  'C.INVALID_URL': 'Please enter a valid URL',
  'C.INVALID_EMAIL': 'Please enter a valid email address',
  'C.PW_NEED_2CHAR': 'Contain at least two of numbers, letters and special characters',
  'C.YESTERDAY': 'Yesterday',
  'C.DATA_STORAGE': 'Data Storage',
  'C.MIRROR': 'Mirror',
  'C.PARITY': 'Parity',
  'C.0_EQ_UNLIMITED': '0 = Unlimited',
  'C.USED': 'Used',
  'C.FREE': 'Available',

  // Duration words: a letter and one trailing blank
  'C.DAYS': 'd ',
  'C.DAY': 'd ',
  'C.HOURS': 'h ',
  'C.HOUR': 'h ',
  'C.MINS': 'm ',
  'C.MIN': 'm ',
  'C.SECS': 's ',
  'C.SEC': 's ',

  // Name errors
  'C.NAME_ERROR_4001': 'Length mismatch, length range between 1-64.',
  'C.NAME_ERROR_4002': 'Names can only be letters and numbers',
  'C.NAME_ERROR_4003': 'Name can only start with a letter',
  'C.NAME_ERROR_4004': 'Name already in use',
  'C.NAME_ERROR_4005': 'Name is reserved word',
  'C.NAME_ERROR_4006': 'Name cannot start with reserved word',
  'C.FOLDER_NAME_ERROR_4007': 'Name can only contain letters, numbers, and special characters _.-',
} as const satisfies Record<`C.${string}`, string>;
