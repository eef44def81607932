import { createRoot } from 'react-dom/client';

// Placeholder root until the application root is mounted here.
function Placeholder() {
  return <div data-testid="app-placeholder">PXT Manager</div>;
}

const rootElement = document.getElementById('root');
if (rootElement) createRoot(rootElement).render(<Placeholder />);
