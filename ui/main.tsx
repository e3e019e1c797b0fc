import { createRoot } from 'react-dom/client';
import { startErrorReporting } from './foundation/root/errorReporting';

// Error reporting starts before the store is built and the tree rendered.
startErrorReporting();

void import('./App').then(({ App }) => {
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<App />);
});
