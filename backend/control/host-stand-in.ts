// What the storage-server host itself provides around the renderer, in test mode: its one API call
// (the shared folders) and a host page that frames the renderer with the host's session.
import { RouteTable } from '../http/router';
import { listSharedFolders, seedSharedFolders } from '../routes/shared-folders';

/** The host's own API, beside the backend's. */
export const HOST_API_BASE = '/api/zq/v1.0';

export const hostSeedAreas = { 'shared-folders': seedSharedFolders };

export function createHostApiRoutes(): RouteTable {
  return new RouteTable().add({
    method: 'POST',
    path: '/access/control/list_shared_folder',
    handle: ({ services }) => listSharedFolders(services),
  });
}

/** Where the renderer's entry page is served (in front of this backend). */
const ENTRY_PAGE = '/pxtmanager';

/**
 * The test host page: takes the host session, frames the renderer (the page's hash is passed on),
 * sends it "init" and records the "busEvent" messages the frame sends back in `window.__busEvents`
 * and in a list under the frame. "?lang=xx" chooses the context's language (default "en").
 */
export function hostPageHtml(): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>PXT Manager host (test)</title>
<style>
body { margin: 0; display: flex; flex-direction: column; height: 100vh; font-family: sans-serif; }
iframe { flex: 1; border: 0; }
#bus { max-height: 96px; overflow: auto; margin: 0; padding: 4px 32px; font-size: 12px; border-top: 1px solid #ddd; }
</style>
</head>
<body>
<iframe id="app" title="PXT Manager"></iframe>
<ol id="bus" data-testid="host-bus-events"></ol>
<script>
(function () {
  var frame = document.getElementById('app');
  var list = document.getElementById('bus');
  var lang = new URLSearchParams(location.search).get('lang') || 'en';
  window.__busEvents = [];
  window.addEventListener('message', function (event) {
    if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
    var data = event.data;
    if (!data || data.type !== 'busEvent' || !Array.isArray(data.data)) return;
    window.__busEvents.push(data.data);
    var item = document.createElement('li');
    item.textContent = JSON.stringify(data.data);
    list.appendChild(item);
  });
  frame.addEventListener('load', function () {
    var context = { $roleConfigs: { lang: lang } };
    frame.contentWindow.postMessage({ type: 'init', appContext: context }, location.origin);
  });
  fetch('/__control/host-session', { credentials: 'same-origin' }).then(function () {
    frame.src = '${ENTRY_PAGE}' + location.hash;
  });
})();
</script>
</body>
</html>
`;
}
