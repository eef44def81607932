// Start-up in its fixed order, and the fatal-error path.
export const APP_USER_MODEL_ID = 'com.norvale.pxt_manager';

export interface StartupDeps {
  platform: NodeJS.Platform;
  initLogger(): void;
  initIpc(): void;
  /** False in a second instance, which has already handed over to the first. */
  initSingleInstanceHandle(): boolean;
  initUpdater(): void;
  startServer(): Promise<[number | undefined, string]>;
  whenReady(): Promise<unknown>;
  initI18n(): Promise<void>;
  setAppUserModelId(id: string): void;
  initMainWindow(port: number | undefined): void;
  createTray(): void;
  onWindowAllClosed(fn: () => void): void;
  onBeforeQuit(fn: () => void): void;
  quit(isForce?: boolean): void;
  setPrepareClose(value: boolean): void;
  /** Stops the backend with no restart (fatal path). */
  killPythonProcess(): void;
  showErrorBox(title: string, content: string): void;
  log: { info(...args: unknown[]): void; error(...args: unknown[]): void };
}

export async function main(d: StartupDeps): Promise<void> {
  d.initLogger();
  d.initIpc();
  if (!d.initSingleInstanceHandle()) return;
  d.initUpdater();
  const [port, error] = await d.startServer();
  await d.whenReady();
  if (error) throw new Error(error);
  await d.initI18n();
  d.setAppUserModelId(APP_USER_MODEL_ID);
  d.initMainWindow(port);
  d.createTray();
  d.onWindowAllClosed(() => {
    if (d.platform !== 'darwin') d.quit(true);
  });
  d.onBeforeQuit(() => d.setPrepareClose(true));
}

/** Runs `main`; a failure shows the "Fatal Error" box, is logged, and quits with no restart. */
export async function startApp(d: StartupDeps): Promise<void> {
  try {
    await main(d);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    d.killPythonProcess();
    await d.whenReady();
    d.showErrorBox('Fatal Error', message);
    d.log.error('Fatal Error', message);
    d.quit(true);
  }
}

interface SingleInstanceApp {
  requestSingleInstanceLock(): boolean;
  exit(code?: number): void;
  on(event: 'second-instance', listener: () => void): unknown;
}

/** A second start hands over to the first instance, which comes to the front, and exits at once. */
export function initSingleInstanceHandle(app: SingleInstanceApp, showMainWindow: () => void): boolean {
  if (!app.requestSingleInstanceLock()) {
    app.exit(0);
    return false;
  }
  app.on('second-instance', showMainWindow);
  return true;
}
