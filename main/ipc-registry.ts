// The one place where page-to-desktop channels are registered. Every message passes one sender
// guard first: a live window the desktop opened, its main frame, the app's own page, and for each
// channel the window it belongs to (main-window channels only from the main window, pop-up
// channels only from a pop-up).
import {
  DESKTOP_CHANNELS,
  type ChannelWindow,
  type InvokeChannel,
  type InvokeChannels,
  type SendChannel,
  type SendChannels,
} from '../bridge/channels';
import { originOf } from './main-window';

export interface FrameLike {
  url: string;
  parent?: FrameLike | null;
  routingId?: number;
}

export interface SenderLike {
  isDestroyed(): boolean;
  mainFrame: FrameLike;
}

export interface SenderEvent {
  sender: SenderLike;
  senderFrame: FrameLike | null;
}

export interface SenderTrust {
  /** The main window's page, while there is one. */
  mainWindow(): SenderLike | null | undefined;
  isPopup(sender: SenderLike): boolean;
  /** Origin of the renderer's address, e.g. "http://localhost:8166". */
  appOrigin(): string | undefined;
  /** Address of the pop-up page (a file URL). */
  popupPageUrl(): string | undefined;
}

function isMainFrame(frame: FrameLike, sender: SenderLike): boolean {
  if (frame === sender.mainFrame) return true;
  // The runtime may hand out a fresh object for the same frame: compare what identifies it.
  return !frame.parent && frame.routingId !== undefined && frame.routingId === sender.mainFrame.routingId;
}

function withoutFragment(url: string): string | undefined {
  try {
    const u = new URL(url);
    u.hash = '';
    u.search = '';
    return u.href;
  } catch {
    return undefined;
  }
}

function isAppPage(url: string, window: ChannelWindow, trust: SenderTrust): boolean {
  if (window === 'main') {
    const origin = trust.appOrigin();
    return origin !== undefined && originOf(url) === origin;
  }
  const popup = trust.popupPageUrl();
  const page = withoutFragment(url);
  return popup !== undefined && page !== undefined && page === withoutFragment(popup);
}

export function isTrustedSender(event: SenderEvent, window: ChannelWindow, trust: SenderTrust): boolean {
  const { sender, senderFrame } = event;
  if (!sender || sender.isDestroyed() || !senderFrame) return false;
  if (!isMainFrame(senderFrame, sender)) return false;
  if (window === 'main' ? sender !== trust.mainWindow() : !trust.isPopup(sender)) return false;
  return isAppPage(senderFrame.url, window, trust);
}

/* eslint-disable @typescript-eslint/no-explicit-any -- the runtime's and the fake's event types differ */
interface IpcMainLike {
  handle(channel: string, fn: (event: any, ...args: any[]) => unknown): void;
  on(channel: string, fn: (event: any, ...args: any[]) => void): unknown;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

interface RegistryLog {
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** Arguments come from a page: handlers check their types themselves. */
type Untrusted<T extends unknown[]> = { [K in keyof T]: unknown };

export type InvokeHandler<C extends InvokeChannel> = (
  sender: SenderLike,
  ...args: Untrusted<InvokeChannels[C]['args']>
) => InvokeChannels[C]['result'] | Promise<InvokeChannels[C]['result']>;

export type SendHandler<C extends SendChannel> = (
  sender: SenderLike,
  ...args: Untrusted<SendChannels[C]>
) => void | Promise<void>;

export function createIpcRegistry(ipcMain: IpcMainLike, trust: SenderTrust, log: RegistryLog) {
  const registered = new Set<string>();

  function claim(channel: string): ChannelWindow {
    if (registered.has(channel)) throw new Error(`channel "${channel}" is registered twice`);
    registered.add(channel);
    return DESKTOP_CHANNELS[channel as InvokeChannel | SendChannel];
  }

  return {
    handle<C extends InvokeChannel>(channel: C, fn: InvokeHandler<C>): void {
      const window = claim(channel);
      ipcMain.handle(channel, (event: SenderEvent, ...args: unknown[]) => {
        if (!isTrustedSender(event, window, trust)) {
          log.warn(`refused "${channel}" from an untrusted sender`);
          throw new Error('refused');
        }
        return fn(event.sender, ...(args as Untrusted<InvokeChannels[C]['args']>));
      });
    },
    on<C extends SendChannel>(channel: C, fn: SendHandler<C>): void {
      const window = claim(channel);
      ipcMain.on(channel, (event: SenderEvent, ...args: unknown[]) => {
        if (!isTrustedSender(event, window, trust)) {
          log.warn(`dropped "${channel}" from an untrusted sender`);
          return;
        }
        // One-way channels never answer: a failing handler only logs.
        try {
          const done = fn(event.sender, ...(args as Untrusted<SendChannels[C]>));
          if (done) done.catch((error: unknown) => log.error(`"${channel}" failed`, String(error)));
        } catch (error) {
          log.error(`"${channel}" failed`, String(error));
        }
      });
    },
  };
}

export type IpcRegistry = ReturnType<typeof createIpcRegistry>;
