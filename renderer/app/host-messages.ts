import { roleAttrStore, type AppCtx } from '../foundation/stores/role-attr-store';
import { rememberHostOrigin } from '../foundation/widgets/host-bus';

/** The origin of the frame that holds this page; "" when it has none. */
export function parentOrigin(win: Window = window): string {
  if (win.parent === win) return '';
  const ancestors = win.location.ancestorOrigins;
  if (ancestors && ancestors.length > 0) return ancestors[0];
  try {
    if (win.document.referrer) return new URL(win.document.referrer).origin;
  } catch {
    // An unreadable referrer tells nothing; fall back to this page's own origin.
  }
  return win.location.origin;
}

/**
 * Hands the host page's "init" context to the page-attribute store. Only the parent frame, at
 * its own origin, may send it: any other window could otherwise choose the language or context.
 */
export function handleHostMessage(event: MessageEvent, win: Window = window): void {
  if (win.parent === win || event.source !== win.parent) return;
  if (event.origin !== parentOrigin(win)) return;
  const data = event.data as { type?: unknown; appContext?: unknown } | null;
  if (!data || typeof data !== 'object' || data.type !== 'init') return;
  const ctx = data.appContext;
  // The renderer's own messages to the host go back to this origin.
  rememberHostOrigin(event.origin);
  roleAttrStore.getState().setAppCtx(ctx && typeof ctx === 'object' ? (ctx as AppCtx) : {});
}

/** Listens for the page's lifetime; the returned function stops listening (for tests). */
export function listenToHost(win: Window = window): () => void {
  const listener = (event: MessageEvent) => handleHostMessage(event, win);
  win.addEventListener('message', listener);
  return () => win.removeEventListener('message', listener);
}
