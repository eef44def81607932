// `quit` and `prepareClose`: whether closing the main window really closes it.
export interface QuitDeps {
  /** Asks the runtime to quit. */
  requestQuit(): void;
  isDownloading(): boolean;
  /** Sends "show-exit-modal" to the main window. */
  askRenderer(payload: { isDownloading: true }): void;
  showMainWindow(): void;
}

export function createQuitControl(deps: QuitDeps) {
  let prepareClose = false;

  function quit(isForce = false): void {
    if (!isForce && deps.isDownloading()) {
      // The renderer asks the user and answers through "exit" with true.
      deps.askRenderer({ isDownloading: true });
      deps.showMainWindow();
      return;
    }
    prepareClose = true;
    deps.requestQuit();
  }

  return {
    quit,
    setPrepareClose: (value: boolean) => void (prepareClose = value),
    getPrepareClose: () => prepareClose,
  };
}

export type QuitControl = ReturnType<typeof createQuitControl>;
