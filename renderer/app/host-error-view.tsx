import { Button } from '../foundation/kit';
import { translate } from '../foundation/i18n';

/** Shown when the desktop cannot learn its host kind: nothing past the gate may show. */
export function HostErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="app-center app-host-error" data-testid="app-host-error">
      <div className="app-host-error-text">{translate('PXT.DATA_GET_FAILED')}</div>
      <Button type="primary" onClick={onRetry}>
        {translate('PXT.RETRY')}
      </Button>
    </div>
  );
}
