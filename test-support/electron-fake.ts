// A small fake of the desktop runtime for Node tests of the desktop process. Modules take their
// runtime collaborators as arguments, so tests hand them this instead of the real one.
import { EventEmitter } from 'node:events';

type Handler = (event: FakeIpcEvent, ...args: unknown[]) => unknown;
type Listener = (event: FakeIpcEvent, ...args: unknown[]) => void;

export interface FakeWebContents extends EventEmitter {
  id: number;
  sent: { channel: string; args: unknown[] }[];
  send(channel: string, ...args: unknown[]): void;
  mainFrame: { url: string };
  getURL(): string;
  setWindowOpenHandler(fn: (details: { url: string }) => { action: 'allow' | 'deny' }): void;
  /**
   * Kept so a test can call the handler itself and look at the action it returns.
   */
  windowOpenHandler?: (details: { url: string }) => { action: 'allow' | 'deny' };
  openDevTools(): void;
  isDestroyed(): boolean;
}

export interface FakeIpcEvent {
  sender: FakeWebContents;
  senderFrame: { url: string } | null;
  preventDefault(): void;
}

/**
 * Shared by every fake in the process, so ids keep rising from one test to the next: compare them,
 * but don't expect fixed numbers.
 */
let nextId = 1;

function createWebContents(url = ''): FakeWebContents {
  const wc = new EventEmitter() as FakeWebContents;
  wc.id = nextId++;
  wc.sent = [];
  wc.mainFrame = { url };
  // Reads the frame at call time, so changing mainFrame.url is enough to move the page.
  wc.getURL = () => wc.mainFrame.url;
  // Payloads cross a process boundary: copy them as the runtime does.
  wc.send = (channel, ...args) => wc.sent.push({ channel, args: structuredClone(args) });
  wc.setWindowOpenHandler = (fn) => (wc.windowOpenHandler = fn);
  wc.openDevTools = () => undefined;
  wc.isDestroyed = () => false;
  return wc;
}

/**
 * Builds one separate runtime: handlers, windows, paths and recorded calls belong to this call, so
 * tests that each create their own don't affect one another. Desktop code registers on ipcMain,
 * and the page's side is played through invoke, send or ipcRendererFor.
 */
export function createFakeElectron() {
  const handlers = new Map<string, Handler>();
  const listeners = new Map<string, Set<Listener>>();
  const windows: FakeBrowserWindow[] = [];
  const errorBoxes: { title: string; content: string }[] = [];
  const openedExternally: string[] = [];
  const exposed: Record<string, unknown> = {};
  const paths: Record<string, string> = {};
  const appEvents = new EventEmitter();
  let readyResolve: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (readyResolve = resolve));
  // Tests change these fields through dialog.answers before the code under test opens a dialog.
  // Change open or save on that object; putting a new object in dialog.answers has no effect,
  // because the dialogs read this one.
  const dialogAnswers = {
    open: { canceled: true, filePaths: [] as string[] },
    save: { canceled: true, filePath: undefined as string | undefined },
  };

  const ipcMain = {
    handle(channel: string, fn: Handler) {
      if (handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
      handlers.set(channel, fn);
    },
    removeHandler(channel: string) {
      handlers.delete(channel);
    },
    on(channel: string, fn: Listener) {
      // A Set holds a function once per channel, so adding the same listener twice still gives one
      // call, and one removal clears it.
      const set = listeners.get(channel) ?? new Set<Listener>();
      set.add(fn);
      listeners.set(channel, set);
      return ipcMain;
    },
    removeListener(channel: string, fn: Listener) {
      listeners.get(channel)?.delete(fn);
      return ipcMain;
    },
    handlerNames: () => [...handlers.keys()],
    // Removing the last listener leaves an empty set under its channel, so names are filtered by
    // size.
    listenerNames: () => [...listeners.keys()].filter((c) => (listeners.get(c)?.size ?? 0) > 0),
  };

  function eventFor(sender: FakeWebContents): FakeIpcEvent {
    // senderFrame is the live main frame, not a copy: a sender check in a handler sees the address
    // the window loaded last.
    return { sender, senderFrame: sender.mainFrame, preventDefault: () => undefined };
  }

  /** What a page's invoke sees: a copied answer, or the handler's error wrapped as the runtime wraps it. */
  async function invoke(sender: FakeWebContents, channel: string, ...args: unknown[]): Promise<unknown> {
    const fn = handlers.get(channel);
    if (!fn)
      throw new Error(
        `Error invoking remote method '${channel}': Error: No handler registered for '${channel}'`,
      );
    try {
      // Arguments and answer are both copied, so neither side can change the other's objects, and
      // a value that can't be cloned, such as a function, rejects like a handler error. A handler
      // on "x" that throws new Error('no') rejects with "Error invoking remote method 'x': Error:
      // no".
      return structuredClone(await fn(eventFor(sender), ...structuredClone(args)));
    } catch (err) {
      throw new Error(`Error invoking remote method '${channel}': ${String(err)}`);
    }
  }

  function send(sender: FakeWebContents, channel: string, ...args: unknown[]): void {
    // Each listener gets its own event and its own copy of the arguments. Nothing is caught here:
    // a listener that throws ends the loop and the error reaches the test. A channel without
    // listeners is silently ignored.
    for (const fn of listeners.get(channel) ?? []) fn(eventFor(sender), ...structuredClone(args));
  }

  class FakeBrowserWindow extends EventEmitter {
    /**
     * Destroyed windows stay in the windows array for tests to inspect, so they are filtered out
     * here; fromWebContents still finds them.
     */
    static getAllWindows = () => windows.filter((w) => !w.destroyed);
    static fromWebContents = (wc: FakeWebContents) => windows.find((w) => w.webContents === wc) ?? null;
    webContents: FakeWebContents;
    visible = false;
    destroyed = false;
    loadedURL = '';
    menuBarVisible = true;
    constructor(public options: Record<string, unknown> = {}) {
      super();
      this.webContents = createWebContents();
      // Added before the event below, so a listener for it already finds this window in
      // getAllWindows, with its webContents in place.
      windows.push(this);
      // As the runtime does, while the window is being created.
      appEvents.emit('browser-window-created', {}, this);
    }
    /**
     * Both addresses change before the promise is returned, and no load or navigation event is
     * emitted; a test that needs one emits it on webContents.
     */
    loadURL(url: string) {
      this.loadedURL = url;
      this.webContents.mainFrame.url = url;
      return Promise.resolve();
    }
    loadFile(file: string) {
      return this.loadURL(`file://${file}`);
    }
    show() {
      this.visible = true;
    }
    hide() {
      this.visible = false;
    }
    focus() {}
    restore() {}
    isMinimized() {
      return false;
    }
    isVisible() {
      return this.visible;
    }
    isDestroyed() {
      return this.destroyed;
    }
    setMenuBarVisibility(value: boolean) {
      this.menuBarVisible = value;
    }
    /** Emits "close" like the runtime: a listener may cancel it with preventDefault. */
    close() {
      let prevented = false;
      // Listeners run synchronously inside emit, so preventDefault counts only when called before
      // the listener first awaits.
      this.emit('close', { preventDefault: () => (prevented = true) });
      if (!prevented) this.destroy();
    }
    /**
     * Skips "close", so it can't be cancelled. The flag is set before "closed" is emitted, which
     * makes a nested or repeated call do nothing and keeps this window out of the count below:
     * with two windows open, only the second destroy emits "window-all-closed".
     */
    destroy() {
      if (this.destroyed) return;
      this.destroyed = true;
      this.emit('closed');
      if (FakeBrowserWindow.getAllWindows().length === 0) appEvents.emit('window-all-closed');
    }
  }

  const app = {
    isPackaged: false,
    quitRequested: 0,
    relaunched: 0,
    exitCode: undefined as number | undefined,
    appUserModelId: '',
    locale: 'en-US',
    singleInstance: true,
    whenReady: () => ready,
    // readyFlag is declared after app, which works because it is read when called, not while app
    // is being built.
    isReady: () => readyFlag.value,
    // Called by the test; until then whenReady stays pending. The flag is set first, so "ready"
    // listeners see isReady() true. They run synchronously, ahead of callbacks waiting on the
    // promise.
    markReady() {
      readyFlag.value = true;
      readyResolve();
      appEvents.emit('ready');
    },
    on: (name: string, fn: (...args: unknown[]) => void) => {
      appEvents.on(name, fn);
      return app;
    },
    emit: (name: string, ...args: unknown[]) => appEvents.emit(name, ...args),
    // Counts the request and emits "before-quit", but closes no window and ends no process.
    quit() {
      app.quitRequested++;
      appEvents.emit('before-quit');
    },
    exit(code = 0) {
      app.exitCode = code;
    },
    relaunch() {
      app.relaunched++;
    },
    setAppUserModelId(id: string) {
      app.appUserModelId = id;
    },
    setPath(name: string, value: string) {
      paths[name] = value;
    },
    getPath(name: string) {
      // A path never set still gets a predictable value: getPath('logs') gives "/fake/logs".
      return paths[name] ?? `/fake/${name}`;
    },
    getLocale: () => app.locale,
    getSystemLocale: () => app.locale,
    getVersion: () => '0.0.0-test',
    requestSingleInstanceLock: () => app.singleInstance,
  };
  const readyFlag = { value: false };

  const dialog = {
    answers: dialogAnswers,
    showErrorBox(title: string, content: string) {
      errorBoxes.push({ title, content });
    },
    // Copied at call time, so a caller that changes its result leaves the prepared answer intact.
    showOpenDialog: async () => structuredClone(dialogAnswers.open),
    showSaveDialog: async () => structuredClone(dialogAnswers.save),
  };

  const sessions = new Map<
    string,
    {
      partition: string;
      protocol: { handlers: Map<string, unknown>; handle(scheme: string, fn: unknown): void };
    }
  >();
  const session = {
    fromPartition(partition: string) {
      // One object per partition name, so a test asking for the same partition finds the protocol
      // handlers the application registered there.
      let s = sessions.get(partition);
      if (!s) {
        const protocolHandlers = new Map<string, unknown>();
        s = {
          partition,
          protocol: { handlers: protocolHandlers, handle: (scheme, fn) => protocolHandlers.set(scheme, fn) },
        };
        sessions.set(partition, s);
      }
      return s;
    },
  };

  const shell = {
    openExternal: async (url: string) => {
      openedExternally.push(url);
    },
  };

  const contextBridge = {
    exposeInMainWorld(name: string, value: unknown) {
      // Stored by reference under its name, so a test can call the exposed functions directly; a
      // second value under that name replaces the first.
      exposed[name] = value;
    },
  };

  /** The page side of one window's channels, for tests of the bridge scripts. */
  function ipcRendererFor(sender: FakeWebContents = createWebContents('http://localhost/pxtmanager')) {
    const pageListeners = new Map<string, Set<(...args: unknown[]) => void>>();
    // Wraps whatever send is there now. A second page side for the same sender wraps the first, so
    // both receive the message while it is recorded once.
    const originalSend = sender.send;
    sender.send = (channel, ...args) => {
      // Recording comes first: a payload that can't be cloned throws here, before any page
      // listener has run.
      originalSend(channel, ...args);
      for (const fn of pageListeners.get(channel) ?? [])
        fn({ sender: 'ipc-event' }, ...structuredClone(args));
    };
    return {
      invoke: (channel: string, ...args: unknown[]) => invoke(sender, channel, ...args),
      send: (channel: string, ...args: unknown[]) => send(sender, channel, ...args),
      on(channel: string, fn: (...args: unknown[]) => void) {
        const set = pageListeners.get(channel) ?? new Set();
        set.add(fn);
        pageListeners.set(channel, set);
      },
      removeListener(channel: string, fn: (...args: unknown[]) => void) {
        pageListeners.get(channel)?.delete(fn);
      },
      listenerCount: (channel: string) => pageListeners.get(channel)?.size ?? 0,
      sender,
    };
  }

  class Tray extends EventEmitter {
    /**
     * The class is created anew with each fake, so this list holds only that fake's trays.
     */
    static instances: Tray[] = [];
    menu: unknown;
    tooltip = '';
    constructor(public image: unknown) {
      super();
      Tray.instances.push(this);
    }
    setContextMenu(menu: unknown) {
      this.menu = menu;
    }
    setToolTip(text: string) {
      this.tooltip = text;
    }
    destroy() {}
  }

  const Menu = {
    /** What was last set; undefined until the application sets one (the runtime's default menu). */
    applicationMenu: undefined as { template: unknown[] } | null | undefined,
    // Keeps the template as given, so a test can find an item and call its click function.
    buildFromTemplate: (template: unknown[]) => ({ template }),
    setApplicationMenu(menu: { template: unknown[] } | null) {
      Menu.applicationMenu = menu;
    },
  };

  const nativeImage = {
    createFromPath: (p: string) => ({ path: p, resize: () => ({ path: p }) }),
  };

  return {
    app,
    ipcMain,
    BrowserWindow: FakeBrowserWindow,
    dialog,
    session,
    shell,
    contextBridge,
    Tray,
    Menu,
    nativeImage,
    // test handles
    invoke,
    send,
    ipcRendererFor,
    createWebContents,
    windows,
    errorBoxes,
    openedExternally,
    exposed,
  };
}

/**
 * Derived from the returned object, so a member added there appears in the type by itself.
 */
export type FakeElectron = ReturnType<typeof createFakeElectron>;
