/*
 * Rates the given text and exposes the level as a class and a data attribute; a missing value
 * rates as empty.
 */
import { getPwStrength } from '../rules/password-strength';
import './password.css';

export function PwStrengthBar({ value }: { value?: string }) {
  const level = getPwStrength(value ?? '');
  return (
    <div className="pw-strength-detect">
      <div className={`strength-bar lvl-${level}`} data-level={level}>
        <span />
        <span />
        <span />
      </div>
    </div>
  );
}
