/*
 * Renders the whole overview page against a fake backend and checks which requests go out and what
 * the boxes then show. Before each test the host, the time zone and the default answers are set
 * again, and a test that needs other answers replaces them with `backend.on` before the request
 * concerned. Charts are mocked, so assertions read the data handed to them from a DOM attribute,
 * while legends are read from the rendered rows.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { dateFormatStore } from '../../../foundation/i18n';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { appStore } from '../../../foundation/stores';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { EnglishMessages } from '../../../locales/en';
import OverviewPage from './index';

// The charts draw nothing in jsdom: what they are given is what these tests read.
vi.mock('./echart', () => ({
  // The mock keeps only the data of the first series, written as JSON into an attribute that
  // `series` parses back.
  EChart: ({
    option,
    'data-testid': testId,
  }: {
    option: { series: { data: unknown[] }[] };
    'data-testid'?: string;
  }) => <div data-testid={testId} data-series={JSON.stringify(option.series[0].data)} />,
}));

const LIST = 'GET /device/list';
const USAGE = 'GET /settings/resource_usage';
const STATS = 'GET /settings/overview_list';
const GB = 1024 ** 3;

const devices = [
  { deviceId: 1, alias: 'Front door', deviceStatus: 1, syncStatus: '0' },
  { deviceId: 2, alias: 'Back door', deviceStatus: 1, syncStatus: '0' },
];
/**
 * Each count gets its own hour of 10 June 2025 UTC (month 5 counts from zero), in seconds: counts
 * [1, 2] fall on 00:00 and 01:00, 3600 apart. The alarm types are given as pairs of type id and
 * count.
 */
const stats = (counts: number[], types: [number, number][]) => ({
  data: {
    timeInfo: counts.map((count, i) => ({ time: Date.UTC(2025, 5, 10, i) / 1000, count })),
    alarmTypeInfo: types.map(([alarmTypeId, count]) => ({ alarmTypeId, count })),
  },
});

let backend: FakeBackend;
beforeAll(() => setCurrentIntl(createMessageFormatter('en', EnglishMessages)));
afterAll(() => setCurrentIntl(undefined));
// With `WINDOWS` the resource box requests its figures; tests for other hosts change the value
// before they render.
beforeEach(() => {
  appStore.setState({ host: 'WINDOWS' });
  dateFormatStore.getState().setDateConfigs({ timezone: 'UTC' });
  backend = installFakeBackend({
    [LIST]: { data: devices },
    [USAGE]: { data: { sumBytes: 100 * GB, sizeBytes: 10 * GB, otherBytes: 30 * GB } },
    [STATS]: stats(
      [1, 2],
      [
        [3, 2],
        [6, 1],
      ],
    ),
  });
});
afterEach(() => backend.restore());

const open = () =>
  renderWithKit(
    <MemoryRouter>
      <OverviewPage />
    </MemoryRouter>,
  );
const series = (testId: string) => JSON.parse(screen.getByTestId(testId).dataset.series!);
const names = (testId: string) => series(testId).map((s: { name: string }) => s.name);
/**
 * `textContent` joins title and value without a gap, so a row reads "Other30 GB", and a row with
 * an empty title is just its value.
 */
const legendOf = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll('.overview-legend-row')].map((row) => row.textContent);

/**
 * The option is searched for in the whole screen, not inside the select, because antd renders the
 * dropdown on the document body by default.
 */
async function choose(testId: string, option: string) {
  await userEvent.click(within(screen.getByTestId(testId)).getByRole('combobox'));
  await userEvent.click(await screen.findByTitle(option));
}

// Whole pages of the component library render slowly on a busy machine.
describe('overview page', { timeout: 15_000 }, () => {
  it('counts the devices and asks for the last 24 hours of all devices in the configured zone', async () => {
    open();
    await waitFor(() =>
      expect(screen.getByTestId('overview-device-count').textContent).toBe('2Total Devices'),
    );
    expect(backend.calls(STATS).map((c) => c.params)).toEqual([{ dayType: 1, timezone: 'UTC' }]);
    await waitFor(() => expect(series('overview-line-chart')).toEqual([1, 2]));
    // Code 6 has no entry: an empty name.
    expect(legendOf('overview-alarms')).toEqual(['Multiple Invalid Keypad Attempts Alarm2', '1']);
  });

  // The two selections are independent: device 2 stays in the request when the period changes to
  // 30, and 30 stays when the device is cleared. One initial load and three choices make the four
  // calls.
  it('a device and a period send that device and period; all devices sends no device', async () => {
    open();
    await screen.findByText('Multiple Invalid Keypad Attempts Alarm');
    await choose('overview-device-select', 'Back door');
    await choose('overview-period-select', 'Last 30 days');
    await choose('overview-device-select', 'All Devices');
    await waitFor(() => expect(backend.calls(STATS)).toHaveLength(4));
    expect(backend.calls(STATS).map((c) => c.params)).toEqual([
      { dayType: 1, timezone: 'UTC' },
      { dayType: 1, deviceId: 2, timezone: 'UTC' },
      { dayType: 30, deviceId: 2, timezone: 'UTC' },
      { dayType: 30, timezone: 'UTC' },
    ]);
  });

  it('an older answer arriving late never replaces a newer one', async () => {
    // The first answer stays pending until `releaseFirst` is called, while the second is given at
    // once, which turns the order of arrival round.
    let releaseFirst: () => void = () => undefined;
    backend.on(STATS, [
      () => new Promise((resolve) => (releaseFirst = () => resolve(stats([9], [[0, 9]])))),
      stats([4], [[1, 4]]),
    ]);
    open();
    // `releaseFirst` gets its real function only when the first request is handled, so that
    // request has to be out before the period changes.
    await waitFor(() => expect(backend.calls(STATS)).toHaveLength(1));
    await choose('overview-period-select', 'Last 7 days');
    await screen.findByText('Hostage Code Alarm');
    // `act` lets the updates caused by the late answer finish. Had it been accepted, the line
    // would now be [9] and the legend would name alarm type 0 instead of type 1.
    await act(async () => releaseFirst());
    expect(series('overview-line-chart')).toEqual([4]);
    expect(screen.queryByText('Loitering/Intrusion Alarm')).toBeNull();
  });

  it('a failed call keeps what the box showed', async () => {
    open();
    await screen.findByText('Multiple Invalid Keypad Attempts Alarm');
    // Replaced only after the first answer is on screen, so that just the second call fails and
    // there is something to keep.
    backend.on(STATS, { code: 1004, msg: 'error' });
    await choose('overview-period-select', 'Last 7 days');
    await waitFor(() => expect(backend.calls(STATS)).toHaveLength(2));
    // Waiting for the box to stop being busy proves that the failed call has settled; the old data
    // would also be there while it was still running.
    await waitFor(() =>
      expect(screen.getByTestId('overview-alarms').getAttribute('aria-busy')).toBe('false'),
    );
    expect(series('overview-line-chart')).toEqual([1, 2]);
  });

  it.each([
    [
      'all counts zero: no data text and an empty donut',
      [
        [0, 0],
        [3, 0],
      ],
      [],
      true,
    ],
    [
      'a zero count stays in the legend, out of the donut',
      [
        [0, 2],
        [3, 0],
      ],
      ['Loitering/Intrusion Alarm'],
      false,
    ],
  ] as const)('%s', async (_name, types, inDonut, noData) => {
    // `as const` makes the tuples readonly, which `stats` does not accept, hence the cast.
    backend.on(STATS, stats([0], types as unknown as [number, number][]));
    open();
    await waitFor(() => expect(backend.calls(STATS)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('No data available') !== null).toBe(noData));
    await waitFor(() => expect(names('overview-type-chart')).toEqual(inDonut));
  });
});

describe('resource box', { timeout: 15_000 }, () => {
  it.each(['RQM', 'ZLT', 'UNKNOW'] as const)('on %s shows only that it is not supported', async (host) => {
    appStore.setState({ host });
    open();
    expect(await screen.findByText('Not supported on this platform')).toBeTruthy();
    // Waiting for the statistics call shows that the page has started its requests, so the zero
    // below is not just read too early.
    await waitFor(() => expect(backend.calls(STATS)).toHaveLength(1));
    expect(backend.calls(USAGE)).toHaveLength(0);
  });

  // Each case lists the answer, the expected donut slices, the legend rows and the capacity. In
  // the first, the free slice is 100 - 10 - 30 = 60 GB; in the second, 10 - 10 - 0 leaves nothing.
  // The free part appears in the donut but has no legend row.
  it.each([
    [
      'this system, other data and the free rest',
      { sumBytes: 100 * GB, sizeBytes: 10 * GB, otherBytes: 30 * GB },
      [
        ['PXT Manager2', 10 * GB],
        ['Other', 30 * GB],
        ['Available', 60 * GB],
      ],
      ['PXT Manager210 GB', 'Other30 GB'],
      '100 GB',
    ],
    [
      'a full disk leaves out the free slice, nothing of other data leaves out that one',
      { sumBytes: 10 * GB, sizeBytes: 10 * GB, otherBytes: 0 },
      [['PXT Manager2', 10 * GB]],
      ['PXT Manager210 GB', 'Other0 B'],
      '10 GB',
    ],
    [
      'figures that are not numbers show "--"',
      { sumBytes: 'x', sizeBytes: null, otherBytes: 5 },
      [['Other', 5]],
      ['PXT Manager2--', 'Other5 B'],
      '--',
    ],
  ])('%s', async (_name, usage, slices, legend, capacity) => {
    backend.on(USAGE, { data: usage });
    open();
    await waitFor(() => expect(legendOf('overview-resource')).toEqual(legend));
    expect(screen.getByTestId('overview-capacity').textContent).toBe(capacity);
    expect(
      series('overview-resource-chart').map((s: { name: string; value: number }) => [s.name, s.value]),
    ).toEqual(slices);
  });

  it('is one free slice before the answer', async () => {
    // A promise that never settles holds the page in its state before the answer.
    backend.on(USAGE, () => new Promise(() => undefined));
    open();
    expect(names('overview-resource-chart')).toEqual(['Available']);
    await waitFor(() => expect(backend.calls(USAGE)).toHaveLength(1));
  });
});
