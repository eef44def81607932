import { createIcon } from '../../../foundation/kit/icons';

/** Low security: a shield with an exclamation mark. */
export const ShieldIcon = createIcon(
  'ShieldIcon',
  'shield',
  <path
    d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6zM12 8v5M12 16v.1"
    stroke="currentColor"
    strokeWidth={1.8}
    strokeLinecap="round"
    strokeLinejoin="round"
  />,
);
