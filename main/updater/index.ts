/*
 * Joins electron-updater to the shell: the outer call takes the runtime parts, the inner one takes
 * the shell context and creates the updater.
 */
import { autoUpdater, CancellationToken } from 'electron-updater';
import type { ShellContext, Updater } from '../shell-collaborators';
import type { TaskClock } from '../clock';
import { createUpdater, type UpdateFramework, type UpdaterRuntime } from './updater';

export interface UpdaterFactoryRuntime {
  app: { getVersion(): string };
  screen: UpdaterRuntime['screen'];
  /**
   * Environment, platform and architecture fall back to the running process, so tests can set them
   * while the application leaves them out.
   */
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  arch?: string;
  clock?: TaskClock;
}

/** The shell's factory: the update framework's own updater, the server address from PXT_UPDATE_SERVER. */
export function updaterFactory(runtime: UpdaterFactoryRuntime) {
  // The framework object is read in this inner call, not when the factory is made.
  return (ctx: ShellContext): Updater =>
    createUpdater(ctx, {
      autoUpdater: autoUpdater as UpdateFramework,
      CancellationToken,
      appVersion: runtime.app.getVersion(),
      platform: runtime.platform ?? process.platform,
      arch: runtime.arch ?? process.arch,
      updateServer: (runtime.env ?? process.env).PXT_UPDATE_SERVER,
      screen: runtime.screen,
      clock: runtime.clock,
    });
}
