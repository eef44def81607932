/*
 * Builds icon components once at module load by pairing a type name with a picture, and gathers
 * them in one readonly list. The type ends up in the class name and, when no title is given, in
 * the aria-label, so changing one alters what selectors and lookups match.
 */
import { createIcon, filled, outline } from './create-icon';

// Icons whose type names other code and style sheets rely on ("large-gird" included).
export const CopyIcon = createIcon('CopyIcon', 'copy', outline('M8 8h11v12H8z', 'M16 8V4H5v12h3'));
/**
 * The last path is a stroke 0.1 long. Its round caps turn it into the dot below the bar.
 */
export const EmergencyIcon = createIcon(
  'EmergencyIcon',
  'emergency',
  outline('M12 3 2.5 20h19z', 'M12 9.5v5', 'M12 17.4v.1'),
);
export const ErrorFilledIcon = createIcon(
  'ErrorFilledIcon',
  'error-filled',
  filled('M8.5 8.5l7 7', 'M15.5 8.5l-7 7'),
);
export const ImportIcon = createIcon(
  'ImportIcon',
  'import',
  outline('M12 3v11', 'M7.5 9.5 12 14l4.5-4.5', 'M4 15v5h16v-5'),
);
export const InfoFilledIcon = createIcon('InfoFilledIcon', 'info-filled', filled('M12 11v6', 'M12 7.3v.1'));
/**
 * Its class becomes kvbicon-large-gird, so a selector must use the same spelling.
 */
export const LargeGridIcon = createIcon('LargeGridIcon', 'large-gird', outline('M4 4h16v16H4z'));
/**
 * The arc runs clockwise from the top (12,3) to the left (3,12), three quarters of a circle,
 * leaving the upper left open.
 */
export const LoadingIcon = createIcon('LoadingIcon', 'loading', outline('M12 3a9 9 0 1 1-9 9'));
export const PlusFilledIcon = createIcon('PlusFilledIcon', 'plus-filled', filled('M12 7v10', 'M7 12h10'));
export const QuarantineFilesIcon = createIcon(
  'QuarantineFilesIcon',
  'quarantine-files',
  outline('M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 12h6', 'M9 16h6'),
);
export const RefreshIcon = createIcon(
  'RefreshIcon',
  'refresh',
  outline('M20 12a8 8 0 1 1-2.3-5.6', 'M20 4v5h-5'),
);
export const SuccessFilledIcon = createIcon(
  'SuccessFilledIcon',
  'success-filled',
  filled('M7 12.5l3.2 3.2L17 9'),
);
export const ThreatenIcon = createIcon(
  'ThreatenIcon',
  'threaten',
  outline('M12 3 4 6v6c0 4.5 3.4 8 8 9 4.6-1 8-4.5 8-9V6z', 'M12 8v5', 'M12 16v.1'),
);
export const WarnFilledIcon = createIcon(
  'WarnFilledIcon',
  'warn-filled',
  filled('M12 6.5v6.5', 'M12 16.7v.1'),
);
/**
 * The same horizontal stroke as in PlusFilledIcon, without the vertical one.
 */
export const MinusFilledIcon = createIcon('MinusFilledIcon', 'minus-filled', filled('M7 12h10'));
export const CloseIcon = createIcon('CloseIcon', 'close', outline('M6 6l12 12', 'M18 6 6 18'));
export const ArrowDownIcon = createIcon('ArrowDownIcon', 'arrow-down', outline('M6 9l6 6 6-6'));
/**
 * The pupil is two half arcs of radius 3, because an SVG arc whose ends coincide draws nothing.
 */
export const OpenEyeIcon = createIcon(
  'OpenEyeIcon',
  'open-eye',
  outline(
    'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z',
    'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  ),
);
export const CloseEyeIcon = createIcon(
  'CloseEyeIcon',
  'close-eye',
  outline('M2.5 9.5C4.5 12.5 8 14.5 12 14.5s7.5-2 9.5-5', 'M12 14.5V18', 'M6.5 13l-2 2.5', 'M17.5 13l2 2.5'),
);
export const CapsLockIcon = createIcon(
  'CapsLockIcon',
  'caps-lock',
  outline('M12 4 4 12h4.5v4h7v-4H20z', 'M8.5 20h7'),
);

/** The icons with fixed type names. */
export const FixedIcons = [
  CopyIcon,
  EmergencyIcon,
  ErrorFilledIcon,
  ImportIcon,
  InfoFilledIcon,
  LargeGridIcon,
  LoadingIcon,
  PlusFilledIcon,
  QuarantineFilesIcon,
  RefreshIcon,
  SuccessFilledIcon,
  ThreatenIcon,
  WarnFilledIcon,
  MinusFilledIcon,
  CloseIcon,
  ArrowDownIcon,
  OpenEyeIcon,
  CloseEyeIcon,
  CapsLockIcon,
] as const;
