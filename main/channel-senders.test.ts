import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAIN_WINDOW_MEMBERS, POPUP_MEMBERS, type EventChannel } from '../bridge/channels';

// Every desktop-to-page channel has one place in the desktop process that sends it and one bridge
// member that hears it; a renamed or doubled sender shows up here, not as a page that never updates.

const EVENTS: Record<EventChannel, number> = {
  'history-change': 0, // sent by the host product's own shell, not by this process
  'show-exit-modal': 1,
  'show-about-modal': 1,
  'language-changed': 1,
  'check-for-updates': 1,
  'download-progress': 1,
  'update-downloaded': 1,
  'updater-error': 1,
  'open-update-dialog': 1,
  logout: 1,
  'modal-setup': 1,
};

function desktopSources(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'static' ? [] : desktopSources(full);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$|\.fixture\.ts$/.test(entry.name) ? [full] : [];
  });
}

const SOURCE = desktopSources(import.meta.dirname)
  .map((file) => fs.readFileSync(file, 'utf8'))
  .join('\n');

function sendersOf(channel: string): number {
  // Channel names hold only letters and "-", which need no escaping.
  const calls = new RegExp(`(?:sendToWindow|webContents\\.send)\\(\\s*'${channel}'`, 'g');
  return SOURCE.match(calls)?.length ?? 0;
}

describe('desktop-to-page channels', () => {
  it.each(Object.entries(EVENTS))(
    '"%s" has %i desktop sender(s) and one bridge member',
    (channel, senders) => {
      expect(sendersOf(channel)).toBe(senders);
      const members = [...MAIN_WINDOW_MEMBERS, ...POPUP_MEMBERS].filter(
        (m) => m.kind === 'event' && m.channel === channel,
      );
      expect(members).toHaveLength(1);
    },
  );

  it('lists every event channel of the bridge', () => {
    const bridged = [...MAIN_WINDOW_MEMBERS, ...POPUP_MEMBERS]
      .filter((m) => m.kind === 'event')
      .map((m) => m.channel);
    expect([...bridged].sort()).toEqual(Object.keys(EVENTS).sort());
  });
});
