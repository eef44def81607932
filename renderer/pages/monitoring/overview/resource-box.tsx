/*
 * Shows storage use as a donut with the total in its centre and a legend beside it, but only on
 * hosts flagged as KVB or desktop; on others a fixed text appears and no usage request is made.
 * The loading part is a separate component, so its hooks run only where it is mounted. One request
 * on mount fills `usage`, and donut, capacity and legend are all derived from that single state.
 */
import { useEffect, useMemo, useState } from 'react';
import { getResourceUsage, useAction, type ResourceUsage } from '../../../foundation/api';
import { translate, translateRuntimeKey } from '../../../foundation/i18n';
import { getHostFlags } from '../../../foundation/stores';
import { RESOURCE_COLORS, resourceDonutOption, resourceSlices, SYSTEM_NAME } from './chart-options';
import { EChart } from './echart';
import { formatSize } from './format-size';
import { Legend } from './legend';
import { OverviewBox } from './overview-box';

/** The storage's capacity and what this system and other data take of it. */
export function ResourceBox() {
  const { isKVB, isDesktop } = getHostFlags();
  if (!isKVB && !isDesktop) {
    return (
      <OverviewBox title={translate('PXT.RES_USED')} data-testid="overview-resource">
        <div className="overview-not-supported">{translate('PXT.NOT_SUPPORT_DEVICE')}</div>
      </OverviewBox>
    );
  }
  return <ResourceUsageBox />;
}

function ResourceUsageBox() {
  const [usage, setUsage] = useState<ResourceUsage>();
  const load = useAction(getResourceUsage);
  const { run } = load;

  useEffect(() => {
    // Cleared when the box unmounts or `run` changes, so an answer that arrives afterwards is
    // dropped.
    let live = true;
    // A failed call keeps what was shown; the request layer has told the user.
    void run().then((answer) => {
      if (live && answer) setUsage(answer);
    });
    return () => {
      live = false;
    };
  }, [run]);

  // Memoised because `EChart` replaces its whole option when the object changes identity, which
  // would otherwise happen on renders that only toggle `loading`. Before the first answer `usage`
  // is undefined, and the figures read "--".
  const option = useMemo(() => resourceDonutOption(resourceSlices(usage, translateRuntimeKey)), [usage]);

  return (
    <OverviewBox title={translate('PXT.RES_USED')} loading={load.loading} data-testid="overview-resource">
      <div className="overview-resource">
        <div className="overview-ring" style={{ width: 112, height: 112 }}>
          <EChart option={option} style={{ width: 112, height: 112 }} data-testid="overview-resource-chart" />
          <div className="overview-ring-centre">
            <b data-testid="overview-capacity">{formatSize(usage?.sumBytes)}</b>
            <span>{translate('PXT.TOTAL')}</span>
          </div>
        </div>
        <Legend
          rows={[
            {
              key: 'system',
              color: RESOURCE_COLORS.system,
              title: SYSTEM_NAME,
              value: formatSize(usage?.sizeBytes),
            },
            {
              key: 'other',
              color: RESOURCE_COLORS.other,
              title: translate('PXT.OTHER'),
              value: formatSize(usage?.otherBytes),
            },
          ]}
        />
      </div>
    </OverviewBox>
  );
}
