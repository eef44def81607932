/*
 * Tests the status overlay and the fullscreen controls with a fake backend and hand-driven timers,
 * so the 2000 ms and 5000 ms limits are checked without real waiting. Each test gets its own
 * backend and English texts, and both are undone afterwards. Promise steps are flushed by settle
 * and time by the manual timers, so a test that crosses both needs both.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualTimers } from '../../../../../test-support/manual-timers';
import { renderWithKit } from '../../../../../test-support/jsdom/render';
import { createMessageFormatter } from '../../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../../foundation/i18n/translate';
import { installFakeBackend, type FakeBackend } from '../../../../foundation/stores/testing/fake-backend';
import { EnglishMessages } from '../../../../locales/en';
import { CONTROLS_HIDE_MS, FullscreenControls } from './fullscreen-controls';
import { REPAIR_BUSY_MS, StatusOverlay } from './status-overlay';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  setCurrentIntl(createMessageFormatter('en', EnglishMessages));
});
afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
});

/**
 * Lets ten rounds of promise callbacks run inside act, enough for the repair chain to reach its
 * timer or its failure and for React to render the result.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
/**
 * Reads the busy state from the class of the button, so it throws if no repair button is on
 * screen.
 */
const busy = () => screen.getByRole('button', { name: /Repair/ }).className.includes('loading');

describe('status overlay', () => {
  it.each([
    ['stream-error', 'Failed to load: invalid video stream URL.', true],
    ['config-error', 'No video signal', true],
    ['offline', 'Device offline', false],
    ['no-signal', 'No video signal', false],
    ['loading', 'Loading...', false],
  ] as const)('%s shows "%s", repair offered: %s', (status, text, repairable) => {
    renderWithKit(<StatusOverlay status={status} deviceId={1} large={false} onRepaired={() => {}} />);
    expect(screen.getByTestId('tile-status').textContent).toContain(text);
    expect(screen.queryByRole('button', { name: /Repair/ }) !== null).toBe(repairable);
  });

  it('repair stays busy 2000 ms after success, and stops at once on failure', async () => {
    const timers = createManualTimers();
    const onRepaired = vi.fn();
    // Two answers in order: the first click succeeds, the second fails with code 1004.
    backend.on('POST /video/repair_video', [{ data: {} }, { code: 1004 }]);
    renderWithKit(
      <StatusOverlay status="stream-error" deviceId={7} large onRepaired={onRepaired} timers={timers} />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Repair/ }));
    await settle();
    // The call carried the device id, the follow-up ran once, and the button is still busy because
    // the hold timer has not moved yet.
    expect([backend.calls('POST /video/repair_video')[0].body, onRepaired.mock.calls.length, busy()]).toEqual(
      [{ deviceId: 7 }, 1, true],
    );
    // Ends the hold; the settle after it lets the action finish and drop its loading flag.
    await act(() => timers.advance(REPAIR_BUSY_MS));
    await settle();
    expect(busy()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: /Repair/ }));
    await settle();
    // No time is advanced after the failed call, so not being busy shows that the hold was
    // skipped. The count stays at 1 because the follow-up did not run again.
    expect([busy(), onRepaired.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('fullscreen controls', () => {
  it('hide 5000 ms after the last mouse movement and show again on the next', async () => {
    const timers = createManualTimers();
    renderWithKit(
      <FullscreenControls
        device={{
          deviceId: 1,
          deviceName: 'Gate',
          deviceIp: '10.0.0.1',
          onlineStatus: true,
          collectTime: '',
        }}
        canRecord={false}
        onRefresh={() => {}}
        onExit={() => {}}
        timers={timers}
      />,
    );
    const hidden = () => screen.getByTestId('fullscreen-controls').classList.contains('is-hidden');
    // Stops 1 ms short of hiding. The movement then restarts the countdown, so after another 4999
    // ms, 9998 ms in total, the controls still show, and 1 ms more hides them.
    await act(() => timers.advance(CONTROLS_HIDE_MS - 1));
    fireEvent.mouseMove(window);
    await act(() => timers.advance(CONTROLS_HIDE_MS - 1));
    expect(hidden()).toBe(false);
    await act(() => timers.advance(1));
    expect(hidden()).toBe(true);
    fireEvent.mouseMove(window);
    expect(hidden()).toBe(false);
  });
});
