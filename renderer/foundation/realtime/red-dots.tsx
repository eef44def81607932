/*
 * Carries the backend's synchronization flags from the realtime socket into `appStore.redDot` and
 * draws small red dots from them. `RedDotSync` has to be mounted for these messages to reach the
 * store; the dot components read only the store and render nothing while their flag is off.
 */
import { useStore } from 'zustand';
import type { SyncStatusData } from '../../../contract';
import { appStore, type RedDotFlags } from '../stores/app-store';
import { useWsMessage } from './ws-message';

/** The flags of a "check_is_synchronized"; a missing flag (or status) keeps the current one. */
export function redDotsFrom(data: unknown, current: RedDotFlags): RedDotFlags {
  // Read with care: a sender may leave a flag, or the whole status, out.
  const status = (data as Partial<SyncStatusData> | undefined)?.sync_status;
  // The null test is needed because `typeof null` is also "object".
  if (typeof status !== 'object' || status === null) return current;
  // Only real booleans count. With all three flags true, a status of `{ plan: false }` clears plan
  // and keeps device and holiday.
  const pick = (key: keyof RedDotFlags) => (typeof status[key] === 'boolean' ? status[key] : current[key]);
  return { device: pick('device'), plan: pick('plan'), holiday: pick('holiday') };
}

/** Keeps `appStore.redDot` as the backend last reported it. */
export function RedDotSync() {
  useWsMessage((message) => {
    if (message.type !== 'check_is_synchronized') return;
    // Read when the message arrives, so missing flags fall back to the latest values and this
    // component needs no subscription to the store.
    const { redDot, setRedDot } = appStore.getState();
    setRedDot(redDotsFrom(message.data, redDot));
  });
  return null;
}

function RedDot({ show, name }: { show: boolean; name: string }) {
  if (!show) return null;
  return (
    <span
      className={`kvb-red-dot kvb-red-dot-${name}`}
      data-testid={`red-dot-${name}`}
      style={{
        display: 'inline-block',
        width: 6,
        height: 6,
        borderRadius: '50%',
        background: '#F1203A',
        flex: 'none',
      }}
    />
  );
}

export function DeviceRedDot() {
  const show = useStore(appStore, (s) => s.redDot.device);
  return <RedDot show={show} name="device" />;
}

export function TimeControlRedDot() {
  // Stands for both kinds of schedule, so it goes out only when neither plan nor holiday is
  // waiting.
  const show = useStore(appStore, (s) => s.redDot.plan || s.redDot.holiday);
  return <RedDot show={show} name="time-control" />;
}

export function PlanRedDot() {
  const show = useStore(appStore, (s) => s.redDot.plan);
  return <RedDot show={show} name="plan" />;
}

export function HolidayRedDot() {
  const show = useStore(appStore, (s) => s.redDot.holiday);
  return <RedDot show={show} name="holiday" />;
}
