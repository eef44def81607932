/** Puts `path` in the URL's hash without a history entry or a navigation event; the router reads it on mount. */
export function replaceHashPath(path: string): void {
  const url = new URL(window.location.href);
  url.hash = path;
  window.history.replaceState(window.history.state, '', url.toString());
}
