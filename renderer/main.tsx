// First, so that everything after it may use the promise factory it adds.
import './app/polyfill';

import { createRoot } from 'react-dom/client';
import './app/app.css';
import { listenToHost } from './app/host-messages';
import App from './app/app';
import { startAppInit } from './foundation/stores/start-app-init';

// The start spinner shows only when the start-up calls take longer than this: rendering it at
// once would hold their answers behind a render nobody sees.
const SPINNER_AFTER_MS = 150;

const rootElement = document.getElementById('root');
if (rootElement) {
  const settled = startAppInit();
  const waited = new Promise<void>((resolve) => setTimeout(resolve, SPINNER_AFTER_MS));
  // In the entry chunk: the first view's code comes with the page, not one round trip later; the
  // layout and pages load in chunks of their own.
  void Promise.race([settled, waited]).then(() => createRoot(rootElement).render(<App />));
}

listenToHost();
