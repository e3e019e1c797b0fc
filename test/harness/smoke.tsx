/*
 * Mounts the complete App component into the page's root element, adding no providers.
 */
import { createRoot } from 'react-dom/client';
import { App } from '../../ui/app/App';

createRoot(document.getElementById('root')!).render(<App />);
