/*
 * Runs the start-up step, then renders the app if the page has a root element.
 */
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { startUp } from './startup';

startUp();
const element = document.getElementById('root');
if (element) createRoot(element).render(<App />);
