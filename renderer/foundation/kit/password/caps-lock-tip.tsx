/*
 * Shows the caps-lock icon with a text hint that starts open and closes by itself, while the icon
 * stays until the parent unmounts it.
 */
import { useEffect, useState } from 'react';
import { Tooltip } from '../display/tooltip';
import { translate } from '../../i18n';
import { CapsLockIcon } from '../icons';

/** How long the hint text stays open after the picture appears. */
const CAPS_HINT_MS = 3000;

export function CapsLockTip() {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setOpen(false), CAPS_HINT_MS);
    // Unmounting early cancels the timer; mounting again starts a full new period.
    return () => clearTimeout(timer);
  }, []);
  return (
    <Tooltip title={translate('C.UPPERCASE_ENABLED')} placement="bottom" open={open}>
      <CapsLockIcon className="kvb-caps-lock" />
    </Tooltip>
  );
}
