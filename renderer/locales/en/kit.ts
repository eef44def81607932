// Texts of the storage-server component kit. Most are reached only through backend message
// references, so every key is kept letter for letter, misspellings included.
export const kitMessages = {
  // Folder and file chooser
  'KITS.ALL': 'All',
  'KITS.OK': 'OK',
  'KITS.CANCEL': 'Cancel',
  'KITS.BROWSE': 'Browse',
  'KITS.CHOOSE_DIRECTORY': 'Select Folder',
  'KITS.CHOOSE_FILE': 'Select File',
  'KITS.REFRESH': 'Refresh',
  'KITS.CREATE_FOLDER': 'New Folder',
  'KITS.NAME': 'Name',
  'KITS.CREATE_FOLDER_TIP': '1-255 characters, cannot contain special characters /\\|:<>*"',
  'KITS.FOLDER_EXIST': 'Folder already exists',
  'KITS.FAILED': 'Operation failed, please try again',
  'KITS.SUCCESS': 'Operation successful',
  'KITS.NOT_ALLOW_TO_OPERATE': 'Insufficient account permissions to perform this operation.',
  'KITS.FOLDER_NAME': 'Folder Name',

  // Shared folder creation: steps, name, pool and results
  'KITS.CREATE_SHARED_FOLDER': 'Create Shared Folder',
  'KITS.OVERVIEW': 'Overview',
  'KITS.BASIC_INFO': 'Basic Information',
  'KITS.DESCRIPTION': 'Describe',
  'KITS.STORAGE_POOL': 'Storage Pool',
  'KITS.AVAILABLE_SPACE': 'Available Space',
  'KITS.CREATE': 'Create',
  'KITS.PREV': 'Previous',
  'KITS.NEXT': 'Next Step',
  'KITS.CREATE_FAILED': 'Creation failed',
  'KITS.OP_SUCC': 'Operation successful',
  'KITS.OP_FAIL': 'Operation failed',
  'KITS.INVALID_PARAMETER': 'Invalid parameter',
  'KITS.NO_DUP_NAME': '共享文件夹，LUN，存储池，挂载等名称不能重复。',
  'KITS.ENABLE': 'Enable',
  'KITS.DISABLE': 'Disable',
  'KITS.SEARCH_BOX_PLACEHOLDER': 'Search',
  'KITS.NO_MATCH_TIP': 'No matching results',

  // Encryption, keys, passwords and locks
  'KITS.ENCRYPTION': 'Encryption',
  'KITS.PASSWORD': 'Password',
  'KITS.CONFIRM_PASSWORD': 'Confirm Password',
  'KITS.STORAGE_KEY': 'Store key',
  'KITS.ADD_TO_STORE': 'Add to Key Manager',
  'KITS.AUTO_UNLOCK': 'Unlock automatically when power on',
  'KITS.BASIC_INFO_TIPS_1':
    '1. Encryption cannot be enabled after a shared folder is created. To encrypt this shared folder, enable it now.',
  'KITS.BASIC_INFO_TIPS_2':
    '2. Keep the password and the exported key safe. If both are lost, the encrypted data cannot be recovered.',
  'KITS.BASIC_INFO_TIPS_3':
    '3. An encrypted shared folder can only be accessed after it is unlocked with its password or key.',
  'KITS.BASIC_INFO_TIPS_4': '4. Encryption may reduce the read and write performance of the shared folder.',
  'KITS.BASIC_INFO_TIPS_5':
    '5. Folder/file names in shared folders are limited to 255 English characters in length.',
  'KITS.8_30_STRONG_PWD':
    'Must be 8-30 characters long, and include numbers, letters, and special characters.',
  'KITS.INPUT_PASSWORD': 'Please enter the password',
  'KITS.CURRENT_PASSWORD': 'Current Password',
  'KITS.NEW_PASSWORD': 'New Password',
  'KITS.CONFIRM_NEW_PASSWORD': 'Confirm Password',
  'KITS.MODIFY_PASSWORD': 'Modify Password',
  'KITS.MODIFY_SUCCESS': 'Modification successful',
  'KITS.MODIFY_FAILED': 'Modification failed',
  'KITS.MODIFY_PWD_FAILED': 'Modification failed',
  'KITS.PWD_ERROR': 'Incorrect password',
  'KITS.PRIVATE_KEY': 'Key',
  'KITS.IMPORT_KEY': 'Import Key',
  'KITS.EXPORT_KEY': 'Export Key',
  'KITS.KEY_FAIL_WRONG': 'Verification failed, the key is incorrect',
  'KITS.DONWLOAD_FAILED': 'Download failed',
  'KITS.LOCKING': 'Locking...',
  'KITS.LOCK_SUCCESS': 'Locked successfully',
  'KITS.LOCK_FAILED': 'Lock failed',
  'KITS.LOCK_TIPS': 'Are you sure you want to lock {name}?',
  'KITS.LOCK_TIPS_NEW': '锁定后将立即中断数据访问，并终止其下所有相关的任务、服务和应用程序进程。',
  'KITS.UNLOCKING': 'Unlocking...',
  'KITS.UNLOCK': 'Unlock',
  'KITS.UNLOCK_SUCCESS': 'Unlocked successfully',
  'KITS.UNLOCK_FAILED': 'Unlock failed',
  'KITS.VALIDATE': 'Verify',
  'KITS.VALIDATE_FAILED': 'Verification failed',
  'KITS.AUTO_UNLOCK_ENABLED': 'Auto unlock on boot enabled',
  'KITS.AUTO_UNLOCK_DISABLED': 'Auto unlock on power-on disabled',

  // Storage settings: write synchronisation, compression and file-system attributes
  'KITS.STORAGE_SETTING': 'Storage Settings',
  'KITS.SYNC': 'Synchronous Write',
  'KITS.SYNC_TIPS': 'Sets how writes to this shared folder are committed to disk.',
  'KITS.SYNC_TIPS_1':
    'Standard:The default synchronization mode of the operating system is usually asynchronous write, which has high performance, but there may be a risk of data loss in situations such as power failure.',
  'KITS.SYNC_TIPS_2':
    'Always: All operations are synchronized to disk immediately, which is the safest but may reduce performance.',
  'KITS.SYNC_TIPS_3':
    'Disable: Synchronization requests are ignored and all writes are asynchronous, which has the highest performance but the highest risk of data loss in situations such as power failure.',
  'KITS.STANDARD': 'Standard',
  'KITS.ALWAYS': 'Always',
  'KITS.COMPRESSION_LEVEL': 'Compression Level',
  'KITS.COMPRESSION_LEVEL_TIPS':
    'Compression saves storage space. A higher compression ratio uses more CPU resources.',
  'KITS.LZ4_TIP':
    'LZ4: Very fast compression and decompression speed, low compression ratio, suitable for scenarios with high performance requirements, This is recommended.',
  'KITS.GZIP_TIP':
    'GZIP: Better compression ratio, but slower, GZIP1 ~ 9 performance decreases in turn, and compression ratio increases in turn.',
  'KITS.ZLE_TIP': 'ZLE: Compresses only runs of zeros. Very fast, with a very low compression ratio.',
  'KITS.LZJB_TIP': 'LZJB: Fast compression with a moderate compression ratio.',
  'KITS.ZSTD_TIP':
    'ZSTD: Highly adjustable compression levels offer high performance and high compression ratios. For ZSTD levels 1 to 7, performance gradually decreases, while the compression ratio gradually increases.',
  'KITS.COMPRESS_NONE': 'None: Data is stored without compression. This is not recommended.',
  'KITS.ATIME': 'Record Access Time',
  'KITS.ATIME_TIPS':
    'When enabled, the access time of a file is updated each time it is read, which may reduce performance.',
  'KITS.CASE_SENSITIVE_M': 'Case Sensitive',
  'KITS.CASE_SENSITIVE_TIPS':
    'When enabled, file and folder names are case sensitive. This cannot be changed after the shared folder is created.',
  'KITS.RECORD_SIZE': 'Record Size',
  'KITS.RECORD_SIZE_TIPS':
    'The largest block size used for files. Large values suit large sequential files, small values suit databases and random access.',

  // Space allocation, quotas and alarm thresholds
  'KITS.SPACE_ALLOCATION': 'Space Allocation',
  'KITS.MAX_QUOTA': 'Maximum Quota',
  'KITS.MAX_QUOTA_TIPS': 'The largest amount of space that the shared folder can use.',
  'KITS.RESERVE_SPACE': 'Reserved Space',
  'KITS.RESERVE_SPACE_TIPS': 'Space of the storage pool that is kept for this shared folder alone.',
  'KITS.RESERVE_ERROR': 'Reserved space cannot exceed the maximum space quota.',
  'KITS.REFRESERVATION_TIP': '0 = No reservation',
  'KITS.NO_LIMIT': 'Unlimited',
  'KITS.THRRSHOLD_SETTING': 'Quota Space Alarm Threshold',
  'KITS.THRRSHOLD_tips': 'An alarm is raised when the used space reaches the set share of the quota.',
  'KITS.BUSSY': 'Busy',
  'KITS.EARLY_WARNING': 'Warning',
  'KITS.BUSSY_THRRSHOLD': 'Busy Threshold Settings',
  'KITS.EARLY_WARNING_THRRSHOLD_TEXT': 'Alert Threshold Settings',
  'KITS.REFQUOTA_TIP': 'Busy threshold should be less than warning threshold',
  'KITS.OUT_OF_SPACE': 'Insufficient space',
  'KITS.EXCEED_POOL_SPACE_TIP': 'Exceeds available space in the storage pool.',
  'KITS.EXCEED_POOL_SPACE_NEW_TIP': 'Exceeds space in the storage pool.',
  'KITS.POOL_NOT_EXIST': 'Pool does not exist.',
  'KITS.ENTER_GRATER_THAN_ZERO': 'Please enter an integer greater than 0',

  // Advanced sharing settings: network visibility, SMB and Apple clients, recycle bin
  'KITS.ADVANCED_SETTINGS': 'Advanced Settings',
  'KITS.CUSTOM': 'Custom',
  'KITS.HIDE_IN_NETWORK': 'Hide in the network or from network neighbors',
  'KITS.HIDE_IN_NETWORK_TIPS_NEW':
    'When enabled, the shared folder is not listed in the network, but it can still be opened by its path.',
  'KITS.ABE_LABEL': 'Display shared folders by user permissions',
  'KITS.ABE_DESC_TIP': 'When enabled, users only see the shared folders that they have permission to access.',
  'KITS.WIN_ACL': 'Windows ACL',
  'KITS.WIN_ACL_TIPS': 'When enabled, permissions of the shared folder can be managed with Windows ACLs.',
  'KITS.SMB_ENCRYPTION': 'SMB Encryption',
  'KITS.SMB_ENCRYPTION_TIPS':
    'When enabled, data transferred over SMB is encrypted. Clients without SMB encryption support cannot connect.',
  'KITS.GUEST_SHARED_ENUM': 'Allow guests to list shared folders',
  'KITS.TIME_MACHINE': 'Time Machine',
  'KITS.TIME_MACHINE_TIPS_NEW':
    'Refers to the built-in automatic backup feature of macOS. When enabled, the KVB shared folder can be used as a remote backup destination for Mac computers',
  'KITS.SHADOW_COPY': 'Shadow Copy',
  'KITS.SHADOW_COPY_TIPS_NEW':
    "When enabled, allows Windows systems to access or use snapshots of the KVB device's shared folders for data recovery and other operations.",
  'KITS.RECYCLE_BIN': 'Recycle Bin',
  'KITS.RECYCLE_BIN_TIPS': 'When enabled, deleted files are moved to the Recycle Bin of the shared folder.',
  'KITS.APPLE_STYLE_CHAR': 'Use Apple-style character encoding',
  'KITS.APPLE_STYLE_CHAR_TIPS':
    'When enabled, file names with special characters created on macOS are shown correctly.',
  'KITS.ALTERNATE_DATA_STREAM': 'Alternate Data Streams',
  'KITS.ALTERNATE_DATA_STREAM_TIPS': 'When enabled, the alternate data streams of files are kept over SMB.',
  'KITS.SMB2_DURABLE_HANDLES': 'SMB2 / 3 Durable Handles',
  'KITS.SMB2_DURABLE_HANDLES_TIPS_NEW':
    'When enabled, SMB clients keep their open files across a short network interruption.',
  'KITS.FSRVP': 'FSRVP',

  // Access rights, ACL and directory services
  'KITS.ACCESS_PERMISSION': 'Access Permissions',
  'KITS.ACCESS_PERMISSION_TIPS': 'Edit user and group permissions for SMB/AFP/FTP/WebDAV access',
  'KITS.LOCAL_USER': 'Local User',
  'KITS.GROUPS': 'Local User Group',
  'KITS.AD_LDAP_USER': 'AD / LDAP Users',
  'KITS.AD_LDAP_GROUP': 'AD / LDAP User Group',
  'KITS.NO_AD/LDAP_DATA': 'No AD/LDAP data available',
  'KITS.DENY': 'Prohibited Access',
  'KITS.READ_ONLY': 'Read Only',
  'KITS.READ_WRITE': 'Read and Write',
  'KITS.PREVIEW': 'Preview',
  'KITS.GROUP_PERMISSION': 'Group Permissions',
  'KITS.TOTAL': 'Total {total}',
  'KITS.USER_PERMISSION_TIP_1': '1. Both user and group permission settings affect the “Preview” result.',
  'KITS.USER_PERMISSION_TIP_2': '2. The order of precedence is Deny > Read and Write (RW) > Read Only (RO).',
  'KITS.SEARCH_PLACEHOLDER': 'Search by name',
  'KITS.SCAN_ALL_HOME': 'Scan all home folders',
  'KITS.SHARED_FOLDER_ACL_OVER_COUNT_TIP':
    'The ACL permission configuration limit (124) for this shared folder has been reached.',
  'KITS.ACL_MAX_COUNT_TIP': 'ACL permission configuration limit has been reached',

  // Snapshots
  'KITS.CRATE_SNAPSHOT': 'Create Snapshot Task',
  'KITS.CRATE_SNAPSHOT_TIPS': 'Snapshots of the shared folder are taken on the schedule that you set.',
  'KITS.QUICK_SS': 'Quick Snapshot',
  'KITS.SS_SOURCE': 'Snapshot Source',
  'KITS.SS_NAME': 'Snapshot Name',
  'KITS.SNAPSHOT_NAME_RULE': 'Supports numbers, letters, and special characters -_.',

  // Usage scenarios, Time Machine quota and WORM
  'KITS.USAGE_SCENARIO': 'Usage Scenario',
  'KITS.USAGE_SCENARIO_TIP': 'Choose a scenario to apply its recommended settings to the shared folder.',
  'KITS.GENERAL': 'General',
  'KITS.GENERAL_SCENARIO_TIP': 'Suitable for everyday file storage and sharing',
  'KITS.TIME_MACHINE_DESC': 'Used as a Time Machine backup destination for Mac computers',
  'KITS.MULTI_NFS_DESC':
    'Supports simultaneous access via multiple protocols such as SMB and NFSv4, suitable for mixed environments with Windows, Linux, and macOS systems',
  'KITS.WORM_DESC':
    'Write once, read many: files are locked after they are written and cannot be modified or deleted, suitable for archiving',
  'KITS.CUSTOM_SETTING': 'Configure using custom attributes',
  'KITS.TIME_MACHINE_QUOTA': 'Time Machine Quota',
  'KITS.TIME_MACHINE_QUOTA_TIP': 'The largest amount of space that Time Machine backups can use.',
  'KITS.TIME_MACHINE_QUOTA_RULE': 'Time Machine quota must be less than or equal to {size}',
  'KITS.TIME_MECHINE_QUOTA_NEW_RULE': 'Time Machine quota cannot be set to 0.',
  'KITS.BASIC_TIME_MACHINE_TIPS_NEW':
    'When enabled, this shared folder can be used as a Time Machine backup destination for Mac computers.',
  'KITS.WORM_LOCK_TIME': 'File Lock Wait Duration (minutes)',
  'KITS.LOCK_TIME_TIP':
    'This setting is for WORM scenarios. Files can be modified within this duration; after the set time expires, they will automatically enter a WORM locked state and cannot be modified or deleted.',

  // Certificates
  'KITS.CERT_MNG': 'Certificate Management',
  'KITS.CERT_EXPIRED': '证书已过期，请重新选择',
  'KITS.CERT_EXPIRE_SOON': 'The certificate is about to expire, please replace it in time.',
  'KITS.SYSTEM_DEFAULT_CERT': 'System Default Certificate',

  // Task schedules; each weekday key names its own day
  'KITS.PERIODS': 'Run Date',
  'KITS.PERIODS_TIP': 'Select the days on which the task runs',
  'KITS.RUN_DATE': 'Run Date',
  'KITS.FIRST_RUN_TIME': 'First Run Time',
  'KITS.LAST_RUN_TIME': 'Last Run Time',
  'KITS.LAST_RUN_TIME_TIP': 'Start time of the last task each day',
  'KITS.RUN_TIME': 'Daily Running Time',
  'KITS.FREQS': 'Task Interval',
  'KITS.HOURLY_1': 'Once per hour',
  'KITS.HOURLY_N': 'Every {n} hours',
  'KITS.DAILY': 'Every day',
  'KITS.DAILY2': 'Once per day',
  'KITS.WEEKLY': 'Weekly',
  'KITS.MONTHLY': 'Monthly',
  'KITS.SUN': 'Sunday',
  'KITS.MON': 'Monday',
  'KITS.TUE': 'Tuesday',
  'KITS.WED': 'Wednesday',
  'KITS.THU': 'Thursday',
  'KITS.FRI': 'Friday',
  'KITS.SAT': 'Saturday',
} as const satisfies Record<`KITS.${string}`, string>;
