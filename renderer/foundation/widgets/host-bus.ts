// Messages from the renderer to the host page that frames it (the storage-server host).

let acceptedOrigin: string | undefined;

/** The origin of the host's accepted "init" message; later messages are posted there. */
export function rememberHostOrigin(origin: string): void {
  if (origin && origin !== 'null') acceptedOrigin = origin;
}

/** For tests. */
export function forgetHostOrigin(): void {
  acceptedOrigin = undefined;
}

/** The accepted "init" origin, else the referrer's, else this page's own: never "*". */
export function hostOrigin(win: Window = window): string {
  if (acceptedOrigin) return acceptedOrigin;
  try {
    if (win.document.referrer) return new URL(win.document.referrer).origin;
  } catch {
    // An unreadable referrer tells nothing.
  }
  return win.location.origin;
}

export type HostBusMessage = { type: 'busEvent'; data: [name: string, payload: unknown] };

/** Asks the host page to act (for example to open another application); nothing without a parent. */
export function sendHostBusEvent(name: string, payload: unknown, win: Window = window): void {
  if (win.parent === win) return;
  const message: HostBusMessage = { type: 'busEvent', data: [name, payload] };
  win.parent.postMessage(message, hostOrigin(win));
}
