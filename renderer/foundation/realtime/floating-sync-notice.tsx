/*
 * Shows a draggable notice at the right edge while a red dot flag in `appStore` is set, with a
 * button that calls `openModal` from `usePushToDevices`. Only `top` changes its position. Pressing
 * stores where the pointer took hold, moving turns that into a new `top`, and release or cancel
 * lets go; both dragging and resizing pass through `clampNoticeTop`.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useStore } from 'zustand';
import { translate } from '../i18n';
import { Button } from '../kit/button';
import { SyncIcon } from '../kit/icons';
import { appStore } from '../stores/app-store';
import { pushAllToDevices } from './actions';
import { usePushToDevices } from './use-push-to-devices';

/** Room the notice needs below its top edge. */
export const NOTICE_HEIGHT = 116;

/**
 * In a window 800 high the limit is 800 - 116 = 684, so 700 becomes 684 and -20 becomes 0. In a
 * window lower than the notice the limit is 0, not negative, and the notice stays at the top edge.
 */
export function clampNoticeTop(top: number, innerHeight: number): number {
  return Math.min(Math.max(top, 0), Math.max(innerHeight - NOTICE_HEIGHT, 0));
}

/** While anything waits to be pushed: a notice at the right edge that pushes everything. */
export function FloatingSyncNotice() {
  const show = useStore(appStore, (s) => s.redDot.device || s.redDot.plan || s.redDot.holiday);
  const [top, setTop] = useState(0);
  const { openModal } = usePushToDevices({ wsAction: pushAllToDevices, type: 'all' });
  // Where in the notice the pointer took hold, while dragging.
  const grab = useRef<number | null>(null);

  // The component stays mounted while it shows nothing, so without this the next notice would
  // appear where the last one was dragged.
  useEffect(() => {
    if (!show) setTop(0);
  }, [show]);

  useEffect(() => {
    // The listener is added once, so it must take the current position from the updater; a
    // captured `top` would stay at its first value.
    const onResize = () => setTop((current) => clampNoticeTop(current, window.innerHeight));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // Placed after all the hooks, whose order must be the same whether or not the notice shows.
  if (!show) return null;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press on the button must not start a drag, as capturing the pointer could take the click
    // away from it.
    if ((event.target as HTMLElement).closest('button')) return;
    // Pressing at 150 with the notice at 100 stores 50; moving to 300 then gives a top of 250, so
    // the notice does not jump to the pointer.
    grab.current = event.clientY - top;
    // Capture keeps the moves coming when the pointer leaves the notice. The optional call allows
    // for an environment without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (grab.current === null) return;
    setTop(clampNoticeTop(event.clientY - grab.current, window.innerHeight));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (grab.current === null) return;
    setTop(clampNoticeTop(event.clientY - grab.current, window.innerHeight));
    // With no grip stored, later moves over the notice are ignored.
    grab.current = null;
  };

  return (
    <div
      className="kvb-sync-notice"
      data-testid="sync-notice"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (grab.current = null)}
      style={{
        position: 'fixed',
        right: 14,
        top,
        zIndex: 1000,
        width: 220,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        background: '#fff',
        borderRadius: 8,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.15)',
        cursor: 'grab',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <SyncIcon size={28} color="#0473FF" />
      <span style={{ textAlign: 'center' }}>{translate('PXT.NEW_SYNC_TASK')}</span>
      <Button type="primary" size="small" onClick={openModal}>
        {translate('PXT.CLICK_TO_SYNC')}
      </Button>
    </div>
  );
}
