// Every call from the page to the desktop goes through here. Outside the desktop application
// (hosted renderers, the browser) the bridge is absent: calls do nothing and registrations return
// a remover that does nothing.
import type { DesktopUpdater, Remover, ResetDataResult } from '../../../bridge/channels';
import type { HostKind } from '../../../contract/host';

const noop: Remover = () => undefined;

function page(): Window | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/** The desktop bridge is present: the page runs in the desktop application's window. */
export function hasDesktopBridge(): boolean {
  return typeof page()?.['encrypt-password'] === 'function';
}

/** The host kind that the page that loaded this one wrote on the window, if any. */
export function hostKindAtLoad(): HostKind | '' {
  const value = (page() as { __hostType?: unknown } | undefined)?.__hostType;
  return typeof value === 'string' ? (value as HostKind) : '';
}

/** Writes a line into the desktop's log; a failing log never changes what the caller does. */
export function desktopLog(text: string, level?: string): void {
  const logger = page()?.logger;
  if (typeof logger !== 'function') return;
  try {
    logger(text, level);
  } catch {
    // Logging is best effort.
  }
}

/** "" lets the desktop follow the system language. */
export function changeDesktopLanguage(language: string): void {
  page()?.['change-language']?.(language);
}

export function openFolderDialog(): Promise<string | undefined> {
  return Promise.resolve(page()?.['open-folder-dialog']?.());
}

/** The desktop's digest of a password; "" without the desktop. */
export async function encryptPassword(password: string): Promise<string> {
  return (await page()?.['encrypt-password']?.(password)) ?? '';
}

/** undefined without the desktop. */
export function resetDesktopData(): Promise<ResetDataResult | undefined> {
  return Promise.resolve(page()?.['reset-data']?.());
}

export function reportDesktopLogin(): void {
  page()?.login?.();
}

export function exitDesktop(force?: boolean): void {
  page()?.exit?.(force);
}

export function onDesktopHistoryChange(callback: (payload: { path: string }) => void): Remover {
  return page()?.onHistoryChange?.(callback) ?? noop;
}

export function onDesktopExitRequest(callback: (payload: { isDownloading: boolean }) => void): Remover {
  return page()?.onShowExitModal?.(callback) ?? noop;
}

export function onDesktopAboutRequest(callback: () => void): Remover {
  return page()?.onShowAboutModal?.(callback) ?? noop;
}

export function onDesktopLanguageChanged(callback: (language: string) => void): Remover {
  return page()?.onLanguageChanged?.(callback) ?? noop;
}

export function onDesktopLogout(callback: () => void): Remover {
  return page()?.desktopBridge?.onLogout(callback) ?? noop;
}

/** The desktop's update calls, or undefined outside the desktop. */
export function desktopUpdater(): DesktopUpdater | undefined {
  return page()?.desktopUpdater;
}

export type { DesktopUpdater, Remover, ResetDataResult };

/**
 * The text of a failure the bridge reported: an error's message, a string as it is (never in
 * the quotes of its serialisation), anything else as JSON.
 */
export function bridgeErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string')
    return (error as { message: string }).message;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
