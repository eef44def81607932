// First, so that everything after it may use the promise factory it adds.
import './app/polyfill';

import { createRoot } from 'react-dom/client';
import './app/app.css';
import { listenToHost } from './app/host-messages';
import App from './app/app';
import { startAppInit } from './foundation/stores/use-app-init';

const rootElement = document.getElementById('root');
if (rootElement) startAppInit();
if (rootElement)
  // In the entry chunk: the first view's code comes with the page, not one round trip later; the
  // layout and pages load in chunks of their own.
  createRoot(rootElement).render(<App />);

listenToHost();
