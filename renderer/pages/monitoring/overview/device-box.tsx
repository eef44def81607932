/*
 * Shows the number of devices and offers two ways into the access control page. The count itself
 * is a button that opens the plain route, and the button below it opens the same route with
 * `open=true` in the query. Count and loading state are handed in by the page, so nothing is
 * fetched here and both buttons only navigate.
 */
import { useNavigate } from 'react-router';
import { translate } from '../../../foundation/i18n';
import { DeviceIcon } from '../../../foundation/kit';
import { OverviewBox } from './overview-box';

export function DeviceBox({ count, loading }: { count: number; loading: boolean }) {
  const navigate = useNavigate();
  return (
    <OverviewBox title={translate('PXT.DEVICE')} loading={loading} className="overview-device-box">
      <div className="overview-device">
        <DeviceIcon size={120} color="#0473FF" className="overview-device-picture" />
        <div className="overview-device-items">
          <button
            type="button"
            className="overview-device-item"
            data-testid="overview-device-count"
            onClick={() => navigate('/access_control')}
          >
            <span className="overview-device-number">{count}</span>
            <span>{translate('PXT.TOTAL_DEVICE')}</span>
          </button>
          <button
            type="button"
            className="overview-device-item"
            onClick={() => navigate('/access_control?open=true')}
          >
            {translate('PXT.FIND_DEVICE')}
          </button>
        </div>
      </div>
    </OverviewBox>
  );
}
