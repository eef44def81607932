// First, so that everything after it may use the promise factory it adds.
import './app/polyfill';
import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import './app/app.css';
import { listenToHost } from './app/host-messages';

const App = lazy(() => import('./app/app'));

const rootElement = document.getElementById('root');
if (rootElement)
  createRoot(rootElement).render(
    <Suspense fallback={null}>
      <App />
    </Suspense>,
  );

listenToHost();
