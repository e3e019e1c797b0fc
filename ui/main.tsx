import { createRoot } from 'react-dom/client';
import { startReporting } from './app/startReporting';

// Error reporting starts before the store is built and the tree rendered.
startReporting();

void import('./app/App').then(({ App }) => {
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<App />);
});
