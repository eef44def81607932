import { translate } from '../i18n';
import { alarmTypeOf } from './alarm-types';
import './widgets.css';

export interface AlarmTypeViewProps {
  code: unknown;
  /** Shown for a code without entry. */
  fallback: string;
  /** Picture size in pixels. */
  size?: number;
}

/** An alarm code's picture and translated label on one line. */
export function AlarmTypeView({ code, fallback, size = 20 }: AlarmTypeViewProps) {
  const entry = alarmTypeOf(code);
  if (!entry) return <span className="kvb-alarm-type">{fallback}</span>;
  const label = translate(entry.label);
  return (
    <span className="kvb-alarm-type" title={label}>
      <img className="kvb-alarm-type-icon" src={entry.iconSrc} alt="" width={size} height={size} />
      <span className="kvb-alarm-type-label">{label}</span>
    </span>
  );
}
