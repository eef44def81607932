/*
 * Shows a gate refusal as one alert line, or nothing while its text is empty. A locked alert shows
 * the minutes left instead of its text.
 */
import { translate } from '../../i18n';
import { ErrorFilledIcon } from '../../kit';
import type { GateAlert } from './lock-countdown';

export function AlertLine({ alert }: { alert: GateAlert }) {
  if (!alert.text) return null;
  const text = alert.locked
    ? translate('PXT.ACCOUNT_LOCKED_REMAINING_MINUTES', { remainingMinutes: alert.minutesLeft })
    : alert.text;
  return (
    <div className="gate-alert" role="alert" data-testid="gate-alert">
      <ErrorFilledIcon />
      <span>{text}</span>
    </div>
  );
}
