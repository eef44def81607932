/*
 * Runs the review of one alarm event as a rendered component, against a fake backend, manual
 * timers and media sources held in memory. The default answer has a finished image, an image still
 * uploading and a video; the uploading one is what keeps the re-check going. Time moves for the
 * re-check just when a test advances the timers, so requests and pending timers can be counted
 * exactly. Object addresses are numbered as they are made and collected as they are revoked, which
 * lets a test compare the two.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createManualTimers } from '../../../../test-support/manual-timers';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { dateFormatStore } from '../../../foundation/i18n';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { EnglishMessages } from '../../../locales/en';
import type { MediaSources } from './media-items';
import { AlarmReview } from './review-dialog';
import { RECHECK_MS } from './use-media-items';

const REVIEW = 'GET /file/event_review_list';
const PACKAGE = 'POST /download/event_download';
const ORIGIN = 'http://localhost';

const event = {
  id: 7,
  alarmTime: Date.UTC(2025, 5, 1),
  deviceId: 1,
  deviceAlias: 'Gate',
  alarmType: 16,
  media: [],
};
const media = (path: string, mediaType: 'image' | 'video', isRunning = false) => ({
  path,
  mediaType,
  isRunning,
});

let backend: FakeBackend;
let revoked: string[];
let made: number;
let timers: ReturnType<typeof createManualTimers>;
const sources: MediaSources = {
  isDesktop: false,
  // The bytes must not be empty, as an empty file would show the built-in empty picture and get no
  // object address. A new Response is made per call because a body can be read just once.
  fetch: async () => new Response(new Uint8Array([1, 2, 3])),
  origin: ORIGIN,
  // Reads `made` at call time, so the reset before each test starts the numbers at 1 again
  // although `sources` is shared.
  createObjectURL: () => `blob:${ORIGIN}/${++made}`,
};

// The tests find elements by their English texts, so the messages must be set before anything
// renders.
beforeAll(() => setCurrentIntl(createMessageFormatter('en', EnglishMessages)));
afterAll(() => setCurrentIntl(undefined));
beforeEach(() => {
  dateFormatStore.getState().setDateConfigs({ timezone: 'UTC' });
  revoked = [];
  made = 0;
  timers = createManualTimers();
  backend = installFakeBackend({
    [REVIEW]: {
      data: [media('/m/a.jpg', 'image'), media('/m/b.jpg', 'image', true), media('/m/v.mp4', 'video')],
    },
    [PACKAGE]: { data: {} },
  });
});
afterEach(() => backend.restore());

function open() {
  return renderWithKit(
    <AlarmReview event={event} options={{ sources, timers, revoke: (url) => revoked.push(url) }} />,
  );
}
/**
 * The kinds in strip order. An item still uploading has a kind of its own, whatever its media
 * type.
 */
const strip = () =>
  [...document.querySelectorAll('[data-testid="media-strip-item"]')].map((li) =>
    li.getAttribute('data-kind'),
  );

// Whole pages of the component library render slowly on a busy machine.
describe('alarm review', { timeout: 15_000 }, () => {
  // The image count of 2 includes the one still uploading.
  it('lists the video first, counts both kinds and labels the type', async () => {
    open();
    await waitFor(() => expect(strip()).toEqual(['video', 'image', 'uploading']));
    expect(screen.getByTestId('alarm-review-counts').textContent).toBe('Video: 1 Image: 2');
    expect(screen.getByText('SD Card Alarm')).toBeTruthy();
    expect(backend.calls(REVIEW).map((c) => c.params)).toEqual([{ alarmId: 7 }]);
  });

  it('asks again every 10 s while an item uploads, replaces it once it arrived, then stops', async () => {
    open();
    await waitFor(() => expect(strip()).toEqual(['video', 'image', 'uploading']));
    await act(() => timers.advance(RECHECK_MS));
    await waitFor(() => expect(backend.calls(REVIEW)).toHaveLength(2));
    // The second answer equals the first, so the strip must look the same after it.
    expect(strip()).toEqual(['video', 'image', 'uploading']);
    backend.on(REVIEW, {
      data: [media('/m/a.jpg', 'image'), media('/m/b.jpg', 'image'), media('/m/v.mp4', 'video')],
    });
    await act(() => timers.advance(RECHECK_MS));
    await waitFor(() => expect(strip()).toEqual(['video', 'image', 'image']));
    // With nothing left uploading no timer is set again. The total stays at 3 requests, the first
    // load and two re-checks, even after three more intervals.
    expect(timers.pendingCount()).toBe(0);
    await act(() => timers.advance(RECHECK_MS * 3));
    expect(backend.calls(REVIEW)).toHaveLength(3);
  });

  it('a failing re-check is told once, and the checks go on', async () => {
    open();
    await waitFor(() => expect(strip()).toHaveLength(3));
    backend.on(REVIEW, { code: 1004, msg: 'error' });
    await act(() => timers.advance(RECHECK_MS));
    await act(() => timers.advance(RECHECK_MS));
    await act(() => timers.advance(RECHECK_MS));
    // One good first load and three failed re-checks make 4 requests, yet there is a single toast,
    // and one timer still waits for the next check.
    await waitFor(() => expect(backend.calls(REVIEW)).toHaveLength(4));
    expect(backend.toasts).toHaveLength(1);
    expect(timers.pendingCount()).toBe(1);
  });

  it('closing stops the re-check and releases every object address', async () => {
    const view = open();
    await waitFor(() => expect(strip()).toHaveLength(3));
    view.unmount();
    expect(timers.pendingCount()).toBe(0);
    // Three records give just two addresses, because the uploading one shows a built-in picture
    // and has no blob. Sorting keeps the test independent of the order of release.
    expect(revoked.sort()).toEqual([`blob:${ORIGIN}/1`, `blob:${ORIGIN}/2`]);
  });

  // The body takes a list of ids under `alarm_id`, unlike the review list, which takes a single
  // `alarmId`.
  it('the package link asks for the event by "alarm_id"', async () => {
    open();
    await userEvent.click(screen.getByText('Download All'));
    await waitFor(() => expect(backend.calls(PACKAGE).map((c) => c.body)).toEqual([{ alarm_id: [7] }]));
  });

  it('a failed media list leaves the viewer empty', async () => {
    backend.on(REVIEW, { code: 1004, msg: 'error' });
    open();
    // The strip is also empty before the answer comes, so the test waits for the busy mark to
    // clear before it looks.
    await waitFor(() => expect(screen.getByTestId('alarm-review').getAttribute('aria-busy')).toBe('false'));
    expect(strip()).toEqual([]);
    expect(backend.toasts).toHaveLength(1);
  });
});
