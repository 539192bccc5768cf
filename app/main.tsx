/*
 * Renders App into the element with id "root", or nothing if it is absent.
 */
import { createRoot } from 'react-dom/client';
import { App } from './App';

const element = document.getElementById('root');
if (element) createRoot(element).render(<App />);
