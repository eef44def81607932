// The desktop globals that the main window's and the pop-ups' bridge scripts put on the page.
// Pages outside the desktop (hosted renderers) have none of them, hence every member is optional.
import type { MainWindowGlobals, PopupGlobals } from '../../bridge/channels';

declare global {
  interface Window extends Partial<MainWindowGlobals>, Partial<PopupGlobals> {}
}

export {};
