import type { Dialog } from 'electron';
import type { LogExport, ShellContext } from '../shell-collaborators';
import { exportLogs } from './export-logs';

export interface LogExportRuntime {
  dialog: Pick<Dialog, 'showSaveDialog'>;
  /** Writes out what the desktop log still holds in memory. */
  memoryExport?(): void | Promise<void>;
}

/** The "export-logs" collaborator: the save dialog belongs to the main window when there is one. */
export function createLogExport(ctx: ShellContext, runtime: LogExportRuntime): LogExport {
  return {
    exportLogs: () =>
      exportLogs({
        memoryExport: () => runtime.memoryExport?.(),
        showSaveDialog: (options) => {
          const window = ctx.getWindow();
          return window
            ? runtime.dialog.showSaveDialog(window, options)
            : runtime.dialog.showSaveDialog(options);
        },
        desktopLogFolder: ctx.logFolder,
        backendLogFolder: ctx.backendFolders.logPath,
        log: ctx.log,
      }),
  };
}
